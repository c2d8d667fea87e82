// The rules of the price categories screen, kept pure so they can be checked without a browser.
import { RateCategory } from '../../services/models';
import { nameFor } from '../../shared/helpers';
import { NameSearch } from '../../shared/name-search';

/** A price category is wished only when the server (or this screen) says 1, as a number or as the text "1". */
export function isWished(isSelected: unknown): boolean {
  return isSelected === 1 || isSelected === '1';
}

/** The state a tap on the heart asks for: the number 0 for a wished category, 1 for any other. */
export function nextWish(isSelected: unknown): 0 | 1 {
  return isWished(isSelected) ? 0 : 1;
}

/**
 * Gives every record its name in the screen's language, once per answer, so the list and the
 * search read a ready field instead of splitting `pro_names` on every redraw or keystroke.
 */
export function withCategoryNames(list: RateCategory[], marker: string): RateCategory[] {
  for (const record of list) record.category_name = nameFor(record.pro_names, marker);
  return list;
}

/** The search of the list by name: it shows the same record objects, so a heart changed there holds in the full list. */
export function categorySearch(pageSize: number): NameSearch<RateCategory> {
  return new NameSearch<RateCategory>((record) => record.category_name, pageSize);
}

export const CATEGORY_TEXTS = {
  title: { eng: 'Category', tamil: 'வகை' },
  search: { eng: 'Search', tamil: 'தேடு' },
  updated: { eng: 'Wishlist Updated Successfully', tamil: 'விருப்பப்பட்டியல் புதுப்பிக்கப்பட்டது' },
  // Shown when the server refuses a wish change without saying why.
  notUpdated: { eng: 'Wishlist not updated', tamil: 'விருப்பப்பட்டியல் புதுப்பிக்கப்படவில்லை' },
} as const;
