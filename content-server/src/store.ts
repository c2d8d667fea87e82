import { advertisement, posts } from './data/feeds';
import { categories, offers, parents, subcategories, units, wishes } from './data/market';
import { rateCategories, rates, rateWishes } from './data/prices';
import { countries, customers } from './data/registration';
import { settings } from './data/settings';
import { hubBanners, marketSliders, weatherSlides } from './data/slides';
import type { SampleData } from './types';

export function createSampleData(now: Date = new Date()): SampleData {
  const cats = categories();
  const subs = subcategories();
  return {
    settings: settings(),
    countries: countries(),
    customers: customers(now),
    posts: posts(now),
    ad: advertisement(),
    slides: weatherSlides(),
    banners: hubBanners(),
    sliders: marketSliders(),
    parents: parents(),
    categories: cats,
    subcategories: subs,
    units: units(),
    offers: offers(now, cats, subs),
    wishes: wishes(),
    rateCategories: rateCategories(),
    rates: rates(now),
    rateWishes: rateWishes(),
    feedbacks: [],
  };
}

export type DataKey = keyof SampleData;

/** Collections a test may replace, and the JSON kind each must be. */
const REPLACEABLE: Record<DataKey, 'list' | 'object' | 'object-or-null'> = {
  settings: 'object',
  countries: 'list',
  customers: 'list',
  posts: 'list',
  ad: 'object-or-null',
  slides: 'list',
  banners: 'list',
  sliders: 'list',
  parents: 'list',
  categories: 'list',
  subcategories: 'list',
  units: 'list',
  offers: 'list',
  wishes: 'list',
  rateCategories: 'list',
  rates: 'list',
  rateWishes: 'list',
  feedbacks: 'list',
};

export const DATA_KEYS = Object.keys(REPLACEABLE) as DataKey[];

export function isDataKey(key: unknown): key is DataKey {
  return typeof key === 'string' && Object.hasOwn(REPLACEABLE, key);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The state of one run: the sample data and everything the app changed in it. */
export class Store {
  data: SampleData;

  constructor() {
    this.data = createSampleData();
  }

  reset(): void {
    this.data = createSampleData();
  }

  /** Replaces one collection; answers an error text when the value does not fit. */
  replace(key: string, value: unknown): string | undefined {
    if (!isDataKey(key)) return `Unknown data key "${key}"; known keys: ${DATA_KEYS.join(', ')}`;
    const kind = REPLACEABLE[key];
    const fits =
      kind === 'list'
        ? Array.isArray(value) && value.every(isPlainObject)
        : isPlainObject(value) || (kind === 'object-or-null' && value === null);
    if (!fits) return `"${key}" takes ${kind === 'list' ? 'an array of objects' : 'an object'}`;
    // A copy, so a test that keeps its fixture object does not see the run change it.
    (this.data as unknown as Record<string, unknown>)[key] = structuredClone(value);
    return undefined;
  }

  /** Next free number id of a collection, above the sample's. */
  nextId<T>(list: T[], id: (item: T) => unknown, floor: number): number {
    return list.reduce((max, item) => Math.max(max, Number(id(item)) || 0), floor) + 1;
  }
}
