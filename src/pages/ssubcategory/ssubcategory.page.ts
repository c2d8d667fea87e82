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
import { MarketSubcategory } from '../../services/models';
import { recordsOf, searchByName, textFor } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { ShareSheet } from '../../shared/share-sheet';

const TEXTS = {
  title: { eng: 'SubCategory', tamil: 'துணை வகை' },
  heading: { eng: 'Select a SubCategory', tamil: 'துணை வகையை தேர்ந்தெடு' },
  search: { eng: 'Search', tamil: 'தேடு' },
} as const;

/** A selling category's subcategories, as they came with the category; a tap opens the sell form. */
@Component({
  selector: 'page-ssubcategory',
  templateUrl: './ssubcategory.page.html',
  styleUrl: './ssubcategory.page.scss',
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
export class SsubcategoryPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);

  /** The category's `sub_categoires`. */
  @Input() data: unknown;

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;

  protected readonly lan = signal<string>(this.common.lang().lang);
  protected searchData: MarketSubcategory[] = [];
  protected readonly sub = signal<MarketSubcategory[]>([]);
  protected readonly input = signal('');

  constructor() {
    addIcons({ language, shareSocial });
  }

  ngOnInit(): void {
    this.searchData = recordsOf<MarketSubcategory>(this.data) ?? [];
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
    void this.nav.push('SellPage', { data: sub, page: 'sub' });
  }
}
