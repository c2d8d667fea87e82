/*
 * Pins the shared helpers that read loosely typed values: comparing ids, splitting names, sorting
 * by count, searching, checking links and reading answers and slide lists. The tables pair
 * ordinary input with missing or malformed input, which must end in a plain fallback (false, an
 * empty text, 0, undefined or an empty list) and not in an exception. The list checks also watch
 * identity: sorting leaves its input in order, and searching hands on the same record objects.
 */
import { describe, expect, it } from 'vitest';
import {
  countOf,
  isRefusal,
  isWebUrl,
  looseEq,
  messageOf,
  nameFor,
  searchByName,
  slidesOf,
  sortByCount,
  splitNames,
} from './helpers';

describe('loose equality of ids and flags', () => {
  // Neither `==` nor `===` gives this table. Digit texts compare as numbers, so '01' equals 1 and
  // '3.0' equals 3, but a blank text is not 0, null is not undefined and 1 is not true, all of
  // which `==` would accept. Two undefined ids do match, so a caller comparing optional ids has to
  // rule that case out itself.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['1', 1, true],
    ['01', 1, true],
    ['1', '1', true],
    [3, '3.0', true],
    [1, '2', false],
    [0, '', false],
    ['', 0, false],
    [' ', 0, false],
    [0, null, false],
    [null, undefined, false],
    [undefined, undefined, true],
    [1, true, false],
    ['abc', 'abc', true],
    ['abc', 'ABC', false],
    [NaN, NaN, false],
    [1, [1], false],
  ])('%j ~ %j is %s', (a, b, equal) => {
    expect(looseEq(a, b)).toBe(equal);
  });
});

describe('names in two languages', () => {
  // Only the first two comma-separated parts count, and their spaces stay. A name without a Tamil
  // half gives an empty Tamil text, with no fall back to the English one.
  it.each([
    ['Paddy,நெல்', 'Paddy', 'நெல்'],
    ['Paddy, நெல் ', 'Paddy', ' நெல் '],
    ['Paddy', 'Paddy', ''],
    ['Paddy,', 'Paddy', ''],
    [',நெல்', '', 'நெல்'],
    ['Paddy,நெல்,extra', 'Paddy', 'நெல்'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [42, '', ''],
  ])('%j splits into %j and %j', (field, eng, tamil) => {
    expect(splitNames(field)).toEqual({ eng, tamil });
    expect(nameFor(field, 'ENG')).toBe(eng);
    expect(nameFor(field, 'தமிழ்')).toBe(tamil);
  });
});

describe('the count sort', () => {
  // Only whole, non-negative numbers count, with spaces around the digits allowed. '1.5' becomes
  // 0, not 1.
  it.each([
    [5, 5],
    ['12', 12],
    [' 7 ', 7],
    ['', 0],
    ['1.5', 0],
    ['-3', 0],
    ['ten', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('the count %j counts as %d', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  it('sorts descending by the count as a number, equal counts keeping the server order', () => {
    const rows = [
      { id: 'a', n: '9' },
      { id: 'b', n: 12 },
      { id: 'c', n: '100' },
      { id: 'd', n: 9 },
      { id: 'e', n: undefined },
      { id: 'f', n: '12' },
      { id: 'g', n: 0 },
    ];
    // Compared as texts, '9' would come before '100'. As numbers the order is 100, 12, 12, 9, 9,
    // 0, 0: b stays ahead of f, a ahead of d, and e, whose missing count reads as 0, ahead of g.
    expect(sortByCount(rows, (r) => r.n).map((r) => r.id)).toEqual([
      'c',
      'b',
      'f',
      'a',
      'd',
      'e',
      'g',
    ]);
    // The list itself is left as the server sent it.
    expect(rows.map((r) => r.id).join('')).toBe('abcdefg');
  });
});

describe('the upper-case name search', () => {
  const rows = [
    { name: 'Paddy' },
    { name: 'Black Gram' },
    { name: 'நெல்' },
    {},
    { name: 'groundnut' },
    // Coriander, its first letter stored decomposed (க + ெ + ா), and a composed é.
    { name: '\u0B95\u0BC6\u0BBE\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF' },
    { name: 'Caf\u00e9' },
  ];
  const byName = (text: unknown) => searchByName(rows, text, (r: { name?: string }) => r.name);

  // The numbers are positions in `rows`. Position 3 has no name, so only an empty search keeps it.
  // A single space is a real search text, not trimmed away, and finds just "Black Gram". The last
  // three cases need both sides brought to one Unicode form before they are compared.
  it.each<[string, unknown, number[]]>([
    ['an empty text keeps the whole list', '', [0, 1, 2, 3, 4, 5, 6]],
    ['no text keeps the whole list', undefined, [0, 1, 2, 3, 4, 5, 6]],
    ['small letters find capitals', 'pad', [0]],
    ['capitals find small letters', 'GROUND', [4]],
    ['inside a name', 'ck g', [1]],
    ['Tamil as it is', 'நெ', [2]],
    ['a space', ' ', [1]],
    ['nothing matches', 'maize', []],
    ['a decomposed name by the word typed composed', '\u0B95\u0BCA\u0BA4\u0BCD\u0BA4', [5]],
    ['a decomposed name by the word typed decomposed', '\u0B95\u0BC6\u0BBE', [5]],
    ['a composed name by the word typed decomposed, in capitals', 'CAFE\u0301', [6]],
  ])('%s', (_case, text, kept) => {
    expect(byName(text)).toEqual(kept.map((i) => rows[i]));
  });

  it('gives a new list of the same records, never the list itself', () => {
    const all = byName('');
    // The array is new but its records are shared: reordering the result leaves the source alone,
    // while changing a record shows in both.
    expect(all).not.toBe(rows);
    expect(all[0]).toBe(rows[0]);
  });
});

describe('the link guard', () => {
  // An address passes only with an http or https scheme, in any letter case, and a host after it.
  // Server paths, scheme-less addresses and non-texts fail, so the banner slider ignores a tap on
  // such a slide.
  it.each([
    ['https://soilhealth.example.in/', true],
    ['http://example.in/page?a=1', true],
    ['HTTPS://EXAMPLE.IN', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['tel:+914400000000', false],
    ['//example.in/page', false],
    ['/admin/assets/banners/welcome.svg', false],
    ['www.example.in', false],
    ['https://', false],
    ['', false],
    ['   ', false],
    [null, false],
    [undefined, false],
    [42, false],
  ])('%j opens: %s', (url, opens) => {
    expect(isWebUrl(url)).toBe(opens);
  });
});

describe('answers that refuse', () => {
  // A refusal has to be stated: false, 0 or their texts. A missing, null or empty `success` is no
  // refusal, so a false result here does not prove that the request succeeded.
  it.each([
    [{ success: false }, true],
    [{ success: 0 }, true],
    [{ success: '0' }, true],
    [{ success: 'false' }, true],
    [{ success: true }, false],
    [{ success: 1 }, false],
    [{ success: 'true' }, false],
    [{ success: null }, false],
    [{ success: '' }, false],
    [{}, false],
    [[], false],
    [null, false],
    ['false', false],
  ])('%j refuses: %s', (answer, refuses) => {
    expect(isRefusal(answer)).toBe(refuses);
  });

  // A blank or non-text message gives undefined, which lets a caller supply its own text with
  // `??`.
  it.each([
    [{ message: 'Please enter your feedback' }, 'Please enter your feedback'],
    [{ message: '' }, undefined],
    [{ message: '   ' }, undefined],
    [{ message: 3 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('the message of %j is %j', (answer, message) => {
    expect(messageOf(answer)).toBe(message);
  });
});

describe('slide lists', () => {
  const slide = { img: 'https://example.in/a.svg', url: 'https://example.in/' };
  // The banner slider passes its input through this function and then reads the length, so every
  // wrong shape must still end as an array. The nested `[slide]` is dropped although `typeof`
  // calls an array an object.
  it.each<[string, unknown, unknown[]]>([
    ['a list of slides', [slide, slide], [slide, slide]],
    ['an empty list', [], []],
    ['no answer', undefined, []],
    ['null', null, []],
    ['an object instead of a list', { img: 'x' }, []],
    ['a text', 'slides', []],
    ['entries that are no records are left out', [null, slide, 'x', 3, [slide]], [slide]],
  ])('%s', (_case, value, expected) => {
    expect(slidesOf(value)).toEqual(expected);
  });

  it('keeps the records themselves', () => {
    expect(slidesOf([slide])[0]).toBe(slide);
  });
});
