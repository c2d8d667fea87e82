/*
 * Shows the market's start screen and refreshes it on every entry, since Ionic may keep the page
 * alive between visits. An entry shows the stored total first, then starts two independent
 * requests, one for the slides and one for a fresh count, and each writes its signal only if no
 * later entry has begun. The language lives in `lan`, from which the control names are computed;
 * the remaining methods only lead to other screens and sheets.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bagHandle, language, nutrition, pencil, shareSocial } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { MarketTotal } from '../../services/market';
import { SlideRecord } from '../../services/models';
import { StoreKey, StoreService } from '../../services/store';
import { langIdOfMarker } from '../../services/trans';
import { BannerSlider } from '../../shared/banner-slider/banner-slider.component';
import { recordsOf, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';

/**
 * Each entry needs both languages, as textFor picks one of the two by the current language.
 */
const TEXTS = {
  title: { eng: 'Market', tamil: 'சந்தை' },
  describe: {
    eng: 'It is a mobile market for buying and selling agricultural products',
    tamil: 'வேளாண்மை விளை பொருட்களை விற்க மற்றும் வாங்குவதற்கான மொபைல் சந்தை இது',
  },
  buy: { eng: 'Buy', tamil: 'வாங்க' },
  sell: { eng: 'Sell', tamil: 'விற்க' },
  terms: { eng: 'By Using This App Accept Terms and Conditions', tamil: 'தொல்வா கெரிம்போ சட்டதிட்டத்திற்கு உட்பட்டது' },
  feedback: { eng: 'Feedback', tamil: 'உங்கள் கருத்து' },
} as const;

/** The market's entry: its slides, Buy with the number of offers on the market, Sell, and feedback. */
@Component({
  selector: 'page-agri',
  templateUrl: './agri.page.html',
  styleUrl: './agri.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, BannerSlider],
})
export class AgriPage {
  private readonly common = inject(CommonService);
  private readonly store = inject(StoreService);
  private readonly market = inject(MarketTotal);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  /**
   * Set on each entry from the language marker, before the recount that takes it as its argument.
   * The language sheet's callback changes `lan` alone.
   */
  langid: 1 | 2 = 1;
  /** The Buy count: the stored total at once, then the fresh one. */
  protected readonly tt = signal<string | number>(0);
  protected readonly slidess = signal<SlideRecord[]>([]);

  /** Each entry's answers; an answer of an entry that a later one replaced is dropped. */
  private entry = 0;

  constructor() {
    addIcons({ arrowBack, bagHandle, language, nutrition, pencil, shareSocial });
  }

  ionViewWillEnter(): void {
    // Each entry takes the next number and its callbacks keep it. If the page is entered twice, a
    // late answer of the first compares 1 with 2 and is dropped, so it cannot overwrite what the
    // second has shown.
    const entry = ++this.entry;
    // Slides of the previous visit go at once; if the banner request fails, the slider stays
    // empty.
    this.slidess.set([]);
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
    const stored = this.store.getText(StoreKey.Total);
    // With nothing stored the count keeps its value: 0 on the first visit, the last total shown on
    // a later one. The stored total is a text and the signal also takes numbers, hence its union
    // type.
    if (stored !== null) this.tt.set(stored);
    // Held in a local constant, so each entry dismisses its own overlay even after a later one has
    // begun. It closes when the recount settles, successfully or not, and does not wait for the
    // slides.
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    this.common
      .getbanner()
      .then((answer) => {
        const slides = recordsOf<SlideRecord>(answer);
        // An answer from which recordsOf gets no list leaves the slides as they are.
        if (entry === this.entry && slides) this.slidess.set(slides);
      })
      .catch((error) => console.log('market slides failed', error));
    this.market
      .recountMarketTotal(this.langid)
      .then((total) => {
        if (entry === this.entry) this.tt.set(total);
      })
      .catch((error) => console.log('market recount failed', error))
      .finally(() => void overlay.dismiss());
  }

  protected back(): void {
    void this.nav.setRoot('TabsPage');
  }

  /**
   * The callback reads the language again from CommonService, and setting the signal also renews
   * the computed control names.
   */
  protected openLangSheet(): void {
    void this.langSheet.open(() => this.lan.set(this.common.lang().lang));
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  /**
   * Buying and selling open the same ParentPage; only the `page` parameter tells them apart.
   */
  protected buy(): void {
    void this.nav.push('ParentPage', { page: 'buy' });
  }

  protected sell(): void {
    void this.nav.push('ParentPage', { page: 'sell' });
  }

  protected feed(): void {
    void this.nav.modal('CustomPopupPage', {}, { backdropDismiss: true, label: textFor(TEXTS.feedback, this.lan()) });
  }
}
