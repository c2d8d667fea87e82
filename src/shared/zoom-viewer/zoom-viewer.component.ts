/*
 * Puts one picture in a modal and hands zooming to Swiper. The opener's `src` and `title` fill the
 * template first; once the view exists, Swiper takes over the `#host` element, and the instance is
 * kept so teardown can release it. The close button only asks NavService to dismiss the modal;
 * Swiper is released when Angular destroys the component.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, ViewEncapsulation, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { NavService } from '../../app/nav';
import { CommonService } from '../../services/common';
import { controlNames } from '../control-names';

/** A post's picture full screen: pinch or double-tap to zoom, the close button returns to the feed. */
@Component({
  selector: 'tk-zoom-viewer',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  // Swiper styles the elements it is given, so its sheet cannot be scoped to this component's view.
  encapsulation: ViewEncapsulation.None,
  styleUrl: './zoom-viewer.component.scss',
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title><span class="title-text">{{ title }}</span></ion-title>
        <ion-buttons slot="end">
          <ion-button class="zoom-close" (click)="close()" [attr.aria-label]="controls.close">
            <ion-icon aria-hidden="true" slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="tk-zoom" [scrollY]="false">
      <div #host class="swiper">
        <div class="swiper-wrapper">
          <div class="swiper-slide">
            <div class="swiper-zoom-container">
              <img [src]="src" alt="" />
            </div>
          </div>
        </div>
      </div>
    </ion-content>
  `,
})
export class ZoomViewer implements AfterViewInit, OnDestroy {
  private readonly nav = inject(NavService);
  /**
   * Read once at construction: a language change while the viewer is open does not reach the close
   * button's label.
   */
  protected readonly controls = controlNames(inject(CommonService).lang().lang);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  // Modal parameters are assigned to the instance, so these are plain inputs.
  @Input() src = '';
  @Input() title = '';
  private swiper?: Swiper;

  constructor() {
    // Registers the icon under the key `close`, the name the template's ion-icon looks up.
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    // The required `host` query throws if read before the view exists, so this cannot move to the
    // constructor. With maxRatio 4, a picture laid out 300 px wide zooms to at most 1200 px.
    this.swiper = new Swiper(this.host().nativeElement, { modules: [Zoom], zoom: { maxRatio: 4, toggle: true } });
  }

  ngOnDestroy(): void {
    // Removes Swiper's listeners; `false` leaves its inline styles, as the elements go with the
    // view. `?.` covers destruction before the view was initialised.
    this.swiper?.destroy(true, false);
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
