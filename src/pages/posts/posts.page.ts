import { Component, Input, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { language, shareSocial } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { Id, SellPost } from '../../services/models';
import { langIdOfMarker } from '../../services/trans';
import { nameFor, recordsOf, splitNames, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

const TEXTS = {
  title: { eng: 'Posts', tamil: 'பதிவுகள்' },
  empty: { eng: 'No Posts Available', tamil: 'பதிவுகள் எதுவும் கிடைக்கவில்லை' },
  variety: { eng: 'Variety', tamil: 'வகை' },
  unit: { eng: 'Unit', tamil: 'அளவு' },
  rupees: { eng: 'Rupees', tamil: 'விலை' },
  perUnit: { eng: 'Rs/', tamil: 'ரூ/' },
} as const;

/** An offer as this list shows it: the server's record with its unit name in the screen's language. */
type ShownOffer = SellPost & { qty?: string };

/** What the offers are fetched for: a category, a subcategory, or a notification's bare `id_category`. */
type OffersOf = { id_category?: Id; id_subcategory?: Id };

/** The offers of one category or subcategory (or a category's other posts), under the item's name. */
@Component({
  selector: 'page-posts',
  templateUrl: './posts.page.html',
  styleUrl: './posts.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton, BackButtonName,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
})
export class PostsPage {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  @Input() data: OffersOf | null | undefined;
  /** A category's other posts, shown without a request. */
  @Input() oth: unknown;
  @Input() page: unknown;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  langid: 1 | 2 = 1;
  protected readonly datas = signal<ShownOffer[]>([]);
  /** The heading in both languages, from the first offer of a fetch. */
  protected readonly name = signal({ eng: '', tamil: '' });

  private latest = 0;

  constructor() {
    addIcons({ language, shareSocial });
  }

  ionViewWillEnter(): void {
    this.readLanguage();
    this.load(true);
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      this.load(false);
    });
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected details(offer: ShownOffer): void {
    void this.nav.push('BuyPage', { data: offer });
  }

  protected hasVariety(offer: SellPost): boolean {
    return offer.description !== undefined && offer.description !== null;
  }

  private readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  /** On entry the heading follows the first offer fetched; a language change keeps it, as it holds both names. */
  private load(takeName: boolean): void {
    const load = ++this.latest;
    const marker = this.lan();
    const posts = this.data;
    if (posts === undefined || posts === null) {
      this.datas.set(this.withUnits(recordsOf<SellPost>(this.oth) ?? [], marker));
      return;
    }
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
    this.common
      .getposts(posts, this.langid)
      .then((answer) => {
        if (load !== this.latest) return;
        // No list of offers in the answer is an empty list.
        const offers = recordsOf<SellPost>(answer) ?? [];
        if (takeName && offers.length > 0) this.name.set(splitNames(offers[0].pro_names));
        this.datas.set(this.withUnits(offers, marker));
      })
      .catch((error) => console.log('offers failed', error))
      .finally(() => void overlay.dismiss());
  }

  /** Unit names once per answer, not on every redraw. */
  private withUnits(offers: SellPost[], marker: string): ShownOffer[] {
    for (const offer of offers as ShownOffer[]) offer.qty = nameFor(offer.qty_name, marker);
    return offers;
  }
}
