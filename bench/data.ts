import { posts as samplePosts } from '../content-server/src/data/feeds';
import { categories as sampleCategories } from '../content-server/src/data/market';
import type { Category, Post } from '../content-server/src/types';

/** The size of the server's pages, which the feed appends one at a time. */
export const PAGE = 10;
/** The feed holds this many posts before one more page is appended. */
export const FEED_HELD = 500;
export const CATEGORY_COUNT = 300;
/** The parent whose categories the market list shows; the sample calls it Vegetables. */
export const CATEGORY_PARENT = 1;
export const CATEGORY_PARENT_NAME = 'Vegetables';
/** The one character typed into the search boxes: it keeps about a fifth of the lists. */
export const KEYSTROKE = '7';

/**
 * A Weather feed long enough to hold `FEED_HELD` posts and one more page: the sample's posts
 * (every file type, HTML and line bodies, real media names) repeated under new ids, all in
 * department 1, newest first. Each title ends in "(#id)" so that it can be found on the screen.
 */
export function longFeed(now = new Date()): Post[] {
  const sample = samplePosts(now);
  const total = FEED_HELD + PAGE;
  return Array.from({ length: total }, (_, k) => {
    const id = total - k;
    const base = sample[k % sample.length];
    return { ...base, id_post: String(id), id_department: '1', title: postTitle(base.title, id) };
  });
}

export function postTitle(base: string, id: number): string {
  return `${base} (#${id})`;
}

/** 300 categories of one parent, named "<crop> #n" in both languages, with varied offer counts. */
export function manyCategories(): Category[] {
  const sample = sampleCategories();
  const others = sample.filter((c) => String(c.id_parent) !== String(CATEGORY_PARENT));
  const many = Array.from({ length: CATEGORY_COUNT }, (_, k): Category => {
    const n = k + 1;
    const base = sample[k % sample.length];
    const [en = '', ta = ''] = base.pro_names.split(',');
    return {
      id_category: 10_000 + n,
      id_parent: CATEGORY_PARENT,
      pro_names: `${en} #${n},${ta} #${n}`,
      image: base.image,
      // Counts as numbers and as texts, as the real server mixes them.
      sell_posts: n % 3 === 0 ? String((n * 37) % 50) : (n * 37) % 50,
      sub_categoires: [],
      other_posts: [],
    };
  });
  return [...many, ...others];
}

/**
 * Categories in the order the market lists them: most offers first, counting a text of digits as
 * its number, equal counts in the answer's order. The probe checks the rows on the screen by it.
 */
export function byOffers(categories: readonly Category[]): Category[] {
  return [...categories].sort((a, b) => Number(b.sell_posts) - Number(a.sell_posts));
}

/** The English name a category row shows. */
export function categoryName(c: Category): string {
  return c.pro_names.split(',')[0] ?? '';
}

/** How many of `names` the search keeps for `text`: a name that contains it, ignoring case. */
export function matching(names: string[], text: string): number {
  const wanted = text.toUpperCase();
  return names.filter((name) => name.toUpperCase().includes(wanted)).length;
}
