import { Pipe, PipeTransform } from '@angular/core';
import { lowerKey } from '../shared/helpers';

/** Each entry's folded field, worked out once per entry and text rather than at every keystroke. */
const folded = new Map<string, WeakMap<object, { readonly raw: string; readonly key: string }>>();

function keyOf(item: object, field: string, raw: string): string {
  let byItem = folded.get(field);
  if (!byItem) folded.set(field, (byItem = new WeakMap()));
  const known = byItem.get(item);
  if (known?.raw === raw) return known.key;
  const key = lowerKey(raw);
  byItem.set(item, { raw, key });
  return key;
}

/**
 * The entries whose `field`, lower-cased and composed (NFC), contains the search text folded the
 * same way; the list itself for an empty text, an empty list for no list. Entries are kept, never
 * copied.
 */
export function filterByField<T>(items: readonly T[] | null | undefined, terms: unknown, field: string): readonly T[] {
  if (!Array.isArray(items)) return [];
  if (typeof terms !== 'string' || terms === '') return items;
  const needle = lowerKey(terms);
  return items.filter((item) => {
    if (item === null || typeof item !== 'object') return false;
    const value = (item as Record<string, unknown>)[field];
    return typeof value === 'string' && keyOf(item, field, value).includes(needle);
  });
}

/** Feed posts by `title`. */
@Pipe({ name: 'search' })
export class SearchPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, terms: unknown): readonly T[] {
    return filterByField(items, terms, 'title');
  }
}

/** Country rows by `name`. */
@Pipe({ name: 'country' })
export class CountryPipe implements PipeTransform {
  transform<T>(items: readonly T[] | null | undefined, terms: unknown): readonly T[] {
    return filterByField(items, terms, 'name');
  }
}
