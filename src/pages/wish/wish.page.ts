import { Component, Input, inject, signal } from '@angular/core';
import { CommonService } from '../../services/common';
import { WishListComponent } from '../../shared/wish-list/wish-list.component';

/** The user's wishes in one parent, as the category list last read them. */
@Component({
  selector: 'page-wish',
  templateUrl: './wish.page.html',
  imports: [WishListComponent],
})
export class WishPage {
  private readonly common = inject(CommonService);

  /** The wish list of the moment the badge was tapped; later answers do not change it. */
  @Input() data: unknown;
  /** The parent's id; the list is already that parent's. */
  @Input() id: unknown;

  protected readonly lan = signal<string>(this.common.lang().lang);

  ionViewWillEnter(): void {
    this.lan.set(this.common.lang().lang);
  }
}
