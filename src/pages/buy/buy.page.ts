/*
 * Shows the details of one offer and lets the buyer enlarge its picture or call the seller.
 * ngOnInit derives everything shown from the `data` input once: the record itself, its names split
 * by language, and a number fit for dialling. Language is kept apart in a signal, renewed on each
 * entry and by the language sheet, so changing it never touches the offer.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { NavService } from '../../app/nav';
import { openZoomViewer } from '../../shared/zoom-viewer/open-zoom-viewer';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, language, shareSocial } from 'ionicons/icons';
import { CommonService } from '../../services/common';
import { SellPost } from '../../services/models';
import { splitNames, telNumberOf, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { ShareSheet } from '../../shared/share-sheet';
import { DialerPort } from '../../platform/ports';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

const TEXTS = {
  title: { eng: 'Details', tamil: 'விவரங்கள்' },
  variety: { eng: 'Variety', tamil: 'வகை' },
  price: { eng: 'Price', tamil: 'விலை' },
  unit: { eng: 'Unit', tamil: 'அளவு' },
  seller: { eng: 'Seller', tamil: 'விற்பவர்' },
  mobile: { eng: 'Mobile', tamil: 'அலைபேசி' },
  address: { eng: 'Address', tamil: 'முகவரி' },
  perUnit: { eng: 'Rs/', tamil: 'ரூ/' },
} as const;

/** One offer with its seller's contact, so that a buyer can call him. */
@Component({
  selector: 'page-buy',
  templateUrl: './buy.page.html',
  styleUrl: './buy.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonName, IonButton, IonIcon, IonTitle, IonContent],
})
export class BuyPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly dialer = inject(DialerPort);

  /**
   * Read once, in ngOnInit; a record assigned later would not reach the fields derived from it.
   */
  @Input() data: SellPost | null | undefined;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  protected details: Partial<SellPost> = {};
  /**
   * Both languages are kept side by side, so a language change needs no second split.
   */
  protected shown = { eng: '', tamil: '' };
  protected dymm = { eng: '', tamil: '' };
  /** The number to dial, when the seller's text is a plausible telephone number. */
  protected tel?: string;

  constructor() {
    addIcons({ close, language, shareSocial });
  }

  ngOnInit(): void {
    const record = this.data;
    // The truth test comes first because `typeof null` is also 'object'. Without a usable record,
    // `details` is an empty object, so the reads below give undefined instead of throwing.
    this.details = record && typeof record === 'object' ? record : {};
    this.shown = splitNames(this.details.pro_names);
    this.dymm = splitNames(this.details.qty_name);
    // Stays undefined when the seller's text gives no usable number, and call() then dials
    // nothing.
    this.tel = telNumberOf(this.details.cus_mobile);
  }

  /**
   * The language may have changed while another page lay on top, so it is read again on each
   * entry; the offer is left as it was.
   */
  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => this.lan.set(this.common.lang().lang));
  }

  protected zoom(): void {
    // The viewer's label is taken at the moment of the tap, in the language then shown.
    void openZoomViewer(this.nav, this.details.image, this.controls().picture);
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  /**
   * Only a missing or null description counts as no variety; an empty text still returns true.
   */
  protected hasVariety(): boolean {
    return this.details.description !== undefined && this.details.description !== null;
  }

  protected call(event: Event): void {
    // The link is there for what it says; the dialer port is what reaches the phone's dialer.
    event.preventDefault();
    // The link's own action is already cancelled here, so a tap without a dialable number does
    // nothing. A refusal by the dialer is logged and the page stays as it is.
    if (this.tel) this.dialer.call(this.tel).catch((error) => console.log('dialer', error));
  }
}
