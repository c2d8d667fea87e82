import { Component, Input, inject, signal, viewChild } from '@angular/core';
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
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { withCategoryNames } from '../../services/market';
import { Id, MarketCategory } from '../../services/models';
import { langIdOfMarker } from '../../services/trans';
import { recordsOf, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { NameSearch, rowsToFill } from '../../shared/name-search';
import { Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { KeyboardPort } from '../../platform/ports';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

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
    IonBackButton,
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
export class ScategoryPage {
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

  protected readonly lan = signal<string>(this.common.lang().lang);
  langid: 1 | 2 = 1;
  protected readonly list = new NameSearch<MarketCategory>((record) => record.category_name, rowsToFill(window.innerHeight, ROW_HEIGHT));
  protected readonly searchData = this.list.all;
  protected readonly temp = this.list.shown;
  protected readonly input = signal('');

  private latest = 0;

  constructor() {
    addIcons({ language, shareSocial });
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    this.load();
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load();
    });
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected opensub(record: MarketCategory): void {
    const subs = record.sub_categoires;
    if (Array.isArray(subs) && subs.length > 0) {
      void this.nav.push('SsubcategoryPage', { data: subs });
    } else {
      void this.nav.push('SellPage', { data: record, page: 'cat' });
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

  private readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  /** The whole list shows after a load, even while the search bar still holds a text. */
  private load(): void {
    const load = ++this.latest;
    const marker = this.lan();
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
    this.common
      .getcat(this.par as Id, this.langid)
      .then((answer) => {
        const list = recordsOf<MarketCategory>(answer);
        if (!list) throw new Error('categories answer is not a list');
        if (load !== this.latest) return;
        this.list.load(withCategoryNames(list, marker));
        this.toTop();
      })
      .catch((error) => console.log('selling categories failed', error))
      .finally(() => void overlay.dismiss());
  }

  /**
   * A new list or search text shows its rows from the top: left scrolled to the end of a longer
   * list, the farmer would see the infinite scroll in view, which only a scroll makes load more.
   */
  private toTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
