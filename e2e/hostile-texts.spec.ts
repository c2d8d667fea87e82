// Whatever text the server sends is shown as text: nothing in it runs, nothing in it takes the
// app away, and links of other schemes never open. Every payload tries to set window.__pwned.
import type { Locator, Page } from '@playwright/test';
import { CONSOLE, expect, test } from './support/fixtures';
import {
  advertisement,
  categories,
  chooseLanguage,
  drawAllRows,
  feed,
  feedbackModal,
  feedbackSubmit,
  feedbackText,
  fillRegistration,
  hub,
  openFeedback,
  openHub,
  openPicker,
  openPriceList,
  openRegistration,
  overlay,
  picker,
  rateTable,
  registrationForm,
  requestCount,
  requested,
  sharedMessage,
  tile,
  toast,
} from './support/roads';
import {
  confirmSale,
  fillSale,
  marketCategories,
  openMangoSellForm,
  openMarketParent,
  openParents,
  parents,
} from './support/roads';

const LONG_WORD = 'ஆஆஆ'.repeat(400) + 'x'.repeat(4000);

/** The corpus. */
const HOSTILE: ReadonlyArray<readonly [string, string]> = [
  ['a script tag', '<script>window.__pwned = "script"</script>'],
  ['an image with an error handler', '<img src=x onerror="window.__pwned=\'img\'">'],
  ['an SVG with a load handler', '<svg/onload=window.__pwned="svg">'],
  ['markup that closes an attribute', '"><img src=x onerror=window.__pwned="attr">'],
  ['a link to a javascript: address', '<a href="javascript:window.__pwned=\'link\'">Tap here</a>'],
  ['a javascript: address', 'javascript:window.__pwned="js-url"'],
  ['a data: address', 'data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0iZGF0YSI8L3NjcmlwdD4='],
  ['a template expression', '{{constructor.constructor("window.__pwned=\'template\'")()}}'],
  ['a very long word', LONG_WORD],
  [
    'a very long sentence',
    'Paddy procurement price revised for the Samba season '.repeat(120).trim(),
  ],
  ['right-to-left text with an override', '\u202Eevil.exe\u202C مرحبا بالمزارعين שלום'],
  [
    'stacked combining marks',
    'Z\u0351\u0364\u0315a\u0334\u0321\u0300l\u0335\u0301g\u0336\u0302o\u0338\u0303',
  ],
  ['Tamil in decomposed form', 'கொய்யா தோட்டம் பொங்கல்'.normalize('NFD')],
];
const TEXTS = HOSTILE.map(([, text]) => text);
/** One text holding the whole corpus, for the fields that show a single text. */
const ALL = TEXTS.join('\n');
const TAMIL = 'பருத்தி';

/** Nothing ran, no element was made from a payload, and the app is still where it was. */
async function expectInert(
  page: Page,
  where: { url: string; screen: string },
  options: { markup?: boolean } = {},
): Promise<void> {
  // Any picture a payload could have made has loaded or failed by now, so its handler had its chance.
  // (The app's own pictures load lazily, and those below the fold never do; a payload's would not be lazy.)
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.loading === 'lazy' || img.complete),
      ),
    )
    .toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
  // A post body is HTML: its pictures stay, as formatting, once the sanitiser has taken their handlers.
  const made = await page.evaluate(
    (markup) =>
      document.body.querySelectorAll(
        `script:not([src]), ${markup ? '' : 'img[src="x"], '}svg[onload], [onerror], [onload], a[href^="javascript:" i]`,
      ).length,
    options.markup === true,
  );
  expect(made).toBe(0);
  expect(page.url()).toBe(where.url);
  await expect(page.locator(`ion-nav > .ion-page:not(.ion-page-hidden)`).last()).toHaveJSProperty(
    'tagName',
    where.screen.toUpperCase(),
  );
}

const here = (page: Page, screen: string) => ({ url: page.url(), screen });

/** The element lies across the screen's width, not beyond it: the content never scrolls sideways. */
async function expectWithinWidth(page: Page, locator: Locator): Promise<void> {
  const box = (await locator.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
}

/** The exact text of an element, shadow DOM or not. */
const textOf = (locator: Locator) => locator.evaluate((el) => el.textContent);

async function expectTexts(locator: Locator, texts: readonly string[]): Promise<void> {
  await expect(locator).toHaveCount(texts.length);
  expect(await locator.evaluateAll((els) => els.map((el) => el.textContent))).toEqual(texts);
}

// Every road here is one of hostile data: pictures the server lacks or refuses, addresses the
// content policy stops. The browser says so in its console; nothing else may.
test.beforeEach(({ app }) => app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.policy));

test.describe('hostile texts in every server text the screens show', () => {
  test('the corpus is what it says: the Tamil text is decomposed and differs from its composed form', () => {
    const tamil = HOSTILE.find(([label]) => label.startsWith('Tamil'))![1];
    expect(tamil).not.toBe(tamil.normalize('NFC'));
  });

  test('country names and codes in the picker, and the picked country in the form and the request', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.data('countries', [
      ...TEXTS.map((name, i) => ({ name, call_prefix: `+${90 + i}`, mob_len: 10 })),
      {
        name: 'India',
        call_prefix: '<img src=x onerror="window.__pwned=\'prefix\'">',
        mob_len: 10,
      },
    ]);
    await openRegistration(app);
    const rows = await openPicker(page);
    await expectTexts(rows, [
      ...TEXTS.map((name, i) => `+${90 + i} ${name}`),
      '<img src=x onerror="window.__pwned=\'prefix\'"> India',
    ]);
    await expect(picker(page)).toBeVisible();
    await expectInert(page, here(page, 'page-login'));

    // The row with the script tag, picked: the form shows it as its country, and sends it as typed.
    await rows.nth(0).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(registrationForm(page).country).toHaveValue(`+90 ${TEXTS[0]}`);
    await fillRegistration(page);
    await registrationForm(page).submit.click();
    await expect(hub(page)).toBeVisible();
    expect(JSON.parse((await server.requests('generateOTP'))[0].body)).toMatchObject({
      call_prefix: '+90',
      country: `+90 ${TEXTS[0]}`,
    });
    await expectInert(page, here(page, 'page-tabs'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("the registration answer's message in its toast", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openRegistration(app);
    await server.script('generateOTP', { json: { success: false, message: ALL } });
    await fillRegistration(page);
    await registrationForm(page).submit.click();
    await expect.poll(() => textOf(toast(page))).toBe(ALL);
    await expect(registrationForm(page).name).toHaveValue('Valli Ammal');
    await expectInert(page, here(page, 'page-login'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("the forced update's title and message in its alert, and the settings' share message as shared", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.script('getSettings', {
      json: {
        status: 0,
        responseData: {
          settingsdata: { share: ALL },
          versiondata: { updateAvail: 1, title: TEXTS[1], message: ALL },
          isRegistered: 1,
        },
      },
    });
    await openHub(app);
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    expect(await textOf(alert.locator('.alert-title'))).toBe(TEXTS[1]);
    expect(await textOf(alert.locator('.alert-message'))).toBe(ALL);
    await expectInert(page, here(page, 'page-tabs'));

    // The back button closes the alert, as any other; the app goes on and shares the server's text as sent.
    await app.pressBack();
    await expect(alert).toHaveCount(0);
    expect(await sharedMessage(app)).toBe(ALL);
    await expectInert(page, here(page, 'page-tabs'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("the feedback answer's reason for a refusal in its toast", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openHub(app);
    await server.script('create_customefeedbacks', { json: { success: false, message: ALL } });
    await openFeedback(page);
    await feedbackText(page).fill('The advisory for the Samba crop was late.');
    await feedbackSubmit(page).click();
    await expect.poll(() => textOf(toast(page))).toBe(ALL);
    await expect(feedbackModal(page)).toBeVisible();
    await expectInert(page, here(page, 'page-tabs'));
    expect(uncaughtErrors).toEqual([]);
  });

  test('price category names and pictures, and the name bar of the table they open', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.data(
      'rateCategories',
      TEXTS.map((text, i) => ({
        id_rate_category: i + 1,
        pro_names: `${text},${TAMIL}`,
        image: i % 2 ? text : 'rates/cotton.svg',
      })),
    );
    await openPriceList(app);
    const s = categories(page);
    await drawAllRows(page, 'page-parentprice');
    // The English name is the piece before the first comma, which only the data: address holds.
    await expectTexts(
      s.names,
      TEXTS.map((text) => text.split(',')[0]),
    );
    // However long a name, its heart stays within the screen's width and works.
    const heart = s.rows.nth(TEXTS.indexOf(LONG_WORD)).locator('.wish');
    await expectWithinWidth(page, heart);
    await heart.scrollIntoViewIfNeeded();
    await heart.click();
    await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
    await expectInert(page, here(page, 'page-parentprice'));

    await s.search.fill(TEXTS[0]);
    await expect(s.rows).toHaveCount(1);
    await s.names.first().click();
    await expect(rateTable(page).nameBar).toBeVisible();
    expect(await textOf(rateTable(page).nameBar)).toBe(TEXTS[0]);
    await chooseLanguage(page, 'தமிழ்');
    expect(await textOf(rateTable(page).nameBar)).toBe(TAMIL);
    await expectInert(page, here(page, 'page-rate'));
    expect(uncaughtErrors).toEqual([]);
  });

  test('price wish names and pictures in the wish list', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.script('read_rate_wishlist', {
      json: TEXTS.map((text, i) => ({
        category_name: text,
        image: i % 2 ? text : 'rates/cotton.svg',
      })),
    });
    await openPriceList(app);
    const s = categories(page);
    await expect(s.badge).toHaveText(String(TEXTS.length));
    await s.cart.click();
    await expectTexts(page.locator('page-ratewish .wish h2'), TEXTS);
    await expectInert(page, here(page, 'page-ratewish'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("the wish change's reason for a refusal in its toast", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openPriceList(app);
    await expect(categories(page).rows).toHaveCount(8);
    await expect(overlay(page)).toHaveCount(0);
    await server.script('create_rate_wishlist', { json: { success: false, message: ALL } });
    await categories(page).hearts.first().click();
    await expect.poll(() => textOf(toast(page))).toBe(ALL);
    await expectInert(page, here(page, 'page-parentprice'));
    expect(uncaughtErrors).toEqual([]);
  });

  test('daily price items, dates, units and prices', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.script('daily_rates', {
      json: TEXTS.map((text, i) => ({
        product_name: text,
        date_add: TEXTS[(i + 1) % TEXTS.length],
        weight: TEXTS[(i + 2) % TEXTS.length],
        rate: TEXTS[(i + 3) % TEXTS.length],
      })),
    });
    await openPriceList(app);
    await categories(page).names.first().click();
    const t = rateTable(page);
    await expectTexts(t.rows.locator('.product'), TEXTS);
    await expectTexts(
      t.rows.locator('.date'),
      TEXTS.map((_, i) => TEXTS[(i + 1) % TEXTS.length]),
    );
    await expectTexts(
      t.rows.locator('.unit'),
      TEXTS.map((_, i) => TEXTS[(i + 2) % TEXTS.length]),
    );
    await expectTexts(
      t.rows.locator('.price'),
      TEXTS.map((_, i) => TEXTS[(i + 3) % TEXTS.length]),
    );
    // A long item, unit or price never pushes the other columns off the screen.
    for (const i of [
      TEXTS.indexOf(LONG_WORD),
      (TEXTS.indexOf(LONG_WORD) + TEXTS.length - 2) % TEXTS.length,
    ]) {
      for (const column of ['.product', '.unit', '.price'])
        await expectWithinWidth(page, t.rows.nth(i).locator(column));
    }
    await expectInert(page, here(page, 'page-rate'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("a price notification's names in the name bar", async ({ app, page, uncaughtErrors }) => {
    await openHub(app);
    await page.evaluate(
      (names) =>
        window.__tkDevice!.tapNotification({
          not_type: '3',
          id_rate_category: '1',
          pro_names: names,
        }),
      `${TEXTS[1]},${TEXTS[12]}`,
    );
    await expect(rateTable(page).nameBar).toBeVisible();
    expect(await textOf(rateTable(page).nameBar)).toBe(TEXTS[1]);
    await expectInert(page, here(page, 'page-rate'));
    expect(uncaughtErrors).toEqual([]);
  });
});

test.describe('hostile texts on the market screens', () => {
  const n = TEXTS.length;
  /** The English and the Tamil piece of a two-language field built from one text. */
  const pieces = (field: string) => {
    const [eng = '', tamil = ''] = field.split(',');
    return { eng, tamil };
  };
  const picture = (i: number, text: string, safe: string) => (i % 2 ? text : safe);

  test('parent, category and subcategory names and pictures on the buying road, in both languages', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    const parentList = TEXTS.map((text, i) => ({
      id_parent: i + 1,
      parent_name: text,
      image: picture(i, text, 'parent/fruits.svg'),
      total_count: n - i,
    }));
    // The market screen's recount, then the buying list.
    await server.script('viewall_parent_category', { json: parentList }, { json: parentList });
    const subs = TEXTS.map((text, j) => ({
      id_subcategory: 950 + j,
      id_category: 900,
      id_parent: 1,
      subcategory_name: text,
      sub_catimages: picture(j, text, 'subcategory/poovan.svg'),
      subcategory_sellpost: n - j,
    }));
    const cats = TEXTS.map((text, i) => ({
      id_category: 900 + i,
      id_parent: 1,
      pro_names: `${text},${text}`,
      image: picture(i, text, 'category/mango.svg'),
      sell_posts: n - i,
      is_selected: 0,
      sub_categoires: i === 0 ? subs : [],
      other_posts: [],
    }));
    // The first entry, the entry after the subcategories, and the language change.
    await server.script('viewall_category', { json: cats }, { json: cats }, { json: cats });
    await openHub(app);
    await tile(page, 'Market').click();
    await page.locator('page-agri .tile.buy').click();
    const parentNames = page.locator('page-parent ion-item.parent .name');
    await expect(parentNames).toHaveCount(n);
    expect(await parentNames.evaluateAll((els) => els.map((el) => el.textContent!.trim()))).toEqual(
      TEXTS.map((text, i) => `${text} (${n - i})`),
    );
    await expectInert(page, here(page, 'page-parent'));

    await parentNames.first().click();
    const names = page.locator('page-category .category .name b');
    await expect(names.first()).toBeVisible();
    await drawAllRows(page, 'page-category');
    await expectTexts(
      names,
      TEXTS.map((text) => pieces(`${text},${text}`).eng),
    );
    // However long a name, its heart stays within the screen's width.
    await expectWithinWidth(
      page,
      page.locator('page-category .category .wish').nth(TEXTS.indexOf(LONG_WORD)),
    );
    await page.locator('page-category ion-searchbar input').fill(TEXTS[0]);
    await expect(names).toHaveCount(1);
    await expectInert(page, here(page, 'page-category'));

    await names.first().click();
    const sub = page.locator('page-subcategory');
    await expectTexts(sub.locator('ion-item.subcategory .name b'), TEXTS);
    await expectInert(page, here(page, 'page-subcategory'));
    await sub.locator('ion-back-button').click();
    // Back on the screen, and after a language choice, its categories are read again behind the
    // overlay, and a new list shows its first page whole: the farmer scrolls once it is gone.
    await expect(names.first()).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await drawAllRows(page, 'page-category');
    await expect(names).toHaveCount(n);
    await chooseLanguage(page, 'தமிழ்');
    await expect(names.first()).toHaveText(pieces(`${TEXTS[0]},${TEXTS[0]}`).tamil);
    await expect(overlay(page)).toHaveCount(0);
    await drawAllRows(page, 'page-category');
    await expectTexts(
      names,
      TEXTS.map((text) => pieces(`${text},${text}`).tamil),
    );
    await expectInert(page, here(page, 'page-category'));
    expect(uncaughtErrors).toEqual([]);
  });

  test("offers and their details: addresses, varieties, amounts, units, prices, sellers' names and numbers", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    const at = (i: number, k: number) => TEXTS[(i + k) % n];
    const list = TEXTS.map((text, i) => ({
      id_product: 9000 + i,
      pro_names: `${text},${TAMIL}`,
      qty_name: `${at(i, 1)},${TAMIL}`,
      weight: at(i, 2),
      price: at(i, 3),
      description: at(i, 4),
      cus_address: text,
      cus_name: at(i, 5),
      cus_mobile: at(i, 6),
      image: picture(i, text, 'category/mango.svg'),
    }));
    const answer = { json: { success: true, responseData: list } };
    // The first entry, and the entries after each of the two details.
    await server.script('read_catewiseproduct', answer, answer, answer);
    await openHub(app);
    await page.evaluate(() =>
      window.__tkDevice!.tapNotification({ not_type: '4', id_category: '202' }),
    );
    const rows = page.locator('page-posts ion-item.offer');
    await expect(rows).toHaveCount(n);
    expect(await textOf(page.locator('page-posts .heading'))).toBe(pieces(TEXTS[0]).eng);
    const unit = (i: number) => pieces(`${at(i, 1)},${TAMIL}`).eng;
    await expectTexts(rows.locator('.address'), TEXTS);
    await expectTexts(
      rows.locator('.variety'),
      TEXTS.map((_, i) => `Variety: ${at(i, 4)}`),
    );
    await expectTexts(
      rows.locator('.amount'),
      TEXTS.map((_, i) => `Unit: ${at(i, 2)}${unit(i)}`),
    );
    await expectTexts(
      rows.locator('.price'),
      TEXTS.map((_, i) => `Rupees: ${at(i, 3)} Rs/${unit(i)}`),
    );
    await expectWithinWidth(page, rows.nth(TEXTS.indexOf(LONG_WORD)).locator('ion-label'));
    await expectInert(page, here(page, 'page-posts'));

    // The details of the offer with the long word, and of the one whose number is a script address.
    const buy = page.locator('page-buy');
    for (const i of [
      TEXTS.indexOf(LONG_WORD),
      TEXTS.findIndex((_, k) => at(k, 6).startsWith('javascript:')),
    ]) {
      await rows.nth(i).click();
      await expect(buy.locator('.box')).toBeVisible();
      expect(await textOf(buy.locator('.item'))).toBe(pieces(TEXTS[i]).eng);
      const lines = ['.variety', '.price', '.amount', '.seller', '.address'].map((s) =>
        buy.locator(s),
      );
      expect(await Promise.all(lines.map(textOf))).toEqual([
        `Variety : ${at(i, 4)}`,
        `Price : ${at(i, 3)} Rs/${unit(i)}`,
        `Unit : ${at(i, 2)}${unit(i)}`,
        `Seller : ${at(i, 5)}`,
        `Address : ${TEXTS[i]}`,
      ]);
      for (const line of lines) await expectWithinWidth(page, line);
      // A number that is no telephone number is shown as text, never as a link.
      await expect(buy.locator('.mobile a')).toHaveCount(0);
      expect(await textOf(buy.locator('.mobile .tel-text'))).toBe(at(i, 6));
      await buy.locator('.mobile .tel-text').click();
      expect(await app.calls('dialer')).toEqual([]);
      await expectInert(page, here(page, 'page-buy'));
      await buy.locator('ion-back-button').click();
      await expect(rows).toHaveCount(n);
    }
    expect(uncaughtErrors).toEqual([]);
  });

  test("own offers' names and varieties, unit labels, and the sell form's item name and price label", async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    const units = {
      json: {
        success: true,
        responseData: TEXTS.map((text, i) => ({ id_qty: String(i + 1), qty: text })),
      },
    };
    const own = {
      json: {
        success: true,
        responseData: TEXTS.map((text, i) => ({
          id_product: 8000 + i,
          product_name: text,
          description: TEXTS[(i + 1) % n],
          weight: '5',
          price: '100',
          id_qty: String(i + 1),
          readable: false,
          image: picture(i, text, 'category/mango.svg'),
        })),
      },
    };
    // The selling parents' units, then the sell form's own.
    await server.script('viewall_qtyrange', units, units);
    // The entry, and the segment change.
    await server.script('read_customersellproduct', own, own);
    const subs = TEXTS.map((text, j) => ({
      id_subcategory: 960 + j,
      id_category: 910,
      id_parent: 2,
      subcategory_name: text,
      sub_catimages: picture(j, text, 'subcategory/poovan.svg'),
      pro_names: `${text},${TAMIL}`,
    }));
    const cats = [
      {
        id_category: 910,
        id_parent: 2,
        pro_names: `${TEXTS[1]},${TAMIL}`,
        image: 'category/banana.svg',
        sub_categoires: subs,
      },
      ...TEXTS.map((text, i) => ({
        id_category: 920 + i,
        id_parent: 2,
        pro_names: `${text},${TAMIL}`,
        image: picture(i, text, 'category/mango.svg'),
        sub_categoires: [],
      })),
    ];
    await server.script('viewall_category', { json: cats }, { json: cats });
    await openHub(app);
    await tile(page, 'Market').click();
    await page.locator('page-agri .tile.sell').click();
    const parent = page.locator('page-parent');
    await expect(parent.locator('ion-item.parent')).toHaveCount(5);
    await parent.locator('ion-segment-button[value="posts"]').click();
    const rows = parent.locator('.own');
    await expectTexts(rows.locator('.product'), TEXTS);
    expect(
      await rows
        .locator('ion-input.variety input:not(.cloned-input)')
        .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)),
    ).toEqual(TEXTS.map((_, i) => TEXTS[(i + 1) % n]));
    // Each row's unit shows its own label.
    expect(
      await rows
        .locator('ion-select.unit')
        .evaluateAll((els) =>
          els.map((el) => el.shadowRoot!.querySelector('.select-text')!.textContent),
        ),
    ).toEqual(TEXTS);
    await expectInert(page, here(page, 'page-parent'));

    await parent.locator('ion-segment-button[value="cat"]').click();
    await parent.locator('ion-item.parent .name', { hasText: 'Fruits' }).click();
    const categoryNames = page.locator('page-scategory ion-item.category .name');
    await expect(categoryNames.first()).toBeVisible();
    await drawAllRows(page, 'page-scategory');
    await expectTexts(categoryNames, [
      pieces(TEXTS[1]).eng,
      ...TEXTS.map((text) => pieces(text).eng),
    ]);
    await expectInert(page, here(page, 'page-scategory'));

    // A category without subcategories: its name on the form, a unit's label in the price label.
    await categoryNames.nth(1).click();
    const form = page.locator('page-sell');
    await expect(form.locator('ion-input.name input:not(.cloned-input)')).toHaveValue(
      pieces(TEXTS[0]).eng,
    );
    await form.locator('ion-select.unit').click();
    const sheet = page.locator('ion-action-sheet button:not(.action-sheet-cancel)');
    await expectTexts(sheet, TEXTS);
    await sheet.nth(0).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await textOf(form.locator('ion-input.price .label-text'))).toBe(
      `Price(Rs/${TEXTS[0]}) * :`,
    );
    await expectInert(page, here(page, 'page-sell'));
    await form.locator('ion-back-button').click();

    // A subcategory: its name on the form.
    await categoryNames.first().click();
    const subNames = page.locator('page-ssubcategory ion-item.subcategory .name');
    await expectTexts(subNames, TEXTS);
    await expectInert(page, here(page, 'page-ssubcategory'));
    await subNames.nth(1).click();
    await expect(form.locator('ion-input.name input:not(.cloned-input)')).toHaveValue(TEXTS[1]);
    await expectInert(page, here(page, 'page-sell'));
    expect(uncaughtErrors).toEqual([]);
  });

  test('market wish names and pictures in the wish list', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.script('customer_wishlists', {
      json: {
        success: true,
        responseData: TEXTS.map((text, i) => ({
          id_parent: 2,
          category_name: text,
          image: picture(i, text, 'category/mango.svg'),
        })),
      },
    });
    await openHub(app);
    await tile(page, 'Market').click();
    await page.locator('page-agri .tile.buy').click();
    await page.locator('page-parent ion-item.parent .name', { hasText: 'Fruits' }).click();
    await expect(page.locator('page-category .cart ion-badge')).toHaveText(String(n));
    await page.locator('page-category .cart').click();
    await expectTexts(page.locator('page-wish .wish h2'), TEXTS);
    await expectInert(page, here(page, 'page-wish'));
    expect(uncaughtErrors).toEqual([]);
  });

  // Each write the server may refuse, with the corpus as its reason.
  const ownOffers = async (page: Page) => {
    await openParents(page, 'sell');
    await parents(page).segment('posts').click();
    await expect(parents(page).own).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0);
  };
  const refusals: ReadonlyArray<readonly [string, string, string, (page: Page) => Promise<void>]> =
    [
      [
        'a heart',
        'create_wishlist',
        'page-category',
        async (page) => {
          await openMarketParent(page, 'buy', 'Fruits');
          await expect(marketCategories(page).rows).toHaveCount(3);
          await expect(overlay(page)).toHaveCount(0);
          await marketCategories(page).heart('Guava').click();
        },
      ],
      [
        'a sale',
        'create_sellproducts',
        'page-sell',
        async (page) => {
          await openMangoSellForm(page);
          await fillSale(page);
          await confirmSale(page);
        },
      ],
      [
        'a save of an own offer',
        'update_sellproducts',
        'page-parent',
        async (page) => {
          await ownOffers(page);
          await parents(page).ownRow('Black Gram').locator('ion-button.save').click();
        },
      ],
      [
        'a removal of an own offer',
        'selled_products',
        'page-parent',
        async (page) => {
          await ownOffers(page);
          await parents(page).ownRow('Tomato').locator('ion-button.remove').click();
          await page.locator('ion-alert button', { hasText: 'Agree' }).click();
        },
      ],
    ];
  for (const [label, endpoint, screen, act] of refusals) {
    test(`the reason for the refusal of ${label} in its toast`, async ({
      app,
      page,
      server,
      uncaughtErrors,
    }) => {
      await server.script(endpoint, { json: { success: false, message: ALL } });
      await openHub(app);
      await act(page);
      await expect.poll(() => textOf(toast(page))).toBe(ALL);
      await expectInert(page, here(page, screen));
      expect(uncaughtErrors).toEqual([]);
    });
  }
});

test.describe('links of other schemes never open', () => {
  // The https row shows that a tap does reach the slide's link; every other row must open nothing.
  const links: ReadonlyArray<readonly [string, unknown, boolean]> = [
    ['https', 'https://www.tolvakerimbo.example.in/offers', true],
    ['javascript:', 'javascript:window.__pwned="slide"', false],
    ['javascript: in capitals, after blanks', '  JAVASCRIPT:window.__pwned="slide"', false],
    ['data:', 'data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0iZGF0YSI8L3NjcmlwdD4=', false],
    ['file:', 'file:///etc/passwd', false],
    [
      'intent:',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      false,
    ],
    ['tel:', 'tel:+914400000000', false],
    ['mailto:', 'mailto:support@tolvakerimbo.example', false],
    ['a protocol-relative address', '//evil.example/offer', false],
    ['a relative address', 'admin/index.php/mobile_api/getSettings', false],
    ['an empty address', '', false],
    ['a number', 404, false],
    ['null', null, false],
  ];
  for (const [label, url, opens] of links) {
    test(`a slide on the hub whose link is ${label}`, async ({
      app,
      page,
      server,
      uncaughtErrors,
    }) => {
      await server.data('banners', [{ img: 'banners/welcome.svg', url }]);
      await openHub(app);
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      const where = here(page, 'page-tabs');
      const slide = hub(page).locator('.swiper-slide');
      await expect(slide).toHaveCount(1);
      await slide.click();
      // The hub still answers taps; had anything opened, it would have done so by now.
      await tile(page, 'Price List').click();
      await expect(categories(page).root).toBeVisible();
      expect((await app.calls('browser')).map((c) => c.args)).toEqual(opens ? [[url]] : []);
      await expect.poll(() => popups.length).toBe(opens ? 1 : 0);
      await page.locator('page-parentprice .back').click();
      await expectInert(page, where);
      expect(uncaughtErrors).toEqual([]);
    });
  }

  for (const [label, url, opens] of links) {
    test(`a link in a post body whose address is ${label}`, async ({
      app,
      page,
      server,
      uncaughtErrors,
    }) => {
      await server.data('posts', [
        {
          id_post: '40',
          id_department: '1',
          file_type: '5',
          file_name: '',
          title: 'Crop loan camp',
          content: `<p>Details: <a class="link" href="${url}">the notice</a></p>`,
          date_add: '2026-03-01 09:00:00',
          created_through: '0',
        },
      ]);
      await server.data('ad', null);
      await openHub(app);
      await tile(page, 'Weather').click();
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      const where = here(page, 'page-home');
      const link = feed(page).cards.locator('.post-body a.link');
      await link.click();
      // The feed still answers: a pull reloads it; had anything opened, it would have done so by now.
      await feed(page).refresh();
      await requested(server, 'getCurrentPosts', 2);
      await expect(overlay(page)).toHaveCount(0);
      await expect(link).toHaveText('the notice');
      expect((await app.calls('browser')).map((c) => c.args)).toEqual(opens ? [[url]] : []);
      await expect.poll(() => popups.length).toBe(opens ? 1 : 0);
      await expectInert(page, where, { markup: true });
      expect(uncaughtErrors).toEqual([]);
    });
  }

  for (const [label, url, opens] of links) {
    test(`a slide on the market screen whose link is ${label}`, async ({
      app,
      page,
      server,
      uncaughtErrors,
    }) => {
      await server.data('sliders', [{ img: 'slides/market.svg', url }]);
      await openHub(app);
      await tile(page, 'Market').click();
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      const where = here(page, 'page-agri');
      const slide = page.locator('page-agri .swiper-slide');
      await expect(slide).toHaveCount(1);
      await expect(overlay(page)).toHaveCount(0);
      await slide.click();
      // The market screen still answers taps; had anything opened, it would have done so by now.
      await page.locator('page-agri .tile.buy').click();
      await expect(page.locator('page-parent ion-item.parent')).toHaveCount(5);
      expect((await app.calls('browser')).map((c) => c.args)).toEqual(opens ? [[url]] : []);
      await expect.poll(() => popups.length).toBe(opens ? 1 : 0);
      await page.locator('page-parent ion-back-button').click();
      await expect(page.locator('page-parent')).toHaveCount(0);
      await expectInert(page, where);
      expect(uncaughtErrors).toEqual([]);
    });
  }
});

// Each row is a post whose file name or expiry date tries to reach outside the store's date
// folders; after its download is tapped, every file in the phone's folders must lie at
// audio/<YYYY-MM-DD>/<one name>, and nothing may have been written elsewhere.
test.describe('download names and dates never leave the date folders', () => {
  type Files = {
    readdir(o: {
      path: string;
      directory: string;
    }): Promise<{ files: Array<{ name: string; type: string }> }>;
  };
  type WithFiles = { Capacitor: { Plugins: { Filesystem: Files } } };
  /** Every file under a directory of the simulated phone, as paths. */
  const allFiles = (page: Page, directory: 'EXTERNAL' | 'DATA') =>
    page.evaluate(async (dir) => {
      const files = (window as unknown as WithFiles).Capacitor.Plugins.Filesystem;
      const walk = async (path: string): Promise<string[]> => {
        const { files: entries } = await files
          .readdir({ path, directory: dir })
          .catch(() => ({ files: [] }));
        const nested = await Promise.all(
          entries.map((e) =>
            e.type === 'directory'
              ? walk(path ? `${path}/${e.name}` : e.name)
              : [path ? `${path}/${e.name}` : e.name],
          ),
        );
        return nested.flat();
      };
      return walk('');
    }, directory);

  const future = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 10);
  const rows: ReadonlyArray<
    readonly [string, { file_type: number; file_name: unknown; expiry_date: unknown }]
  > = [
    // The one sound row shows that the check sees what a download writes.
    ['a safe name and date (stored)', { file_type: 1, file_name: 'monsoon-update.wav', expiry_date: future }],
    [
      'a name that climbs out',
      { file_type: 1, file_name: '../../escape.wav', expiry_date: future },
    ],
    [
      'a name that is a path',
      { file_type: 1, file_name: 'sub/dir/advisory.wav', expiry_date: future },
    ],
    ['an absolute name', { file_type: 2, file_name: '/etc/advisory.pdf', expiry_date: future }],
    ['a name of two dots', { file_type: 2, file_name: '..', expiry_date: future }],
    [
      'a name with a backslash',
      { file_type: 1, file_name: '..\\..\\advisory.wav', expiry_date: future },
    ],
    ['an empty name', { file_type: 1, file_name: '', expiry_date: future }],
    ['no name', { file_type: 2, file_name: null, expiry_date: future }],
    ['a date that climbs out', { file_type: 1, file_name: 'advisory.wav', expiry_date: '../..' }],
    [
      'a date that is a path',
      { file_type: 2, file_name: 'advisory.pdf', expiry_date: `${future}/../../x` },
    ],
    ['a date of one slash', { file_type: 1, file_name: 'advisory.wav', expiry_date: '/' }],
    ['an empty date', { file_type: 2, file_name: 'advisory.pdf', expiry_date: '' }],
    ['no date', { file_type: 1, file_name: 'advisory.wav', expiry_date: null }],
  ];
  for (const [label, post] of rows) {
    test(label, async ({ app, page, server, uncaughtErrors }) => {
      await server.data('posts', [
        {
          id_post: '40',
          title: 'Samba advisory',
          content: 'Listen before sowing.',
          date_add: '2026-03-01',
          posted_by: 'Office',
          created_through: '0',
          id_department: '1',
          ...post,
        },
      ]);
      // No advertisement over the feed, so the download can be tapped.
      await server.data('ad', null);
      await openHub(app);
      await tile(page, 'Weather').click();
      await expect(page.locator('page-home .post')).toHaveCount(1);
      const download = page.locator('page-home .post .audio-download, page-home .post .view-pdf');
      if (await download.count()) await download.first().click();
      await expect(overlay(page)).toHaveCount(0);
      const stored: string[] = [];
      for (const directory of ['EXTERNAL', 'DATA'] as const) {
        for (const path of await allFiles(page, directory)) {
          expect(path).toMatch(/^audio\/\d{4}-\d{2}-\d{2}\/[^/\\]+$/);
          stored.push(path);
        }
      }
      if (label.endsWith('(stored)')) await expect.poll(async () => (await allFiles(page, 'EXTERNAL')).length).toBe(1);
      else expect(stored).toEqual([]);
      expect(uncaughtErrors).toEqual([]);
    });
  }
});

// The feeds show every text of a post as the server sent it: the title and the date as text, the
// body as HTML from which the sanitiser has dropped whatever could run; the advertisement shows
// only its picture. File names and dates that are no dates leave the cards without downloads.
test.describe('hostile texts in the feeds and the advertisement', () => {
  /** Markup in a payload: the body shows it as formatting, every other text field as text. */
  const hasMarkup = (text: string) => text.includes('<');
  const n = TEXTS.length;
  // Newest first on the screen: the last text of the corpus comes first.
  const ids = TEXTS.map((_, i) => String(100 + i));
  const posts = TEXTS.map((text, i) => ({
    id_post: ids[i],
    id_department: '1',
    title: text,
    content: text,
    date_add: TEXTS[(i + 1) % n],
    posted_by: TEXTS[(i + 2) % n],
    created_through: i % 2 ? '1' : '0',
    // Audio, PDF, video, image and text posts in turn.
    file_type: String((i % 5) + 1),
    file_name: text,
    expiry_date: TEXTS[(i + 3) % n],
  }));
  const onScreen = <T>(values: T[]) => [...values].reverse();

  test('post titles, dates, bodies and file names on the cards, in the search, the zoom viewer and the video link', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.data('posts', posts);
    await server.data('ad', null);
    // A screen tall enough for the feed to render every card at once, so that each can be read in
    // place (Tamil in its own font makes the long Tamil bodies tall); the width, which the long
    // texts test, stays the phone's.
    await page.setViewportSize({ width: page.viewportSize()!.width, height: 20000 });
    await openHub(app);
    await tile(page, 'Weather').click();
    const f = feed(page);
    // The server sends ten to a page.
    await expect.poll(f.ids).toEqual(onScreen(ids).slice(0, 10));
    await f.loadMore.dispatchEvent('click');
    await expect.poll(f.ids).toEqual(onScreen(ids));
    await expectTexts(f.cards.locator('.post-title'), onScreen(TEXTS));
    await expectTexts(
      f.cards.locator('.post-date'),
      onScreen(TEXTS.map((_, i) => TEXTS[(i + 1) % n])),
    );
    // A body without markup shows its text as it stands, a template expression included.
    const bodies = await f.cards
      .locator('.post-body')
      .evaluateAll((all) => all.map((b) => b.textContent));
    onScreen(TEXTS).forEach((text, i) => {
      if (!hasMarkup(text)) expect(bodies[i]).toBe(text);
    });
    // Markup shows as formatting: a script goes with its text, a link keeps only its words.
    const bodyOf = (label: string) =>
      bodies[onScreen(TEXTS).indexOf(HOSTILE.find(([l]) => l === label)![1])];
    expect(bodyOf('a script tag')).toBe('');
    expect(bodyOf('a link to a javascript: address')).toBe('Tap here');
    // A name or a date with a separator, ".." or a control character names no stored file: such
    // posts offer no download, no player and no PDF link. Only two posts of the corpus have
    // neither: the audio post named by the javascript: address, kept until the very long word,
    // and the PDF post of stacked marks, kept until the image markup (its "<", ">" and quotes made
    // "-" in the folder's name).
    const offering = (where: string) => f.cards.filter({ has: page.locator(where) }).evaluateAll((all) => all.map((c) => c.getAttribute('data-id')));
    expect(await offering('.audio-row, tk-feed-audio')).toEqual([ids[TEXTS.indexOf('javascript:window.__pwned="js-url"')]]);
    expect(await offering('.view-pdf')).toEqual([ids[TEXTS.findIndex((t) => t.startsWith('Z\u0351'))]]);
    // However long a title, a date or a body, the card stays within the screen's width.
    const long = f.root.locator(`article.post[data-id="${ids[TEXTS.indexOf(LONG_WORD)]}"]`);
    for (const part of ['.post-title', '.post-date', '.post-body']) {
      await long.locator(part).scrollIntoViewIfNeeded();
      await expectWithinWidth(page, long.locator(part));
    }
    await expectInert(page, here(page, 'page-home'), { markup: true });

    // The link in a body goes nowhere: the sanitiser has made it harmless and the tap is taken.
    await f.cards.locator('.post-body a').click();
    expect(await app.calls('browser')).toEqual([]);
    await expectInert(page, here(page, 'page-home'), { markup: true });

    // Each title is found by the search as typed, and only its own card.
    for (const [i, text] of TEXTS.entries()) {
      await f.search.fill(text);
      await expect.poll(f.ids).toEqual([ids[i]]);
    }
    await f.search.fill('');
    await expect(f.cards).toHaveCount(n);

    // The zoom viewer's title, and the video link, whose file name stays one segment of the server's address.
    const image = TEXTS.findIndex((_, i) => i % 5 === 3);
    await f.root
      .locator(`article.post[data-id="${ids[image]}"] img.post-image`)
      .dispatchEvent('click');
    const viewer = page.locator('tk-zoom-viewer');
    await expect(viewer.locator('ion-title')).toBeVisible();
    expect(await textOf(viewer.locator('ion-title'))).toBe(TEXTS[image]);
    await expectInert(page, here(page, 'page-home'), { markup: true });
    await viewer.locator('.zoom-close').click();
    await expect(viewer).toHaveCount(0);

    const videos = TEXTS.flatMap((text, i) => (i % 5 === 2 ? [i] : []));
    for (const i of videos)
      await f.root.locator(`article.post[data-id="${ids[i]}"] .play-video`).click();
    const opened = (await app.calls('browser')).map((c) => new URL(String(c.args[0])));
    expect(opened.map((url) => url.origin)).toEqual(videos.map(() => new URL(page.url()).origin));
    expect(opened.map((url) => decodeURIComponent(url.pathname.split('/').pop()!))).toEqual(
      videos.map((i) => TEXTS[i]),
    );
    expect(opened.map((url) => url.pathname.replace(/[^/]+$/, ''))).toEqual(
      videos.map(() => '/admin/assets/posts/video/'),
    );
    await expectInert(page, here(page, 'page-home'), { markup: true });
    expect(uncaughtErrors).toEqual([]);
  });

  test('the advertisement: its picture and the fields the app does not read, over each entry of the feed', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await server.script(
      'getAdsData',
      ...TEXTS.map((text) => ({
        json: {
          success: true,
          message: text,
          responseData: { id_ads: text, img: text, url: text, title: text },
        },
      })),
    );
    await openHub(app);
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const modal = advertisement(page);
    for (let entry = 0; entry < n; entry++) {
      // Each tapped notification is an entry of a new feed, which asks for its advertisement.
      await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '1' }));
      await expect(modal.locator('img')).toHaveCount(1);
      // The picture is no link: a tap on it opens nothing.
      await modal.locator('.adv-picture').click();
      await expectInert(page, here(page, 'page-home'));
      await modal.locator('.adv-close').click();
      await expect(modal).toHaveCount(0);
    }
    expect(await requestCount(server, 'getAdsData')).toBe(n);
    expect(await app.calls('browser')).toEqual([]);
    expect(popups).toEqual([]);
    expect(uncaughtErrors).toEqual([]);
  });
});
