/*
 * Checks how server records become a feed: each record turns into a card, pages of cards are
 * merged and sorted, the search picks matching cards, and a window limits how many of them are
 * rendered. The first groups call the pure functions with literal values and compare results, so
 * they share nothing but the builders at the top. The last group drives a FeedList through its
 * call order: a start method hands out a request, and the matching apply method takes that request
 * back with the answer. Audio posts need one more step, because they stay out of the list until
 * the placement returned by the apply call is passed to join. Several cases turn on object
 * identity or on whether an id is a number or a text, so loosening toBe or the id types would lose
 * what they check.
 */
import { describe, expect, it } from 'vitest';
import { PostRecord } from '../../services/models';
import {
  FeedList,
  FeedPost,
  WINDOW_END_TAKE,
  WINDOW_STEP,
  filledEnd,
  acceptedRecords,
  advertisementOf,
  cardsAbove,
  cardsBelow,
  cardsToFill,
  grownWindow,
  matchingPosts,
  placePage,
  restoredWindow,
  sortPosts,
  toFeedPost,
  windowAfter,
} from './feed';

/**
 * Ends in a slash because the expected addresses put "assets/posts/..." straight after it.
 */
const SITE = 'https://content.example/admin/';

/**
 * The defaults give a text card without a file, in department 1, with a body that does not keep
 * its line breaks. The spread comes last, so a field passed explicitly as undefined replaces its
 * default; the table rows that test a missing file_type or content depend on that.
 */
const record = (fields: Partial<PostRecord> & { id_post: PostRecord['id_post'] }): PostRecord => ({
  file_type: '5',
  file_name: '',
  title: `Post ${fields.id_post}`,
  content: 'Body',
  date_add: '2026-12-01 08:30:00',
  posted_by: 'Weather Desk',
  created_through: '0',
  expiry_date: '2027-01-31',
  id_department: '1',
  ...fields,
});

/**
 * Ids keep the type they arrived with, so an expected '10' does not match 10.
 */
const idsOf = (posts: readonly FeedPost[]) => posts.map((p) => p.id_post);

describe('the card of a record', () => {
  // An address needs a file name and a usable expiry: a date, a date with a time, or the word
  // never. An empty name, a null or day-first expiry, or a name containing two dots in a row
  // leaves src empty while the kind stays the same. Types that are unknown or missing fall back to
  // text, and audioPath repeats src for audio alone. The numeric 1 must act like '1', and a space
  // in a name is percent-encoded.
  it.each([
    // file_type, file_name, expiry_date: src, audioPath, kind
    ['1', 'monsoon.wav', '2027-01-31', `${SITE}assets/posts/audio/monsoon.wav`, `${SITE}assets/posts/audio/monsoon.wav`, 'audio'],
    [1, 'monsoon.wav', '2027-01-31', `${SITE}assets/posts/audio/monsoon.wav`, `${SITE}assets/posts/audio/monsoon.wav`, 'audio'],
    ['1', '', '2027-01-31', '', '', 'audio'],
    ['1', 'monsoon.wav', '2027-01-31 00:00:00', `${SITE}assets/posts/audio/monsoon.wav`, `${SITE}assets/posts/audio/monsoon.wav`, 'audio'],
    ['1', 'monsoon.wav', '31/01/2027', '', '', 'audio'],
    ['1', '../../x.wav', '2027-01-31', '', '', 'audio'],
    ['2', 'form.pdf', '2027-01-31', `${SITE}assets/posts/pdf/form.pdf`, '', 'pdf'],
    ['2', 'form.pdf', null, '', '', 'pdf'],
    ['2', 'a..pdf', '2027-01-31', '', '', 'pdf'],
    ['3', 'demo.mp4', 'never', `${SITE}assets/posts/video/demo.mp4`, '', 'video'],
    ['4', 'rain map.svg', 'never', `${SITE}assets/posts/image/rain%20map.svg`, '', 'image'],
    ['4', '', '2027-01-31', '', '', 'image'],
    ['5', 'notes.txt', '2027-01-31', `${SITE}assets/posts/text/notes.txt`, '', 'text'],
    ['9', '', '2027-01-31', '', '', 'text'],
    [undefined, 'x', '2027-01-31', `${SITE}assets/posts/text/x`, '', 'text'],
  ] as const)('type %j, file %j, expiry %j: src %j, audioPath %j, %s', (file_type, file_name, expiry_date, src, audioPath, kind) => {
    // The cast lets the null expiry through, which the type would otherwise reject although the
    // table needs it.
    const post = toFeedPost(record({ id_post: '7', file_type, file_name, expiry_date: expiry_date as string }), SITE);
    expect({ src: post.src, audioPath: post.audioPath, kind: post.kind }).toEqual({ src, audioPath, kind });
  });

  it('copies the record and starts in the not-stored state', () => {
    // Compares the whole card, so a new field with a defined value fails here until it is listed.
    // No cleaning function is passed, which is why body equals content, and searchText is the
    // title in small letters.
    expect(toFeedPost(record({ id_post: 30, file_type: '1', file_name: 'a.wav', created_through: '1' }), SITE)).toEqual({
      id_post: 30,
      src: `${SITE}assets/posts/audio/a.wav`,
      audioPath: `${SITE}assets/posts/audio/a.wav`,
      filename: 'a.wav',
      file_type: '1',
      title: 'Post 30',
      content: 'Body',
      body: 'Body',
      date_add: '2026-12-01 08:30:00',
      posted_by: 'Weather Desk',
      created_through: '1',
      expiry_date: '2027-01-31',
      preload: 'metadata',
      is_ready: false,
      download: true,
      downloading: false,
      kind: 'audio',
      keepsLines: true,
      searchText: 'post 30',
    });
  });

  // The flag is compared as a number rather than by truthiness: ' 1' counts as 1, while the text
  // 'true' does not.
  it.each([
    ['1', true],
    [1, true],
    [' 1', true],
    ['0', false],
    [null, false],
    ['true', false],
  ])('created_through %j keeps the line breaks: %s', (created_through, keeps) => {
    expect(toFeedPost(record({ id_post: 1, created_through: created_through as string }), SITE).keepsLines).toBe(keeps);
  });

  // Empty text and values of another type both become null, so a template has a single "no body"
  // value to test for. The number 42 is not converted to text, unlike a numeric date in the next
  // case.
  it.each([
    [null, null],
    ['', null],
    [undefined, null],
    [42, null],
    ['<p>x</p>', '<p>x</p>'],
  ])('content %j shows as the body %j', (content, body) => {
    expect(toFeedPost(record({ id_post: 1, content: content as string }), SITE).content).toBe(body);
  });

  it('shows a title or date that is no text as nothing, rather than "[object Object]"', () => {
    // The double cast builds a record the type forbids: an object as title, a number as date and
    // no file_name at all. The number can be written as text and is kept, while the object and the
    // missing name become empty texts.
    const post = toFeedPost({ id_post: 1, title: { en: 'x' }, date_add: 20261201 } as unknown as PostRecord, SITE);
    expect([post.title, post.date_add, post.filename]).toEqual(['', '20261201', '']);
  });
});

describe('placing a page', () => {
  it('skips the other department but takes the cursor from the last record, whatever its department', () => {
    // The department is given once as a text and once as a number, and both spellings of 2 must be
    // skipped for a reader of department 1.
    const page = [record({ id_post: '12' }), record({ id_post: '11', id_department: '2' }), record({ id_post: '10', id_department: 2 })];
    const placed = placePage([], page, 1, SITE, '');
    expect(idsOf(placed.posts)).toEqual(['12']);
    // The last record is skipped, yet its id is the cursor. Stopping at '12', the last card kept,
    // would make the next request ask again for records already passed over.
    expect(placed.cursor).toBe('10');
  });

  it('a page of the other department only adds nothing and still moves the cursor', () => {
    const placed = placePage([], [record({ id_post: 5, id_department: '1' })], 2, SITE, '9');
    expect(placed.posts).toEqual([]);
    // The incoming '9' gives way to 5 even though no card was added. Without this, a page made up
    // of the other department would be requested over and over.
    expect(placed.cursor).toBe(5);
  });

  it('an empty page leaves the cursor as it was', () => {
    expect(placePage([], [], 1, SITE, '13').cursor).toBe('13');
  });

  it('sorts by id as a number, highest first, whether ids come as numbers or texts, and keeps the cursor in the server order', () => {
    // Compared as texts, '9' would come before '100'. The page is also deliberately out of order:
    // the cursor must be '11', its last record, and not 2, the lowest id.
    const page = [record({ id_post: '9' }), record({ id_post: 10 }), record({ id_post: '100' }), record({ id_post: 2 }), record({ id_post: '11' })];
    const placed = placePage([], page, 1, SITE, '');
    expect(idsOf(placed.posts)).toEqual(['100', '11', 10, '9', 2]);
    expect(placed.cursor).toBe('11');
  });

  it('appends to the list and sorts the whole', () => {
    const first = placePage([], [record({ id_post: '20' }), record({ id_post: '15' })], 1, SITE, '');
    // Passes the first result's posts and cursor on, as a caller loading page after page would.
    // Post 17 belongs between 20 and 15, so adding the new page at the end without sorting the
    // whole would fail.
    const next = placePage(first.posts, [record({ id_post: '17' }), record({ id_post: '3' })], 1, SITE, first.cursor);
    expect(idsOf(next.posts)).toEqual(['20', '17', '15', '3']);
  });

  it('holds audio posts back to join after their lookup starts', () => {
    // Audio comes back in a separate list, so the caller can begin the lookup of the stored file
    // before the card appears.
    const placed = placePage([], [record({ id_post: '3', file_type: '1', file_name: 'a.wav' }), record({ id_post: '2' })], 1, SITE, '');
    expect(idsOf(placed.posts)).toEqual(['2']);
    expect(idsOf(placed.audio)).toEqual(['3']);
  });

  // The cursor stays at '9' and does not fall back to '8', the usable id of the record before. An
  // unusable id must not be sent to the server as a position.
  it.each([[null], [''], [{ id: 3 }], [undefined]])('a last record whose id is %j leaves the cursor as it was', (id) => {
    const placed = placePage([], [record({ id_post: '8' }), { ...record({ id_post: '7' }), id_post: id } as unknown as PostRecord], 1, SITE, '9');
    expect(placed.cursor).toBe('9');
  });

  it('passes over records that are no objects without failing', () => {
    // The page ends in an empty array, which is no record either, so the cursor keeps '9' although
    // post 4 was placed.
    const placed = placePage([], [null, 'x', 7, record({ id_post: '4' }), []], 1, SITE, '9');
    expect(idsOf(placed.posts)).toEqual(['4']);
    expect(placed.cursor).toBe('9');
  });

  // Subtracting such ids gives NaN, which leaves a comparison sort without a defined order, so
  // they need a rule of their own. 'x' stays ahead of 'y' because it came first.
  it('ids that spell no number sort last, in their order', () => {
    const posts = ['x', '3', 'y', '12'].map((id) => toFeedPost(record({ id_post: id }), SITE));
    expect(idsOf(sortPosts(posts))).toEqual(['12', '3', 'x', 'y']);
  });
});

describe('the search', () => {
  // Covers capitals, quotes, a backslash, Tamil, an accented capital, an empty title and a double
  // space. The index serves as the id.
  const TITLES = ['Heavy RAIN in the delta', 'rainfall report', 'Cyclone "Fengal" warning', 'C:\\ drive', 'மழை எச்சரிக்கை', 'Élevage', '', 'two  spaces'];
  const posts = TITLES.map((title, i) => toFeedPost(record({ id_post: i, title }), SITE));

  // The typed text is taken literally and not trimmed: one space matches the titles that contain a
  // space, and two spaces match just the title with a double one. Quotes and the backslash have no
  // special meaning, which would break if the text were turned into a pattern.
  it.each([
    ['', TITLES],
    ['rain', ['Heavy RAIN in the delta', 'rainfall report']],
    ['RAIN', ['Heavy RAIN in the delta', 'rainfall report']],
    ['Rain In', ['Heavy RAIN in the delta']],
    [' ', ['Heavy RAIN in the delta', 'rainfall report', 'Cyclone "Fengal" warning', 'C:\\ drive', 'மழை எச்சரிக்கை', 'two  spaces']],
    ['  ', ['two  spaces']],
    ['"fengal"', ['Cyclone "Fengal" warning']],
    ['c:\\', ['C:\\ drive']],
    ['மழை', ['மழை எச்சரிக்கை']],
    ['élev', ['Élevage']],
    ['no such title', []],
    ['x\ny', []],
  ])('%j keeps %j', (text, kept) => {
    expect(matchingPosts(posts, text).map((p) => p.title)).toEqual(kept);
  });

  // The same visible letter can be one code point or several: U+0BCA equals U+0BC6 followed by
  // U+0BBE, and é equals e followed by U+0301. Title and typed text must be brought to one form
  // before comparing, whichever side is decomposed.
  it.each([
    ['a title stored decomposed, typed composed', '\u0B95\u0BC6\u0BBE\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF விலை', '\u0B95\u0BCA\u0BA4\u0BCD\u0BA4\u0BAE'],
    ['a title stored composed, typed decomposed', '\u0B95\u0BCA\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF விலை', '\u0B95\u0BC6\u0BBE\u0BA4'],
    ['a composed capital, typed decomposed in small letters', 'CAF\u00c9 AU LAIT', 'cafe\u0301'],
  ])('%s is found', (_case, title, text) => {
    const list = [toFeedPost(record({ id_post: 1, title }), SITE), toFeedPost(record({ id_post: 2, title: 'Paddy' }), SITE)];
    expect(matchingPosts(list, text).map((p) => p.id_post)).toEqual([1]);
  });

  it('keeps the entries themselves, and the list itself for no text', () => {
    // toBe demands the very same array and objects, so a search neither copies the list when there
    // is no text nor rebuilds the cards it keeps.
    expect(matchingPosts(posts, '')).toBe(posts);
    expect(matchingPosts(posts, 'report')[0]).toBe(posts[1]);
  });

  // Turning null into the text "null" would make this card match the search, so a missing title
  // has to count as empty.
  it('a title that is no text is hidden by any text', () => {
    const untitled = [toFeedPost(record({ id_post: 1, title: null as unknown as string }), SITE)];
    expect(matchingPosts(untitled, 'null')).toEqual([]);
    expect(matchingPosts(untitled, '')).toEqual(untitled);
  });
});

describe('the rendered window of the matching posts', () => {
  const S = WINDOW_STEP;
  const END = WINDOW_END_TAKE;
  // What a window was computed for: the search text, how many posts matched it, and the list's
  // generation, which changes when a newest page replaces the list.
  const basis = (text: string, matching: number, generation = 1) => ({ text, matching, generation });
  // The end is exclusive: a window ending at 500 of 500 matches has reached the last post. It may
  // also lie beyond the number of matches.
  const w = (start: number, end: number) => ({ start, end });
  const FIRST = w(0, S);

  // A changed text or generation returns to the first step. Otherwise the window moves only if it
  // had reached the end of the earlier matches, and the new end is counted from that earlier
  // number: 500 matches growing to 510 give 500 + END. Counting from the old end instead would
  // push the window further each time a card changed. The generation is needed because a newest
  // page can bring exactly as many posts as before.
  it.each([
    ['the first list', undefined, basis('', 500), FIRST],
    ['a new search text', { basis: basis('', 500), window: w(40, 70) }, basis('7', 100), FIRST],
    ['the search cleared', { basis: basis('7', 100), window: w(0, 2 * S) }, basis('', 500), FIRST],
    ['a newest page', { basis: basis('', 300), window: w(200, 230) }, basis('', 10, 2), FIRST],
    ['a newest page of as many posts', { basis: basis('', 10), window: w(0, 10 + END) }, basis('', 10, 2), FIRST],
    ['a next page while the farmer is short of the end', { basis: basis('', 500), window: w(20, 50) }, basis('', 510), w(20, 50)],
    ['a next page at the end', { basis: basis('', 500), window: w(470, 500) }, basis('', 510), w(470, 500 + END)],
    ['a short list at its end', { basis: basis('', 4), window: FIRST }, basis('', 14), w(0, 4 + END)],
    ['an audio post joining at the end', { basis: basis('', 40), window: w(10, 40) }, basis('', 41), w(10, 40 + END)],
    ['a card changed at the end', { basis: basis('', 40), window: w(10, 40 + END) }, basis('', 40), w(10, 40 + END)],
    ['a card changed short of the end', { basis: basis('', 40), window: w(10, 30) }, basis('', 40), w(10, 30)],
  ] as const)('%s: renders %j', (_, previous, now, window) => {
    expect(windowAfter(previous, now)).toEqual(window);
  });

  // The third argument is the size of the first screenful and applies when the text changes. A
  // first list or a new generation still gets a whole step, even while a search is active.
  it.each([
    ['a new search text', { basis: basis('', 500), window: w(40, 70) }, basis('7', 100), w(0, 3)],
    ['the search cleared', { basis: basis('7', 100), window: w(0, 9) }, basis('', 500), w(0, 3)],
    ['a newest page under a search: a whole step, as on entry', { basis: basis('7', 100), window: w(0, 3) }, basis('7', 90, 2), FIRST],
    ['the first list: a whole step', undefined, basis('', 500), FIRST],
    ['the same text, a next page at the end', { basis: basis('7', 3), window: w(0, 3) }, basis('7', 5), w(0, 3 + END)],
  ] as const)('a search that starts with 3 cards, %s: renders %j', (_, previous, now, window) => {
    expect(windowAfter(previous, now, 3)).toEqual(window);
  });

  // Ten cards of 3000 together are 300 each; a screen of 440 takes 1.47 of them, rounded up to 2,
  // plus one more makes 3. Twenty cards of 50 would give 10, which is limited to a step. A zero in
  // any measurement falls back to a step rather than dividing by it.
  it.each([
    // cards measured, their height together, the screen's height
    ['tall cards: what fills the screen and one more', [10, 3000, 440], 3],
    ['cards of a screen each', [4, 1760, 440], 2],
    ['short cards: no more than a step', [20, 1000, 440], S],
    ['nothing measured: a step', [0, 0, 440], S],
    ['cards of no height: a step', [5, 0, 440], S],
    ['no screen yet: a step', [5, 1000, 0], S],
  ] as const)('the first cards of a new search, %s', (_, [drawn, height, screen], first) => {
    expect(cardsToFill(drawn, height, screen)).toBe(first);
  });

  // The average height of the drawn cards tells how many steps close the gap. If a step is 120
  // high, a gap of 600 needs five more, so the end goes from S to 6 * S. The result stops at the
  // number of matches, and nothing changes when there is no gap or no height to measure.
  it.each([
    // end, cards drawn, their height, the gap below them on the screen, matching posts
    ['short cards: a whole step more fills the gap', [S, S, 300, 250, 500], 2 * S],
    ['a gap of many cards: as many steps as it takes', [S, S, 120, 600, 500], 6 * S],
    ['no more posts than the gap wants: up to the last', [S, S, 300, 400, S + 2], S + 2],
    ['cards that fill the screen: as it was', [S, S, 900, 0, 500], S],
    ['cards past the bottom: as it was', [S, S, 900, -150, 500], S],
    ['every match drawn: as it was', [S, S, 300, 400, S], S],
    ['nothing drawn yet: as it was', [S, 0, 0, 700, 500], S],
    ['cards of no height: as it was', [S, S, 0, 700, 500], S],
  ] as const)('a new screenful short of the bottom, %s', (_, [end, drawn, height, gap, matching], filled) => {
    expect(filledEnd(end, drawn, height, gap, matching)).toBe(filled);
  });

  // Growth counts from at least one whole step, so an end of 3 becomes 2 * S and not 3 + S. It is
  // not cut at the number of posts, but a window already at the last post stays put. Restoring
  // moves the start back and never below 0, leaving the end alone.
  it.each([
    ['grows at its end', grownWindow(w(0, S), 500), w(0, 2 * S)],
    ['grows by a step past the last post', grownWindow(w(0, S), S + 1), w(0, 2 * S)],
    ['a first screenful shorter than a step grows as a whole step would have', grownWindow(w(0, 3), 500), w(0, 2 * S)],
    ['does not grow past its end', grownWindow(w(10, 40), 40), w(10, 40)],
    ['comes back a step at its start', restoredWindow(w(30, 60)), w(30 - S, 60)],
    ['comes back to the first post, not before it', restoredWindow(w(2, 30)), w(0, 30)],
    ['has nothing to bring back at the first post', restoredWindow(w(0, 30)), w(0, 30)],
  ])('%s', (_, moved, window) => {
    expect(moved).toEqual(window);
  });

  // Edges of the cards top to bottom, and the screen's edge three screens away.
  it.each([
    [[100, 200, 300, 400], 250, 1, 2],
    [[100, 200, 300, 400], 50, 1, 0],
    [[100, 200, 300, 400], 1000, 1, 3],
    [[100, 200, 300, 400], 1000, 4, 0],
    [[], 1000, 1, 0],
  ])('of cards ending at %j, those wholly above %i (keeping %i) are %i', (bottoms, edge, keep, n) => {
    // With the edge at 250, the cards ending at 100 and 200 are wholly above, giving 2. At 1000
    // all four are, but keeping 1 limits the answer to 3, so that many cards can be removed
    // without emptying the list. No cards must give 0, not a negative count.
    expect(cardsAbove(bottoms, edge, keep)).toBe(n);
  });

  it.each([
    [[100, 200, 300, 400], 250, 1, 2],
    [[100, 200, 300, 400], 500, 1, 0],
    [[100, 200, 300, 400], 0, 1, 3],
    [[], 0, 1, 0],
  ])('of cards starting at %j, those wholly below %i (keeping %i) are %i', (tops, edge, keep, n) => {
    // The mirror case uses the top edges: at 250 the cards starting at 300 and 400 count, while
    // the one starting at 200 still reaches the screen or lies above it.
    expect(cardsBelow(tops, edge, keep)).toBe(n);
  });
});

describe('answers', () => {
  // An empty array is an accepted page, which must stay distinct from a refusal because the
  // loaders treat it as the end of the posts. Success may be true, 1 or '1', but not the text
  // 'true', and the data must be an array.
  it.each([
    [{ success: true, responseData: [] }, true],
    [{ success: 1, responseData: [1] }, true],
    [{ success: '1', responseData: [] }, true],
    [{ success: 'true', responseData: [] }, false],
    [{ success: false, responseData: [] }, false],
    [{ responseData: [] }, false],
    [{ success: true, responseData: {} }, false],
    [{ success: true, responseData: null }, false],
    [{ success: true }, false],
    [[], false],
    [null, false],
    ['ok', false],
  ])('the page %j is accepted: %s', (answer, accepted) => {
    expect(acceptedRecords(answer) !== undefined).toBe(accepted);
  });

  // The picture address decides: it must be a text that is not blank, while id and link may be
  // missing. An array is turned down even when it holds a valid advertisement.
  it.each([
    [{ success: true, responseData: { id_ads: '3', img: 'https://x/ad.svg', url: 'https://x' } }, true],
    [{ success: '1', responseData: { img: 'https://x/ad.svg' } }, true],
    [{ success: true, responseData: { img: '' } }, false],
    [{ success: true, responseData: { img: '   ' } }, false],
    [{ success: true, responseData: { img: 12 } }, false],
    [{ success: true, responseData: { title: 'no picture' } }, false],
    [{ success: true, responseData: [{ img: 'https://x/ad.svg' }] }, false],
    [{ success: true, responseData: null }, false],
    [{ success: true }, false],
    [{ success: false, responseData: { img: 'https://x/ad.svg' } }, false],
    [{ success: 0, responseData: { img: 'https://x/ad.svg' } }, false],
    [null, false],
  ])('the advertisement answer %j opens the modal: %s', (answer, opens) => {
    const ad = advertisementOf(answer);
    expect(ad !== undefined).toBe(opens);
    // The advertisement is the answer's own object, not a copy; the condition also skips the rows
    // that expect none.
    if (ad) expect(ad).toBe((answer as { responseData: unknown }).responseData);
  });
});

describe('the three loaders', () => {
  // The ids are listed in server order, so the last argument is the one that becomes the cursor.
  const pageOf = (...ids: Array<string | number>) => ({ success: true, message: 'Posts found', responseData: ids.map((id) => record({ id_post: id })) });
  const EMPTY = { success: true, message: 'No more posts', responseData: [] };
  const REFUSED = { success: false, message: 'Invalid lastPostId' };

  it('makes each body safe once, as its page arrives, and a patched post keeps it', () => {
    const cleaned: string[] = [];
    const feed = new FeedList(1, SITE, (html) => (cleaned.push(html), `safe ${html}`));
    const page = pageOf(30, 27);
    page.responseData.push(record({ id_post: 25, content: '' }));
    feed.applyNewest(feed.startNewest(), page);
    const next = feed.startNext()!;
    feed.applyNext(next, { success: true, responseData: [record({ id_post: 20, content: '<b>late</b>' })] });
    feed.patch(30, { is_ready: true });
    // Three calls for four posts: the empty body is never handed over and stays null, and the
    // patch of post 30 does not clean its body a second time.
    expect(cleaned).toEqual(['Body', 'Body', '<b>late</b>']);
    expect(feed.posts().map((p) => p.body)).toEqual(['safe Body', 'safe Body', null, 'safe <b>late</b>']);
  });

  /** A feed that has shown its first page, 30 to 21. */
  function shown(): FeedList {
    // Starts from a list that has already counted one newest page, so a later replacement raises
    // the generation above 1.
    const feed = new FeedList(1, SITE);
    feed.applyNewest(feed.startNewest(), pageOf(30, 27, 25, 21));
    return feed;
  }
  const state = (feed: FeedList) => ({
    ids: idsOf(feed.posts()),
    cursor: feed.lastPostId,
    link: feed.showLoadMore(),
    scroll: feed.showInfiniteScroll(),
    // The scroll holds back after a refused or failed next page, until the farmer asks again.
    waits: feed.scrollWaits(),
    // A list replaced since the first page, which sends the rendered cards back to the first post.
    renewed: feed.generation() > 1,
  });

  it('when built: no cards, no link, the scroll on, the empty cursor', () => {
    expect(state(new FeedList(2, SITE))).toEqual({ ids: [], cursor: '', link: false, scroll: true, waits: false, renewed: false });
  });

  // An accepted newest page replaces everything, even with an empty list, which also resets the
  // cursor and stops the scroll. A refused one changes nothing. An empty next page ends both the
  // link and the scroll, whereas a refused or failed one keeps them and makes the scroll wait, so
  // it does not repeat a failing request by itself.
  it.each([
    ['newest, records', (f: FeedList) => f.applyNewest(f.startNewest(), pageOf(40, 31)), { ids: [40, 31], cursor: 31, link: true, scroll: true, waits: false, renewed: true }],
    ['newest, empty', (f: FeedList) => f.applyNewest(f.startNewest(), EMPTY), { ids: [], cursor: '', link: true, scroll: false, waits: false, renewed: true }],
    ['newest, refused', (f: FeedList) => f.applyNewest(f.startNewest(), REFUSED), { ids: [30, 27, 25, 21], cursor: 21, link: true, scroll: true, waits: false, renewed: false }],
    ['newest, not a list', (f: FeedList) => f.applyNewest(f.startNewest(), { success: true, responseData: { id_post: 1 } }), { ids: [30, 27, 25, 21], cursor: 21, link: true, scroll: true, waits: false, renewed: false }],
    ['next, records', (f: FeedList) => f.applyNext(f.startNext()!, pageOf(19, 12)), { ids: [30, 27, 25, 21, 19, 12], cursor: 12, link: true, scroll: true, waits: false, renewed: false }],
    ['next, empty', (f: FeedList) => f.applyNext(f.startNext()!, EMPTY), { ids: [30, 27, 25, 21], cursor: 21, link: false, scroll: false, waits: false, renewed: false }],
    ['next, refused', (f: FeedList) => f.applyNext(f.startNext()!, REFUSED), { ids: [30, 27, 25, 21], cursor: 21, link: true, scroll: true, waits: true, renewed: false }],
    ['next, failed', (f: FeedList) => f.applyNext(f.startNext()!, undefined), { ids: [30, 27, 25, 21], cursor: 21, link: true, scroll: true, waits: true, renewed: false }],
  ])('%s', (_case, act, after) => {
    const feed = shown();
    act(feed);
    expect(state(feed)).toEqual(after);
  });

  it('the newest page is asked for with the empty cursor, the next page with the last record of the page before', () => {
    const feed = shown();
    expect(feed.startNext()!.cursor).toBe(21);
  });

  // Were the cursor cleared when the reload starts, a refusal would leave it empty and the next
  // request would fetch the first page again.
  it('a newest page that fails keeps the cursor, so the next page does not repeat the first one', () => {
    const feed = shown();
    feed.applyNewest(feed.startNewest(), REFUSED);
    const next = feed.startNext()!;
    expect(next.cursor).toBe(21);
    feed.applyNext(next, pageOf(19));
    expect(idsOf(feed.posts())).toEqual([30, 27, 25, 21, 19]);
  });

  it.each([
    ['a newest page', (f: FeedList) => f.applyNewest(f.startNewest(), pageOf(31, 30))],
    ['the farmer asking again', (f: FeedList) => f.rearm()],
    ['a next page that counts', (f: FeedList) => f.applyNext(f.startNext()!, pageOf(19))],
  ])('after a refused next page the scroll waits until %s', (_case, act) => {
    const feed = shown();
    feed.applyNext(feed.startNext()!, REFUSED);
    // A newest page that is refused must not lift the wait, so this step comes before the check
    // that the scroll is still waiting.
    feed.applyNewest(feed.startNewest(), REFUSED);
    expect(feed.scrollWaits()).toBe(true);
    act(feed);
    expect(feed.scrollWaits()).toBe(false);
  });

  it('asks for one next page at a time, and again once it has answered or failed', () => {
    const feed = shown();
    const first = feed.startNext()!;
    // No request is handed out while one is pending. Passing undefined to applyNext reports a
    // failure and frees the place, so each started request has to be applied even when the call
    // fails.
    expect(feed.startNext()).toBeUndefined();
    feed.applyNext(first, undefined);
    expect(feed.startNext()).toBeDefined();
  });

  it('drops a next page that arrives after a reload started, and one sent while the reload was on its way', () => {
    const feed = shown();
    const before = feed.startNext()!;
    const reload = feed.startNewest();
    // Starting the reload releases the pending next page, so another can start at once. It still
    // carries the old list's cursor, though, and becomes void when the reload is applied.
    const during = feed.startNext()!;
    // Dropped although the reload has not answered yet; undefined tells the caller that there is
    // nothing to place or join.
    expect(feed.applyNext(before, pageOf(19, 12))).toBeUndefined();
    feed.applyNewest(reload, pageOf(31, 30, 27));
    expect(feed.applyNext(during, pageOf(25, 21))).toBeUndefined();
    expect(state(feed)).toMatchObject({ ids: [31, 30, 27], cursor: 27 });
  });

  it('an older newest page that comes after a newer one does not replace it', () => {
    const feed = shown();
    // Both requests are open at once and answer in reverse order. The one started last wins, so
    // the late answer with 30 and 27 is ignored.
    const older = feed.startNewest();
    const newer = feed.startNewest();
    feed.applyNewest(newer, pageOf(33, 30));
    feed.applyNewest(older, pageOf(30, 27));
    expect(idsOf(feed.posts())).toEqual([33, 30]);
  });

  it('audio posts join the list they were placed for, sorted, and never a list that replaced it', () => {
    const feed = new FeedList(1, SITE);
    const audio = (id: number) => record({ id_post: id, file_type: '1', file_name: `${id}.wav` });
    // The returned placement has to be kept, since it holds the audio post 8 and ties it to this
    // list.
    const first = feed.applyNewest(feed.startNewest(), { success: true, responseData: [record({ id_post: 9 }), audio(8), record({ id_post: 7 })] })!;
    expect(idsOf(feed.posts())).toEqual([9, 7]);
    expect(feed.join(first)).toBe(true);
    expect(idsOf(feed.posts())).toEqual([9, 8, 7]);

    // The placement belongs to the list that the next line replaces, so join returns false and
    // post 6 must not turn up among the new posts.
    const next = feed.applyNext(feed.startNext()!, { success: true, responseData: [audio(6)] })!;
    const replaced = feed.applyNewest(feed.startNewest(), pageOf(10));
    expect(feed.join(next)).toBe(false);
    expect(idsOf(feed.posts())).toEqual([10]);
    expect(replaced?.audio).toEqual([]);
  });

  it('a change to one card replaces only that card', () => {
    const feed = shown();
    // Keeps the earlier array for comparison. The patch has to produce a new array with a new
    // object for post 27 while the other cards stay the same objects; changing the card in place
    // would make the last check count 0.
    const before = feed.posts();
    feed.patch(27, { is_ready: true, src: 'file://x' });
    const after = feed.posts();
    expect(after[1]).toMatchObject({ id_post: 27, is_ready: true, src: 'file://x' });
    expect(after.filter((post, i) => post !== before[i])).toHaveLength(1);
  });
});
