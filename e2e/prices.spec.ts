/*
 * Browser tests for the price category list, the wish list behind its badge and the daily price
 * table. openCategories starts the app as a registered user and makes the category list the root.
 * From there a test taps through the screens by way of the locator sets built in screen and table.
 * What the server holds or answers is set through server.data and server.script before the request
 * it is meant for. hold keeps an answer back until the function it returns is called, so that
 * states between request and answer can be checked. Requests are then read back by endpoint in
 * order of arrival, so indexes and counts depend on the steps before them.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, ScriptedAnswer, ServerControl, expect, sheetButton, test } from './support/fixtures';
// Brings in the type of window.__tkNav.
import type {} from '../src/app/nav';
import { hold } from './support/roads';
import { textCut } from './support/text-fit';

/**
 * Names of the eight categories the server lists when a test sets no others. The Tamil list below
 * runs in the same order, so position 7 is Silk Cocoons in one and an empty text in the other: the
 * last two categories have no Tamil name.
 */
const ENGLISH_SAMPLE = ['Vegetables', 'Fruits', 'Rice & Paddy', 'Pulses', 'Coconut', 'Flowers', 'Cotton', 'Silk Cocoons'];
const TAMIL_SAMPLE = ['காய்கறிகள்', 'பழங்கள்', 'அரிசி & நெல்', 'பருப்பு வகைகள்', 'தேங்காய்', 'பூக்கள்', '', ''];

/** A server order that no sort would give, with every kind of name and wish flag. */
const MIXED_CATEGORIES = [
  { id_rate_category: 6, pro_names: 'Flowers,பூக்கள்', image: 'rates/flowers.svg', is_selected: '1' },
  { id_rate_category: 2, pro_names: 'Fruits,பழங்கள்', image: 'rates/fruits.svg', is_selected: 1 },
  { id_rate_category: 9, pro_names: 'Spices,மசாலா,Masala', image: 'rates/vegetables.svg', is_selected: '0' },
  { id_rate_category: 7, pro_names: 'Cotton', image: 'rates/cotton.svg', is_selected: 0 },
  { id_rate_category: 11, image: 'rates/pulses.svg' },
];

/**
 * Weights come as a text or as one text per language, and rates as text or number, so both shapes
 * pass through the table. The rice row belongs to category 3 and must not show in the table of
 * category 2, which leaves two of the three rows.
 */
const FRUIT_RATES = [
  { id_rate_category: 2, product_name: { en: 'Papaya', ta: 'பப்பாளி' }, date_add: '2026-03-02', weight: { en: '1 Kg', ta: '1 கிலோ' }, rate: '25' },
  { id_rate_category: 3, product_name: { en: 'Ponni Rice', ta: 'பொன்னி அரிசி' }, date_add: '2026-03-02', weight: '25 Kg', rate: '1350' },
  { id_rate_category: 2, product_name: { en: 'Banana', ta: 'வாழைப்பழம்' }, date_add: '2026-03-01', weight: { en: '1 Dozen', ta: '1 டஜன்' }, rate: 50 },
];

/**
 * Without a language nothing is stored under TKlanguage, and the screens come up in English.
 * Server data and scripted answers for the first load must be set before this call, because the
 * list sends its requests on opening.
 */
async function openCategories(app: AppDriver, page: Page, language?: 'tamil' | 'eng'): Promise<void> {
  await app.launch({ local: { TKRegData: REGISTERED, ...(language ? { TKlanguage: language } : {}) }, introShown: true });
  // The hub must be up before the root is replaced, so that the start of the app has already
  // chosen its own first screen.
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.evaluate(() => window.__tkNav!.setRoot('ParentpricePage'));
  await expect(page.locator('page-parentprice')).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so one set stays valid through reloads, filtering and
 * language changes.
 */
const screen = (page: Page) => {
  const root = page.locator('page-parentprice');
  return {
    title: root.locator('ion-title'),
    rows: root.locator('ion-item.category'),
    names: root.locator('ion-item.category .name'),
    // The anchors demand the whole name, not a part of it. The name enters the pattern unescaped,
    // so it must hold no characters with a meaning in regular expressions; "Rice & Paddy" is fine.
    row: (name: string) => root.locator('ion-item.category', { has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) }),
    badge: root.locator('.cart ion-badge'),
    cart: root.locator('.cart'),
    search: root.locator('ion-searchbar input'),
  };
};

/**
 * Scoped to page-rate because Ionic keeps the covered category page in the DOM, where title and
 * rows would otherwise be looked up too.
 */
const table = (page: Page) => {
  const root = page.locator('page-rate');
  return {
    title: root.locator('ion-title'),
    nameBar: root.locator('.name-bar'),
    heads: root.locator('.heads > div'),
    rows: root.locator('.rate'),
    empty: root.locator('.empty'),
    refresher: root.locator('ion-refresher'),
  };
};

const overlay = (page: Page) => page.locator('ion-loading');
const toastText = (page: Page) => page.locator('ion-toast .toast-message');
/**
 * Covers toasts and alerts together, so a count of 0 proves that the user was told nothing in
 * either way.
 */
const messages = (page: Page) => page.locator('ion-toast, ion-alert');

/**
 * The host page must be named: with the price table open, the category page still lies beneath it
 * in the DOM. The choice reloads the host's data even when the language is already in effect.
 */
async function chooseLanguage(page: Page, host: 'page-parentprice' | 'page-rate', button: 'தமிழ்' | 'English'): Promise<void> {
  await page.locator(`${host} .lang`).click();
  await (await sheetButton(page, button)).click();
}

/** Tap what opens the price table, and wait until its page transition has ended (a pull before that is not seen). */
async function openTable(page: Page, target: Locator): Promise<void> {
  // The flag is cleared and the listener added before the tap, or a quick transition could end
  // unseen. Clearing also matters on a second call in the same test, where the flag is still true
  // from the first. The end of any navigation sets it, so an earlier page must have left before
  // this is called.
  await page.evaluate(() => {
    const w = window as unknown as { __navDone?: boolean };
    w.__navDone = false;
    document.querySelector('ion-nav')!.addEventListener('ionNavDidChange', () => (w.__navDone = true), { once: true });
  });
  await target.click();
  await page.waitForFunction(() => (window as unknown as { __navDone?: boolean }).__navDone === true);
}

/** A finger pulling the table down from its top. */
async function pullDown(page: Page): Promise<void> {
  // The box is null when the element is not visible, so the table must be on screen by now.
  const box = (await page.locator('page-rate ion-content').boundingBox())!;
  await page.mouse.move(box.x + 100, box.y + 20);
  await page.mouse.down();
  // Twenty moves of 15 pixels take the pointer from 20 to 320 pixels below the top of the content.
  // The small steps make it a drag that the pull control can follow, which one jump would not.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 100, box.y + 20 + i * 15);
  await page.mouse.up();
}

/**
 * Gives product, date, unit and price of each row, read in one go, with an empty text for a
 * missing cell. It does not wait for rows, so callers first wait for the expected row count or
 * text.
 */
async function rowTexts(page: Page): Promise<string[][]> {
  return table(page).rows.evaluateAll((rows) =>
    rows.map((row) => [row.querySelector('.product'), row.querySelector('.date'), row.querySelector('.unit'), row.querySelector('.price')].map((el) => el?.textContent?.trim() ?? '')),
  );
}

/**
 * Counts what has arrived up to now without waiting. Where a request may still be on its way, wrap
 * it in expect.poll.
 */
const count = async (server: ServerControl, endpoint: string) => (await server.requests(endpoint)).length;

test.describe('price categories', () => {
  test('list the server order with names, pictures and hearts in the language of the screen, and count every price wish', async ({ app, page, server, pageErrors }) => {
    // The wish flags come as "1", 1, "0", 0 and not at all; only the first two may give a filled
    // heart. The ids are out of order, so a list sorted by id or name would fail the next check.
    await server.data('rateCategories', MIXED_CATEGORIES);
    await openCategories(app, page);
    const s = screen(page);
    // The first part of pro_names is the English name. The last category has no pro_names at all
    // and still gets a row, with an empty name.
    await expect(s.names).toHaveText(['Flowers', 'Fruits', 'Spices', 'Cotton', '']);
    // The badge counts the wish answer, which here holds only Flowers (the sample's other wish is not listed).
    await expect(s.rows.locator('.wish')).toHaveClass([/wished/, /wished/, /^(?!.*wished)/, /^(?!.*wished)/, /^(?!.*wished)/]);
    await expect(s.title).toHaveText('Category');
    await expect(s.search).toHaveAttribute('placeholder', 'Search');
    await expect(s.badge).toHaveText('1');
    const images = s.rows.locator('img');
    await expect(images.first()).toHaveAttribute('loading', 'lazy');
    await expect(images.first()).toHaveAttribute('src', /\/admin\/assets\/rates\/flowers\.svg$/);
    await expect(overlay(page)).toHaveCount(0);

    const [categories] = await server.requests('daily_rate_category');
    expect(categories.method).toBe('GET');
    // nocache differs from request to request, so only its digits are checked. The anchors make
    // sure that no other parameter is sent.
    expect(categories.query).toMatch(/^cus_mobile=9876543210&id_lang=1&nocache=\d+$/);
    const [wishes] = await server.requests('read_rate_wishlist');
    expect(wishes.query).toMatch(/^cus_mobile=9876543210&id_lang=1&nocache=\d+$/);

    await chooseLanguage(page, 'page-parentprice', 'தமிழ்');
    // Tamil takes the second part: "Spices,மசாலா,Masala" gives "மசாலா" and the third part is
    // ignored. "Cotton" has no second part and shows an empty name, not the English one.
    await expect(s.names).toHaveText(['பூக்கள்', 'பழங்கள்', 'மசாலா', '', '']);
    await expect(s.title).toHaveText('வகை');
    await expect(s.search).toHaveAttribute('placeholder', 'தேடு');
    // Checked last, so that it covers the language change as well as the first load.
    expect(pageErrors).toEqual([]);
  });

  test('search by name at every change of the text, and close the keyboard when the field is left', async ({ app, page }) => {
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.names).toHaveText(ENGLISH_SAMPLE);
    // The text may stand anywhere in the name and in either case: "co" finds Silk Cocoons in its
    // second word.
    await s.search.fill('co');
    await expect(s.names).toHaveText(['Coconut', 'Cotton', 'Silk Cocoons']);
    // Mixed case, and one letter more: "cot" is in Cotton, but not in Coconut or Cocoons.
    await s.search.fill('CoT');
    await expect(s.names).toHaveText(['Cotton']);
    await s.search.fill('zz');
    await expect(s.rows).toHaveCount(0);
    // A search without a match leaves an empty list and must not raise a message.
    await expect(messages(page)).toHaveCount(0);
    await s.search.fill('');
    await expect(s.names).toHaveText(ENGLISH_SAMPLE);
    await s.search.blur();
    // Leaving the field reaches the keyboard plugin a little later, so the recorded calls are
    // polled.
    await expect.poll(async () => (await app.calls('keyboard')).map((c) => c.action)).toContain('hide');
  });

  test('a Tamil search passes over the categories that have no Tamil name', async ({ app, page }) => {
    await openCategories(app, page, 'tamil');
    const s = screen(page);
    await expect(s.names).toHaveText(TAMIL_SAMPLE);
    // "பூக்கள்" matches too, because its first syllable is stored as the letter "ப" followed by a
    // vowel sign. The two nameless categories drop out here without an error and come back once
    // the text is empty.
    await s.search.fill('ப');
    await expect(s.names).toHaveText(['பழங்கள்', 'பருப்பு வகைகள்', 'பூக்கள்']);
    await s.search.fill('');
    await expect(s.rows).toHaveCount(8);
  });

  test('a heart sends the new state, turns at once, toasts, and the badge is read again', async ({ app, page, server }) => {
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.badge).toHaveText('2');
    // The heart is tapped in a filtered list on purpose, to check later that the change also
    // reached the full list.
    await s.search.fill('cot');
    const cotton = s.row('Cotton').locator('.wish');
    await expect(cotton).not.toHaveClass(/wished/);

    // Held by the test so the overlay is seen; delayed by the server so the badge's read could not
    // overtake an answer sent too early.
    const toggled = await hold(page, 'create_rate_wishlist');
    await server.script('create_rate_wishlist', { delayMs: 800 });
    await cotton.click();
    // The heart is already filled while the answer is still held, so the change cannot come from
    // the server.
    await expect(cotton).toHaveClass(/wished/);
    await expect(overlay(page)).toHaveCount(1);
    await toggled();
    await expect(toastText(page)).toHaveText('Wishlist Updated Successfully');
    // The count goes from 2 to 3 through a second read of the wishes, not by adding one on the
    // screen; the two recorded reads below show this.
    await expect(s.badge).toHaveText('3');
    await expect(overlay(page)).toHaveCount(0);

    const [toggle] = await server.requests('create_rate_wishlist');
    expect(toggle.method).toBe('POST');
    expect(toggle.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // The body is JSON in spite of the form content type, and it is compared as text, so the order
    // of the keys counts. is_selected carries the state wanted after the tap: Cotton was not
    // wished, so 1 is sent.
    expect(toggle.body).toBe('{"id_rate_category":7,"cus_mobile":"9876543210","is_selected":1,"id_customer":7}');
    const reads = await server.requests('read_rate_wishlist');
    expect(reads).toHaveLength(2);
    // The server answers the change 800 ms after it arrives. With the change at 1000, a read at
    // 1800 or later was sent after the answer; an earlier one might still count the old wishes.
    expect(reads[1].time).toBeGreaterThanOrEqual(toggle.time + 800);

    // Changed while filtered, still changed in the whole list.
    await s.search.fill('');
    await expect(s.rows).toHaveCount(8);
    await expect(s.row('Cotton').locator('.wish')).toHaveClass(/wished/);

    // A wished "1" is sent as 0, and a double tap is one tap.
    const rice = s.row('Rice & Paddy').locator('.wish');
    await expect(rice).toHaveClass(/wished/);
    // If both taps took effect, the heart would end up filled again and a third change would be
    // recorded. One tap leaves it empty and the changes at [1, 0].
    await rice.dblclick();
    await expect(rice).not.toHaveClass(/wished/);
    await expect(s.badge).toHaveText('2');
    await expect(overlay(page)).toHaveCount(0);
    const toggles = await server.requests('create_rate_wishlist');
    expect(toggles.map((t) => JSON.parse(t.body).is_selected)).toEqual([1, 0]);
    expect(JSON.parse(toggles[1].body).id_rate_category).toBe(3);
  });

  // Each entry holds the end of the test name, the server's answer and the toast expected, where
  // null stands for no message at all. A refusal may come as false, "0" or "false"; an empty or
  // absent message gives the short failure text.
  const unsuccessful: Array<[string, ScriptedAnswer, string | null]> = [
    ['refused with a message shows the message', { json: { success: false, message: 'Wishlist is closed today' } }, 'Wishlist is closed today'],
    ['refused with "0" and no message shows the short failure text', { json: { success: '0' } }, 'Wishlist not updated'],
    ['refused with "false"', { json: { success: 'false', message: '' } }, 'Wishlist not updated'],
    ['failed with HTTP 500 shows nothing', { status: 500 }, null],
    ['answered with no JSON shows nothing', { raw: '<h1>Service Unavailable</h1>' }, null],
  ];
  for (const [label, answer, message] of unsuccessful) {
    test(`a wish change ${label} and puts the heart back`, async ({ app, page, server }) => {
      // The browser itself logs a failed HTTP request to the console, so that entry is declared as
      // expected here.
      app.expectConsoleErrors(CONSOLE.httpError);
      await openCategories(app, page);
      const s = screen(page);
      await expect(s.badge).toHaveText('2');
      await server.script('create_rate_wishlist', answer);
      const cotton = s.row('Cotton').locator('.wish');
      await cotton.click();
      await expect(overlay(page)).toHaveCount(0);
      // The heart turned at the tap, before the answer was known, so a failure has to turn it
      // back.
      await expect(cotton).not.toHaveClass(/wished/);
      if (message === null) await expect(messages(page)).toHaveCount(0);
      else await expect(toastText(page)).toHaveText(message);
      expect(await count(server, 'create_rate_wishlist')).toBe(1);
      // After a failure the wishes are not read again: the one read is that of the first load, and
      // the badge keeps its 2.
      expect(await count(server, 'read_rate_wishlist')).toBe(1);
      await expect(s.badge).toHaveText('2');
    });
  }

  test('the badge reads 0 until the wishes arrive, and then opens an empty wish list; the return reloads both lists', async ({ app, page, server }) => {
    // The scripted answer serves one request. The read after the return, further down, is answered
    // as usual and brings the badge to 2.
    await server.script('read_rate_wishlist', { hang: true });
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.rows).toHaveCount(8);
    // The overlay goes although the wishes are still open, because the answer with the categories
    // is enough to remove it.
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.badge).toHaveText('0');
    await s.cart.click();
    const wishes = page.locator('page-ratewish');
    await expect(wishes.locator('ion-title')).toHaveText('Your Wishlists');
    await expect(wishes.locator('.empty')).toHaveText('Wishlists Empty');
    await expect(wishes.locator('.wish')).toHaveCount(0);
    // Opening the wish list sends no request of its own; it shows the wishes the category screen
    // has at that moment, which are none.
    expect(await count(server, 'read_rate_wishlist')).toBe(1);

    await wishes.locator('.back').click();
    await expect(page.locator('page-ratewish')).toHaveCount(0);
    await expect(s.badge).toHaveText('2');
    // Coming back loads the categories and the wishes a second time, which also makes up for the
    // read that never got its answer.
    expect(await count(server, 'daily_rate_category')).toBe(2);
    expect(await count(server, 'read_rate_wishlist')).toBe(2);
  });

  test('the wish list shows each wish with its picture, in Tamil', async ({ app, page }) => {
    await openCategories(app, page, 'tamil');
    const s = screen(page);
    await expect(s.badge).toHaveText('2');
    await s.cart.click();
    const wishes = page.locator('page-ratewish');
    await expect(wishes.locator('ion-title')).toHaveText('விருப்பப்பட்டியல்கள்');
    // The wishes keep their own order, and their names follow the language as the category names
    // do.
    await expect(wishes.locator('.wish h2')).toHaveText(['அரிசி & நெல்', 'பூக்கள்']);
    await expect(wishes.locator('.wish img')).toHaveCount(2);
    await expect(wishes.locator('.wish img').first()).toHaveAttribute('src', /rates\/rice\.svg$/);
    await expect(wishes.locator('.wish img').first()).toHaveAttribute('loading', 'lazy');
    await expect(wishes.locator('.empty')).toHaveCount(0);
  });

  test('a return from the price table shows the whole list again while the search text stays, and the next change filters it', async ({ app, page, server }) => {
    await openCategories(app, page);
    const s = screen(page);
    await s.search.fill('co');
    await expect(s.names).toHaveText(['Coconut', 'Cotton', 'Silk Cocoons']);
    await openTable(page, s.row('Coconut').locator('ion-thumbnail'));
    await expect(table(page).nameBar).toHaveText('Coconut');
    await page.locator('page-rate ion-back-button').click();
    await expect(page.locator('page-rate')).toHaveCount(0);
    // The return loads the list afresh and shows all eight rows, while the field still holds "co".
    // Text and list disagree until the next change of the text.
    await expect(s.rows).toHaveCount(8);
    await expect(s.search).toHaveValue('co');
    expect(await count(server, 'daily_rate_category')).toBe(2);
    expect(await count(server, 'read_rate_wishlist')).toBe(2);
    await s.search.fill('cot');
    await expect(s.names).toHaveText(['Cotton']);
  });

  test('a language choice reloads both lists in that language, and the first answer removes the overlay', async ({ app, page, server }) => {
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.names).toHaveText(ENGLISH_SAMPLE);
    await expect(overlay(page)).toHaveCount(0);
    // Held only after the first load is done, so it catches the reload and not the opening
    // request.
    const names = await hold(page, 'daily_rate_category');
    await chooseLanguage(page, 'page-parentprice', 'தமிழ்');
    await expect(s.title).toHaveText('வகை');
    // The wishes came first: no overlay any more, while the names wait for their answer.
    await expect(overlay(page)).toHaveCount(0);
    // The title is Tamil by now, but the rows stay English until the new list arrives, since the
    // old list is kept during the reload.
    await expect(s.names.first()).toHaveText('Vegetables');
    await names();
    await expect(s.names).toHaveText(TAMIL_SAMPLE);
    expect(await app.local('TKlanguage')).toBe('tamil');
    // The first request of each kind belongs to the opening in English and is skipped; the second
    // must ask for language 2.
    const [, categories] = await server.requests('daily_rate_category');
    const [, wishes] = await server.requests('read_rate_wishlist');
    expect(categories.query).toMatch(/&id_lang=2&/);
    expect(wishes.query).toMatch(/&id_lang=2&/);

    // The language in effect, chosen again, reloads all the same.
    await chooseLanguage(page, 'page-parentprice', 'தமிழ்');
    await expect.poll(() => count(server, 'daily_rate_category')).toBe(3);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('answers that are no lists, or failed requests, keep the lists and remove the overlay without a message', async ({ app, page, server, pageErrors }) => {
    app.expectConsoleErrors(CONSOLE.httpError);
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.badge).toHaveText('2');
    // An object around a list is not a list. If its empty responseData were taken over, the names
    // would vanish.
    await server.script('daily_rate_category', { json: { success: true, responseData: [] } });
    await server.script('read_rate_wishlist', { json: null });
    // English is already in effect; choosing it again is just the way to start a reload.
    await chooseLanguage(page, 'page-parentprice', 'English');
    // Wait for the second request first. Otherwise the checks below could pass on the state before
    // the reload.
    await expect.poll(() => count(server, 'daily_rate_category')).toBe(2);
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.names).toHaveText(ENGLISH_SAMPLE);
    await expect(s.badge).toHaveText('2');

    await server.script('daily_rate_category', { status: 502 });
    await server.script('read_rate_wishlist', { raw: 'not json' });
    await chooseLanguage(page, 'page-parentprice', 'English');
    await expect.poll(() => count(server, 'daily_rate_category')).toBe(3);
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.rows).toHaveCount(8);
    await expect(s.badge).toHaveText('2');
    await expect(messages(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('a failed first load shows the search field, no rows and no message', async ({ app, page, server }) => {
    app.expectConsoleErrors(CONSOLE.httpError);
    // Must stand before openCategories, which starts the load that is to fail.
    await server.script('daily_rate_category', { status: 500 });
    await openCategories(app, page);
    const s = screen(page);
    await expect(s.search).toBeVisible();
    await expect.poll(() => count(server, 'daily_rate_category')).toBe(1);
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.rows).toHaveCount(0);
    // The two loads are independent: the wishes still fill the badge when the categories fail.
    await expect(s.badge).toHaveText('2');
    await expect(messages(page)).toHaveCount(0);
  });

  test('the back arrow makes the hub the only screen', async ({ app, page }) => {
    await openCategories(app, page);
    await page.locator('page-parentprice .back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-parentprice')).toHaveCount(0);
    // One page left in the navigation means that the hub replaced the category screen and was not
    // put on top of it.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('daily price table', () => {
  test('opens from a category with its name, the column titles and the rows in server order', async ({ app, page, server }) => {
    await server.data('rates', FRUIT_RATES);
    await openCategories(app, page);
    // Holding the answer before the tap keeps the table in its loading state for as long as the
    // checks need.
    const answer = await hold(page, 'daily_rates');
    await openTable(page, screen(page).row('Fruits').locator('.name'));
    const t = table(page);
    await expect(t.title).toHaveText('Price List');
    await expect(t.nameBar).toHaveText('Fruits');
    await expect(t.heads).toHaveText(['Item', 'Unit', 'Price(Rupees)']);
    // Under the overlay of the first load, the empty table shows.
    await expect(overlay(page)).toHaveCount(1);
    await expect(t.empty).toHaveText('Post Soon');
    await answer();
    await expect(t.rows).toHaveCount(2);
    // The rice row of category 3 is absent, the unit is the English text of the weight, and the
    // rate sent as the number 50 reads like the one sent as text.
    expect(await rowTexts(page)).toEqual([
      ['Papaya', '2026-03-02', '1 Kg', '25'],
      ['Banana', '2026-03-01', '1 Dozen', '50'],
    ]);
    await expect(t.empty).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    const [request] = await server.requests('daily_rates');
    expect(request.method).toBe('GET');
    expect(request.query).toMatch(/^id_rate_category=2&id_lang=1&nocache=\d+$/);

    // The header stays in place while the rows scroll.
    const header = page.locator('page-rate ion-header');
    const before = await header.boundingBox();
    // The scroll method belongs to the Ionic element and is not in the DOM type, hence the cast. A
    // duration of 0 scrolls without animation, so the header can be measured right after.
    await page.locator('page-rate ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    expect(await header.boundingBox()).toEqual(before);
  });

  test('a pull refreshes the rows with the language of the last load; the rows stay under the overlay meanwhile', async ({ app, page, server }) => {
    await server.data('rates', FRUIT_RATES);
    await openCategories(app, page);
    await openTable(page, screen(page).row('Fruits').locator('.name'));
    const t = table(page);
    await expect(t.rows).toHaveCount(2);
    await expect(overlay(page)).toHaveCount(0);

    // One row with a new rate and date replaces the two, so the row count alone tells old data
    // from new.
    await server.data('rates', [{ ...FRUIT_RATES[2], rate: '55', date_add: '2026-03-03' }]);
    const answer = await hold(page, 'daily_rates');
    await pullDown(page);
    await expect(overlay(page)).toHaveCount(1);
    await expect(t.rows).toHaveCount(2);
    await answer();
    await expect(t.rows).toHaveCount(1);
    expect(await rowTexts(page)).toEqual([['Banana', '2026-03-03', '1 Dozen', '55']]);
    await expect(overlay(page)).toHaveCount(0);
    // The pull control must close once the answer is in, or the table would stay pushed down.
    await expect(t.refresher).not.toHaveClass(/refresher-active/);
    const requests = await server.requests('daily_rates');
    expect(requests).toHaveLength(2);
    expect(requests[1].query).toMatch(/^id_rate_category=2&id_lang=1&nocache=\d+$/);
  });

  test('a language choice switches the name bar and the titles at once, and the rows when the answer comes', async ({ app, page, server }) => {
    await server.data('rates', FRUIT_RATES);
    await openCategories(app, page);
    await openTable(page, screen(page).row('Fruits').locator('.name'));
    const t = table(page);
    await expect(t.rows).toHaveCount(2);
    await expect(overlay(page)).toHaveCount(0);

    const answer = await hold(page, 'daily_rates');
    await chooseLanguage(page, 'page-rate', 'தமிழ்');
    await expect(t.title).toHaveText('விலை நிலவரம்');
    // The name bar switches while the answer is held, so the table must already have the Tamil
    // name from when it was opened.
    await expect(t.nameBar).toHaveText('பழங்கள்');
    await expect(t.heads).toHaveText(['பெயர்', 'அளவு', 'விலை(ரூபாய்)']);
    // The product names wait for the reload, although the first answer already held both
    // languages.
    expect((await rowTexts(page))[0][0]).toBe('Papaya');
    await answer();
    await expect(t.rows.first().locator('.product')).toHaveText('பப்பாளி');
    expect(await rowTexts(page)).toEqual([
      ['பப்பாளி', '2026-03-02', '1 கிலோ', '25'],
      ['வாழைப்பழம்', '2026-03-01', '1 டஜன்', '50'],
    ]);
    await expect(overlay(page)).toHaveCount(0);
    expect((await server.requests('daily_rates'))[1].query).toMatch(/^id_rate_category=2&id_lang=2&nocache=\d+$/);

    // A refresh sends the language of the last load.
    await pullDown(page);
    await expect.poll(() => count(server, 'daily_rates')).toBe(3);
    expect((await server.requests('daily_rates'))[2].query).toMatch(/&id_lang=2&/);
    await expect(t.refresher).not.toHaveClass(/refresher-active/);
  });

  // The last case wraps a good list in an object. It counts as a failure like the others, so none
  // of its rows may show.
  const failedFirstLoads: Array<[string, ScriptedAnswer]> = [
    ['HTTP 500', { status: 500 }],
    ['an answer that is not JSON', { raw: '<html>busy</html>' }],
    ['an answer that is no list', { json: { success: true, responseData: FRUIT_RATES } }],
  ];
  for (const [label, answer] of failedFirstLoads) {
    test(`a first load that fails with ${label} shows "Post Soon" and no message`, async ({ app, page, server, pageErrors }) => {
      app.expectConsoleErrors(CONSOLE.httpError);
      await openCategories(app, page);
      await server.script('daily_rates', answer);
      await openTable(page, screen(page).row('Vegetables').locator('.name'));
      const t = table(page);
      await expect(t.nameBar).toHaveText('Vegetables');
      // "Post Soon" also shows while the first load is running, so the request and the end of the
      // overlay come first; only then does the text speak for the failed load.
      await expect.poll(() => count(server, 'daily_rates')).toBe(1);
      await expect(overlay(page)).toHaveCount(0);
      await expect(t.empty).toHaveText('Post Soon');
      await expect(t.rows).toHaveCount(0);
      await expect(messages(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a refresh that fails keeps the rows and closes the pull control', async ({ app, page, server }) => {
    app.expectConsoleErrors(CONSOLE.httpError);
    await openCategories(app, page);
    await openTable(page, screen(page).row('Vegetables').locator('.name'));
    const t = table(page);
    await expect(t.rows).toHaveCount(10);
    // The delay leaves the pull control open for a moment before the failure arrives, so its
    // closing is really put to the test.
    await server.script('daily_rates', { delayMs: 300, status: 503 });
    await pullDown(page);
    await expect.poll(() => count(server, 'daily_rates')).toBe(2);
    await expect(overlay(page)).toHaveCount(0);
    await expect(t.refresher).not.toHaveClass(/refresher-active/);
    await expect(t.rows).toHaveCount(10);
    await expect(messages(page)).toHaveCount(0);
  });

  test('a category without prices or a Tamil name shows an empty name bar and "பதிவுகள் விரைவில்" in Tamil', async ({ app, page }) => {
    await openCategories(app, page, 'tamil');
    const s = screen(page);
    await expect(s.rows).toHaveCount(8);
    // Row 7 is Silk Cocoons, whose name is empty in Tamil. It is found by position and tapped on
    // its picture, as there is no text to go by.
    await openTable(page, s.rows.nth(7).locator('ion-thumbnail'));
    const t = table(page);
    await expect(t.title).toHaveText('விலை நிலவரம்');
    await expect(t.empty).toHaveText('பதிவுகள் விரைவில்');
    await expect(t.nameBar).toHaveText('');
    await chooseLanguage(page, 'page-rate', 'English');
    // The English name appears after the switch, so the bar was empty only for want of a Tamil
    // name.
    await expect(t.nameBar).toHaveText('Silk Cocoons');
    await expect(t.empty).toHaveText('Post Soon');
  });

  test.describe('on the narrowest phone', () => {
    test.use({ viewport: { width: 320, height: 740 } });

    test('every table reads whole in Tamil: long words go on to the next line only between syllables, the rows keep their texts', async ({ app, page }) => {
      await openCategories(app, page, 'tamil');
      const s = screen(page);
      await expect(s.rows).toHaveCount(8);
      const t = table(page);
      for (let i = 0; i < 8; i++) {
        await openTable(page, s.rows.nth(i).locator('ion-thumbnail'));
        // Some categories have no prices, so either a row or the empty text ends the wait.
        await expect(t.rows.or(t.empty).first()).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        // An empty result means that no text is cut. The label counts from 1, so a failure at i =
        // 2 reads "table 3".
        expect(await textCut(page), `table ${i + 1}`).toEqual([]);
        await page.locator('page-rate ion-back-button').click();
        // The old table must be gone before the next one opens, or the locators would match two
        // tables.
        await expect(page.locator('page-rate')).toHaveCount(0);
      }
      // The breaks are marks between the letters, not in the texts: the potato reads as sent.
      await openTable(page, s.rows.nth(0).locator('ion-thumbnail'));
      // Drops the date and looks for the pair in any row. A break put in as a character would make
      // the word differ from the plain text here.
      expect((await rowTexts(page)).map(([item, , unit]) => [item, unit])).toContainEqual(['உருளைக்கிழங்கு', '1 கிலோ']);
    });
  });

  test('a tapped price notification opens the table of its category over the hub, and the back arrow returns to the hub', async ({ app, page, server }) => {
    await server.data('rates', FRUIT_RATES);
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    // The notification brings the category's id and names itself, so the table can fill its name
    // bar without the category list ever having been opened.
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '3', id_rate_category: '2', pro_names: 'Fruits,பழங்கள்' }));
    const t = table(page);
    await expect(t.nameBar).toHaveText('Fruits');
    await expect(t.rows).toHaveCount(2);
    const [request] = await server.requests('daily_rates');
    // The id arrives as text and leads to the same query as a tap on the category in the list.
    expect(request.query).toMatch(/^id_rate_category=2&id_lang=1&nocache=\d+$/);
    await page.locator('page-rate ion-back-button').click();
    await expect(page.locator('page-rate')).toHaveCount(0);
    await expect(page.locator('page-tabs')).toBeVisible();
  });
});
