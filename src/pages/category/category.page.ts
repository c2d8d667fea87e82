import { Component, Input, inject, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { heart, language, shareSocial } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { isWished, nextWish, sortCategories, wishesOfParent, withCategoryNames } from '../../services/market';
import { CategoryWish, Id, MarketCategory } from '../../services/models';
import { langIdOfMarker } from '../../services/trans';
import { recordsOf, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { NameSearch, rowsToFill } from '../../shared/name-search';
import { Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { WishHeart } from '../../shared/wish-heart';
import { ShareSheet } from '../../shared/share-sheet';
import { KeyboardPort } from '../../platform/ports';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

const TEXTS = {
  title: { eng: 'Category', tamil: 'வகை' },
  search: { eng: 'Search', tamil: 'தேடு' },
  updated: { eng: 'Wishlist Updated Successfully', tamil: 'விருப்பப்பட்டியல் புதுப்பிக்கப்பட்டது' },
  // Shown when the server refuses a wish change without saying why.
  notUpdated: { eng: 'Wishlist not updated', tamil: 'விருப்பப்பட்டியல் புதுப்பிக்கப்படவில்லை' },
} as const;

/** The height of a row, as its style sets it. */
const ROW_HEIGHT = 73;

/** The buying categories of one parent: most offers first, searchable, each with its wish heart. */
@Component({
  selector: 'page-category',
  templateUrl: './category.page.html',
  styleUrl: './category.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
  ],
})
export class CategoryPage {
  private readonly content = viewChild(IonContent);
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly keyboard = inject(KeyboardPort);

  /** The parent's `id_parent`. */
  @Input() par: Id | undefined;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;
  protected readonly isWished = isWished;

  protected readonly lan = signal<string>(this.common.lang().lang);
  langid: 1 | 2 = 1;
  protected readonly list = new NameSearch<MarketCategory>((record) => record.category_name, rowsToFill(window.innerHeight, ROW_HEIGHT));
  /** The full list of the last categories answer, sorted. */
  protected readonly searchData = this.list.all;
  /** The list shown: the same records as the full list, or those of them that match the search text. */
  protected readonly temp = this.list.shown;
  protected readonly input = signal('');
  protected readonly wishlist = signal<CategoryWish[]>([]);

  /** Set from a heart tap until its answer is handled: one request per tap, however fast the taps. */
  private readonly heart = new WishHeart<MarketCategory>(this.overlays, {
    next: nextWish,
    show: (record, value) => this.setWish(record, value),
    send: (record, value) => this.common.createwish(record.id_category, value),
    reread: () => void this.quiet(this.loadWishes(), 'category wishes'),
    texts: TEXTS,
    what: 'category wish',
  });
  private readonly latest = { categories: 0, wishes: 0 };

  constructor() {
    addIcons({ heart, language, shareSocial });
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    this.load(false);
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load(true);
    });
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected openCart(): void {
    void this.nav.push('WishPage', { data: this.wishlist(), id: this.par });
  }

  protected opensub(record: MarketCategory): void {
    const subs = record.sub_categoires;
    if (Array.isArray(subs) && subs.length > 0) {
      void this.nav.push('SubcategoryPage', { data: subs, image: record.image, other: record });
    } else {
      void this.nav.push('PostsPage', { data: record, page: 'cat' });
    }
  }

  protected search(text: string | null | undefined): void {
    this.input.set(text ?? '');
    this.list.search(this.input());
    this.toTop();
  }

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.list.more();
    void event.target.complete();
  }

  protected removeFocus(): void {
    this.keyboard.hide().catch((error) => console.log('keyboard', error));
  }

  protected tog(record: MarketCategory): void {
    this.heart.toggle(record, this.lan());
  }

  private readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  /** Both lists at once; on entry the overlay waits for the categories, after a language choice for the first answer. */
  private load(eitherAnswerEndsOverlay: boolean): void {
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    const done = () => void overlay.dismiss();
    this.quiet(this.loadCategories(), 'categories').finally(done);
    this.quiet(this.loadWishes(), 'category wishes').finally(() => eitherAnswerEndsOverlay && done());
  }

  private async loadCategories(): Promise<void> {
    const load = ++this.latest.categories;
    const marker = this.lan();
    const list = recordsOf<MarketCategory>(await this.common.getcat(this.par as Id, this.langid));
    if (!list) throw new Error('categories answer is not a list');
    if (load !== this.latest.categories) return;
    const sorted = withCategoryNames(sortCategories(list), marker);
    this.list.load(sorted);
    this.toTop();
  }

  private async loadWishes(): Promise<void> {
    const load = ++this.latest.wishes;
    const list = recordsOf<CategoryWish>(await this.common.wish(this.langid));
    if (!list) throw new Error('category wishes answer is not a list');
    if (load === this.latest.wishes) this.wishlist.set(wishesOfParent(list, this.par));
  }

  private quiet(work: Promise<void>, what: string): Promise<void> {
    return work.catch((error) => console.log(`${what} failed`, error));
  }

  /** The record is shared by the full and the shown list; a new array makes the heart redraw. */
  private setWish(record: MarketCategory, value: Id | undefined): void {
    record.is_selected = value;
    this.list.touch();
  }

  /**
   * A new list or search text shows its rows from the top: left scrolled to the end of a longer
   * list, the farmer would see the infinite scroll in view, which only a scroll makes load more.
   */
  private toTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
