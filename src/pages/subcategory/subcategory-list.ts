/*
 * Holds what the two subcategory screens share: the rows, the search, the language and the sheets.
 * The rows arrive with the page's `data`, so nothing is requested here. `ngOnInit` has the
 * subclass order them once and keeps the full list in `searchData`, while `sub` holds what is
 * currently shown; a search derives the second from the first. A subclass supplies `ordered` and
 * `details`, the row order and the page a tap opens.
 */
import { Directive, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { MarketSubcategory } from '../../services/models';
import { recordsOf, searchByName, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';
import { BackButtonName } from '../../shared/back-button-name';

/** What the two subcategory screens import into their templates. */
export const SUBCATEGORY_IMPORTS = [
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
];

export const SUBCATEGORY_TEXTS = {
  title: { eng: 'SubCategory', tamil: 'துணை வகை' },
  heading: { eng: 'Select a SubCategory', tamil: 'துணை வகையை தேர்ந்தெடு' },
  search: { eng: 'Search', tamil: 'தேடு' },
} as const;

/**
 * A category's subcategories, searched by name, on the buying and on the selling road; the roads
 * differ in the order of the rows and in what a tap opens.
 */
@Directive()
export abstract class SubcategoryList implements OnInit {
  /**
   * The services marked protected are open to subclasses, which need `nav` to open a page from
   * `details`; the sheets are used only in this class.
   */
  protected readonly common = inject(CommonService);
  protected readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  /** The category's `sub_categoires`. */
  @Input() data: unknown;

  protected readonly textFor = textFor;
  protected readonly lan = signal<string>(this.common.lang().lang);
  protected readonly controls = computed(() => controlNames(this.lan()));
  /**
   * The full ordered list, which a search reads but does not replace. If `sub` were searched
   * instead, rows dropped by one text would be lost to the next.
   */
  protected searchData: MarketSubcategory[] = [];
  protected readonly sub = signal<MarketSubcategory[]>([]);
  protected readonly input = signal('');

  constructor() {
    addIcons({ language, shareSocial });
  }

  /** The rows in the order the screen shows them. */
  protected abstract ordered(list: MarketSubcategory[]): MarketSubcategory[];

  protected abstract details(sub: MarketSubcategory): void;

  ngOnInit(): void {
    // Data that yields no records gives an empty list, so `ordered` can count on receiving an
    // array.
    this.searchData = this.ordered(recordsOf<MarketSubcategory>(this.data) ?? []);
    this.sub.set(this.searchData);
  }

  ionViewWillEnter(): void {
    // Picks up a language changed on another page while this one stayed in the stack.
    this.lan.set(this.common.lang().lang);
  }

  protected openLangSheet(): void {
    // Setting the marker is enough: `controls` is computed from it, and the rows came with the
    // page, so there is nothing to load.
    void this.langSheet.open(() => this.lan.set(this.common.lang().lang));
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected search(text: string | null | undefined): void {
    this.input.set(text ?? '');
    // Starts from the full list each time, so shortening "tom" to "to" can bring back rows that
    // the longer text had hidden. A null text has become the empty text by this point.
    this.sub.set(searchByName(this.searchData, this.input(), (sub) => sub.subcategory_name));
  }
}
