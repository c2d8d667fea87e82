import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input, output } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { FeedPost } from './feed';
import { FeedAudio } from './feed-audio.component';

/**
 * Bodies as the sanitiser left them, by post. Sanitising parses the whole body into a document of
 * its own, the dearest part of building a card; a card built again for the same post (the search
 * changed, the window moved) reuses the result.
 */
const bodies = new WeakMap<FeedPost, SafeHtml>();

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
  private readonly sanitizer = inject(DomSanitizer);

  readonly post = input.required<FeedPost>();
  /** Preformatted blocks in the body wrap like ordinary text. */
  readonly preWraps = input(false);
  /** The audio player's cannot-play text, in the screen's language. */
  readonly noPlay = input('');

  /** The body after the same sanitising as an `innerHTML` binding, done once per post. */
  readonly body = computed(() => {
    const post = this.post();
    let body = bodies.get(post);
    if (body === undefined) {
      body = this.sanitizer.bypassSecurityTrustHtml(this.sanitizer.sanitize(SecurityContext.HTML, post.content) ?? '');
      bodies.set(post, body);
    }
    return body;
  });

  readonly downloadAudio = output<FeedPost>();
  readonly downloadPdf = output<FeedPost>();
  readonly openImage = output<FeedPost>();
  readonly playVideo = output<FeedPost>();
  readonly bodyClick = output<MouseEvent>();
}
