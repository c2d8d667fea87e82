// The content policy of index.html: everything a person does on the landed roads stays within it,
// and what it forbids (inline script, handler attributes, eval, pictures from elsewhere) is refused.
import type { Locator, Page } from '@playwright/test';
import { CONSOLE, expect, test } from './support/fixtures';
import {
  WEATHER_FIRST_PAGE,
  WEATHER_IDS,
  advertisement,
  answerPrompt,
  categories,
  feed,
  feedbackModal,
  feedbackSubmit,
  feedbackText,
  fillRegistration,
  hub,
  openFeedback,
  openHub,
  openPicker,
  overlay,
  picker,
  rateTable,
  registrationForm,
  sharedMessage,
  tile,
  toast,
} from './support/roads';
import {
  confirmSale,
  fillSale,
  market,
  marketCategories,
  offers,
  openMarketTile,
  parents,
  sellingCategories,
} from './support/roads';

/**
 * Two plain strings copied out of the browser's event. The event object itself could not cross
 * from the page to the test, because page.evaluate hands back serialised values.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * The property is optional because it exists only in documents loaded after watchViolations has
 * added its init script. Augmenting Window here works because the imports make this file a module.
 */
declare global {
  interface Window {
    __cspViolations?: Violation[];
  }
}

/** Every violation the page reports, from its first moment on. */
async function watchViolations(page: Page): Promise<{ refusals: string[] }> {
  // An init script runs in each new document before the page's own scripts, so it must be added
  // before the app is launched. It takes no effect in a document that is already open, and a full
  // reload starts again with an empty array.
  await page.addInitScript(() => {
    window.__cspViolations = [];
    // The violation event bubbles, so one listener on the document hears refusals of elements
    // anywhere in it. The blocked value is a URL for a fetched resource and a keyword such as
    // "inline" or "eval" for code.
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__cspViolations!.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
  // The caller gets this same array, and the console handler goes on filling it after the function
  // has returned. It lives in the test process, so unlike the array in the page it outlasts a
  // reload.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  return { refusals };
}

/**
 * Reads the record of the current document at this moment. It does not wait, so callers expecting
 * a violation wrap it in a poll, and callers expecting none read it at the end of the road.
 */
const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

test.describe('the content policy', () => {
  test('index.html holds no inline script and no handler attribute', async ({ page }) => {
    // Fetches the markup as the server sends it. The live document would not do, since scripts may
    // have added or removed elements by then.
    const html = await (await page.request.get('/')).text();
    // The semicolon straight after 'self' matters: a policy reading "script-src 'self'
    // 'unsafe-inline';" would not match, so no further script source can slip in unnoticed.
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self';/,
    );
    // The lookahead finds a script tag with no src before its closing bracket: <script
    // type="module"> alone would match, <script type="module" src="main.js"> does not.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    // Matches whitespace, "on", letters and an equals sign inside a tag, as in <body
    // onload="...">. An attribute like content= is left alone, because its "on" does not follow a
    // space.
    expect(html).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
  });

  test('a whole road, from the first start to the prices, meets no violation', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    // Triples the time limit, since this one test walks through many screens in a row.
    test.slow();
    const watch = await watchViolations(page);
    await app.launch();
    await expect(page.locator('page-intro')).toBeVisible();
    await page.locator('page-intro').getByText('Next').click();
    await page.locator('page-intro').getByText('Skip').click();

    // Registration, with the country picker and the terms.
    await answerPrompt(page);
    await openPicker(page);
    await picker(page).locator('.country-row', { hasText: 'India' }).click();
    await page.locator('page-login .terms-link').click();
    await expect(page.locator('page-footer-pages')).toBeVisible();
    await app.pressBack();
    await answerPrompt(page);
    await fillRegistration(page);
    await registrationForm(page).submit.click();

    // The hub with its slides, feedback, sharing, the About screen.
    await expect(hub(page).locator('.swiper-slide')).toHaveCount(3);
    await expect(overlay(page)).toHaveCount(0);
    await openFeedback(page);
    await feedbackText(page).fill('The slides and tiles load quickly.');
    await feedbackSubmit(page).click();
    await expect(feedbackModal(page)).toHaveCount(0);
    expect(typeof (await sharedMessage(app))).toBe('string');
    await hub(page).locator('.about-button').click();
    await expect(page.locator('page-profile img.logo')).toBeVisible();
    await page.locator('page-profile .back').click();

    // Offline and back: the two notices. A picture still loading then is stopped, and the browser says so.
    app.expectConsoleErrors(CONSOLE.offline);
    // The red notice is awaited before the connection returns. Without that wait the two changes
    // could follow so closely that neither notice is proved to have shown.
    await app.goOffline();
    await expect(page.locator('ion-toast.red-toast')).toBeVisible();
    await app.goOnline();
    await expect(page.locator('ion-toast.green-toast')).toBeVisible();

    // The prices: pictures, a heart, the wish list, a table in Tamil.
    await tile(page, 'Price List').click();
    const s = categories(page);
    await expect(s.rows).toHaveCount(8);
    // naturalWidth stays 0 until a picture has loaded, and also when it is refused, so a value
    // above 0 proves the policy let it through. The row count is settled first because every() is
    // true for an empty list.
    await expect
      .poll(() =>
        s.rows
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.slice(0, 3).every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await s.hearts.first().click();
    await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
    await s.cart.click();
    await expect(page.locator('page-ratewish .wish img').first()).toBeVisible();
    await page.locator('page-ratewish .back').click();
    await s.names.first().click();
    await expect(page.locator('page-rate')).toBeVisible();
    await page.locator('page-rate ion-button.lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'தமிழ்' }).click();
    await expect(rateTable(page).rows).toHaveCount(10);

    expect(await server.requests('generateOTP')).toHaveLength(1);
    // Both records are compared last, once each screen has been visited: the events collected in
    // the page and the console lines collected in the test. Comparing them whole makes a failure
    // print what was refused.
    expect(await violations(page)).toEqual([]);
    expect(watch.refusals).toEqual([]);
    expect(uncaughtErrors).toEqual([]);
  });

  test('an injected inline script, a handler attribute and eval are refused', async ({
    app,
    page,
  }) => {
    app.expectConsoleErrors(CONSOLE.policy, CONSOLE.httpError);
    // The returned console lines are dropped here, since refusals are expected. The test reads the
    // recorded events instead.
    await watchViolations(page);
    // A script of the app's own origin that tries eval: the policy lets the file run, not the eval.
    await page.route('**/probe-eval.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'try { window.__evaluated = String(eval("1 + 1")); } catch (e) { window.__evaluated = "refused"; }',
      }),
    );
    await openHub(app);
    // Three probes, each aimed at a different directive: the inline script at script-src-elem, the
    // onerror attribute at script-src-attr, and the eval inside the permitted file at script-src.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__pwned = "inline script"';
      document.head.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.__pwned = "handler"');
      // The picture does not exist, so its error event would run the handler if the policy allowed
      // it.
      handler.src = 'no-such-picture.png';
      document.body.append(handler);
      const probe = document.createElement('script');
      probe.src = '/probe-eval.js';
      document.head.append(probe);
    });
    // The probe file loads asynchronously, so the value is undefined at first. It would turn to
    // "2" if eval ran, and becomes "refused" when eval throws.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __evaluated?: string }).__evaluated))
      .toBe('refused');
    // The order and number of reports are not fixed, so the directives are reduced to a sorted
    // set. Equality with exactly three names also fails on a refusal nobody planned.
    await expect
      .poll(async () => [...new Set((await violations(page)).map((v) => v.directive))].sort())
      .toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
    // Read after both polls on purpose: by now each probe has been handled, so undefined means the
    // code was stopped and not merely that it had yet to run.
    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned),
    ).toBeUndefined();
  });

  test("a picture from anywhere but the content server is refused, the server's own shown", async ({
    app,
    page,
    server,
  }) => {
    app.expectConsoleErrors(CONSOLE.policy);
    await watchViolations(page);
    // Set before the hub opens, so that the slides are built from these two banners: one with an
    // absolute address elsewhere, one with a path on the content server.
    await server.data('banners', [
      { img: 'https://images.example.com/tracker.png', url: '' },
      { img: 'banners/welcome.svg', url: '' },
    ]);
    await openHub(app);
    await expect(hub(page).locator('.swiper-slide')).toHaveCount(2);
    // The poll wants exactly one distinct entry. A repeated request for the same foreign picture
    // collapses in the set, while a refusal of welcome.svg would add a second entry and fail.
    await expect
      .poll(async () => [
        ...new Set((await violations(page)).map((v) => `${v.directive} ${v.blocked}`)),
      ])
      .toEqual(['img-src https://images.example.com/tracker.png']);
    await expect(
      hub(page).locator('.swiper-slide img[src$="welcome.svg"]').first(),
    ).toHaveJSProperty('complete', true);
  });
});

test.describe('the content policy on the feeds', () => {
  test('posts, slides, the advertisement, the zoom viewer, a stored audio and its player, a PDF and older pages meet no violation', async ({
    app,
    page,
    uncaughtErrors,
  }) => {
    test.slow();
    const watch = await watchViolations(page);
    await openHub(app);
    await tile(page, 'Weather').click();
    const f = feed(page);
    // complete is also true for a picture that failed, so it serves only to wait for the end of
    // loading. The width read next tells success from failure.
    await expect(advertisement(page).locator('img')).toHaveJSProperty('complete', true);
    expect(
      await advertisement(page)
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await advertisement(page).locator('.adv-close').click();
    await expect(advertisement(page)).toHaveCount(0);
    await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
    await expect(f.slides).toHaveCount(3);

    const image = f.root.locator('article.post[data-id="29"] img.post-image');
    // The picture has to come near the screen before its width is polled, because the feed marks
    // post images for lazy loading.
    await image.scrollIntoViewIfNeeded();
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await image.click();
    const viewer = page.locator('tk-zoom-viewer');
    await expect(viewer.locator('.swiper-zoom-container img')).toHaveJSProperty('complete', true);
    // Swiper's layout holds with only the rules the viewer takes: the picture fills the screen's width.
    await expect(viewer.locator('.swiper-zoom-container img')).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the non-null mark relies on
    // the visibility check just before it.
    expect((await viewer.locator('.swiper-zoom-container img').boundingBox())!.width).toBe(
      page.viewportSize()!.width,
    );
    await viewer.locator('.zoom-close').click();
    await expect(viewer).toHaveCount(0);

    const audio = f.root.locator('article.post[data-id="30"]');
    await audio.locator('.audio-download').click();
    // The total of 0:03 can appear only once the stored sound has been read, so this covers the
    // media source before anything is played.
    await expect(audio.locator('tk-feed-audio .audio-time')).toHaveText('0:00 / 0:03');
    await audio.locator('tk-feed-audio .audio-toggle').click();
    await expect(audio.locator('tk-feed-audio .audio-toggle')).toHaveAttribute(
      'data-state',
      'playing',
    );
    await f.root.locator('article.post[data-id="27"] .view-pdf').click();
    await expect.poll(async () => (await app.calls('fileOpener')).length).toBe(1);
    await expect(overlay(page)).toHaveCount(0);

    // Dispatched instead of clicked, because a real click would first scroll the link into view
    // and could set off the infinite scroll as well.
    await f.loadMore.dispatchEvent('click');
    await expect.poll(f.ids).toEqual(WEATHER_IDS.slice(0, 11));
    expect(await violations(page)).toEqual([]);
    expect(watch.refusals).toEqual([]);
    expect(uncaughtErrors).toEqual([]);
  });
});

test.describe('the content policy on the market', () => {
  test('buying, wishing, the zoom viewer, own offers and a sale meet no violation', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    test.slow();
    const watch = await watchViolations(page);
    // Waits until the first three pictures, or all of them when there are fewer, have a real
    // width. Returning the assertion lets each caller await it.
    const loaded = (images: Locator) =>
      expect
        .poll(() =>
          images.evaluateAll((imgs) =>
            imgs.slice(0, 3).every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
        )
        .toBe(true);
    await openHub(app);
    await openMarketTile(page);
    await expect(market(page).slides).toHaveCount(2);
    await expect(overlay(page)).toHaveCount(0);

    // Buying: pictures, a heart, the wish list, subcategories, offers, the details and the zoom viewer.
    await market(page).buy.click();
    await loaded(parents(page).root.locator('img'));
    await parents(page).names.filter({ hasText: 'Fruits' }).click();
    const s = marketCategories(page);
    await expect(s.rows).toHaveCount(3);
    // The three rows are awaited first, since a check over no pictures at all would succeed at
    // once.
    await loaded(s.root.locator('.category img'));
    await expect(overlay(page)).toHaveCount(0);
    await s.heart('Guava').click();
    await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
    await s.cart.click();
    await loaded(page.locator('page-wish .wish img'));
    await page.locator('page-wish .back').click();
    // Anchored, because a plain string would match any name that merely contains "Banana".
    await s.names.filter({ hasText: /^Banana$/ }).click();
    await page.locator('page-subcategory ion-item.subcategory').first().click();
    await expect(offers(page).rows).toHaveCount(2);
    await offers(page).rows.first().click();
    await page.locator('page-buy .picture img').click();
    await expect(page.locator('tk-zoom-viewer .swiper-zoom-container img')).toBeVisible();
    await page.locator('tk-zoom-viewer .zoom-close').click();
    await expect(page.locator('tk-zoom-viewer')).toHaveCount(0);

    // Selling: own offers saved, then a sale.
    await app.pressBack();
    await app.pressBack();
    await app.pressBack();
    await app.pressBack();
    // Four presses undo four steps: from the details to the offers, the subcategories, the
    // categories and finally this list. The zoom viewer was closed by its own button and takes no
    // press.
    await expect(parents(page).root).toBeVisible();
    await app.pressBack();
    await market(page).sell.click();
    await parents(page).segment('posts').click();
    await expect(parents(page).own).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0);
    await parents(page).ownRow('Black Gram').locator('ion-button.save').click();
    await expect(toast(page, 'Sell Post Updated Successfully')).toBeVisible();
    await parents(page).segment('cat').click();
    await parents(page).names.filter({ hasText: 'Fruits' }).click();
    await expect(sellingCategories(page).rows).toHaveCount(3);
    await expect(overlay(page)).toHaveCount(0);
    await sellingCategories(page)
      .names.filter({ hasText: /^Mango$/ })
      .click();
    await fillSale(page);
    await confirmSale(page);
    await expect(toast(page, 'Sell Post Added Successfully')).toBeVisible();

    // One request for the whole road, although it both saves an existing offer and adds a new one.
    expect(await server.requests('create_sellproducts')).toHaveLength(1);
    expect(await violations(page)).toEqual([]);
    expect(watch.refusals).toEqual([]);
    expect(uncaughtErrors).toEqual([]);
  });
});
