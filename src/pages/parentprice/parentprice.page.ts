import { Component, computed, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, heart, language, shareSocial } from 'ionicons/icons';
import { Id, RateCategory, RateWish } from '../../services/models';
import { ENG_MARKER } from '../../services/trans';
import { recordsOf, textFor } from '../../shared/helpers';
import { CategoryScreen } from '../../shared/category-screen';
import { PLEASE_WAIT } from '../../shared/overlays';
import { WishHeart } from '../../shared/wish-heart';
import { rowsToFill } from '../../shared/name-search';
import { CATEGORY_TEXTS, categorySearch, isWished, nextWish, withCategoryNames } from './price-categories';
import { controlNames } from '../../shared/control-names';

/** The height of a row: an item with a thumbnail. */
const ROW_HEIGHT = 73;

/** The entry to the daily prices: the price categories with their wish hearts, searchable by name. */
@Component({
  selector: 'page-parentprice',
  templateUrl: './parentprice.page.html',
  styleUrl: './parentprice.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
  ],
})
export class ParentpricePage extends CategoryScreen<RateCategory> {

  protected readonly texts = CATEGORY_TEXTS;
  protected readonly isWished = isWished;

  protected readonly lan = signal<string>(ENG_MARKER);
  protected readonly controls = computed(() => controlNames(this.lan()));
  protected readonly list = categorySearch(rowsToFill(window.innerHeight, ROW_HEIGHT));
  /** The full list of the last categories answer. */
  protected readonly searchData = this.list.all;
  /** The list shown: the full list, or the records of it that match the search text. */
  protected readonly temp = this.list.shown;
  protected readonly wishlist = signal<RateWish[]>([]);

  /** Set from a heart tap until its answer is handled: one request per tap, however fast the taps. */
  private readonly heart = new WishHeart<RateCategory>(this.overlays, {
    next: nextWish,
    show: (record, value) => this.setWish(record, value),
    send: (record, value) => this.common.ratewish(record.id_rate_category, value),
    reread: () => this.readWishes(),
    texts: CATEGORY_TEXTS,
    what: 'price wish',
  });

  constructor() {
    super();
    addIcons({ arrowBack, heart, language, shareSocial });
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    this.load(false);
  }

  protected back(): void {
    void this.nav.setRoot('TabsPage');
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load(true);
    });
  }


  protected openCart(): void {
    void this.nav.push('RatewishPage', { data: this.wishlist() });
  }

  protected opensub(record: RateCategory): void {
    void this.nav.push('RatePage', { data: record, page: 'cat' });
  }




  protected tog(record: RateCategory): void {
    this.heart.toggle(record, this.lan());
  }


  /**
   * Both lists at once. On entry the overlay waits for the categories; after a language choice
   * the first of the two answers removes it.
   */
  private load(eitherAnswerEndsOverlay: boolean): void {
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    const done = () => void overlay.dismiss();
    this.common
      .getpcat(undefined, this.langid)
      .then((answer) => {
        const list = recordsOf<RateCategory>(answer);
        if (!list) throw new Error('price categories answer is not a list');
        this.showList(withCategoryNames(list, this.lan()));
      })
      .catch((error) => console.log('price categories failed', error))
      .finally(done);
    this.common
      .rwish(this.langid)
      .then((answer) => this.showWishes(answer))
      .catch((error) => console.log('price wishes failed', error))
      .finally(() => eitherAnswerEndsOverlay && done());
  }

  private readWishes(): void {
    this.common
      .rwish(this.langid)
      .then((answer) => this.showWishes(answer))
      .catch((error) => console.log('price wishes failed', error));
  }

  private showWishes(answer: unknown): void {
    const list = recordsOf<RateWish>(answer);
    if (!list) throw new Error('price wishes answer is not a list');
    this.wishlist.set(list);
  }

  /** The record is shared by the full and the shown list; a new array makes the heart redraw. */
  private setWish(record: RateCategory, value: Id | undefined): void {
    record.is_selected = value;
    this.list.touch();
  }

}
