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
import { Autoplay, Pagination, Zoom } from 'swiper/modules';
import { SlideRecord } from '../../services/models';
import { BrowserPort } from '../../platform/ports';
import { isWebUrl, slidesOf } from '../helpers';

export const SLIDER_DELAY_MS = 2000;
export const SLIDER_SPEED_MS = 500;

/**
 * The turning strip of server slides on the hub, the feeds and the market. Swiper owns the
 * slides' elements (its loop moves them around), so they are built here rather than by the
 * template, and rebuilt whole whenever the screen hands over a new list.
 */
@Component({
  selector: 'tk-banner-slider',
  template: `
    @if (slides().length > 0) {
      <div class="swiper tk-slider" #frame>
        <div class="swiper-wrapper"></div>
        <div class="swiper-pagination"></div>
      </div>
    }
  `,
  styleUrl: './banner-slider.component.scss',
  // Swiper adds its own elements (the pager dots) that a scoped style would not reach.
  encapsulation: ViewEncapsulation.None,
})
export class BannerSlider {
  /** Anything the slide request resolved with: no list, or an empty one, shows no slider. */
  readonly slides = input<SlideRecord[], unknown>([], { transform: slidesOf });

  private readonly browser = inject(BrowserPort);
  private readonly frame = viewChild<ElementRef<HTMLElement>>('frame');
  private swiper?: Swiper;
  /** A single slide has nothing to turn to. */
  private turning = false;

  constructor() {
    afterRenderEffect(() => this.build(this.frame()?.nativeElement, this.slides()));
    inject(DestroyRef).onDestroy(() => this.destroy());
  }

  /** A tapped slide opens its address in a browser window, only when it is an absolute http(s) one. */
  openurl(slide: SlideRecord): void {
    if (!isWebUrl(slide.url)) return;
    this.browser.open(slide.url).catch((error) => console.error('slide link', error));
  }

  /** Every change of slide, by a swipe or by itself, keeps the automatic advance going. */
  slide(swiper: Swiper): void {
    if (this.turning && !swiper.autoplay.running) swiper.autoplay.start();
  }

  private build(frame: HTMLElement | undefined, slides: SlideRecord[]): void {
    this.destroy();
    if (!frame || slides.length === 0) return;
    frame
      .querySelector('.swiper-wrapper')!
      .replaceChildren(...slides.map((slide) => this.slideElement(slide)));
    this.turning = slides.length > 1;
    this.swiper = new Swiper(frame, {
      modules: [Autoplay, Pagination, Zoom],
      initialSlide: 0,
      speed: SLIDER_SPEED_MS,
      // Looping and turning need a second slide; a single one stands alone with its one dot.
      loop: this.turning,
      // Timed from the start of each change, so a swipe never stops the turning for good.
      autoplay: this.turning
        ? { delay: SLIDER_DELAY_MS, disableOnInteraction: false, waitForTransition: false }
        : false,
      pagination: { el: frame.querySelector<HTMLElement>('.swiper-pagination')! },
      zoom: true,
      on: { slideChangeTransitionStart: (swiper) => this.slide(swiper) },
    });
  }

  private slideElement(slide: SlideRecord): HTMLElement {
    const element = document.createElement('div');
    element.className = 'swiper-slide';
    const zoom = document.createElement('div');
    zoom.className = 'swiper-zoom-container';
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.decoding = 'async';
    if (typeof slide.img === 'string') img.src = slide.img;
    zoom.append(img);
    element.append(zoom);
    element.addEventListener('click', () => this.openurl(slide));
    return element;
  }

  private destroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }
}
