import { Component, Input, OnInit, inject, signal } from '@angular/core';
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
import { MarketCategory, MarketSubcategory, SellPost } from '../../services/models';
import { recordsOf, searchByName, sortByCount, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { ShareSheet } from '../../shared/share-sheet';

const TEXTS = {
  title: { eng: 'SubCategory', tamil: 'துணை வகை' },
  heading: { eng: 'Select a SubCategory', tamil: 'துணை வகையை தேர்ந்தெடு' },
  other: { eng: 'Other Posts', tamil: 'பிற பதிவுகள்' },
  search: { eng: 'Search', tamil: 'தேடு' },
} as const;

/** A buying category's subcategories, most offers first, and its offers that belong to none. */
@Component({
  selector: 'page-subcategory',
  templateUrl: './subcategory.page.html',
  styleUrl: './subcategory.page.scss',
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
  ],
})
export class SubcategoryPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  /** The category's `sub_categoires`. */
  @Input() data: unknown;
  /** The category's picture, for the Other Posts row. */
  @Input() image: unknown;
  /** The category record, for its `other_posts`. */
  @Input() other: MarketCategory | null | undefined;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected searchData: MarketSubcategory[] = [];
  protected readonly sub = signal<MarketSubcategory[]>([]);
  protected readonly input = signal('');
  protected oth: SellPost[] = [];

  constructor() {
    addIcons({ language, shareSocial });
  }

  ngOnInit(): void {
    this.oth = recordsOf<SellPost>(this.other?.other_posts) ?? [];
    this.searchData = sortByCount(recordsOf<MarketSubcategory>(this.data) ?? [], (sub) => sub.subcategory_sellpost);
    this.sub.set(this.searchData);
  }

  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }

  protected openLangSheet(): void {
    void this.langSheet.open(() => this.lan.set(this.common.lang().lang));
  }

  protected openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  protected search(text: string | null | undefined): void {
    this.input.set(text ?? '');
    this.sub.set(searchByName(this.searchData, this.input(), (sub) => sub.subcategory_name));
  }

  protected details(sub: MarketSubcategory): void {
    void this.nav.push('PostsPage', { data: sub, page: 'sub' });
  }

  protected openOther(): void {
    void this.nav.push('PostsPage', { oth: this.oth, page: 'sub' });
  }
}
