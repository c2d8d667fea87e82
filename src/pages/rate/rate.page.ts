/*
 * Fetches and shows the price table of one category, with a pull control to fetch it again. The
 * page's inputs supply the request and the two heading names, while the language marker chooses
 * the texts and gives the `langid` sent to the server. First display, pull and language change all
 * end in `load`, which replaces the rows only when the answer holds a list. The marker has to be
 * set before `langid` is derived and before `load` runs, since both depend on it.
 */
import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { language, shareSocial } from 'ionicons/icons';
import { CommonService } from '../../services/common';
import { DailyRate, Id } from '../../services/models';
import { ENG_MARKER, langIdOfMarker } from '../../services/trans';
import { recordsOf, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { Overlays, PLEASE_WAIT } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { SyllablesPipe } from '../../shared/tamil-breaks';
import { CategoryNames, RATE_TEXTS, namesOf } from './daily-rates';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

/** What the table is opened with: a price category, or just its id and names from a notification. */
export type RateParam = { id_rate_category?: Id; pro_names?: unknown } | null | undefined;

/** The daily prices of one price category: item, unit and price in rupees, with each price's date. */
@Component({
  selector: 'page-rate',
  templateUrl: './rate.page.html',
  styleUrl: './rate.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonName, IonTitle, IonButton, IonIcon, IonContent, IonRefresher, IonRefresherContent, SyllablesPipe],
})
export class RatePage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  @Input() data: RateParam;
  /** Passed by the price categories; the table has no use for it. */
  @Input() page: unknown;

  protected readonly texts = RATE_TEXTS;
  protected readonly textFor = textFor;

  /**
   * English is only the starting value; `ngOnInit` puts the current marker in its place before the
   * first request.
   */
  protected readonly lan = signal<string>(ENG_MARKER);
  protected readonly controls = computed(() => controlNames(this.lan()));
  langid: 1 | 2 = 1;
  /**
   * Both names are kept, so a language change needs no new split of the record. A plain field is
   * enough, as it is set once, in `ngOnInit`.
   */
  protected names: CategoryNames = { eng: '', tamil: '' };
  protected readonly temp = signal<DailyRate[]>([]);

  constructor() {
    addIcons({ language, shareSocial });
  }

  /**
   * The inputs are bound by now, which they are not in the constructor, so the names and the first
   * request can use `data`.
   */
  ngOnInit(): void {
    this.lan.set(this.common.lang().lang);
    this.names = namesOf(this.data);
    this.langid = langIdOfMarker(this.lan());
    this.load();
  }

  /**
   * Runs on each entry, while `ngOnInit` runs once for the page instance. It starts no request.
   */
  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }

  protected doRefresh(event: Event): void {
    // The target is typed loosely and both steps below are optional calls, so an event without a
    // target or without `complete` still reloads the rows and simply closes nothing.
    const refresher = event.target as { complete?: () => Promise<void> } | null;
    this.load(() => void refresher?.complete?.());
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => {
      this.lan.set(this.common.lang().lang);
      // Derived from the marker set one step earlier; in the other order the request would still
      // ask for the former language.
      this.langid = langIdOfMarker(this.lan());
      this.load();
    });
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  /** Rows stay as they were on any failure; the overlay goes first, then the pull control closes. */
  private load(afterwards?: () => void): void {
    const overlay = this.overlays.loading({ text: textFor(PLEASE_WAIT, this.lan()) });
    this.common
      .getrate(this.data, this.langid)
      .then((answer) => {
        const rows = recordsOf<DailyRate>(answer);
        // Throwing sends a malformed answer down the same path as a failed request: it is logged
        // and `temp` is not touched. An empty array is truthy, so it passes and empties the table.
        if (!rows) throw new Error('daily rates answer is not a list');
        this.temp.set(rows);
      })
      .catch((error) => console.log('daily rates failed', error))
      .finally(async () => {
        // This block runs after success and failure alike, so a failed pull does not leave the
        // pull control spinning.
        await overlay.dismiss();
        afterwards?.();
      });
  }
}
