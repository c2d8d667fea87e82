/*
 * Shows one advertisement picture full height in a modal with a close button over it. The record
 * comes in as an input, ngOnInit reduces it to an image source for the template, and the button
 * hands the closing to NavService.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { controlNames } from '../../shared/control-names';
import { AdRecord } from '../../services/models';

/** The content server's advertisement over a feed: its picture and a close control. */
@Component({
  selector: 'page-adv-modal',
  imports: [IonContent, IonButton, IonIcon],
  template: `
    <ion-content class="adv">
      <ion-button class="adv-close" shape="round" color="dark" (click)="dismiss()" [attr.aria-label]="controls.close">
        <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
      </ion-button>
      <div class="adv-picture">
        <img [src]="img" alt="" />
      </div>
    </ion-content>
  `,
  styles: `
    .adv-close {
      position: absolute;
      top: 8px;
      right: 8px;
      z-index: 1;
    }
    .adv-picture {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 8px;
    }
    .adv-picture img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class Advertisement implements OnInit {
  private readonly nav = inject(NavService);
  /**
   * Read once while the page is built, so the close label keeps the language that was set when the
   * modal opened.
   */
  protected readonly controls = controlNames(inject(CommonService).lang().lang);
  /** The advertisement as the server sent it; only its picture is read. */
  @Input() adsData?: AdRecord;
  protected img = '';

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    const img = this.adsData?.img;
    // The record is server data: a missing record or an `img` that is not a text leaves the source
    // empty. This waits for ngOnInit because inputs are not yet set in the constructor.
    this.img = typeof img === 'string' ? img : '';
  }

  dismiss(): void {
    void this.nav.dismissModal();
  }
}
