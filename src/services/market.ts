import { Injectable, inject } from '@angular/core';
import { CommonService } from './common';
import { CategoryWish, Id, MarketCategory, QuantityUnit } from './models';
import { StoreKey, StoreService } from './store';
import { looseEq, nameFor, recordsOf, sortByCount } from '../shared/helpers';

/**
 * One parent's share of the market total. A number counts as its whole part, a text of digits as
 * the number it spells; anything else (a missing count, a negative or a stray text) counts as 0,
 * so the stored total is always plain digits.
 */
export function totalCountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

/**
 * The total of a parent list answer, and how many parents it counted; an answer that is no list
 * counts as empty. Only records are parents: a list of nulls and stray texts holds none, so it must
 * not overwrite the stored total.
 */
export function countMarket(answer: unknown): { total: number; parents: number } {
  const list = recordsOf<{ total_count?: unknown }>(answer) ?? [];
  let total = 0;
  for (const parent of list) total += totalCountOf(parent.total_count);
  return { total, parents: list.length };
}

/** The recount of the market total behind the market screen's Buy tile. */
@Injectable({ providedIn: 'root' })
export class MarketTotal {
  private readonly common = inject(CommonService);
  private readonly store = inject(StoreService);

  /**
   * Counts the offers of all parent categories in the caller's language and stores the total;
   * an empty answer leaves the stored total as it was. Rejects when the request fails.
   */
  async recountMarketTotal(langId: Id): Promise<number> {
    const { total, parents } = countMarket(await this.common.getparent(langId));
    if (parents > 0) this.store.setText(StoreKey.Total, String(total));
    return total;
  }
}

// ----- amounts, as the sell form and the own-offer save check them -----

/** Units counted in whole pieces (numbers, bags). */
export function needsWholeNumber(idQty: unknown): boolean {
  return looseEq(idQty, 2) || looseEq(idQty, 3);
}

/** The text as typed, for a value that may have come from the server as a number. */
export function typedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The whole-number rule, on the text as typed: an optional minus sign and digits, nothing else. */
export function isWholeNumberText(value: unknown): boolean {
  return /^-?[0-9]+$/.test(typedText(value));
}

/** An amount or price is an ordinary decimal above 0: "12", "12.5", "0.5"; never "-3", "0", "1e3" or "". */
export function isPositiveAmount(value: unknown): boolean {
  const text = typedText(value);
  return /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/.test(text) && Number(text) > 0;
}

/** Whether an amount passes the whole-number rule of a unit; with no unit chosen there is no rule yet. */
export function fitsUnit(unit: Pick<QuantityUnit, 'id_qty'> | '' | null | undefined, amount: unknown): boolean {
  if (!unit) return true;
  return !needsWholeNumber(unit.id_qty) || isWholeNumberText(amount);
}

/** The full check of an offer's amount, unit and price before it may be sent. */
export function offerIsSendable(idQty: unknown, amount: unknown, price: unknown): boolean {
  const unitChosen = typedText(idQty).trim() !== '';
  return unitChosen && isPositiveAmount(amount) && isPositiveAmount(price) && (!needsWholeNumber(idQty) || isWholeNumberText(amount));
}

/** Shown beside an amount or a price that is filled in but not above 0. */
export const POSITIVE_HINT = {
  eng: '* Please enter a number greater than 0',
  tamil: '* தயவுசெய்து 0-ஐ விட பெரிய எண்ணை உள்ளிடவும்',
} as const;

/** A hint is due for a field that holds something that is not a positive amount. */
export function needsPositiveHint(value: unknown): boolean {
  return typedText(value) !== '' && !isPositiveAmount(value);
}

// ----- categories and wishes -----

/** A category is wished when the server (or this app) says 1, as the number or as a text of it. */
export function isWished(isSelected: unknown): boolean {
  return looseEq(isSelected, 1);
}

/** The state a tap on the heart asks for: the number 0 for a wished category, 1 for any other. */
export function nextWish(isSelected: unknown): 0 | 1 {
  return isWished(isSelected) ? 0 : 1;
}

/**
 * Gives every category its name in the screen's language, once per answer, so the rows and the
 * search read a ready field instead of splitting `pro_names` on every redraw or keystroke.
 */
export function withCategoryNames<T extends MarketCategory>(list: T[], marker: string): T[] {
  for (const record of list) record.category_name = nameFor(record.pro_names, marker);
  return list;
}

/** The buying list: most offers first, equal counts in the server's order. */
export function sortCategories<T extends MarketCategory>(list: readonly T[]): T[] {
  return sortByCount(list, (record) => record.sell_posts);
}

/** The wishes of one parent, out of the user's wishes over all parents. */
export function wishesOfParent(wishes: readonly CategoryWish[], par: unknown): CategoryWish[] {
  return wishes.filter((wish) => looseEq(wish.id_parent, par));
}

// ----- the user's own offers -----

/**
 * How an own offer's row behaves, from the `readable` flag that comes with it: `locked` shows
 * read-only inputs and a disabled tick, `editing` editable inputs with a border, `open` editable
 * inputs without one.
 */
export type RowState = 'locked' | 'editing' | 'open';

/** False in the loose sense: false, 0, "0" or the empty text. */
export function isLooseFalse(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === '';
}

export function rowStateOf(readable: unknown): RowState {
  if (readable === true || readable === 'true') return 'locked';
  return isLooseFalse(readable) ? 'editing' : 'open';
}

/** The pencil: a row that is editable in the loose sense becomes read-only; every other row editable. */
export function nextReadable(readable: unknown): boolean {
  return isLooseFalse(readable);
}

/** The tick of an own offer: not on a read-only row, and only for an offer the sell form would accept. */
export function canSaveOffer(post: { readable?: unknown; id_qty?: unknown; weight?: unknown; price?: unknown }): boolean {
  return rowStateOf(post.readable) !== 'locked' && offerIsSendable(post.id_qty, post.weight, post.price);
}

// ----- the sell form -----

/** The item a sale is for: a category without subcategories (named by the list) or a subcategory. */
export interface SellItem {
  id_parent?: Id;
  id_category?: Id;
  id_subcategory?: Id | null;
  subcategory_name?: unknown;
  category_name?: unknown;
  pro_names?: unknown;
  image?: unknown;
  sub_catimages?: unknown;
}

/** A record is a subcategory when it has the field at all, whatever it holds. */
export function isSubcategoryRecord(record: SellItem): boolean {
  return 'subcategory_name' in record;
}

/** The item name the form shows first, and the picture. */
export function itemOf(record: SellItem): { name: string; image: string } {
  const sub = isSubcategoryRecord(record);
  const name = sub ? record.subcategory_name : record.category_name;
  const image = sub ? record.sub_catimages : record.image;
  return { name: typeof name === 'string' ? name : '', image: typeof image === 'string' ? image : '' };
}

export interface SaleForm {
  name: string;
  weight: string;
  price: string;
  unit: Pick<QuantityUnit, 'id_qty'>;
  variety: string;
}

/** The arguments of `sell`, in its order: a category sends the empty subcategory, a subcategory its own id. */
export function saleArgs(record: SellItem, form: SaleForm): Parameters<CommonService['sell']> {
  const sub = 'id_subcategory' in record ? record.id_subcategory : '';
  return [record.id_parent as Id, record.id_category as Id, sub as Id, form.name, form.weight, form.price, form.unit.id_qty, form.variety];
}
