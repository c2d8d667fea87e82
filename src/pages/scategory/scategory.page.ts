/*
 * Loads the selling categories under one parent and opens the next page for the one tapped. It
 * builds on CategoryScreen, from which it takes the services, the language reading and `showList`;
 * what it adds is the request, the search list and the choice of target page. Entry and language
 * change follow the same path: read the language, then load, because the request uses `langid` and
 * the names are chosen by the marker. A running number lets only the newest load fill the list.
 */
import { Component, Input, computed, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { language, shareSocial } from 'ionicons/icons';
import { withCategoryNames } from '../../services/market';
import { Id, MarketCategory } from '../../services/models';
import { recordsOf, textFor } from '../../shared/helpers';
import { NameSearch, rowsToFill } from '../../shared/name-search';
import { CategoryScreen } from '../../shared/category-screen';
import { PLEASE_WAIT } from '../../shared/overlays';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

const TEXTS = {
  title: { eng: 'Category', tamil: 'வகை' },
  search: { eng: 'Search', tamil: 'தேடு' },
} as const;

/** The height of a row: an item with a thumbnail. */
const ROW_HEIGHT = 73;

/** The selling categories of one parent, in the server's order, searchable by name. */
@Component({
  selector: 'page-scategory',
  templateUrl: './scategory.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton, BackButtonName,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonInfiniteScroll,
  ],
})
export class ScategoryPage extends CategoryScreen<MarketCategory> {

  /** The parent's `id_parent`. */
  @Input() par: Id | undefined;

  protected readonly texts = TEXTS;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  /**
   * The number of rows is worked out once from the window height at construction; a later change
   * of the window's size does not alter the value passed here. The two fields below read `list`,
   * so it must be declared before them.
   */
  protected readonly list = new NameSearch<MarketCategory>((record) => record.category_name, rowsToFill(window.innerHeight, ROW_HEIGHT));
  protected readonly searchData = this.list.all;
  protected readonly temp = this.list.shown;

  /**
   * Number of the newest load. If load 1 is still waiting when a language change starts load 2,
   * the answer to load 1 finds 1 !== 2 and is dropped, even if it arrives last.
   */
  private latest = 0;

  constructor() {
    super();
    addIcons({ language, shareSocial });
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    // Loads on each entry, so coming back from a subcategory or the sell form fetches the
    // categories again.
    this.load();
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load();
    });
  }


  protected opensub(record: MarketCategory): void {
    const subs = record.sub_categoires;
    // A missing, non-array or empty `sub_categoires` means the category is itself the item to
    // sell, so the sell form opens at once instead of an empty list.
    if (Array.isArray(subs) && subs.length > 0) {
      void this.nav.push('SsubcategoryPage', { data: subs });
    } else {
      // Here the whole record is handed over, while the branch above passes only the
      // subcategories.
      void this.nav.push('SellPage', { data: record, page: 'cat' });
    }
  }





  /** The whole list shows after a load, even while the search bar still holds a text. */
  private load(): void {
    const load = ++this.latest;
    // Kept for the whole load, so the waiting text and the names in the answer belong to the same
    // language even if `lan` changes in between.
    const marker = this.lan();
    // Each load owns its overlay and dismisses it in `finally`, so a load whose answer is dropped
    // or fails still removes its own.
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
    this.common
      .getcat(this.par as Id, this.langid)
      .then((answer) => {
        const list = recordsOf<MarketCategory>(answer);
        // Checked before the running number, so a malformed answer is logged even when a newer
        // load has replaced this one. The rows already shown stay.
        if (!list) throw new Error('categories answer is not a list');
        if (load !== this.latest) return;
        this.showList(withCategoryNames(list, marker));
      })
      .catch((error) => console.log('selling categories failed', error))
      .finally(() => void overlay.dismiss());
  }

}
