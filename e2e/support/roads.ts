// The ways a person reaches each screen, and the controls he uses there, shared by the suites that
// walk every road (hostile answers, hostile texts, offline, the content policy).
import type { Locator, Page, Route } from '@playwright/test';
import { AppDriver, REGISTERED, ServerControl, expect, sheetButton } from './fixtures';
import { choose } from './market';

export const REGISTRATION_FAILED = 'Something went wrong,please try after sometime.';

/** The next request to an endpoint, held on its way to the server until the test lets it go on; later ones pass. */
export async function hold(page: Page, endpoint: string): Promise<() => Promise<void>> {
  let held!: (route: Route) => void;
  const caught = new Promise<Route>((resolve) => (held = resolve));
  await page.route((url) => url.pathname.endsWith(`/mobile_api/${endpoint}`), (route) => held(route), { times: 1 });
  return async () => {
    const route = await caught;
    const answered = page.waitForResponse((r) => r.request() === route.request());
    await route.continue();
    await (await answered).finished();
    // The app takes the answer in within a frame or two; anything it would show starts by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  };
}

export const overlay = (page: Page): Locator => page.locator('ion-loading');
export const toast = (page: Page, text?: string): Locator =>
  text === undefined
    ? page.locator('ion-toast .toast-message')
    : page.locator('ion-toast .toast-message', { hasText: text });

/** How many requests an endpoint has received so far. */
export const requestCount = async (server: ServerControl, endpoint: string): Promise<number> =>
  (await server.requests(endpoint)).length;

/** Waits until the endpoint has received `n` requests. */
export async function requested(server: ServerControl, endpoint: string, n = 1): Promise<void> {
  await expect.poll(() => requestCount(server, endpoint)).toBeGreaterThanOrEqual(n);
}

// ----- start, registration -----

/** A later start of a user without a registration record: the registration form, its prompt answered. */
export async function openRegistration(
  app: AppDriver,
  options: { prompt?: boolean } = {},
): Promise<void> {
  await app.launch({ introShown: true });
  await expect(app.page.locator('page-login')).toBeVisible();
  if (options.prompt !== false) await answerPrompt(app.page);
}

/** Ok on the registration screen's language prompt, with no choice: English. */
export async function answerPrompt(page: Page): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Choose Language');
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(prompt).toHaveCount(0);
}

export function registrationForm(page: Page) {
  const login = page.locator('page-login');
  const input = (name: string) => login.locator(`ion-input[name=${name}] input`);
  return {
    login,
    name: input('firstname'),
    country: input('country'),
    mobile: input('mobile'),
    location: input('location'),
    occupation: login.locator('ion-select[name=profession]'),
    tick: login.locator('ion-checkbox[name=acceptTc]'),
    submit: login.locator('ion-button.submit'),
  };
}

export const NEW_USER = {
  name: 'Valli Ammal',
  mobile: '9123456780',
  location: 'Tiruvarur',
} as const;

/** A new user's form, complete and ticked; Submit is then enabled. */
export async function fillRegistration(
  page: Page,
  values: { name: string; mobile: string; location: string } = NEW_USER,
): Promise<void> {
  const f = registrationForm(page);
  await f.name.fill(values.name);
  await f.mobile.fill(values.mobile);
  await f.location.fill(values.location);
  await f.occupation.click();
  await page.locator('ion-popover').getByRole('radio', { name: 'Agriculture' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await f.tick.click();
  await expect(f.submit).not.toHaveAttribute('disabled');
}

/** The form still holds what the user typed. */
export async function expectFormKept(
  page: Page,
  values: { name: string; mobile: string; location: string } = NEW_USER,
): Promise<void> {
  const f = registrationForm(page);
  await expect(f.name).toHaveValue(values.name);
  await expect(f.mobile).toHaveValue(values.mobile);
  await expect(f.location).toHaveValue(values.location);
}

export const picker = (page: Page): Locator => page.locator('page-place-search-modal');

/** Opens the country picker from the form and answers the rows it lists. */
export async function openPicker(page: Page): Promise<Locator> {
  await registrationForm(page).country.click();
  await expect(picker(page).locator('ion-title')).toHaveText('Select Country');
  return picker(page).locator('.country-row');
}

// ----- the hub and the feedback modal -----

export const hub = (page: Page): Locator => page.locator('page-tabs');

export async function openHub(app: AppDriver, local: Record<string, string> = {}): Promise<void> {
  await app.launch({ local: { TKRegData: REGISTERED, ...local }, introShown: true });
  await expect(hub(app.page).locator('ion-title')).toBeVisible();
}

export const tile = (page: Page, label: string): Locator =>
  hub(page).locator('.tile', { hasText: label });

export const feedbackModal = (page: Page): Locator => page.locator('ion-modal page-custom-popup');
export const feedbackText = (page: Page): Locator =>
  feedbackModal(page).locator('ion-textarea textarea');
export const feedbackSubmit = (page: Page): Locator =>
  feedbackModal(page).locator('ion-button.submit-button');

export const FEEDBACK = 'The Samba advisory came just in time, thank you.';

export async function openFeedback(page: Page): Promise<void> {
  await hub(page).locator('.feedback-button').click();
  await expect(feedbackText(page)).toBeVisible();
}

/** The hub's share button, then WhatsApp: answers the message the phone was asked to share. */
export async function sharedMessage(app: AppDriver): Promise<unknown> {
  const page = app.page;
  const before = (await app.calls('share')).length;
  await page
    .locator(
      '.ion-page:not(.ion-page-hidden) .share-button, .ion-page:not(.ion-page-hidden) ion-button.share',
    )
    .first()
    .click();
  await (await sheetButton(page, 'WhatsApp')).click();
  await expect.poll(async () => (await app.calls('share')).length).toBe(before + 1);
  return (await app.calls('share')).at(-1)!.args[0];
}

// ----- the daily prices -----

export const categories = (page: Page) => {
  const root = page.locator('page-parentprice');
  return {
    root,
    rows: root.locator('ion-item.category'),
    names: root.locator('ion-item.category .name'),
    hearts: root.locator('ion-item.category .wish'),
    badge: root.locator('.cart ion-badge'),
    cart: root.locator('.cart'),
    search: root.locator('ion-searchbar input'),
    back: root.locator('.back'),
  };
};

/** The hub's "Price List" tile, as a person opens the price categories. */
export async function openPriceList(app: AppDriver): Promise<void> {
  await openHub(app);
  await tile(app.page, 'Price List').click();
  await expect(categories(app.page).root).toBeVisible();
}

export const rateTable = (page: Page) => {
  const root = page.locator('page-rate');
  return {
    root,
    nameBar: root.locator('.name-bar'),
    rows: root.locator('.rate'),
    empty: root.locator('.empty'),
    back: root.locator('ion-back-button'),
  };
};

/** A tap on a category's name opens its daily price table. */
export async function openRateTable(app: AppDriver, name = 'Vegetables'): Promise<void> {
  await openPriceList(app);
  const c = categories(app.page);
  await c.names.filter({ hasText: new RegExp(`^${name}$`) }).click();
  await expect(rateTable(app.page).root).toBeVisible();
}

/** The texts of the price table's rows: item, date, unit and price of each. */
export async function rateRows(page: Page): Promise<string[][]> {
  return rateTable(page).rows.evaluateAll((rows) =>
    rows.map((row) =>
      ['.product', '.date', '.unit', '.price'].map(
        (s) => row.querySelector(s)?.textContent?.trim() ?? '',
      ),
    ),
  );
}

export async function chooseLanguage(page: Page, button: 'தமிழ்' | 'English'): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-button.lang').last().click();
  await (await sheetButton(page, button)).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

// ----- the feeds -----

/** The Weather feed's first page of the sample, newest first, once its audio posts have joined. */
export const WEATHER_FIRST_PAGE = ['32', '30', '29', '27', '26', '24'];
/** The Weather posts of the sample, newest first: the first page, then those of each older page. */
export const WEATHER_IDS = [
  ...WEATHER_FIRST_PAGE,
  ...['22', '20', '18', '16', '14'],
  ...['12', '10', '9', '7', '5', '3'],
  '1',
];

export const feed = (page: Page, screen: 'page-home' | 'page-news' = 'page-home') => {
  const root = page.locator(screen).last();
  // The cards the feed renders: those near the farmer that match the search.
  const cards = root.locator('.posts > article.post:visible');
  return {
    root,
    cards,
    ids: () => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-id'))),
    noPosts: root.locator('.no-posts'),
    loadMore: root.locator('.load-more a'),
    scroll: root.locator('ion-infinite-scroll'),
    search: root.locator('ion-searchbar input'),
    slides: root.locator('tk-banner-slider .swiper-slide:not(.swiper-slide-duplicate)'),
    back: root.locator('.feed-back'),
    /** A pull on the list, as the refresher reports it. */
    refresh: () =>
      root
        .locator('ion-refresher')
        .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }))),
  };
};

export const advertisement = (page: Page): Locator => page.locator('page-adv-modal');

/** The bodies the feeds sent for their pages, in order. */
export async function pageRequests(
  server: ServerControl,
): Promise<Array<{ type: string; lastPostId: unknown }>> {
  return (await server.requests('getCurrentPosts')).map((r) => JSON.parse(r.body));
}

// ----- the market -----

export const market = (page: Page) => {
  const root = page.locator('page-agri');
  return {
    root,
    buyLabel: root.locator('.tile.buy .label'),
    buy: root.locator('.tile.buy'),
    sell: root.locator('.tile.sell'),
    slider: root.locator('tk-banner-slider .swiper'),
    slides: root.locator('.swiper-slide:not(.swiper-slide-duplicate)'),
  };
};

/** The hub's "Market" tile, as a person opens the market screen. */
export async function openMarketTile(page: Page): Promise<void> {
  await tile(page, 'Market').click();
  await expect(market(page).root).toBeVisible();
}

export const parents = (page: Page) => {
  const root = page.locator('page-parent');
  return {
    root,
    rows: root.locator('ion-item.parent'),
    names: root.locator('ion-item.parent .name'),
    segment: (value: 'cat' | 'posts') => root.locator(`ion-segment-button[value="${value}"]`),
    own: root.locator('.own'),
    ownRow: (product: string) =>
      root.locator('.own', { has: page.locator('.product', { hasText: product }) }),
    back: root.locator('ion-back-button'),
  };
};

/** The market screen, then Buy or Sell: the parent categories of that side, their entry settled. */
export async function openParents(page: Page, side: 'buy' | 'sell'): Promise<void> {
  await openMarketTile(page);
  await expect(overlay(page)).toHaveCount(0);
  await market(page)[side].click();
  await expect(parents(page).rows.first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

export const marketCategories = (page: Page) => {
  const root = page.locator('page-category');
  return {
    root,
    rows: root.locator('.category'),
    names: root.locator('.category .name b'),
    hearts: root.locator('.category button.wish'),
    heart: (name: string) =>
      root
        .locator('.category', {
          has: page.locator('.name b', { hasText: new RegExp(`^${name}$`) }),
        })
        .locator('button.wish'),
    badge: root.locator('.cart ion-badge'),
    cart: root.locator('.cart'),
    search: root.locator('ion-searchbar input'),
    back: root.locator('ion-back-button'),
  };
};

export const sellingCategories = (page: Page) => {
  const root = page.locator('page-scategory');
  return {
    root,
    rows: root.locator('ion-item.category'),
    names: root.locator('ion-item.category .name'),
    search: root.locator('ion-searchbar input:not(.cloned-input)'),
    back: root.locator('ion-back-button'),
  };
};

export const offers = (page: Page) => {
  const root = page.locator('page-posts');
  return {
    root,
    rows: root.locator('ion-item.offer'),
    heading: root.locator('.heading'),
    empty: root.locator('.empty'),
    back: root.locator('ion-back-button'),
  };
};

export const offerDetails = (page: Page) => {
  const root = page.locator('page-buy');
  return {
    root,
    item: root.locator('.item'),
    lines: root.locator('.box p'),
    back: root.locator('ion-back-button'),
  };
};

/** From the hub down one side of the market to a parent's categories, their entry settled. */
export async function openMarketParent(
  page: Page,
  side: 'buy' | 'sell',
  parent: string,
): Promise<void> {
  await openParents(page, side);
  await parents(page).names.filter({ hasText: parent }).click();
  await expect(
    (side === 'buy' ? marketCategories(page) : sellingCategories(page)).root,
  ).toBeVisible();
}

export const sellForm = (page: Page) => {
  const root = page.locator('page-sell');
  return {
    root,
    name: root.locator('ion-input.name input:not(.cloned-input)'),
    variety: root.locator('ion-textarea.variety textarea:not(.cloned-input)'),
    weight: root.locator('ion-input.weight input:not(.cloned-input)'),
    unit: root.locator('ion-select.unit'),
    price: root.locator('ion-input.price input:not(.cloned-input)'),
    terms: root.locator('ion-checkbox.terms'),
    submit: root.locator('ion-button.submit'),
    back: root.locator('ion-back-button'),
  };
};

/** The sell form of Mango (a category without subcategories), reached as a seller does. */
export async function openMangoSellForm(page: Page): Promise<void> {
  await openMarketParent(page, 'sell', 'Fruits');
  const s = sellingCategories(page);
  await expect(s.rows).toHaveCount(3);
  await expect(overlay(page)).toHaveCount(0);
  await s.names.filter({ hasText: /^Mango$/ }).click();
  await expect(sellForm(page).root).toBeVisible();
}

export const MANGO_SALE = {
  variety: 'Banganapalli, ripe next week',
  weight: '40',
  price: '80',
} as const;

/** A complete offer on the sell form: variety, 40 Kg at 80, the terms ticked. */
export async function fillSale(page: Page): Promise<void> {
  const f = sellForm(page);
  await f.variety.fill(MANGO_SALE.variety);
  await choose(page, f.unit, 'Kg');
  await f.weight.fill(MANGO_SALE.weight);
  await f.price.fill(MANGO_SALE.price);
  await f.terms.click();
  await expect(f.submit).not.toHaveAttribute('disabled');
}

/** The sell form still holds the offer as typed. */
export async function expectSaleKept(page: Page): Promise<void> {
  const f = sellForm(page);
  await expect(f.variety).toHaveValue(MANGO_SALE.variety);
  await expect(f.weight).toHaveValue(MANGO_SALE.weight);
  await expect(f.price).toHaveValue(MANGO_SALE.price);
  await expect(f.terms).toHaveJSProperty('checked', true);
}

/**
 * SELL, then Agree in its confirmation: the newest alert, since a retry after a quick failure can
 * open it while the last one is still fading out.
 */
export async function confirmSale(page: Page): Promise<void> {
  await sellForm(page).submit.click();
  await page.locator('ion-alert').last().locator('button', { hasText: 'Agree' }).click();
}

/**
 * Scrolls a screen whose list draws its rows a page at a time until it has drawn them all, as a
 * farmer scrolling to the end would.
 */
export async function drawAllRows(page: Page, host: string): Promise<void> {
  const content = page.locator(`${host} ion-content`);
  const more = page.locator(`${host} ion-infinite-scroll.infinite-scroll-enabled`);
  await expect(async () => {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(more).toHaveCount(0, { timeout: 100 });
  }).toPass({ intervals: [50], timeout: 30_000 });
}
