/*
 * Supplies the inherited feed screen with department 1, its heading in two languages and one flag;
 * the class adds no methods.
 */
import { Component } from '@angular/core';
import { FEED_IMPORTS, FeedPage } from './feed.page';

/** The Weather feed. */
@Component({
  selector: 'page-home',
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  imports: FEED_IMPORTS,
})
export class Home extends FeedPage {
  readonly department = 1 as const;
  readonly titles = { eng: 'Weather', tamil: 'வானிலை' } as const;
  readonly preWraps = false;
}
