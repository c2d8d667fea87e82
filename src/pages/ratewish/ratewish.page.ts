import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { CommonService } from '../../services/common';
import { RateWish } from '../../services/models';
import { ENG_MARKER } from '../../services/trans';
import { WishListComponent } from '../../shared/wish-list/wish-list.component';

/** The user's price wishes as the price categories last read them. */
@Component({
  selector: 'page-ratewish',
  templateUrl: './ratewish.page.html',
  imports: [WishListComponent],
})
export class RatewishPage implements OnInit {
  private readonly common = inject(CommonService);

  /** The wish list of the moment the badge was tapped; later answers do not change it. */
  @Input() data: RateWish[] | null | undefined;

  protected readonly lan = signal<string>(ENG_MARKER);

  ngOnInit(): void {
    this.lan.set(this.common.lang().lang);
  }

  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }
}
