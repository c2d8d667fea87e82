import {
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import Swiper from 'swiper';
import { Pagination, Zoom } from 'swiper/modules';
import { SlideRecord } from '../../services/models';
import { BrowserPort } from '../../platform/ports';
import { isWebUrl, slidesOf } from '../helpers';

export const SLIDER_DELAY_MS = 2000;
export const SLIDER_SPEED_MS = 500;

/**
 * The turning strip of server slides on the hub, the feeds and the market. The template draws
 * the slides of one list; Swiper then moves those elements around for its loop, so a new list
 * gets a new strip (the outer `@for` tracks the list itself) rather than a patched one.
 */
@Component({
  selector: 'tk-banner-slider',
  template: `
    @if (slides().length > 0) {
      @for (list of [slides()]; track list) {
        <div class="swiper tk-slider" #frame>
          <div class="swiper-wrapper">
            @for (slide of list; track $index) {
              <div class="swiper-slide" (click)="openurl(slide)">
                <div class="swiper-zoom-container">
                  <!-- The first picture is the one seen at once; the others load as they come near. -->
                  <img [src]="pictureOf(slide)" alt="" [attr.loading]="$first ? 'eager' : 'lazy'" decoding="async" />
                </div>
              </div>
            }
          </div>
          <div class="swiper-pagination"></div>
        </div>
      }
    } @else if (reserve()) {
      <div class="tk-slider-room"></div>
    }
  `,
  styleUrl: './banner-slider.component.scss',
  // Swiper adds its own elements (the pager dots) that a scoped style would not reach.
  encapsulation: ViewEncapsulation.None,
})
export class BannerSlider {
  /** Anything the slide request resolved with: no list, or an empty one, shows no slider. */
  readonly slides = input<SlideRecord[], unknown>([], { transform: slidesOf });
  /**
   * Set while the screen's first slide request is on its way: the strip's room is kept, empty,
   * so that what lies below does not jump when the slides arrive. An answer without slides
   * gives the room back.
   */
  readonly reserve = input(false);

  private readonly browser = inject(BrowserPort);
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');
  private swiper?: Swiper;
  /** A single slide has nothing to turn to. */
  private turning = false;
  /**
   * The next automatic turn. A plain timer rather than Swiper's autoplay, which runs a frame loop
   * for as long as it waits: an idle screen then wakes only to turn a slide.
   */
  private nextTurn?: ReturnType<typeof setTimeout>;

  constructor() {
    afterRenderEffect(() => this.build(this.frame()?.nativeElement, this.slides()));
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** A picture address, or none for an entry without one. */
  pictureOf(slide: SlideRecord): string | null {
    return typeof slide.img === 'string' ? slide.img : null;
  }

  /** A tapped slide opens its address in a browser window, only when it is an absolute http(s) one. */
  openurl(slide: SlideRecord): void {
    if (!isWebUrl(slide.url)) return;
    this.browser.open(slide.url).catch((error) => console.error('slide link', error));
  }

  /** Every change of slide, by a swipe or by itself, times the next turn from its start. */
  slide(swiper: Swiper): void {
    if (!this.turning) return;
    clearTimeout(this.nextTurn);
    this.nextTurn = setTimeout(() => {
      if (this.swiper === swiper && !swiper.destroyed) swiper.slideNext(SLIDER_SPEED_MS);
    }, SLIDER_DELAY_MS);
  }

  private build(frame: HTMLElement | undefined, slides: SlideRecord[]): void {
    this.destroy();
    if (!frame || slides.length === 0) return;
    this.turning = slides.length > 1;
    const swiper = (this.swiper = new Swiper(frame, {
      modules: [Pagination, Zoom],
      initialSlide: 0,
      speed: SLIDER_SPEED_MS,
      // Looping and turning need a second slide; a single one stands alone with its one dot.
      loop: this.turning,
      pagination: { el: frame.querySelector<HTMLElement>('.swiper-pagination')! },
      zoom: true,
      on: { slideChangeTransitionStart: (s) => this.slide(s) },
    }));
    this.slide(swiper);
  }

  private destroy(): void {
    clearTimeout(this.nextTurn);
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }
}
