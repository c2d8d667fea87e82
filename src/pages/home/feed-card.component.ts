import { ChangeDetectionStrategy, Component, SecurityContext, input, output } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ControlNames } from '../../shared/control-names';
import { BodyCleaner, FeedPost } from './feed';
import { FeedAudio } from './feed-audio.component';

/** The same sanitising as an `innerHTML` binding, for a body made safe once as its page arrives. */
export function bodyCleaner(sanitizer: DomSanitizer): BodyCleaner {
  return (html) => sanitizer.bypassSecurityTrustHtml(sanitizer.sanitize(SecurityContext.HTML, html) ?? '');
}

/**
 * One post's card. A card redraws only when its own post changes, so appending a page to a long
 * feed, or filtering it, does not run through every other card.
 */
@Component({
  selector: 'tk-feed-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedAudio],
  templateUrl: './feed-card.component.html',
  styleUrl: './feed-card.component.scss',
})
export class FeedCard {
  readonly post = input.required<FeedPost>();
  /** Preformatted blocks in the body wrap like ordinary text. */
  readonly preWraps = input(false);
  /** The audio player's cannot-play text, in the screen's language. */
  readonly noPlay = input('');
  /** Names of the card's icon controls, in the feed's language. */
  readonly controls = input.required<ControlNames>();

  readonly downloadAudio = output<FeedPost>();
  readonly downloadPdf = output<FeedPost>();
  readonly openImage = output<FeedPost>();
  readonly playVideo = output<FeedPost>();
  readonly bodyClick = output<MouseEvent>();
}
