/*
 * Ties each screen's route name to a dynamic import and hands out the screen's class as a promise.
 * The table `links` feeds both the compile-time union `PageName` and the run-time lookup `byName`.
 * `loadPage` goes through that lookup and keeps its promises in `loaded`, so calls for the same
 * name share one import, even while it is still running. When an import fails, its entry leaves
 * `loaded` again and a later call starts afresh.
 */
import { Type } from '@angular/core';

/** One entry of the table of screens. Every screen is loaded on its first use and then stays loaded. */
export interface RouteEntry {
  /**
   * The key that `loadPage` looks up, so it has to be unique: of two entries with the same name,
   * `byName` would keep the later one.
   */
  readonly name: string;
  readonly segment: string;
  /**
   * A function rather than a promise, so that evaluating the table starts no import.
   */
  readonly load: () => Promise<Type<unknown>>;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
}

// prettier-ignore
export const links = [
  { name: 'AgriPage', segment: 'agri', load: () => import('../pages/agri/agri.page').then((m) => m.AgriPage), priority: 'low', defaultHistory: [] },
  { name: 'Advertisement', segment: 'adv-modal', load: () => import('../pages/adv-modal/adv-modal.page').then((m) => m.Advertisement), priority: 'low', defaultHistory: [] },
  { name: 'BuyPage', segment: 'buy', load: () => import('../pages/buy/buy.page').then((m) => m.BuyPage), priority: 'low', defaultHistory: [] },
  { name: 'CustomPopupPage', segment: 'custom-popup', load: () => import('../pages/custom-popup/custom-popup.page').then((m) => m.CustomPopupPage), priority: 'low', defaultHistory: [] },
  { name: 'FooterPages', segment: 'footer-pages', load: () => import('../pages/footer-pages/footer-pages.page').then((m) => m.FooterPages), priority: 'low', defaultHistory: [] },
  { name: 'IntroPage', segment: 'intro', load: () => import('../pages/intro/intro.page').then((m) => m.IntroPage), priority: 'low', defaultHistory: [] },
  { name: 'PlaceSearchModal', segment: 'place-search-modal', load: () => import('../pages/place-search-modal/place-search-modal.page').then((m) => m.PlaceSearchModal), priority: 'low', defaultHistory: [] },
  { name: 'PostsPage', segment: 'posts', load: () => import('../pages/posts/posts.page').then((m) => m.PostsPage), priority: 'low', defaultHistory: [] },
  { name: 'Profile', segment: 'profile', load: () => import('../pages/profile/profile.page').then((m) => m.Profile), priority: 'low', defaultHistory: [] },
  { name: 'RatewishPage', segment: 'ratewish', load: () => import('../pages/ratewish/ratewish.page').then((m) => m.RatewishPage), priority: 'low', defaultHistory: [] },
  { name: 'RatePage', segment: 'rate', load: () => import('../pages/rate/rate.page').then((m) => m.RatePage), priority: 'low', defaultHistory: [] },
  { name: 'SsubcategoryPage', segment: 'ssubcategory', load: () => import('../pages/ssubcategory/ssubcategory.page').then((m) => m.SsubcategoryPage), priority: 'low', defaultHistory: [] },
  { name: 'SubcategoryPage', segment: 'subcategory', load: () => import('../pages/subcategory/subcategory.page').then((m) => m.SubcategoryPage), priority: 'low', defaultHistory: [] },
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage), priority: 'low', defaultHistory: [] },
  { name: 'WishPage', segment: 'wish', load: () => import('../pages/wish/wish.page').then((m) => m.WishPage), priority: 'low', defaultHistory: [] },
  { name: 'CategoryPage', segment: 'category', load: () => import('../pages/category/category.page').then((m) => m.CategoryPage), priority: 'low', defaultHistory: [] },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage), priority: 'low', defaultHistory: [] },
  { name: 'ParentPage', segment: 'parent', load: () => import('../pages/parent/parent.page').then((m) => m.ParentPage), priority: 'low', defaultHistory: [] },
  { name: 'ParentpricePage', segment: 'parentprice', load: () => import('../pages/parentprice/parentprice.page').then((m) => m.ParentpricePage), priority: 'low', defaultHistory: [] },
  { name: 'SellPage', segment: 'sell', load: () => import('../pages/sell/sell.page').then((m) => m.SellPage), priority: 'low', defaultHistory: [] },
  { name: 'ScategoryPage', segment: 'scategory', load: () => import('../pages/scategory/scategory.page').then((m) => m.ScategoryPage), priority: 'low', defaultHistory: [] },
  { name: 'NewsPage', segment: 'news', load: () => import('../pages/news/news.page').then((m) => m.NewsPage), priority: 'low', defaultHistory: [] },
  { name: 'Home', segment: 'home', load: () => import('../pages/home/home.page').then((m) => m.Home), priority: 'low', defaultHistory: [] },
] as const satisfies readonly RouteEntry[];

/**
 * `as const` keeps each name as a literal type, so a misspelt name fails to compile and a new row
 * widens the union by itself. Annotating the table as `readonly RouteEntry[]` instead would turn
 * this into plain `string`.
 */
export type PageName = (typeof links)[number]['name'];

const byName = new Map<string, RouteEntry>(links.map((entry) => [entry.name, entry]));
/**
 * Holds promises rather than finished classes, so that a call made during a running import joins
 * it.
 */
const loaded = new Map<string, Promise<Type<unknown>>>();

/** The screen of a route name, loaded once; a second opening reuses it. */
export function loadPage(name: PageName): Promise<Type<unknown>> {
  let page = loaded.get(name);
  if (!page) {
    const entry = byName.get(name);
    // Typed callers can't get here; a name passed through a cast or from untyped code can. This
    // function isn't `async`, so the error is returned as a rejection and not thrown at the call.
    if (!entry) return Promise.reject(new Error(`no screen named ${name}`));
    page = entry.load();
    // A failed load (a lost chunk) may be retried on the next opening.
    page.catch(() => loaded.delete(name));
    // Stored before the import settles. The handler above runs in a later microtask at the
    // earliest, so its delete can't come before this line and leave a failed promise behind.
    loaded.set(name, page);
  }
  // The import's own promise, not the one `catch` returned, so the caller still sees a failure.
  return page;
}
