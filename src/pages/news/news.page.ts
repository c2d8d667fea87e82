import { Component } from '@angular/core';
import { FEED_IMPORTS, FeedPage } from '../home/feed.page';

/** The Notice Board feed; its notices often carry tables typed as preformatted text, which wrap here. */
@Component({
  selector: 'page-news',
  templateUrl: '../home/feed.page.html',
  styleUrl: '../home/feed.page.scss',
  imports: FEED_IMPORTS,
})
export class NewsPage extends FeedPage {
  readonly department = 2 as const;
  readonly titles = { eng: 'Notice Board', tamil: 'தகவல் பலகை' } as const;
  readonly preWraps = true;
}
