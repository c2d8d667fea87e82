import { ChangeDetectionStrategy, Component, SecurityContext, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ControlNames } from '../../shared/control-names';
import { BodyCleaner, FeedPost } from './feed';
import { FeedAudio } from './feed-audio.component';

/**
 * Whether a body may hold markup. Read as HTML, a text without a "<" makes text alone (a character
 * reference only ever spells characters), so the sanitiser has nothing to take away. Most bodies
 * are such plain lines, and the sanitiser parses each body into a document of its own.
 */
const MARKUP = /</;

/** The same sanitising as an `innerHTML` binding, for a body made safe once as its page arrives. */
export function bodyCleaner(sanitizer: DomSanitizer): BodyCleaner {
  return (html) => sanitizer.bypassSecurityTrustHtml(MARKUP.test(html) ? (sanitizer.sanitize(SecurityContext.HTML, html) ?? '') : html);
}

/**
 * One post's card. A card redraws only when its own post changes, so appending a page to a long
 * feed, or filtering it, does not run through every other card. Its controls carry a
 * `data-action` (see `CardAction`) and listen to nothing: the list they are in handles them all
 * (`cardActionOf`), so that building and dropping cards by the dozen adds and removes no listeners.
 */
@Component({
  // The card is the article itself: no element of the component's own around it, one element fewer
  // in every card built and dropped.
  selector: 'article[tkFeedCard]',
  host: { class: 'post', '[attr.data-id]': 'post().id_post' },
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
}

/** What a card's control asks for: its `data-action`. */
export type CardAction = 'image' | 'audio' | 'pdf' | 'video';
const ACTIONS: readonly string[] = ['image', 'audio', 'pdf', 'video'] satisfies CardAction[];

/**
 * What an event in a list of cards asks for: the control's action and the card's place among the
 * list's children, or a link in a post's body; nothing for anything else. Keyboard events count
 * only on the controls that are not buttons (a button turns Enter into a click of its own).
 */
export function cardActionOf(
  event: Event,
  list: Element,
): { readonly action: CardAction; readonly index: number } | { readonly bodyLink: HTMLAnchorElement } | undefined {
  const target = event.target instanceof Element ? event.target : null;
  // The card is the list's child the event came from (markup in a body may hold an article too).
  let card = target;
  while (card && card.parentElement !== list) card = card.parentElement;
  if (!target || !card) return undefined;
  // Whatever the server's markup holds, nothing in a body is one of the card's controls.
  if (target.closest('.post-body')) {
    const link = target.closest('a');
    return link && event.type === 'click' ? { bodyLink: link } : undefined;
  }
  const control = target.closest('[data-action]');
  const action = control?.getAttribute('data-action') ?? '';
  if (!control || !card.contains(control) || !ACTIONS.includes(action)) return undefined;
  if (event.type !== 'click' && control.tagName === 'BUTTON') return undefined;
  return { action: action as CardAction, index: Array.prototype.indexOf.call(list.children, card) };
}
