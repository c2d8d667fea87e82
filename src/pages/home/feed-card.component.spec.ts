/*
 * Checks how an event in a list of cards becomes an action or a body link, and what a post's text
 * shows once `bodyCleaner` has handled it. The event tests build a small list in the document,
 * dispatch a bubbling event inside it and compare the answer of `cardActionOf`. The body tests
 * compare parsed markup read back from an element, so different spellings of the same character
 * count as equal.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import type { BodyHtml } from './feed';
import { bodyCleaner, cardActionOf } from './feed-card.component';

/** Two cards as the feed draws them, with one id (a loose server sends such), the second with a body that carries a link and markup of its own, an article like a card among it. */
function list(): HTMLElement {
  const posts = document.createElement('div');
  posts.innerHTML = `
    <article class="post" data-id="7">
      <h2 class="post-title">Paddy</h2>
      <img class="post-image" data-action="image" />
    </article>
    <article class="post" data-id="7">
      <div class="post-body"><article class="post"><p>See <a href="https://example.org/a"><b>this</b></a></p><span data-action="audio">odd</span></article></div>
      <div class="audio-row"><button data-action="audio"><span class="icon"></span></button></div>
      <div class="pdf-row"><a class="view-pdf" role="button" tabindex="0" data-action="pdf">View PDF</a></div>
      <button data-action="video">Play Video</button>
      <span data-action="share">?</span>
    </article>`;
  document.body.append(posts);
  return posts;
}

/**
 * Dispatching runs the listener synchronously, so `asked` is filled before the return. The event
 * must bubble to reach the list, and `once` drops the listener so that a second call on the same
 * list runs only its own.
 */
const at = (posts: HTMLElement, selector: string, type = 'click') => {
  const target = posts.querySelector(selector)!;
  const event = new Event(type, { bubbles: true });
  let asked: ReturnType<typeof cardActionOf>;
  posts.addEventListener(type, (e) => (asked = cardActionOf(e, posts)), { once: true });
  target.dispatchEvent(event);
  return asked;
};

describe('cardActionOf', () => {
  // The index comes from the card's place, not its `data-id`, which both cards share. From the
  // icon in the audio row, `closest` finds the button, and the climb ends at the list's second
  // child: index 1. The control in the body has a valid name, "audio", so only the `.post-body`
  // rule turns it away.
  it.each([
    ['the picture', 'img', 'click', { action: 'image', index: 0 }],
    ['the icon inside the download button', '.audio-row .icon', 'click', { action: 'audio', index: 1 }],
    ['"View PDF"', '.view-pdf', 'click', { action: 'pdf', index: 1 }],
    ['Enter on "View PDF", which is no button', '.view-pdf', 'keydown', { action: 'pdf', index: 1 }],
    ['"Play Video"', '[data-action="video"]', 'click', { action: 'video', index: 1 }],
    ['Enter on a button, which clicks by itself', '[data-action="video"]', 'keydown', undefined],
    ['the title, no control', '.post-title', 'click', undefined],
    ['a control of a name the card does not have', '[data-action="share"]', 'click', undefined],
    ['markup in a body that names a control', '.post-body [data-action]', 'click', undefined],
  ])('%s', (_, selector, type, expected) => {
    expect(at(list(), selector, type)).toEqual(expected);
  });

  it('finds the link of a body, from what inside it was tapped, and only on a click', () => {
    const posts = list();
    expect(at(posts, '.post-body b')).toEqual({ bodyLink: posts.querySelector('.post-body a') });
    expect(at(posts, '.post-body a', 'keydown')).toBeUndefined();
    expect(at(posts, '.post-body p')).toBeUndefined();
  });

  it('answers nothing for a card of another list', () => {
    const posts = list();
    const other = list();
    // Starts with an answer, so that `undefined` at the end proves the listener ran and found no
    // card.
    let asked: ReturnType<typeof cardActionOf> = { action: 'image', index: 0 };
    other.addEventListener('click', (e) => (asked = cardActionOf(e, posts)), { once: true });
    other.querySelector('img')!.dispatchEvent(new Event('click', { bubbles: true }));
    expect(asked).toBeUndefined();
  });
});

describe('bodyCleaner', () => {
  // A function, because `describe` bodies run while tests are collected; the injection has to wait
  // for a running test.
  const sanitizer = () => TestBed.inject(DomSanitizer);
  /** What a body shows once bound to `innerHTML`, as the card binds it (a trusted value goes in as it is). */
  const shown = (body: BodyHtml) => {
    const div = document.createElement('div');
    div.innerHTML = sanitizer().sanitize(SecurityContext.HTML, body) ?? '';
    return div.innerHTML;
  };

  // No row holds a literal "<", so each takes the branch that skips the sanitiser.
  it.each([
    ['a plain line', 'Certified ADT 53 paddy seeds, 9 am to 5 pm.'],
    ['Tamil', 'இந்த வார பருவமழை ஆலோசனையை தமிழில் கேளுங்கள்.'],
    ['lines, quotes and a greater-than sign', 'Rain > 20 mm\n"heavy" and \'very heavy\'\r\nin the delta'],
    ['character references that spell markup', '&lt;script&gt;alert(1)&lt;/script&gt; &amp; more &#60;b&#62;'],
  ])('%s shows exactly what the sanitiser would have made of it', (_, text) => {
    const body = bodyCleaner(sanitizer())(text);
    expect(shown(body)).toBe(shown(sanitizer().sanitize(SecurityContext.HTML, text) ?? ''));
    expect(shown(body)).toBe(shown(text));
  });

  it.each([
    ['a script', '<p>Rain</p><script>alert(1)</script>', '<p>Rain</p>'],
    ['an event handler', '<img src="x" onerror="alert(1)">', '<img src="x">'],
  ])('a body with %s still goes through the sanitiser', (_, html, expected) => {
    // `shown` does not sanitise the cleaner's result again, so what is missing here was removed by
    // `bodyCleaner` itself.
    expect(shown(bodyCleaner(sanitizer())(html))).toBe(expected);
  });
});
