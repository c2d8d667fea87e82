import { Pipe, PipeTransform } from '@angular/core';

/**
 * The entries whose `field`, lower-cased, contains the lower-cased search text anywhere; the list
 * itself for an empty text, an empty list for no list. Entries are kept, never copied.
 */
export function filterByField<T>(items: readonly T[] | null | undefined, terms: unknown, field: string): readonly T[] {
  if (!Array.isArray(items)) return [];
  if (typeof terms !== 'string' || terms === '') return items;
  const needle = terms.toLowerCase();
  return items.filter((item) => {
    const value = item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined;
    return typeof value === 'string' && value.toLowerCase().includes(needle);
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
