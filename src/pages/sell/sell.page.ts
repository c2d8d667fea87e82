/*
 * Runs the sell form of one item, from typing to the sent offer. The record passed in gives the
 * name and picture, and the units come from the server in the current language. Changes of amount
 * and unit both refresh `re`, which together with the terms box, the chosen unit and the price
 * decides whether SELL is allowed. `submit` then confirms, sends through `sell`, and shows the
 * resulting text, while `busy` holds off further taps. An accepted offer clears the form and has
 * the market total recounted; a refused or failed one leaves the typed values in place.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { NavService } from '../../app/nav';
import { openZoomViewer } from '../../shared/zoom-viewer/open-zoom-viewer';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, language, shareSocial } from 'ionicons/icons';
import { CommonService } from '../../services/common';
import {
  MarketTotal,
  POSITIVE_HINT,
  SellItem,
  fitsUnit,
  itemOf,
  needsPositiveHint,
  needsWholeNumber,
  offerIsSendable,
  saleArgs,
} from '../../services/market';
import { QuantityUnit } from '../../services/models';
import { langIdOfMarker } from '../../services/trans';
import { isRefusal, looseEq, messageOf, recordsOf, splitNames, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { LoadingHandle, Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

const TEXTS = {
  title: { eng: 'Details', tamil: 'விவரங்கள்' },
  name: { eng: 'Item Name :', tamil: 'பொருள் :' },
  variety: { eng: 'variety :', tamil: 'வகை :' },
  amount: { eng: 'Unit * :', tamil: 'அளவு * :' },
  integers: { eng: '* Please Enter only Integers', tamil: '* தயவுசெய்து முழு எண்ணை மட்டும் உள்ளிடவும்' },
  positive: POSITIVE_HINT,
  pricePrefix: { eng: 'Price(Rs/', tamil: 'விலை(ரூ/' },
  terms: { eng: 'Accept T & C', tamil: 'விதிமுறைக்கு உட்பட்டது' },
  sell: { eng: 'SELL', tamil: 'விற்க' },
  confirmTitle: { eng: 'Confirm Sell', tamil: 'விற்பனையை உறுதிப்படுத்தவும்' },
  confirmMessage: { eng: 'Do you agree to confirm this sell?', tamil: 'இந்த விற்பனையை உறுதிப்படுத்த ஒப்புக்கொள்கிறீர்களா?' },
  added: { eng: 'Sell Post Added Successfully', tamil: 'விற்பனை பதிவு சேர்க்கப்பட்டது' },
  notAdded: { eng: 'Sell Post not added', tamil: 'விற்பனை பதிவு சேர்க்கப்படவில்லை' },
} as const;

/** The sell form for one item: variety, amount with its unit, price, the terms, and SELL. */
@Component({
  selector: 'page-sell',
  templateUrl: './sell.page.html',
  styleUrl: './sell.page.scss',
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
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
  ],
})
export class SellPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly market = inject(MarketTotal);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  /** The item: a category without subcategories, or a subcategory. */
  @Input() data: SellItem | null | undefined;
  @Input() page: unknown;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;
  protected readonly needsPositiveHint = needsPositiveHint;
  /**
   * Compares units by id and not by object, so the chosen unit is still recognised after the units
   * were fetched again as new objects. The empty text counts as no unit and matches nothing, not
   * even another empty text.
   */
  protected readonly sameUnit = (a: unknown, b: unknown) =>
    !!a && !!b && looseEq((a as QuantityUnit).id_qty, (b as QuantityUnit).id_qty);

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  langid: 1 | 2 = 1;
  private record: SellItem = {};
  /**
   * Both names of the item, kept so that a language change can swap the name without a request.
   */
  private shown = { eng: '', tamil: '' };
  protected readonly name = signal('');
  protected image = '';
  protected readonly variety = signal('');
  protected readonly weight = signal('');
  /** The chosen unit, or the empty text while none is. */
  protected readonly opt = signal<QuantityUnit | ''>('');
  /** The unit's label as it was when the unit was chosen. */
  protected readonly dyn = signal('');
  protected readonly price = signal('');
  protected readonly check = signal(false);
  /**
   * Whether the amount fits the unit. It is stored, not computed, so whatever changes `weight` or
   * `opt` must also set it, as `chk`, `opchange` and `clearForm` do.
   */
  protected readonly re = signal(false);
  protected readonly wt = signal<QuantityUnit[]>([]);

  /**
   * The integers warning needs a chosen unit that takes whole numbers and an amount that does not
   * fit it; with no unit chosen there is no warning.
   */
  protected readonly integersWarning = computed(() => {
    const unit = this.opt();
    return unit !== '' && needsWholeNumber(unit.id_qty) && !this.re();
  });
  /**
   * `submit` checks this as well, so the rule holds however the method is called. The test for the
   * empty text must come before `unit.id_qty` is read.
   */
  protected readonly canSell = computed(() => {
    const unit = this.opt();
    return this.re() && this.check() && unit !== '' && offerIsSendable(unit.id_qty, this.weight(), this.price());
  });

  /** Set from SELL until the sale and its recount are through: one offer per tap. */
  private busy = false;
  /**
   * Number of the newest unit request, which keeps a slow answer in the former language from
   * replacing the newer list.
   */
  private latestUnits = 0;

  constructor() {
    addIcons({ close, language, shareSocial });
  }

  ngOnInit(): void {
    // Has to come first, because `loadUnits` sends the `langid` set here.
    this.readLanguage();
    const record = this.data;
    // Anything but an object becomes an empty record, so the reads below find undefined fields
    // instead of throwing on null.
    this.record = record && typeof record === 'object' ? record : {};
    this.shown = splitNames(this.record.pro_names);
    const item = itemOf(this.record);
    this.name.set(item.name);
    this.image = item.image;
    this.loadUnits();
  }

  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.readLanguage();
      // The name is chosen again from the stored pair, whereas the unit labels come from the
      // server and need a new request. What the seller has typed stays.
      this.name.set(textFor(this.shown, this.lan()));
      this.loadUnits();
    });
  }

  protected zoom(): void {
    void openZoomViewer(this.nav, this.image, this.controls().picture);
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  /** A change of the amount. */
  protected chk(value: string | null | undefined): void {
    this.weight.set(value ?? '');
    // Reads `weight` back, so it must follow the line that sets it; a cleared field has become the
    // empty text by then.
    this.re.set(fitsUnit(this.opt(), this.weight()));
  }

  /** A change of the unit. */
  protected opchange(unit: QuantityUnit | null | undefined): void {
    // A null or empty value is ignored and the former unit stays chosen; resetting it is left to
    // `clearForm`.
    if (!unit || typeof unit !== 'object') return;
    this.opt.set(unit);
    this.dyn.set(typeof unit.qty === 'string' ? unit.qty : '');
    // The same amount can fit one unit and not another, so a new unit means a new check even
    // though the amount did not change.
    this.re.set(fitsUnit(unit, this.weight()));
  }

  protected async submit(): Promise<void> {
    // No await stands between this test and setting `busy`, so a second tap during the dialog or
    // the request finds it already true and stops here.
    if (this.busy || !this.canSell()) return;
    this.busy = true;
    try {
      const marker = this.lan();
      const agreed = await this.overlays.confirm(textFor(TEXTS.confirmTitle, marker), textFor(TEXTS.confirmMessage, marker), marker);
      // Leaves through `finally`, which frees `busy`; without that, one declined confirmation
      // would block SELL for good.
      if (!agreed) return;
      const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, marker) });
      const message = await this.sell(marker, overlay);
      await overlay.dismiss();
      // `abandoned` is tested again here because the form can also be left during the recount.
      // `sell` then still answers its success text, but no toast appears over another page.
      if (message && !overlay.abandoned) void this.overlays.toast(message, { duration: 2000, position: 'bottom' });
    } finally {
      this.busy = false;
    }
  }

  /**
   * The sale, then the recount; answers the text to show, or nothing when a request failed or
   * the form was left while the sale was on its way.
   */
  private async sell(marker: string, overlay: LoadingHandle): Promise<string | undefined> {
    // Read again after the confirmation; the test for the empty text also narrows the type for
    // `saleArgs`.
    const unit = this.opt();
    if (unit === '') return undefined;
    const done = textFor(TEXTS.added, marker);
    // The values are collected before the request starts, so typing while it is under way does not
    // change the offer being sent.
    const args = saleArgs(this.record, {
      name: this.name(),
      weight: this.weight(),
      price: this.price(),
      unit,
      variety: this.variety(),
    });
    let answer: unknown;
    try {
      answer = await this.common.sell(...args);
    } catch (error) {
      // No text is returned, so no toast follows, and the form keeps its values for another try.
      console.log('sale failed', error);
      return undefined;
    }
    // Comes before the answer is looked at: once the form is left, an accepted sale neither clears
    // it nor starts a recount.
    if (overlay.abandoned) return undefined;
    // A refused offer keeps the form as typed, so the seller can correct it.
    if (isRefusal(answer)) return messageOf(answer) ?? textFor(TEXTS.notAdded, marker);
    // Done before the recount, so that a failing recount does not leave an accepted offer in the
    // form, ready to be sent twice.
    this.clearForm();
    try {
      await this.market.recountMarketTotal(this.langid);
    } catch (error) {
      // The sale stands although the recount failed; only the success text is withheld.
      console.log('market recount failed', error);
      return undefined;
    }
    return done;
  }

  /**
   * With the terms box and the unit reset too, `canSell` turns false, and the next offer needs
   * both chosen afresh.
   */
  private clearForm(): void {
    this.weight.set('');
    this.price.set('');
    this.variety.set('');
    this.opt.set('');
    this.dyn.set('');
    this.check.set(false);
    this.re.set(false);
  }

  private readLanguage(): void {
    this.lan.set(this.common.lang().lang);
    this.langid = langIdOfMarker(this.lan());
  }

  private loadUnits(): void {
    const load = ++this.latestUnits;
    this.common
      .getwt(this.langid)
      .then((answer) => {
        const units = recordsOf<QuantityUnit>(answer);
        // A malformed answer is logged and the units already offered stay in the list.
        if (!units) throw new Error('units answer is not a list');
        if (load === this.latestUnits) this.wt.set(units);
      })
      .catch((error) => console.log('units failed', error));
  }
}
