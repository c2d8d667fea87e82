// Small rules many screens share, kept pure.
import type { SlideRecord } from '../services/models';

/** Ids, wish flags and unit ids compare loosely: the number 3 equals the text "3". */
export function looseEq(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const scalar = (v: unknown) => typeof v === 'number' || typeof v === 'string';
  return (
    scalar(a) &&
    scalar(b) &&
    String(a).trim() !== '' &&
    String(b).trim() !== '' &&
    Number(a) === Number(b)
  );
}

/**
 * The English and Tamil names of a two-language field ("Paddy,நெல்"): the piece before the first
 * comma and the piece between the first and second, untrimmed; a missing field or piece is empty.
 */
export function splitNames(field: unknown): { eng: string; tamil: string } {
  const pieces = typeof field === 'string' ? field.split(',') : [];
  return { eng: pieces[0] ?? '', tamil: pieces[1] ?? '' };
}

/** The name in the language of a screen's marker. */
export function nameFor(field: unknown, marker: string): string {
  const names = splitNames(field);
  return marker === 'தமிழ்' ? names.tamil : names.eng;
}

/** One of a screen's own pair of texts, by its language marker. */
export function textFor(pair: { readonly eng: string; readonly tamil: string }, marker: string): string {
  return marker === 'தமிழ்' ? pair.tamil : pair.eng;
}

/** A count as a number: numbers and texts of digits count as what they spell, anything else as 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return 0;
}

/** Descending by a count, equal counts keeping the server's order. */
export function sortByCount<T>(list: readonly T[], count: (item: T) => unknown): T[] {
  return list
    .map((item, index) => ({ item, index, n: countOf(count(item)) }))
    .sort((a, b) => b.n - a.n || a.index - b.index)
    .map((x) => x.item);
}

/**
 * A text as the searches compare it, case-folded and then composed (NFC): servers send Tamil
 * names decomposed as often as composed, and a phone's keyboard may type either, so "கொ" stored
 * as க + ெ + ா must be found by the same letter typed as one.
 */
export const lowerKey = (text: string): string => text.toLowerCase().normalize('NFC');
export const upperKey = (text: string): string => text.toUpperCase().normalize('NFC');

/** The market and price search: the records whose upper-cased name contains the upper-cased text. */
export function searchByName<T>(
  list: readonly T[],
  text: unknown,
  name: (item: T) => unknown,
): T[] {
  const needle = typeof text === 'string' ? upperKey(text) : '';
  if (!needle) return [...list];
  return list.filter((item) => {
    const value = name(item);
    return upperKey(typeof value === 'string' ? value : '').includes(needle);
  });
}

/** Links from the server open only when they are absolute http(s) addresses. */
export function isWebUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A slide request's result as a slide list: no list is an empty one, and only records count as slides. */
export function slidesOf(value: unknown): SlideRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (slide): slide is SlideRecord =>
      slide !== null && typeof slide === 'object' && !Array.isArray(slide),
  );
}

/** The server accepts when `success` is true; refusals come as false, 0, "0" or "false". */
export function isRefusal(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const success = (answer as { success?: unknown }).success;
  return success === false || success === 0 || success === '0' || success === 'false';
}

/** The `message` of an answer when it is a text worth showing. */
export function messageOf(answer: unknown): string | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const message = (answer as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * The records of a list answer: the entries of an array that are objects, in their order. An answer
 * that is no array gives no value, and the caller treats it as a failed request.
 */
export function recordsOf<T extends object>(answer: unknown): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter((entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
}

/** A server flag such as `success` counts as true only when it is true, 1 or the text "1". */
export function isLooselyTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A plain JSON object: not null, not an array. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The number to dial for a telephone text, or nothing when it is no plausible number: an optional +
 * and 6 to 15 digits once spaces, dashes, dots and brackets are taken out.
 */
export function telNumberOf(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value;
  if (typeof text !== 'string') return undefined;
  const number = text.replace(/[\s\-.()]/g, '');
  return /^\+?[0-9]{6,15}$/.test(number) ? number : undefined;
}
