/*
 * Follows a buyer from the market screen through parents, categories and subcategories to the
 * offers and one offer's details, and tests the hearts that mark wished categories. The helpers
 * openMarket, openBuying and openCategory each go one screen deeper and need the one before;
 * offersOf takes a shorter way, through a tapped notification. Several screens load again when
 * they are returned to or change language, so a test has to script an answer for each such load
 * and count it among the requests. Besides the texts on screen, the tests compare query strings,
 * request bodies, stored values and calls to the device.
 */
import { Locator, Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, ServerControl, expect, test } from './support/fixtures';
import {
  SAMPLE_TOTAL,
  back,
  chooseLanguage,
  doubleTap,
  openMarket,
  overlay,
  queryOf,
  settled,
  toastText,
  toasts,
} from './support/market';
import { drawAllRows } from './support/roads';

/**
 * Gathers the market screen's locators under one root. They are looked up at each use, so an
 * object taken before a language switch can still be used after it.
 */
const agri = (page: Page) => {
  const root = page.locator('page-agri');
  return {
    title: root.locator('ion-title'),
    buy: root.locator('.tile.buy'),
    buyLabel: root.locator('.tile.buy .label'),
    sell: root.locator('.tile.sell'),
    describe: root.locator('.describe'),
    terms: root.locator('.terms'),
    feedback: root.locator('.feedback'),
    slides: root.locator('tk-banner-slider img'),
  };
};

/**
 * Reads all texts at once, with runs of white space made into one space. It does not retry, so the
 * list must already be complete when it is called.
 */
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Opens the buying parents from the market screen and waits for them. */
async function openBuying(page: Page): Promise<void> {
  await agri(page).buy.click();
  // Waits for a row and not just for the screen, whose element can be there before its list. With
  // an empty list this would time out.
  await expect(page.locator('page-parent ion-item.parent').first()).toBeVisible();
  await settled(page);
}

/**
 * Expects the parents screen to be open. The name is matched as part of the row's text, so
 * 'Fruits' finds 'Fruits (8)', and it must be given in the language currently shown.
 */
async function openCategory(page: Page, parent: string): Promise<void> {
  await page.locator('page-parent ion-item.parent .name', { hasText: parent }).click();
  await expect(page.locator('page-category .category').first()).toBeVisible();
  await settled(page);
}

/**
 * The pattern is anchored, so that 'Fruit 1' does not also find Fruit 10 to Fruit 19. It is tested
 * against the bold name alone, without the count behind it. The name goes into the pattern as it
 * is, so pass names free of special characters.
 */
const categoryRow = (page: Page, name: string) =>
  page.locator('page-category .category', { has: page.locator('.name b', { hasText: new RegExp(`^${name}$`) }) });
const heart = (page: Page, name: string) => categoryRow(page, name).locator('button.wish');

test.describe('market screen', () => {
  test('the Buy tile shows the stored total at once under the overlay, then the fresh total, which is stored', async ({ app, page, server }) => {
    // Delays the fresh count, which gives the stored 21 time to be seen under the overlay.
    await server.script('viewall_parent_category', { delayMs: 1500 });
    await app.launch({ local: { TKRegData: REGISTERED, tot: '21' }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    // Goes to the screen directly through the nav, so that the test itself can watch the first
    // moments, before the load has ended.
    await page.evaluate(() => window.__tkNav!.setRoot('AgriPage'));
    await expect(agri(page).buyLabel).toHaveText('Buy (21)');
    await expect(overlay(page)).toHaveCount(1);
    await expect(agri(page).buyLabel).toHaveText(`Buy (${SAMPLE_TOTAL})`);
    await settled(page);
    expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL));
    const [recount] = await server.requests('viewall_parent_category');
    // The query is compared as a list of pairs, so the order of the parameters is fixed along with
    // their values. The nocache number differs each time and is only checked to be digits.
    expect(queryOf(recount)).toEqual([
      ['cus_mobile', '9876543210'],
      ['nocache', expect.stringMatching(/^\d+$/)],
      ['id_lang', '1'],
    ]);
    await expect(agri(page).slides).toHaveCount(2);
  });

  // Each row gives the label, the total stored beforehand, the server's answer, the number shown
  // and the number stored afterwards. An empty list and a failure both leave the stored 21 alone,
  // but the first shows 0 and the second 21. In the last row 'many' counts as 0 and the text '5'
  // as the number 5, so the sum is 5.
  for (const [label, stored, answer, shown, kept] of [
    ['a first visit shows 0, then the total', null, { delayMs: 300 }, String(SAMPLE_TOTAL), String(SAMPLE_TOTAL)],
    ['an empty parent list shows 0 and keeps the stored total', '21', { json: [] }, '0', '21'],
    ['a failed recount keeps the stored text and reports nothing', '21', { status: 500 }, '21', '21'],
    ['counts that are no numbers count as 0', '21', { json: [{ id_parent: 1, total_count: 'many' }, { id_parent: 2, total_count: '5' }] }, '5', '5'],
  ] as const) {
    test(label, async ({ app, page, server }) => {
      app.expectConsoleErrors(CONSOLE.httpError);
      await server.script('viewall_parent_category', answer);
      // A null stands for no stored total, so the key is left out instead of being written.
      await openMarket(app, page, stored === null ? {} : { tot: stored });
      await expect(agri(page).buyLabel).toHaveText(`Buy (${shown})`);
      expect(await app.local('tot')).toBe(kept);
      await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('a language chosen here switches every text at once, keeps the count, and the next entry asks in Tamil', async ({ app, page, server }) => {
    await openMarket(app, page);
    await chooseLanguage(page, 'page-agri', 'தமிழ்');
    const screen = agri(page);
    await expect(screen.title).toHaveText('சந்தை');
    await expect(screen.buyLabel).toHaveText(`வாங்க (${SAMPLE_TOTAL})`);
    await expect(screen.sell).toHaveText('விற்க');
    await expect(screen.describe).toHaveText('வேளாண்மை விளை பொருட்களை விற்க மற்றும் வாங்குவதற்கான மொபைல் சந்தை இது');
    await expect(screen.terms).toHaveText('தொல்வா கெரிம்போ சட்டதிட்டத்திற்கு உட்பட்டது');
    await expect(screen.feedback).toHaveText('உங்கள் கருத்து');
    // The switch only changes texts; the one request is still that of the first entry.
    expect(await server.requests('viewall_parent_category')).toHaveLength(1);

    await openBuying(page);
    await expect(page.locator('page-parent ion-title')).toHaveText('சந்தை வாங்க');
    await back(page, 'page-parent');
    // Three loads through the same endpoint: the first entry in English, then the parents screen
    // and the return to the market, both in Tamil.
    await expect.poll(async () => (await server.requests('viewall_parent_category')).map((r) => new URLSearchParams(r.query).get('id_lang'))).toEqual(['1', '2', '2']);
    await expect(screen.slides).toHaveCount(2);
  });

  test('Feedback presents the feedback modal; closing it is no entry of the market screen', async ({ app, page, server }) => {
    await openMarket(app, page);
    await agri(page).feedback.click();
    await expect(page.locator('ion-modal page-custom-popup')).toBeVisible();
    // Closes the modal through its own element, with no tap on the market screen that could cause
    // a load.
    await page.evaluate(() => document.querySelector('ion-modal')!.dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Returning from a modal must not run the screen's entry again: slides and total have each
    // been asked for once.
    expect(await server.requests('getSliders')).toHaveLength(1);
    expect(await server.requests('viewall_parent_category')).toHaveLength(1);
  });

  test('the back arrow returns to the hub', async ({ app, page }) => {
    await openMarket(app, page);
    await page.locator('page-agri .back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    // The market screen is taken off the stack, not merely hidden beneath the hub.
    await expect(page.locator('page-agri')).toHaveCount(0);
  });
});

test.describe('buying road', () => {
  test('from the market down to one offer: counts, sort, search, subcategories, other posts, details and the seller\'s telephone', async ({ app, page, server }) => {
    await openMarket(app, page);
    await openBuying(page);
    await expect(page.locator('page-parent ion-title')).toHaveText('Market Buy');
    await expect(page.locator('page-parent ion-segment')).toHaveCount(0);
    // The number after a parent is the sum over its categories: the 8 of Fruits is Banana 5, Mango
    // 2 and Guava 1 on the next screen.
    expect(await texts(page.locator('page-parent ion-item.parent .name'))).toEqual([
      'Grains & Pulses (12)',
      'Vegetables (9)',
      'Fruits (8)',
      'Livestock (5)',
      'Seeds & Seedlings (0)',
    ]);

    await openCategory(page, 'Fruits');
    const [catRequest] = await server.requests('viewall_category');
    expect(queryOf(catRequest)).toEqual([
      ['cus_mobile', '9876543210'],
      ['id_parent', '2'],
      ['nocache', expect.stringMatching(/^\d+$/)],
      ['id_lang', '1'],
    ]);
    const names = page.locator('page-category .category .name');
    // Sorted by the number of offers, largest first.
    expect(await texts(names)).toEqual(['Banana (5)', 'Mango (2)', 'Guava (1)']);
    const search = page.locator('page-category ion-searchbar input');
    // The search matches anywhere in the name: 'an' is in Banana and Mango but not in Guava. The
    // next one, in capitals, shows that case does not matter.
    await search.fill('an');
    await expect(names).toHaveText([/^Banana/, /^Mango/]);
    await search.fill('GUA');
    await expect(names).toHaveText([/^Guava/]);
    await search.fill('');
    await expect(names).toHaveCount(3);

    await categoryRow(page, 'Banana').locator('.name').click();
    const sub = page.locator('page-subcategory');
    await expect(sub.locator('.heading')).toHaveText('Select a SubCategory');
    // These and the other posts make up the category's 5: 2 for Nendran, 1 for Poovan, 0 for
    // Rasthali and 2 others. A subcategory without offers is still listed.
    expect(await texts(sub.locator('ion-item.subcategory .name'))).toEqual(['Nendran (2)', 'Poovan (1)', 'Rasthali (0)']);
    await expect(sub.locator('ion-item.other .name')).toHaveText('Other Posts (2)');
    await sub.locator('ion-searchbar input').fill('POO');
    await expect(sub.locator('ion-item.subcategory .name')).toHaveText(['Poovan (1)']);
    // The row for other posts is no search result and stays, whatever the search text.
    await expect(sub.locator('ion-item.other')).toBeVisible();

    // The other posts come with the category: no request.
    await sub.locator('ion-item.other').click();
    const posts = page.locator('page-posts');
    await expect(posts.locator('ion-item.offer')).toHaveCount(2);
    expect(await server.requests('read_catewiseproduct')).toHaveLength(0);
    await expect(posts.locator('.heading')).toHaveText('');
    expect(await texts(posts.locator('ion-item.offer').first().locator('p'))).toEqual([
      'Variety: Banana leaves for functions',
      'Unit: 500Nos',
      'Rupees: 3 Rs/Nos',
    ]);
    await back(page, 'page-posts');
    // The subcategory screen stayed in the stack with its state, so the search text and the single
    // matching row are still there.
    await expect(sub.locator('ion-searchbar input')).toHaveValue('POO');
    await expect(sub.locator('ion-item.subcategory')).toHaveCount(1);

    // Works without naming the row because the search has left just one; with several matches the
    // click would be refused.
    await sub.locator('ion-item.subcategory').click();
    await expect(posts.locator('.heading')).toHaveText('Poovan');
    const [offers] = await server.requests('read_catewiseproduct');
    expect(queryOf(offers)).toEqual([
      ['id_category', '201'],
      ['id_subcategory', '31'],
      ['nocache', expect.stringMatching(/^\d+$/)],
      ['id_lang', '1'],
    ]);
    await expect(posts.locator('ion-item.offer .address')).toHaveText(['Kumbakonam, Thanjavur']);
    await posts.locator('ion-item.offer').click();

    const buy = page.locator('page-buy');
    await expect(buy.locator('.item')).toHaveText('Poovan');
    expect(await texts(buy.locator('.box p'))).toEqual([
      'Variety : Bunches of 10 to 12 hands',
      'Price : 350 Rs/Nos',
      'Unit : 50Nos',
      'Seller : Lakshmi Ammal',
      'Mobile : 9443012345',
      'Address : Kumbakonam, Thanjavur',
    ]);
    await buy.locator('a.tel').click();
    expect((await app.calls('dialer')).map((c) => [c.action, ...c.args])).toEqual([['call', '9443012345']]);

    // Read before the viewer opens, so that the enlarged picture can be compared with the one that
    // was tapped.
    const picture = await buy.locator('.picture img').getAttribute('src');
    await buy.locator('.picture img').click();
    const viewer = page.locator('tk-zoom-viewer');
    await expect(viewer.locator('.swiper-zoom-container img')).toHaveAttribute('src', picture!);
    await viewer.locator('.zoom-close').click();
    await expect(viewer).toHaveCount(0);

    await chooseLanguage(page, 'page-buy', 'தமிழ்');
    await expect(buy.locator('ion-title')).toHaveText('விவரங்கள்');
    // Product and unit names come in both languages and switch in place, while the seller's name
    // stays as it was entered.
    await expect(buy.locator('.item')).toHaveText('பூவன்');
    await expect(buy.locator('.price')).toHaveText('விலை : 350 ரூ/எண்ணிக்கை');
    await expect(buy.locator('.amount')).toHaveText('அளவு : 50எண்ணிக்கை');
    await expect(buy.locator('.seller')).toHaveText('விற்பவர் : Lakshmi Ammal');

    // Back on the offers, which load again in the new language.
    await back(page, 'page-buy');
    await expect(posts.locator('ion-title')).toHaveText('பதிவுகள்');
    await expect(posts.locator('.heading')).toHaveText('பூவன்');
    await expect(posts.locator('.amount')).toHaveText(['அளவு: 50எண்ணிக்கை']);
    // Two loads: the first entry in English and the return in Tamil. The switch on the details
    // screen made no request for the list.
    await expect.poll(async () => (await server.requests('read_catewiseproduct')).map((r) => new URLSearchParams(r.query).get('id_lang'))).toEqual(['1', '2']);

    // The subcategory list reads the language again; its names stay as the category brought them.
    await back(page, 'page-posts');
    await expect(sub.locator('ion-title')).toHaveText('துணை வகை');
    await expect(sub.locator('.heading')).toHaveText('துணை வகையை தேர்ந்தெடு');
    await expect(sub.locator('ion-item.other .name')).toHaveText('பிற பதிவுகள் (2)');
    // Still one row: the search for POO has outlasted both visits to the offers.
    await expect(sub.locator('ion-item.subcategory .name')).toHaveText(['Poovan (1)']);
  });

  test('a category without subcategories opens its offers; Tamil names that are missing stay empty', async ({ app, page, server }) => {
    await openMarket(app, page);
    await openBuying(page);
    await openCategory(page, 'Livestock');
    const names = page.locator('page-category .category .name');
    // Only the count decides the order. The three with one offer each are not alphabetical, as Cow
    // stands before Country Chicken.
    expect(await texts(names)).toEqual(['Goat (2)', 'Cow (1)', 'Country Chicken (1)', 'Duck (1)']);

    await chooseLanguage(page, 'page-category', 'தமிழ்');
    await expect(page.locator('page-category ion-title')).toHaveText('வகை');
    // Duck has no Tamil name, and the English one is not put in its place: only the count is left.
    await expect(names).toHaveText(['ஆடு (2)', 'பசு மாடு (1)', 'நாட்டுக்கோழி (1)', '(1)']);
    // Finds the language a request was made in. Where the query has no id_lang the body is parsed
    // instead, which is why the category list gives the texts '1' and '2' and the wish list the
    // numbers 1 and 2.
    const langs = async (endpoint: string) => (await server.requests(endpoint)).map((r) => new URLSearchParams(r.query).get('id_lang') ?? JSON.parse(r.body).id_lang);
    expect(await langs('viewall_category')).toEqual(['1', '2']);
    // The switch loads the wishes again as well as the categories; polled, since that request may
    // arrive a little later.
    await expect.poll(() => langs('customer_wishlists')).toEqual([1, 2]);
    await expect(page.locator('page-category ion-searchbar input')).toHaveAttribute('placeholder', 'தேடு');
    // The search runs on the names in the language shown, and again matches inside a word.
    await page.locator('page-category ion-searchbar input').fill('கோழி');
    await expect(names).toHaveText(['நாட்டுக்கோழி (1)']);
    // The search has to be emptied, or there would be no fourth row to tap below.
    await page.locator('page-category ion-searchbar input').fill('');

    // Duck is taken by its position, the fourth, because in Tamil it has no name to find it by.
    await page.locator('page-category .category').nth(3).locator('.thumb').click();
    const posts = page.locator('page-posts');
    await expect(posts.locator('ion-item.offer')).toHaveCount(1);
    const [request] = await server.requests('read_catewiseproduct');
    // Without a subcategory the parameter is still sent, with an empty value.
    expect(queryOf(request)).toEqual([
      ['id_category', '404'],
      ['id_subcategory', ''],
      ['nocache', expect.stringMatching(/^\d+$/)],
      ['id_lang', '2'],
    ]);
    await expect(posts.locator('.heading')).toHaveText('');
    await expect(posts.locator('.amount')).toHaveText('அளவு: 10');
    // The unit has no Tamil name either, so the price ends at the slash and the amount at its
    // number.
    await expect(posts.locator('.price')).toHaveText('விலை: 90 ரூ/');

    await chooseLanguage(page, 'page-posts', 'English');
    await expect(posts.locator('.heading')).toHaveText('Duck');
    await expect(posts.locator('.amount')).toHaveText('Unit: 10Dozen');
    await expect(posts.locator('.price')).toHaveText('Rupees: 90 Rs/Dozen');
    // Unlike the market screen, the offers are loaded again when the language is switched on the
    // screen itself.
    expect((await server.requests('read_catewiseproduct')).map((r) => new URLSearchParams(r.query).get('id_lang'))).toEqual(['2', '1']);
  });

  test('a tapped notification of type 4 opens the offers of a record holding only id_category, above the hub', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '4', id_category: '202' }));
    const posts = page.locator('page-posts');
    // The notification carries no name, only the category's number, so the heading has to come
    // from the offers that were loaded.
    await expect(posts.locator('.heading')).toHaveText('Mango');
    await expect(posts.locator('ion-item.offer')).toHaveCount(2);
    const [request] = await server.requests('read_catewiseproduct');
    // Compared as raw text, which also fixes the order of the parameters and the empty
    // id_subcategory.
    expect(request.query).toMatch(/^id_category=202&id_subcategory=&nocache=\d+&id_lang=1$/);
    await back(page, 'page-posts');
    await expect(page.locator('page-tabs')).toBeVisible();
  });

  // A complete offer to vary. The names hold English and Tamil separated by a comma. The given
  // fields are spread last and win over these.
  const offer = (fields: Record<string, unknown>) => ({
    id_product: 9001,
    product_name: 'Mango',
    pro_names: 'Mango,மாம்பழம்',
    qty_name: 'Kg,கிலோ',
    weight: '50',
    price: '20',
    image: '/admin/assets/category/mango.svg',
    cus_name: 'Ravichandran',
    cus_address: 'Melur, Madurai',
    cus_mobile: '9842233445',
    description: 'Banganapalli',
    ...fields,
  });

  /** The offers of Mango as the server is scripted to give them, through a tapped notification. */
  async function offersOf(app: AppDriver, page: Page, server: ServerControl, ...answers: unknown[]) {
    // Each answer serves one load, in the order given, so a test must pass one for every time the
    // list is loaded, returns and language switches included. They are scripted before the launch,
    // ahead of the tap that causes the first load.
    await server.script('read_catewiseproduct', ...answers.map((json) => ({ json })));
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '4', id_category: '202' }));
    await expect(page.locator('page-posts')).toBeVisible();
    await settled(page);
  }

  // The third column is the number to be dialled, or null where no link may appear. Spaces and
  // hyphens are dropped and a leading plus is kept, so '+91 98422-33445' becomes '+919842233445'.
  // Five digits are too few.
  for (const [label, mobile, dialled] of [
    ['a plain number', '9842233445', '9842233445'],
    ['a number with a country code and separators', '+91 98422-33445', '+919842233445'],
    ['a text that is no number', 'call after 6pm', null],
    ['too few digits', '12345', null],
    ['a script address', 'javascript:alert(1)', null],
  ] as const) {
    test(`the seller's telephone: ${label}`, async ({ app, page, server }) => {
      await offersOf(app, page, server, { success: true, responseData: [offer({ cus_mobile: mobile })] });
      await page.locator('page-posts ion-item.offer').click();
      const mobileRow = page.locator('page-buy .mobile');
      // Whatever happens to the link, the text is shown exactly as the server sent it.
      await expect(mobileRow).toHaveText(`Mobile : ${mobile}`);
      if (dialled === null) {
        await expect(mobileRow.locator('a')).toHaveCount(0);
        // Tapping the plain text must not reach the dialer, which the empty list of calls
        // confirms.
        await mobileRow.locator('.tel-text').click();
        expect(await app.calls('dialer')).toEqual([]);
      } else {
        // The cleaned number is used twice, in the link's address and in the call to the dialer,
        // while the visible text keeps its separators.
        await expect(mobileRow.locator('a.tel')).toHaveAttribute('href', `tel:${dialled}`);
        await mobileRow.locator('a.tel').click();
        expect((await app.calls('dialer')).map((c) => c.args)).toEqual([[dialled]]);
      }
    });
  }

  test('offer rows: a null variety shows no line, an empty one its label; the details likewise', async ({ app, page, server }) => {
    const answer = {
      success: true,
      responseData: [offer({ id_product: 1, description: null }), offer({ id_product: 2, description: '' }), offer({ id_product: 3, qty_name: undefined, pro_names: 'Mango' })],
    };
    // The list loads again on the way back from the details.
    await offersOf(app, page, server, answer, answer);
    const rows = page.locator('page-posts ion-item.offer');
    await expect(rows.nth(0).locator('.variety')).toHaveCount(0);
    await expect(rows.nth(0).locator('.amount')).toHaveText('Unit: 50Kg');
    await expect(rows.nth(0).locator('.price')).toHaveText('Rupees: 20 Rs/Kg');
    await expect(rows.nth(1).locator('.variety')).toHaveText('Variety:');
    // Without a unit the amount is the bare number, with nothing standing in for the missing word.
    await expect(rows.nth(2).locator('.amount')).toHaveText('Unit: 50');

    await rows.nth(0).click();
    await expect(page.locator('page-buy .variety')).toHaveCount(0);
    await back(page, 'page-buy');
    await rows.nth(1).click();
    await expect(page.locator('page-buy .variety')).toHaveText('Variety :');
  });

  test('an answer without a list of offers is an empty list, and an empty answer on a later entry keeps the heading', async ({ app, page, server }) => {
    // Three loads, three answers: the first entry with one offer, the return from the details
    // without responseData, and the language switch with an empty list.
    await offersOf(app, page, server, { success: true, responseData: [offer({})] }, { success: true, message: 'none' }, { success: true, responseData: [] });
    const posts = page.locator('page-posts');
    await expect(posts.locator('.heading')).toHaveText('Mango');
    await expect(posts.locator('.empty')).toHaveCount(0);
    await posts.locator('ion-item.offer').click();
    await back(page, 'page-buy');
    await expect(posts.locator('.empty')).toHaveText('No Posts Available');
    await expect(posts.locator('ion-item.offer')).toHaveCount(0);
    // The second answer held no offer to take a heading from, so this one is left from the first.
    await expect(posts.locator('.heading')).toHaveText('Mango');
    // A language change shows the other half of the heading without taking it again.
    await chooseLanguage(page, 'page-posts', 'தமிழ்');
    await expect(posts.locator('.empty')).toHaveText('பதிவுகள் எதுவும் கிடைக்கவில்லை');
    // The Tamil half of 'Mango,மாம்பழம்' can only come from the first answer, as no later one held
    // any offer. The heading must therefore be kept as a pair and not as the text shown.
    await expect(posts.locator('.heading')).toHaveText('மாம்பழம்');
  });
});

test.describe('a long list of categories', () => {
  // Fruit 1 to Fruit 40, with as many offers as their number: the list shows Fruit 40 first.
  const FRUITS = Array.from({ length: 40 }, (_, k) => ({
    id_category: 2000 + k + 1,
    id_parent: 2,
    pro_names: `Fruit ${k + 1},பழம் ${k + 1}`,
    image: 'category/banana.svg',
    sell_posts: k % 2 ? k + 1 : String(k + 1),
    sub_categoires: [],
  }));
  // The row texts for the given numbers: fruits(40) gives 'Fruit 40 (40)', name and count being
  // equal.
  const fruits = (...numbers: number[]) => numbers.map((n) => `Fruit ${n} (${n})`);
  // Counts downwards with both ends included, as the list does: range(19, 10) gives ten numbers,
  // 19 first and 10 last.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => from - k);

  /** The buying categories of Fruits, at their top; answers the row names. */
  async function openFruits(app: AppDriver, page: Page, server: ServerControl): Promise<Locator> {
    // The categories are replaced before the app opens the market, so that the first load already
    // brings the forty.
    await server.data('categories', FRUITS);
    await openMarket(app, page);
    await openBuying(page);
    await openCategory(page, 'Fruits');
    const names = page.locator('page-category .category .name');
    await expect(names.first()).toHaveText('Fruit 40 (40)');
    return names;
  }

  test('every row comes as the list scrolls, a search reaches rows far down, and a heart there sends its own category', async ({
    app,
    page,
    server,
  }) => {
    const names = await openFruits(app, page, server);

    // Rows are drawn page by page as the list scrolls; without this the comparison below would see
    // only the first ones.
    await drawAllRows(page, 'page-category');
    expect(await texts(names)).toEqual(fruits(...range(40, 1)));

    const search = page.locator('page-category ion-searchbar input');
    await search.fill('fruit 1');
    // Eleven matches, Fruit 19 to 10 and then Fruit 1, still sorted by count. Fruit 1 is the last
    // of the forty, so the search must go through the whole list and not only the rows drawn so
    // far.
    await expect(names).toHaveText(fruits(...range(19, 10), 1));
    await heart(page, 'Fruit 1').click();
    await expect(toastText(page)).toHaveText('Wishlist Updated Successfully');
    // 2001 is Fruit 1's own id. A heart tied to the row's position would have sent another
    // category.
    expect((await server.requests('create_wishlist')).map((r) => JSON.parse(r.body).id_category)).toEqual([2001]);
    await settled(page);

    // Cleared, the list starts again at its top, and scrolls to its end again.
    await search.fill('');
    await expect(names.first()).toHaveText('Fruit 40 (40)');
    await drawAllRows(page, 'page-category');
    await expect(names).toHaveCount(40);
    // The wish belongs to the category, so the heart is still marked after the row has been drawn
    // anew.
    await expect(heart(page, 'Fruit 1')).toHaveClass(/wished/);
  });

  test('a search shows its first matches on the screen and the rest of a page below it, before any scroll', async ({ app, page, server }) => {
    const names = await openFruits(app, page, server);
    // On entry the screen draws a page, which reaches below the screen.
    const page1 = await names.count();
    const rowsBelow = () =>
      page.locator('page-category').evaluate((screen) => {
        // A row counts as below when its top edge is at or past the lower edge of the content
        // area, so a row cut off by that edge is not counted.
        const bottom = screen.querySelector('ion-content')!.getBoundingClientRect().bottom;
        return [...screen.querySelectorAll('.category')].filter((row) => row.getBoundingClientRect().top >= bottom).length;
      });
    // Some rows must lie past the edge, or there would be nothing to scroll to. The next line
    // makes sure that a page is not simply the whole list, which would make the comparisons below
    // meaningless.
    expect(await rowsBelow()).toBeGreaterThan(0);
    expect(page1).toBeLessThan(FRUITS.length);

    const search = page.locator('page-category ion-searchbar input');
    // Text, first match, rows drawn: a page, or every match where there are fewer (Fruit 3, 30 to 39).
    for (const [text, first, drawn] of [
      ['fruit', 40, page1],
      ['FRUIT 3', 39, 11],
      ['', 40, page1],
    ] as const) {
      await search.fill(text);
      await expect(names.first()).toHaveText(fruits(first)[0]);
      await expect(names).toHaveCount(drawn);
      expect(await rowsBelow()).toBeGreaterThan(0);
    }
    // The rows from 40 downwards, as many as one page holds: with a page of 15 the range ends at
    // 41 - 15 = 26, which makes 15 rows.
    expect(await texts(names)).toEqual(fruits(...range(40, 41 - page1)));
  });
});

test.describe('category wishes', () => {
  const badge = (page: Page) => page.locator('page-category .cart ion-badge');

  test('a heart sends the new state, shows the toast, and the badge counts this parent\'s wishes again', async ({ app, page, server }) => {
    await openMarket(app, page);
    await openBuying(page);
    await openCategory(page, 'Fruits');
    // Two wishes for this parent, Banana and Mango, matching the two marked hearts.
    await expect(badge(page)).toHaveText('2');
    await expect(heart(page, 'Banana')).toHaveClass(/wished/);
    await expect(heart(page, 'Mango')).toHaveClass(/wished/);
    await expect(heart(page, 'Guava')).not.toHaveClass(/wished/);

    await heart(page, 'Guava').click();
    await expect(toastText(page)).toHaveText('Wishlist Updated Successfully');
    await expect(heart(page, 'Guava')).toHaveClass(/wished/);
    await expect(badge(page)).toHaveText('3');
    const [create] = await server.requests('create_wishlist');
    // The request carries the state wanted, not an order to flip it: 1 to wish, 0 to take back.
    expect(create.body).toBe('{"id_category":203,"cus_mobile":"9876543210","is_selected":1,"id_customer":7}');
    const reads = await server.requests('customer_wishlists');
    expect(reads).toHaveLength(2);
    // The first read belongs to the entry. The second must not come before the change was sent, or
    // the badge would show the old count.
    expect(reads[1].time).toBeGreaterThanOrEqual(create.time);

    // A wish that came as the text "1" is taken back with 0.
    await settled(page);
    await heart(page, 'Mango').click();
    await expect(heart(page, 'Mango')).not.toHaveClass(/wished/);
    await expect(badge(page)).toHaveText('2');
    expect((await server.requests('create_wishlist'))[1].body).toBe('{"id_category":202,"cus_mobile":"9876543210","is_selected":0,"id_customer":7}');

    // Two taps in one moment send one request.
    await settled(page);
    // Banana was wished. One toggle takes it back, while two would leave the heart as it was.
    await doubleTap(heart(page, 'Banana'));
    await expect(heart(page, 'Banana')).not.toHaveClass(/wished/);
    await settled(page);
    // Three in all: Guava, Mango and this one.
    expect(await server.requests('create_wishlist')).toHaveLength(3);

    // From 3 wishes, Mango and Banana have been taken back, which leaves Guava alone on the wish
    // list.
    await expect(badge(page)).toHaveText('1');
    await page.locator('page-category .cart').click();
    const wish = page.locator('page-wish');
    await expect(wish.locator('ion-title')).toHaveText('Your Wishlists');
    await expect(wish.locator('.wish h2')).toHaveText(['Guava']);
    await back(page, 'page-wish');
    // Back from the wish list the screen loads again.
    await expect.poll(async () => (await server.requests('viewall_category')).length).toBe(2);
  });

  // All three failures must leave the wish as it was, and differ only in what is said: the
  // server's message, the app's own text, or nothing. The '0' is a text, which a plain truth test
  // would take for a success.
  for (const [label, answer, message] of [
    ['a refused toggle shows the server\'s message and puts the heart back', { json: { success: false, message: 'Wishlist limit reached' } }, 'Wishlist limit reached'],
    ['a refusal without a message shows the failure text', { json: { success: '0' } }, 'Wishlist not updated'],
    ['a failed toggle puts the heart back and shows nothing', { status: 500 }, null],
  ] as const) {
    test(label, async ({ app, page, server }) => {
      app.expectConsoleErrors(CONSOLE.httpError);
      await openMarket(app, page);
      await openBuying(page);
      await openCategory(page, 'Fruits');
      await server.script('create_wishlist', answer);
      await heart(page, 'Banana').click();
      // The heart was marked before the tap too, so the check only means something once the answer
      // has been dealt with.
      await settled(page);
      await expect(heart(page, 'Banana')).toHaveClass(/wished/);
      if (message) await expect(toastText(page)).toHaveText(message);
      else await expect(toasts(page)).toHaveCount(0);
      // The wishes are read again only after an accepted change; here there is just the read from
      // the entry, and the badge keeps its 2.
      expect(await server.requests('customer_wishlists')).toHaveLength(1);
      await expect(badge(page)).toHaveText('2');
    });
  }

  test('a badge at 0 still opens the wish list, which says it is empty, in the language of the moment', async ({ app, page }) => {
    await openMarket(app, page, { TKlanguage: 'tamil' });
    await openBuying(page);
    // The app starts in Tamil, so the parent has to be found by its Tamil name.
    await openCategory(page, 'காய்கறிகள்');
    await expect(badge(page)).toHaveText('0');
    await page.locator('page-category .cart').click();
    await expect(page.locator('page-wish .empty')).toHaveText('விருப்பப்பட்டியல்கள் காலியாக உள்ளன');
    await expect(page.locator('page-wish ion-title')).toHaveText('விருப்பப்பட்டியல்கள்');
  });
});
