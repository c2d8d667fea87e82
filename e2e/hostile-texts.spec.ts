// Whatever text the server sends is shown as text: nothing in it runs, nothing in it takes the
// app away, and links of other schemes never open. Every payload tries to set window.__pwned.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  categories,
  chooseLanguage,
  drawAllRows,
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
  sharedMessage,
  tile,
  toast,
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
async function expectInert(page: Page, where: { url: string; screen: string }): Promise<void> {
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
  const made = await page.evaluate(
    () =>
      document.body.querySelectorAll(
        'script:not([src]), img[src="x"], svg[onload], [onerror], [onload], a[href^="javascript:" i]',
      ).length,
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
