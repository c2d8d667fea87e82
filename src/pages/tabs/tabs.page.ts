import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline, pencil, shareSocial } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { PageName } from '../../app/links';
import { APP_SETTINGS } from '../../app/settings';
import { CommonService } from '../../services/common';
import { SlideRecord } from '../../services/models';
import { TAMIL_MARKER, TransTable } from '../../services/trans';
import { BrowserPort } from '../../platform/ports';
import { BannerSlider } from '../../shared/banner-slider/banner-slider.component';
import { slidesOf } from '../../shared/helpers';
import { LangSheet } from '../../shared/lang-sheet';
import { Overlays } from '../../shared/overlays';
import { ShareSheet } from '../../shared/share-sheet';
import { controlNames } from '../../shared/control-names';

interface Texts {
  title: string;
  feedback: string;
  donate: string;
}

/**
 * The type asks both languages for the same keys, so a text added to one and forgotten in the
 * other does not compile.
 */
const TEXTS: { eng: Texts; tamil: Texts } = {
  eng: { title: 'Tolva Kerimbo', feedback: 'Feedback', donate: 'Donate' },
  tamil: { title: 'தொல்வா கெரிம்போ', feedback: 'உங்கள் கருத்து', donate: 'நன்கொடை' },
};

interface Tile {
  id: string;
  picture: string;
  eng: string;
  tamil: string;
  /**
   * Resolves even when the page could not be opened, since `replaceWith` catches the error.
   */
  open: () => Promise<void>;
}

/** The hub: the home of a registered user, from which the four main screens are reached. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    BannerSlider,
  ],
})
export class TabsPage implements OnInit {
  private readonly common = inject(CommonService);
  private readonly nav = inject(NavService);
  private readonly overlays = inject(Overlays);
  private readonly langSheet = inject(LangSheet);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(BrowserPort);
  private readonly settings = inject(APP_SETTINGS);

  protected readonly trans = signal<TransTable>(this.common.lang());
  protected readonly controls = computed(() => controlNames(this.trans().lang));
  protected readonly slides = signal<SlideRecord[]>([]);
  /** The slides are asked for as the hub is shown: their room is kept until the answer. */
  protected readonly slidesPending = signal(true);
  protected readonly tamil = computed(() => this.trans().lang === TAMIL_MARKER);
  protected readonly texts = computed(() => (this.tamil() ? TEXTS.tamil : TEXTS.eng));

  /**
   * Filled before the constructor body runs, which reads the pictures from it. Each entry carries
   * both names, so a language change does not rebuild the list.
   */
  protected readonly tiles: readonly Tile[] = [
    {
      id: 'weather',
      picture: 'assets/Weather.svg',
      eng: 'Weather',
      tamil: 'வானிலை',
      open: () => this.openwpage(),
    },
    {
      id: 'market',
      picture: 'assets/Agriculture.svg',
      eng: 'Market',
      tamil: 'சந்தை',
      open: () => this.openapage(),
    },
    {
      id: 'prices',
      picture: 'assets/PriceRange.svg',
      eng: 'Price List',
      tamil: 'விலை நிலவரம்',
      open: () => this.openppage(),
    },
    {
      id: 'notices',
      picture: 'assets/News.svg',
      eng: 'Notice Board',
      tamil: 'தகவல் பலகை',
      open: () => this.opennpage(),
    },
  ];

  /** Set while the feedback modal is up, so a double tap does not stack a second one. */
  private feedbackOpen = false;
  /**
   * The tiles' pictures, fetched and parsed from the moment the hub is built. The tiles appear
   * only with the hub's first rendering, and a hub built ahead (NavService.prebuild) would
   * otherwise parse its four pictures in the frames after it is shown. Held, so they stay cached.
   */
  private readonly pictures: readonly HTMLImageElement[];

  constructor() {
    addIcons({ informationCircleOutline, shareSocial, pencil });
    // Setting `src` starts the fetch although these images are not put into the document.
    this.pictures = this.tiles.map((tile) => {
      const picture = new Image();
      picture.src = tile.picture;
      return picture;
    });
  }

  ngOnInit(): void {
    // Construction may lie well before this hook, so the table is read again.
    this.trans.set(this.common.lang());
    void this.loadSlides();
  }

  /** A language chosen on another screen shows at once on return. */
  ionViewWillEnter(): void {
    this.trans.set(this.common.lang());
  }

  private async loadSlides(): Promise<void> {
    try {
      // A failed request shows nothing: the hub simply has no slider.
      const slides = await this.overlays.behindLoading(() => this.common.gethome());
      this.slides.set(slidesOf(slides));
    } catch (error) {
      console.error('hub slides', error);
    } finally {
      this.slidesPending.set(false);
    }
  }

  privacy(): Promise<void> {
    return this.replaceWith('Profile');
  }

  openwpage(): Promise<void> {
    return this.replaceWith('Home');
  }

  openapage(): Promise<void> {
    return this.replaceWith('AgriPage');
  }

  openppage(): Promise<void> {
    return this.replaceWith('ParentpricePage');
  }

  opennpage(): Promise<void> {
    return this.replaceWith('NewsPage');
  }

  async feed(): Promise<void> {
    if (this.feedbackOpen) return;
    this.feedbackOpen = true;
    try {
      await this.nav.modal('CustomPopupPage', undefined, { backdropDismiss: true, label: this.texts().feedback });
    } catch (error) {
      console.error('feedback', error);
    } finally {
      this.feedbackOpen = false;
    }
  }

  /**
   * Returns at once; a rejected opening ends in the log.
   */
  pay(): void {
    this.browser
      .open(this.settings.donationUrl)
      .catch((error) => console.error('donation page', error));
  }

  openLangSheet(): void {
    // The callback sets `trans`, which recomputes `tamil` and `texts` without leaving the screen.
    void this.langSheet.open(() => this.trans.set(this.common.lang()));
  }

  openShareSheet(): void {
    void this.shareSheet.openShareSheet();
  }

  /**
   * The error is logged with the page's name and not rethrown, so callers need no `catch` of their
   * own.
   */
  private async replaceWith(page: PageName): Promise<void> {
    try {
      await this.nav.setRoot(page);
    } catch (error) {
      console.error('opening', page, error);
    }
  }
}
