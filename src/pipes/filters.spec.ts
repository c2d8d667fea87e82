/*
 * Runs one set of cases against both pipes, each paired with the field it reads, so the shared
 * filter is checked through either one. The cases cover plain matching, then composed and
 * decomposed spellings together with the folded-text cache, and last whether entries come back by
 * reference.
 */
import { describe, expect, it } from 'vitest';
import { CountryPipe, SearchPipe } from './filters';

const pipes = [
  ['search', new SearchPipe(), 'title'],
  ['country', new CountryPipe(), 'name'],
] as const;

describe.each(pipes)('the %s filter', (_name, pipe, field) => {
  const row = (text?: unknown) => (text === undefined ? { id: 'none' } : { id: String(text), [field]: text });
  // The row without the field and the row holding the number 42 are not strings, so no search
  // finds them, yet an empty text still returns them with the whole list.
  const list = [row('Heavy Rain in Salem'), row('paddy sowing'), row('நெல் விதைப்பு'), row(), row(42), row('two  spaces')];

  it.each([
    ['no list', null, 'rain', []],
    ['an empty text', list, '', list],
    ['no text', list, undefined, list],
    ['capitals find small letters', list, 'PADDY', [list[1]]],
    ['small letters find capitals', list, 'heavy rain', [list[0]]],
    ['Tamil as it is', list, 'நெல்', [list[2]]],
    ['one space', list, ' ', [list[0], list[1], list[2], list[5]]],
    ['the text as a whole, not word by word', list, 'rain salem', []],
    ['nothing matches', list, 'cyclone', []],
  ] as const)('%s', (_case, items, terms, expected) => {
    expect(pipe.transform(items as never, terms)).toEqual(expected);
  });

  // Folding composes U+0BC6 U+0BBE into U+0BCA on both sides, so either spelling finds the other.
  it.each([
    ['stored decomposed, typed composed', '\u0B95\u0BC6\u0BBE\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF', '\u0B95\u0BCA\u0BA4\u0BCD'],
    ['stored composed, typed decomposed', '\u0B95\u0BCA\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF', '\u0B95\u0BC6\u0BBE'],
    ['a composed capital, typed decomposed in small letters', 'C\u00d4TE D\u2019IVOIRE', 'co\u0302te'],
  ])('finds an entry %s', (_case, stored, typed) => {
    const entries = [row(stored), row('Paddy')];
    expect(pipe.transform(entries, typed)).toEqual([entries[0]]);
    // The field is folded once and kept; a changed field is folded anew.
    (entries[0] as Record<string, unknown>)[field] = 'Paddy';
    expect(pipe.transform(entries, typed)).toEqual([]);
  });

  it('keeps the entries themselves, and the list itself for an empty text', () => {
    expect(pipe.transform(list, '')).toBe(list);
    // toEqual would also accept a copy; toBe does not.
    expect(pipe.transform(list, 'paddy')[0]).toBe(list[1]);
  });
});
