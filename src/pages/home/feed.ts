// The feed's rules that need no screen: cards from records, placing and paging, which answers
// count. The screen wires requests, overlays and the media store around them.
import { signal } from '@angular/core';
import { AdRecord, Id, PostRecord } from '../../services/models';
import { looseEq, lowerKey } from '../../shared/helpers';
import { MediaFolder, mediaAddress, mediaFolderOf, storedKeyOf } from '../../shared/media-store';
import type { Department } from '../../services/posts-service';
import type { SafeHtml } from '@angular/platform-browser';

/** The card of one post. */
export interface FeedPost {
  readonly id_post: Id;
  /** The media address, or the stored file's address once an audio post is stored. */
  readonly src: string;
  readonly audioPath: string;
  readonly filename: string;
  readonly file_type: unknown;
  readonly title: string;
  readonly content: string | null;
  /** The body as the card shows it: made safe once, when the post arrived (see `BodyCleaner`). */
  readonly body: BodyHtml | null;
  readonly date_add: string;
  readonly posted_by: unknown;
  readonly created_through: unknown;
  readonly expiry_date: unknown;
  readonly preload: 'metadata';
  readonly is_ready: boolean;
  readonly download: boolean;
  readonly downloading: boolean;
  /** Worked out once per answer, so the template only reads. */
  readonly kind: MediaFolder;
  /** The body keeps its line breaks. */
  readonly keepsLines: boolean;
  /** The title in lower case and composed, which the search compares. */
  readonly searchText: string;
}

/** A body ready for the card's `innerHTML`: a text (sanitised there) or markup already made safe. */
export type BodyHtml = string | SafeHtml;

/**
 * Makes a body safe to show. The screen passes Angular's sanitiser, which parses the whole body
 * into a document of its own: the dearest part of a card, done once per post as its page
 * arrives, never again when the card is drawn anew (the window moved, the search changed, the
 * post was patched).
 */
export type BodyCleaner = (html: string) => BodyHtml;

/** Leaves the body to the card's binding, which sanitises it there. */
const asText: BodyCleaner = (html) => html;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/** A field shown as the server sent it; a number shows as its digits, anything else as nothing. */
const shown = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The card of a record. An audio or PDF post whose expiry date or file name could not safely name a
 * stored file gets no address to download from, so it offers neither download nor player.
 */
export function toFeedPost(record: PostRecord, siteRoot: string, clean: BodyCleaner = asText): FeedPost {
  const filename = text(record.file_name);
  const kind = mediaFolderOf(record.file_type);
  let src = mediaAddress(siteRoot, record.file_type, filename);
  if ((kind === 'audio' || kind === 'pdf') && !storedKeyOf({ expiry_date: record.expiry_date, filename })) src = '';
  const content = typeof record.content === 'string' && record.content !== '' ? record.content : null;
  const title = shown(record.title);
  return {
    id_post: record.id_post,
    src,
    audioPath: kind === 'audio' ? src : '',
    filename,
    file_type: record.file_type,
    title,
    content,
    body: content === null ? null : clean(content),
    date_add: shown(record.date_add),
    posted_by: record.posted_by,
    created_through: record.created_through,
    expiry_date: record.expiry_date,
    preload: 'metadata',
    is_ready: false,
    download: true,
    downloading: false,
    kind,
    keepsLines: looseEq(record.created_through, 1),
    searchText: lowerKey(title),
  };
}

/**
 * How many matching cards the screen adds to those it renders each time the farmer nears their
 * end or their start: about a screenful, few enough that building them fits in a frame or two of
 * a cheap phone. A long feed then costs a keystroke or a new page only the cards around the
 * farmer, not hundreds nobody is looking at.
 */
export const WINDOW_STEP = 6;

/** What a window that has reached its end takes in at once when posts arrive there: a whole page. */
export const WINDOW_END_TAKE = 30;

/**
 * The posts the search keeps, in list order: those whose lower-cased title contains the
 * lower-cased text. No text keeps the list itself.
 */
export function matchingPosts(posts: readonly FeedPost[], text: string): readonly FeedPost[] {
  if (text === '') return posts;
  const wanted = lowerKey(text);
  return posts.filter((post) => post.searchText.includes(wanted));
}

/** What the rendered window of the matching posts depends on. */
export interface WindowBasis {
  readonly text: string;
  /** The number of matching posts. */
  readonly matching: number;
  /** Changes with every newest page, which replaces the list. */
  readonly generation: number;
}

/** The matching posts rendered: from `start` up to, not including, `end`. */
export interface FeedWindow {
  readonly start: number;
  readonly end: number;
}

const FIRST: FeedWindow = { start: 0, end: WINDOW_STEP };

/**
 * The window once the search text or the list changed, from the one before. A new search text or
 * a new newest page starts again at the first posts: a new text with `searchFirst` cards (about a
 * screenful, see `cardsToFill`), so that a keystroke builds only what the farmer will see; the
 * rest follow when the phone is idle. A window that had reached the end of its posts takes in
 * what the list gained there (a next page, under the farmer's eyes); otherwise the window stays
 * as it was.
 */
export function windowAfter(
  previous: { readonly basis: WindowBasis; readonly window: FeedWindow } | undefined,
  basis: WindowBasis,
  searchFirst = WINDOW_STEP,
): FeedWindow {
  if (!previous || previous.basis.generation !== basis.generation) return FIRST;
  if (previous.basis.text !== basis.text) return { start: 0, end: searchFirst };
  const { start, end } = previous.window;
  if (start >= basis.matching) return FIRST;
  if (end >= previous.basis.matching) return { start, end: previous.basis.matching + WINDOW_END_TAKE };
  return previous.window;
}

/**
 * The window one step longer at its end, when posts are left beyond it. A search's first
 * screenful, shorter than a step, grows to where a window of a whole step would have.
 */
export function grownWindow(window: FeedWindow, matching: number): FeedWindow {
  return window.end < matching ? { start: window.start, end: Math.max(window.end, WINDOW_STEP) + WINDOW_STEP } : window;
}

/**
 * The end of a window whose cards stop short of the bottom of the screen: enough more cards, at
 * the height of those drawn, to fill the `gap` below them, in whole steps. Growing only when the
 * browser is idle would paint a new search's screen half empty first. `drawn` cards are
 * `cardsHeight` tall together; `end` is the window's end.
 */
export function filledEnd(end: number, drawn: number, cardsHeight: number, gap: number, matching: number): number {
  if (end >= matching || drawn <= 0 || !(cardsHeight > 0) || !(gap > 0)) return end;
  const missing = Math.ceil((gap * drawn) / cardsHeight);
  return Math.min(matching, end + Math.ceil(missing / WINDOW_STEP) * WINDOW_STEP);
}

/**
 * How many cards a new search renders first: as many as fill a screen `screenHeight` tall at the
 * height of the cards last drawn (`drawn` of them, `cardsHeight` together), and one more, within
 * one step. Without a measure, a whole step. A first screenful that still falls short is filled
 * in the same frame (`filledEnd`).
 */
export function cardsToFill(drawn: number, cardsHeight: number, screenHeight: number): number {
  if (drawn <= 0 || !(cardsHeight > 0) || !(screenHeight > 0)) return WINDOW_STEP;
  return Math.min(WINDOW_STEP, Math.ceil((screenHeight * drawn) / cardsHeight) + 1);
}

/** The window one step longer at its start, when posts are left before it. */
export function restoredWindow(window: FeedWindow): FeedWindow {
  return window.start > 0 ? { start: Math.max(0, window.start - WINDOW_STEP), end: window.end } : window;
}

/**
 * How many of the leading cards, by their bottom edges top to bottom, lie wholly above `edge`:
 * those the window can drop without the farmer seeing it. `keep` cards always stay.
 */
export function cardsAbove(bottoms: readonly number[], edge: number, keep: number): number {
  let n = 0;
  while (n < bottoms.length - keep && bottoms[n] < edge) n++;
  return n;
}

/** The same from the other end: trailing cards, by their top edges top to bottom, wholly below `edge`. */
export function cardsBelow(tops: readonly number[], edge: number, keep: number): number {
  let n = 0;
  while (n < tops.length - keep && tops[tops.length - 1 - n] > edge) n++;
  return n;
}

/** An id as a number for sorting; one that spells no number sorts last. */
function rank(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? id : -Infinity;
  if (typeof id === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(id)) return Number(id);
  return -Infinity;
}

/** Newest first by `id_post` compared as numbers; equal ids keep their order. */
export function sortPosts(posts: readonly FeedPost[]): FeedPost[] {
  return posts
    .map((post, index) => ({ post, index, n: rank(post.id_post) }))
    .sort((a, b) => (b.n === a.n ? a.index - b.index : b.n > a.n ? 1 : -1))
    .map((x) => x.post);
}

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
const isRecord = (value: unknown): value is PostRecord => isObject(value);

export interface PlacedPage {
  /** The list with the page's posts other than audio, sorted. */
  readonly posts: FeedPost[];
  /** Audio posts of the department, which join once their lookup has started. */
  readonly audio: FeedPost[];
  /** The next cursor: the last record's `id_post`, whatever its department; unchanged for an empty page. */
  readonly cursor: Id | '';
}

/** Places one accepted page after `current`. Records of the other department are skipped. */
export function placePage(
  current: readonly FeedPost[],
  records: readonly unknown[],
  department: Department,
  siteRoot: string,
  cursor: Id | '',
  clean: BodyCleaner = asText,
): PlacedPage {
  const added: FeedPost[] = [];
  const audio: FeedPost[] = [];
  for (const record of records) {
    if (!isRecord(record)) continue;
    if (!looseEq(record.id_department, department)) continue;
    const post = toFeedPost(record, siteRoot, clean);
    (post.kind === 'audio' ? audio : added).push(post);
  }
  // A last record without a usable id (none, null, an object) would send the server back to the
  // newest page, so the cursor then stays where it was.
  const last = records.at(-1);
  const id: unknown = isRecord(last) ? last.id_post : undefined;
  const next = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : cursor;
  return { posts: added.length ? sortPosts([...current, ...added]) : [...current], audio, cursor: next };
}

/** `success` is true, 1 or "1". */
export const isLooseTrue = (value: unknown): boolean => value === true || looseEq(value, 1);

/** A page counts only when it says success and carries a list. */
export function acceptedRecords(answer: unknown): unknown[] | undefined {
  if (!isObject(answer)) return undefined;
  const { success, responseData } = answer;
  return isLooseTrue(success) && Array.isArray(responseData) ? responseData : undefined;
}

/** The advertisement to show: an accepted answer whose object carries a picture. */
export function advertisementOf(answer: unknown): AdRecord | undefined {
  if (!isObject(answer)) return undefined;
  const { success, responseData } = answer;
  if (!isLooseTrue(success) || !isObject(responseData)) return undefined;
  const img = responseData['img'];
  return typeof img === 'string' && img.trim() !== '' ? (responseData as AdRecord) : undefined;
}

/** A request for the newest page, and the version of the list it will replace. */
export interface NewestTicket {
  readonly seq: number;
}

/** A request for the next page, valid only while the list it continues is on screen. */
export interface NextTicket {
  readonly version: number;
  readonly cursor: Id | '';
}

/** What an applied page asks of the screen: the audio posts to look up and add. */
export interface Applied {
  readonly audio: FeedPost[];
  readonly version: number;
}

/**
 * The list on screen with its cursor and paging flags. Every reload gives the list a new version;
 * a next page sent for an older version is dropped, so a late page never lands on a list it does
 * not continue, and at most one next page is asked for at a time.
 */
export class FeedList {
  readonly posts = signal<FeedPost[]>([]);
  /** Counts the newest pages applied: each one is a new list, not a longer one. */
  readonly generation = signal(0);
  readonly showLoadMore = signal(false);
  readonly showInfiniteScroll = signal(true);
  /**
   * A next page was refused or failed: the infinite scroll stays off until the farmer scrolls
   * away from the end and back, taps the link, or a newest page comes. Re-armed at once, the
   * scroll would fire again at each scroll event its own spinner causes as it shrinks, and a
   * server that keeps refusing would be asked the same page over and over.
   */
  readonly scrollWaits = signal(false);
  lastPostId: Id | '' = '';

  private version = 0;
  private newestSeq = 0;
  private appliedSeq = 0;
  private pending: NextTicket | null = null;

  constructor(
    readonly department: Department,
    private readonly siteRoot: string,
    private readonly clean: BodyCleaner = asText,
  ) {}

  /** A reload starts: pages still on their way for the old list will be dropped. */
  startNewest(): NewestTicket {
    this.version++;
    this.pending = null;
    return { seq: ++this.newestSeq };
  }

  /**
   * The newest page's answer. Not accepted (or older than a newest page already shown): nothing
   * changes, the cursor included, so the next page does not repeat the first one.
   */
  applyNewest(ticket: NewestTicket, answer: unknown): Applied | undefined {
    const records = acceptedRecords(answer);
    if (!records || ticket.seq < this.appliedSeq) return undefined;
    this.appliedSeq = ticket.seq;
    this.version++;
    this.pending = null;
    this.showInfiniteScroll.set(records.length > 0);
    this.showLoadMore.set(true);
    this.scrollWaits.set(false);
    const placed = placePage([], records, this.department, this.siteRoot, '', this.clean);
    this.lastPostId = placed.cursor;
    this.posts.set(placed.posts);
    this.generation.update((n) => n + 1);
    return { audio: placed.audio, version: this.version };
  }

  /** A next page may be asked for; undefined while one is on its way. */
  startNext(): NextTicket | undefined {
    if (this.pending) return undefined;
    this.pending = { version: this.version, cursor: this.lastPostId };
    return this.pending;
  }

  /** The next page's answer, or undefined for a failed request. */
  applyNext(ticket: NextTicket, answer: unknown): Applied | undefined {
    if (this.pending === ticket) this.pending = null;
    if (ticket.version !== this.version) return undefined;
    const records = acceptedRecords(answer);
    if (!records) {
      this.scrollWaits.set(true);
      return undefined;
    }
    this.scrollWaits.set(false);
    if (records.length === 0) {
      this.showInfiniteScroll.set(false);
      this.showLoadMore.set(false);
    }
    const placed = placePage(this.posts(), records, this.department, this.siteRoot, this.lastPostId, this.clean);
    this.lastPostId = placed.cursor;
    if (placed.posts.length !== this.posts().length) this.posts.set(placed.posts);
    return { audio: placed.audio, version: this.version };
  }

  /** The farmer asks again (the link, or a scroll back to the end): the infinite scroll is armed again. */
  rearm(): void {
    this.scrollWaits.set(false);
  }

  /** Audio posts join the list they were placed for, never a list that replaced it; false when dropped. */
  join(applied: Applied): boolean {
    if (applied.version !== this.version) return false;
    if (applied.audio.length) this.posts.set(sortPosts([...this.posts(), ...applied.audio]));
    return true;
  }

  /** Changes one card (by its id) in the list on screen. */
  patch(id: Id, changes: Partial<FeedPost>): void {
    let changed = false;
    const next = this.posts().map((post) => {
      if (post.id_post !== id) return post;
      changed = true;
      return { ...post, ...changes };
    });
    if (changed) this.posts.set(next);
  }
}
