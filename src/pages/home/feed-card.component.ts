import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FeedPost } from './feed';
import { FeedAudio } from './feed-audio.component';

/**
 * One post's card. A card redraws only when its own post changes, so appending a page to a long
 * feed, or filtering it, does not run through every other card.
 */
@Component({
  selector: 'tk-feed-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // What the search compares, as an attribute the search's style rule can read.
  host: { '[attr.data-search]': 'post().searchText' },
  imports: [FeedAudio],
  templateUrl: './feed-card.component.html',
  styleUrl: './feed-card.component.scss',
})
export class FeedCard {
  readonly post = input.required<FeedPost>();
  /** Preformatted blocks in the body wrap like ordinary text. */
  readonly preWraps = input(false);

  readonly downloadAudio = output<FeedPost>();
  readonly downloadPdf = output<FeedPost>();
  readonly openImage = output<FeedPost>();
  readonly playVideo = output<FeedPost>();
  readonly bodyClick = output<MouseEvent>();
}
