/*
 * Pins the rules behind the price categories screen: which stored values count as wished, how a
 * record gets its display name, what the name search returns, and which answers count as a list.
 * Tables of input and expected result carry the value rules. The naming and search checks use one
 * six-record list, built anew for each use, and the search cases name the records first, then load
 * them, then search.
 */
import { describe, expect, it } from 'vitest';
import { RateCategory } from '../../services/models';
import { recordsOf } from '../../shared/helpers';
import { categorySearch, isWished, nextWish, withCategoryNames } from './price-categories';

describe('the wish state of a price category', () => {
  // The comparison is strict, so only the number 1 and the exact text '1' pass. Near misses such
  // as true, '01' and '1.0' count as not wished, and a tap on them sends 1.
  it.each<[unknown, boolean, 0 | 1]>([
    [1, true, 0],
    ['1', true, 0],
    [0, false, 1],
    ['0', false, 1],
    [undefined, false, 1],
    [null, false, 1],
    ['', false, 1],
    [2, false, 1],
    [true, false, 1],
    ['true', false, 1],
    ['01', false, 1],
    [' 1', false, 1],
    ['1.0', false, 1],
  ])('is_selected %j: wished %s, a tap sends %s', (value, wished, next) => {
    expect(isWished(value)).toBe(wished);
    expect(nextWish(value)).toBe(next);
  });
});

/**
 * A function rather than a constant, because naming writes category_name into the records; a
 * shared array would carry names from one case into the next.
 */
const categories = (): RateCategory[] => [
  { id_rate_category: 1, pro_names: 'Vegetables,காய்கறிகள்' },
  { id_rate_category: 5, pro_names: 'Coconut,தேங்காய்' },
  { id_rate_category: 7, pro_names: 'Cotton' },
  { id_rate_category: 8, pro_names: 'Silk Cocoons' },
  { id_rate_category: 9, pro_names: ' Spices ,மசாலா ,extra' },
  { id_rate_category: 10 },
];

describe('category names from pro_names', () => {
  it.each([
    ['ENG', ['Vegetables', 'Coconut', 'Cotton', 'Silk Cocoons', ' Spices ', '']],
    ['தமிழ்', ['காய்கறிகள்', 'தேங்காய்', '', '', 'மசாலா ', '']],
  ])('%s: the piece of the language, untrimmed, empty when missing', (marker, names) => {
    expect(withCategoryNames(categories(), marker).map((c) => c.category_name)).toEqual(names);
  });

  it('names the records of the answer themselves, in their order', () => {
    const list = categories();
    const named = withCategoryNames(list, 'ENG');
    expect(named).toBe(list);
    expect(named.map((c) => c.id_rate_category)).toEqual([1, 5, 7, 8, 9, 10]);
  });
});

describe('the name search', () => {
  const ids = (list: readonly RateCategory[]) => list.map((c) => c.id_rate_category);
  const searchCategories = (full: RateCategory[], text: unknown) => {
    const search = categorySearch(100);
    search.load(full);
    search.search(text);
    return search.shown();
  };

  // 'co' finds Coconut, Cotton and Silk Cocoons; a single space finds the gap in Silk Cocoons and
  // the untrimmed edges of ' Spices '.
  it.each<[string, string, unknown, number[]]>([
    ['an empty text keeps the whole list', 'ENG', '', [1, 5, 7, 8, 9, 10]],
    ['no text at all keeps the whole list', 'ENG', undefined, [1, 5, 7, 8, 9, 10]],
    ['small letters find capitals, in list order', 'ENG', 'co', [5, 7, 8]],
    ['capitals find small letters', 'ENG', 'ABLE', [1]],
    ['a space counts like any letter', 'ENG', ' ', [8, 9]],
    ['a text nothing contains gives no rows', 'ENG', 'zz', []],
    ['Tamil letters match as they are', 'தமிழ்', 'கா', [1, 5]],
    ['a record without a Tamil name matches no Tamil text', 'தமிழ்', 'ம', [9]],
  ])('%s', (_label, marker, text, expected) => {
    const full = withCategoryNames(categories(), marker);
    expect(ids(searchCategories(full, text))).toEqual(expected);
  });

  it('shows the same record objects, so a heart changed while filtered holds in the full list', () => {
    const full = withCategoryNames(categories(), 'ENG');
    const [cotton] = searchCategories(full, 'cotton');
    // Cotton starts without is_selected, so nextWish gives 1. The second search below is a new
    // object loaded with the same array, and it sees the 1 because both hold the same record.
    cotton.is_selected = nextWish(cotton.is_selected);
    expect(searchCategories(full, '').find((c) => c.id_rate_category === 7)?.is_selected).toBe(1);
  });
});

describe('records of a list answer', () => {
  it.each([
    ['an envelope', { success: true, responseData: [] }],
    ['null', null],
    ['a text', '[]'],
    ['a number', 3],
  ])('%s is no list', (_label, answer) => {
    expect(recordsOf(answer)).toBeUndefined();
  });

  it('keeps the objects of an array in order and drops entries that cannot be shown', () => {
    const a = { id_rate_category: 1 };
    const b = { id_rate_category: 2 };
    // The nested array goes too, although an array is an object in JavaScript. An empty array
    // stays a list, so callers can tell no rows from an unusable answer.
    expect(recordsOf([a, null, 'x', 3, [b], b])).toEqual([a, b]);
    expect(recordsOf([])).toEqual([]);
  });
});
