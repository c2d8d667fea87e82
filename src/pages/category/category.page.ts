import { Component, Input, computed, signal } from '@angular/core';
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
import { isWished, nextWish, sortCategories, wishesOfParent, withCategoryNames } from '../../services/market';
import { CategoryWish, Id, MarketCategory } from '../../services/models';
import { recordsOf, textFor } from '../../shared/helpers';
import { NameSearch, rowsToFill } from '../../shared/name-search';
import { CategoryScreen } from '../../shared/category-screen';
import { PLEASE_WAIT } from '../../shared/overlays';
import { WishHeart } from '../../shared/wish-heart';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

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
    IonBackButton, BackButtonName,
    IonButton,
    IonIcon,
    IonBadge,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
  ],
})
export class CategoryPage extends CategoryScreen<MarketCategory> {

  /** The parent's `id_parent`. */
  @Input() par: Id | undefined;

  protected readonly texts = TEXTS;
  protected readonly isWished = isWished;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  protected readonly list = new NameSearch<MarketCategory>((record) => record.category_name, rowsToFill(window.innerHeight, ROW_HEIGHT));
  protected override readonly rowHeight = ROW_HEIGHT;
  /** The full list of the last categories answer, sorted. */
  protected readonly searchData = this.list.all;
  /** The list shown: the same records as the full list, or those of them that match the search text. */
  protected readonly temp = this.list.shown;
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
    super();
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




  protected tog(record: MarketCategory): void {
    this.heart.toggle(record, this.lan());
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
    this.showList(sorted);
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

}
