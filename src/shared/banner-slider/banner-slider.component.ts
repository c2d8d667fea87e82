import { Component, input } from '@angular/core';
import { SlideRecord } from '../../services/models';

/** The turning strip of server slides on the hub, the feeds and the market. */
@Component({
  selector: 'tk-banner-slider',
  template: `
    @if (slides().length > 0) {
      <div class="banner-slider">
        @for (slide of slides(); track $index) {
          <img [src]="slide.img" alt="" loading="lazy" />
        }
      </div>
    }
  `,
})
export class BannerSlider {
  readonly slides = input<SlideRecord[]>([]);
}
