import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { controlNames } from '../control-names';
import { recordsOf, textFor } from '../helpers';

/** One entry of a wish list as the server sends it: a name in the requested language and a picture. */
export interface WishRow {
  category_name?: unknown;
  image?: unknown;
}

const TEXTS = {
  title: { eng: 'Your Wishlists', tamil: 'விருப்பப்பட்டியல்கள்' },
  empty: { eng: 'Wishlists Empty', tamil: 'விருப்பப்பட்டியல்கள் காலியாக உள்ளன' },
} as const;

/**
 * The read-only wish-list screen of the market and of the daily prices: the list it is handed,
 * as handed, in the language of the screen's marker. It calls no server.
 */
@Component({
  selector: 'tk-wish-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  // The host stays out of the page's layout so header and content sit in the page as usual.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <!-- Always opened on top of its list screen. Ionic's own back button only shows when the
             header is a direct child of the page, which this wrapper is not. -->
        <ion-buttons slot="start">
          <ion-button class="back" (click)="back()" [attr.aria-label]="controls().back">
            <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="title-text">{{ textFor(texts.title, marker()) }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (wish of rows(); track $index) {
        <div class="wish">
          <h2>{{ wish.category_name }}</h2>
          <img [src]="wish.image" alt="" loading="lazy" width="240" height="160" />
        </div>
      } @empty {
        <p class="empty">{{ textFor(texts.empty, marker()) }}</p>
      }
    </ion-content>
  `,
  styles: `
    .wish {
      text-align: center;
      margin-bottom: 16px;
    }
    .wish h2 {
      font-weight: bold;
      font-size: 1.4em;
    }
    .wish img {
      max-width: 100%;
      height: auto;
      aspect-ratio: 3 / 2;
      object-fit: contain;
    }
    .empty {
      text-align: center;
      font-weight: bold;
    }
  `,
})
export class WishListComponent {
  private readonly nav = inject(NavService);

  /** The rows to show; anything that is not a list shows as an empty one. */
  readonly wishes = input<unknown>();
  readonly marker = input<string>('ENG');
  protected readonly controls = computed(() => controlNames(this.marker()));

  protected readonly texts = TEXTS;
  protected readonly textFor = textFor;
  protected readonly rows = computed(() => recordsOf<WishRow>(this.wishes()) ?? []);

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    void this.nav.pop();
  }
}
