/*
 * Drives the about screen: the maker's name and text, a telephone link, and buttons to the legal
 * pages, the intro, sharing and the language choice. Its one piece of changing state is the `lang`
 * signal, which holds a whole translation table. The control names and the screen's own texts are
 * computed from the marker in that table, so setting `lang` is enough to redraw both. Page changes
 * go through NavService and telephone calls through DialerPort.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, globeOutline, helpCircleOutline, phonePortraitOutline, shareSocial } from 'ionicons/icons';
import { APP_SETTINGS } from '../../app/settings';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { ENG_MARKER, TAMIL_MARKER, TransTable } from '../../services/trans';
import { DialerPort } from '../../platform/ports';
import { LangSheet } from '../../shared/lang-sheet';
import { ShareSheet } from '../../shared/share-sheet';
import { ABOUT_MAKER, MAKER_NAME } from '../footer-pages/legal-texts';
import { controlNames } from '../../shared/control-names';

const OWN_TEXTS = {
  title: { eng: 'Tolva Kerimbo', tamil: 'தொல்வா கெரிம்போ' },
  help: { eng: 'Help', tamil: 'உதவி' },
} as const;

/** About the app and its maker; a root screen that reads the language only when built or after its own sheet. */
@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class Profile implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly dialer = inject(DialerPort);

  protected readonly makerName = MAKER_NAME;
  protected readonly aboutMaker = ABOUT_MAKER;
  protected readonly telephone = inject(APP_SETTINGS).supportTelephone;
  /**
   * Must stay below `telephone`, because field initialisers run from top to bottom and this one
   * reads it.
   */
  protected readonly telephoneHref = `tel:${this.telephone}`;

  protected readonly lang = signal<TransTable>(this.common.lang());
  protected readonly controls = computed(() => controlNames(this.lang().lang));
  /** The screen's own texts: English while the marker is "ENG", Tamil while it is "தமிழ்". */
  protected readonly own = computed(() => {
    // A marker that is neither of the two known ones gives an empty title and help text instead of
    // falling back to English.
    const marker = this.lang().lang;
    return {
      title: marker === ENG_MARKER ? OWN_TEXTS.title.eng : marker === TAMIL_MARKER ? OWN_TEXTS.title.tamil : '',
      help: marker === ENG_MARKER ? OWN_TEXTS.help.eng : marker === TAMIL_MARKER ? OWN_TEXTS.help.tamil : '',
    };
  });

  constructor() {
    addIcons({ arrowBack, shareSocial, globeOutline, helpCircleOutline, phonePortraitOutline });
  }

  ngOnInit(): void {
    // The field initialiser has already read a table; this second read replaces it with the one
    // current when Angular initialises the page.
    this.lang.set(this.common.lang());
  }

  back(): void {
    // Sets a new root instead of going back, since a root screen has no page beneath it to return
    // to.
    void this.nav.setRoot('TabsPage');
  }

  openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  viewTerms(): void {
    // Terms and privacy share one page, and `type` selects the text: 1 here, 2 in `viewPrivacy`.
    void this.nav.push('FooterPages', { type: 1 });
  }

  viewPrivacy(): void {
    void this.nav.push('FooterPages', { type: 2 });
  }

  openLangSheet(): void {
    // The callback is what brings the new language in; without it `lang` would keep the old table,
    // as nothing here watches the service.
    void this.langSheet.open(() => this.lang.set(this.common.lang()));
  }

  help(): void {
    void this.nav.push('IntroPage');
  }

  /** The dialer port knows how each phone opens a telephone address; the address stays on the link for what reads it. */
  protected call(event: Event): void {
    // Stops the browser from following the link's own address, so that one tap does not both open
    // the link and start the dialer.
    event.preventDefault();
    this.dialer.call(this.telephone).catch((error) => console.log('dialer', error));
  }
}
