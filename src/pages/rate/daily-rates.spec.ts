/*
 * Checks how the two heading names are drawn from whatever record the price table was opened with,
 * reading each result back through textFor in both languages.
 */
import { describe, expect, it } from 'vitest';
import { textFor } from '../../shared/helpers';
import { namesOf } from './daily-rates';

describe('the name bar of the price table', () => {
  // The last rows hold no usable pro_names: a missing field, a number, no record or a bare text
  // gives two empty names instead of an error.
  it.each<[string, unknown, string, string]>([
    ['a category record', { id_rate_category: 2, pro_names: 'Fruits,பழங்கள்' }, 'Fruits', 'பழங்கள்'],
    ['names without a comma', { id_rate_category: 7, pro_names: 'Cotton' }, 'Cotton', ''],
    ['a third piece is ignored, nothing trimmed', { pro_names: 'Rice ,அரிசி , extra' }, 'Rice ', 'அரிசி '],
    ['a leading comma', { pro_names: ',நெல்' }, '', 'நெல்'],
    ['a notification without names', { id_rate_category: '3' }, '', ''],
    ['names that are not text', { pro_names: 12 }, '', ''],
    ['no record at all', undefined, '', ''],
    ['a record that is not an object', 'Fruits,பழங்கள்', '', ''],
  ])('%s', (_label, data, eng, tamil) => {
    const names = namesOf(data);
    expect(textFor(names, 'ENG')).toBe(eng);
    expect(textFor(names, 'தமிழ்')).toBe(tamil);
  });
});
