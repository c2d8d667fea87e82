// The texts and names of the daily price table, kept pure so they can be checked without a browser.
import { splitNames } from '../../shared/helpers';

export const RATE_TEXTS = {
  title: { eng: 'Price List', tamil: 'விலை நிலவரம்' },
  item: { eng: 'Item', tamil: 'பெயர்' },
  unit: { eng: 'Unit', tamil: 'அளவு' },
  price: { eng: 'Price', tamil: 'விலை' },
  rupees: { eng: '(Rupees)', tamil: '(ரூபாய்)' },
  empty: { eng: 'Post Soon', tamil: 'பதிவுகள் விரைவில்' },
} as const;

export type CategoryNames = { readonly eng: string; readonly tamil: string };

/** The category's two names from the record it was opened with (a category or a notification's data). */
export function namesOf(data: unknown): CategoryNames {
  const field = data !== null && typeof data === 'object' ? (data as { pro_names?: unknown }).pro_names : undefined;
  return splitNames(field);
}
