/*
 * Checks that `NameSearch` finds the same records as the one-off `searchByName`, and how many of
 * them it draws. A test loads records, usually sets a search text, then reads `shown`, `rows` and
 * `hasMore`, while `more` and `fill` raise the limit that cuts `rows` out of `shown`. The long
 * lists hold 25 records against a page of 10, so paging ends on a partly filled page. Records are
 * shared between tests and loaded without a copy, so a change made in place must be undone.
 */
import { describe, expect, it } from 'vitest';
import { searchByName } from './helpers';
import { NameSearch, rowsToFill } from './name-search';

interface Row {
  id: number;
  name?: unknown;
}

/**
 * Records 3 and 6 have no string as name and get an empty key, so they show only while the search
 * text is empty; that is why '42' finds nothing.
 */
const ROWS: Row[] = [
  { id: 1, name: 'Paddy' },
  { id: 2, name: 'Black Gram' },
  { id: 3 },
  { id: 4, name: 'groundnut' },
  { id: 5, name: 'Gram Dal' },
  { id: 6, name: 42 },
  { id: 7, name: 'நெல்' },
  // Coriander, its first letter stored decomposed (க + ெ + ா).
  { id: 8, name: '\u0B95\u0BC6\u0BBE\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF' },
];

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

/**
 * The default page of 100 exceeds the eight records, so `rows` cuts nothing off and must equal
 * `shown`.
 */
function searched(pageSize = 100): NameSearch<Row> {
  const list = new NameSearch<Row>((row) => row.name, pageSize);
  list.load(ROWS);
  return list;
}

describe('search of a list by name', () => {
  it.each([
    ['gram', [2, 5]],
    ['GRAM', [2, 5]],
    ['am d', [5]],
    ['n', [4]],
    ['நெ', [7]],
    ['\u0B95\u0BCA\u0BA4\u0BCD', [8]],
    ['42', []],
    ['zz', []],
    ['', [1, 2, 3, 4, 5, 6, 7, 8]],
    [null, [1, 2, 3, 4, 5, 6, 7, 8]],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%j shows %j, as the one-off search does', (text, expected) => {
    const list = searched();
    list.search(text);
    expect(ids(list.shown())).toEqual(expected);
    expect(ids(list.rows())).toEqual(expected);
    expect(list.shown()).toEqual(searchByName(ROWS, text, (row) => row.name));
  });

  it('keeps the record objects, so a change made through a search result holds in the full list', () => {
    const list = searched();
    list.search('paddy');
    expect(list.shown()[0]).toBe(ROWS[0]);
    expect(list.all()).toBe(ROWS);
  });

  it('shows the whole new answer after a load, whatever was searched before', () => {
    const list = searched();
    list.search('gram');
    // `load` clears the search text, so Cotton shows as well, although 'gram' was the last search.
    list.load([{ id: 8, name: 'Cotton' }, { id: 9, name: 'Gram' }]);
    expect(ids(list.rows())).toEqual([8, 9]);
    list.search('gram');
    expect(ids(list.rows())).toEqual([9]);
  });
});

describe('the rows drawn of a long list', () => {
  // The names follow the index, not the id: id 1 has index 0 and is 'even'. So 'odd' matches the
  // 12 even ids and 'even' the 13 odd ones.
  const many: Row[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: i % 2 ? 'odd' : 'even' }));

  function long(): NameSearch<Row> {
    const list = new NameSearch<Row>((row) => row.name, 10);
    list.load(many);
    return list;
  }

  it('draws a page of matches, one more at each call, up to the last match', () => {
    const list = long();
    const drawn: number[] = [];
    // The limit goes 10, 20, 30; at 30 it passes the 25 matches, `hasMore` turns false and the
    // loop ends.
    for (;;) {
      drawn.push(list.rows().length);
      if (!list.hasMore()) break;
      list.more();
    }
    expect(drawn).toEqual([10, 20, 25]);
    list.more();
    expect(ids(list.rows())).toEqual(ids(many));
  });

  it('draws the first page again for a new search text, counted in matches', () => {
    const list = long();
    list.more();
    list.search('odd');
    expect(ids(list.rows())).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    expect(list.hasMore()).toBe(true);
    list.more();
    expect(ids(list.rows())).toEqual(ids(many.filter((row) => row.name === 'odd')));
    expect(list.hasMore()).toBe(false);
  });

  it('keeps the search and the rows drawn when a record changes in place', () => {
    const list = long();
    list.search('even');
    list.more();
    const before = ids(list.rows());
    // The keys were built at `load` and `touch` does not rebuild them, so record 1 still matches
    // 'even' under its new name.
    many[0].name = 'changed';
    list.touch();
    expect(ids(list.rows())).toEqual(before);
    many[0].name = 'even';
  });
});

describe('a search that draws the rows on the screen first', () => {
  const many: Row[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: i % 2 ? 'odd' : 'even' }));

  // `screenRows` leaves the current limit alone and `load` sets it to a full page, so the smaller
  // first draw appears only after a `search`.
  function onScreen(rows: number): NameSearch<Row> {
    const list = new NameSearch<Row>((row) => row.name, 10);
    list.screenRows(rows);
    list.load(many);
    return list;
  }

  // A part of a row rounds up (3.2 gives 4) and 40 is capped at the page; zero, negative and
  // non-finite counts are ignored, which leaves the first draw at 10.
  it.each([
    [4, 4],
    [3.2, 4],
    [10, 10],
    [40, 10],
    [0, 10],
    [-3, 10],
    [Number.NaN, 10],
    [Number.POSITIVE_INFINITY, 10],
  ])('with %s rows on the screen a new text draws %s, then fills its page of 10', (screen, first) => {
    const list = onScreen(screen);
    expect(list.rows()).toHaveLength(10);
    list.search('odd');
    expect(ids(list.rows())).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20].slice(0, first));
    expect(list.hasMore()).toBe(true);
    list.fill();
    expect(ids(list.rows())).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);
    list.fill();
    expect(list.rows()).toHaveLength(10);
  });

  it('asks for no more rows while its first page is still to be filled, when that page holds every match', () => {
    const list = new NameSearch<Row>((row) => row.name, 10);
    list.screenRows(4);
    list.load(many.map((row) => ({ ...row, name: row.id % 3 ? 'other' : 'third' })));
    list.search('third');
    expect(ids(list.rows())).toEqual([3, 6, 9, 12]);
    // Eight ids up to 25 divide by 3. Four are drawn, but `hasMore` compares 8 with the page of
    // 10, since `fill` brings the rest.
    expect(list.hasMore()).toBe(false);
    list.fill();
    expect(ids(list.rows())).toEqual([3, 6, 9, 12, 15, 18, 21, 24]);
    expect(list.hasMore()).toBe(false);
  });

  it('a scroll before the fill brings the page after the first, and the late fill takes none back', () => {
    const list = onScreen(4);
    list.search('');
    // `more` counts from the full page, not from the 4 rows drawn: max(4, 10) + 10 = 20. The later
    // `fill` only raises a limit below 10, so it does nothing.
    list.more();
    expect(list.rows()).toHaveLength(20);
    list.fill();
    expect(list.rows()).toHaveLength(20);
    list.more();
    expect(ids(list.rows())).toEqual(ids(many));
    expect(list.hasMore()).toBe(false);
  });
});

describe('rows to fill a screen', () => {
  // 740 / 73 rounds up to 11, plus one is 12. A height of 200 needs only 3 rows, so the minimum of
  // 10 applies and gives 11, as it does for zero and NaN.
  it.each([
    [740, 73, 12],
    [915, 73, 14],
    [200, 73, 11],
    [0, 73, 11],
    [Number.NaN, 73, 11],
  ])('a screen of %s px with rows of %s px: %s rows', (height, rowHeight, rows) => {
    expect(rowsToFill(height, rowHeight)).toBe(rows);
  });
});
