/*
 * Drives the hub screen and its feedback modal in a real page and checks both what the user sees
 * and which requests reached the server. Small functions build the locators from the page, while
 * openHub and openFeedback bring the app to a known starting point. A server answer has to be
 * scripted before the step that consumes it: before the launch for the banners, which are fetched
 * on entry, and before the tap on Submit for the feedback. The tests share no variables; stored
 * values go in at launch, and requests and device calls are read back through the fixtures.
 */
import type { Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, expect, test } from './support/fixtures';

/**
 * A locator is looked up again at each use, so it survives redrawing. Rooting it at the screen's
 * own element matters because the nav can hold several screens at once, each with an ion-title.
 */
const hub = (page: Page) => page.locator('page-tabs');
const tiles = (page: Page) => hub(page).locator('.tile');
const modal = (page: Page) => page.locator('ion-modal page-custom-popup');
/**
 * The native textarea inside Ionic's wrapper: filling, key presses, the value and the placeholder
 * are all checked on it.
 */
const feedbackText = (page: Page) => modal(page).locator('ion-textarea textarea');
/**
 * The framework's outer element, used for the label and for the double tap. Whether it can be
 * pressed is asked of the inner button below.
 */
const submitButton = (page: Page) => modal(page).locator('ion-button.submit-button');
/** The button's own element inside the framework's one, which carries its enabled state. */
const submit = (page: Page) => submitButton(page).locator('button');
const toastMessage = (page: Page) => page.locator('ion-toast .toast-message');

/**
 * Waits for the hub's title only, not for the banners, so that a test with a delayed or hanging
 * answer can still look at the overlay.
 */
async function openHub(app: AppDriver, local: Record<string, string> = {}): Promise<void> {
  // The entries of local are spread last, so a test can add a key such as TKlanguage or replace
  // the registration.
  await app.launch({ local: { TKRegData: REGISTERED, ...local }, introShown: true });
  await expect(hub(app.page).locator('ion-title')).toBeVisible();
}

async function openFeedback(page: Page): Promise<void> {
  // Not awaited here: the event follows only from the click below, so waiting now would never end.
  // Started after the click, the listener could miss the event.
  const shown = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
      ),
  );
  await hub(page).locator('.feedback-button').click();
  // The event comes when the opening animation is over, so a size measured after this is the final
  // one.
  await shown;
}

/** How far the tiles begin below the top of the screen, against the header's own height. */
const tilesTop = (page: Page) =>
  tiles(page)
    .first()
    .evaluate((el) => el.getBoundingClientRect().top);
/**
 * Measured from the top of the viewport like tilesTop, so the two numbers can be compared
 * directly.
 */
const headerBottom = (page: Page) =>
  hub(page)
    .locator('ion-header')
    .evaluate((el) => el.getBoundingClientRect().bottom);

test.describe('the hub', () => {
  test('in English: title, slides under the title bar, four tiles in two rows, the footer', async ({
    app,
    page,
    server,
  }) => {
    // Holds the banners back long enough for the overlay's text to be seen before the answer
    // removes it.
    await server.script('get_banners', { delayMs: 600 });
    await openHub(app);
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Please wait...');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect(hub(page).locator('ion-title')).toHaveText('Tolva Kerimbo');
    await expect(hub(page).locator('.swiper-slide')).toHaveCount(3);
    await expect(hub(page).locator('.swiper-slide img').first()).toHaveAttribute(
      'src',
      /\/admin\/assets\/banners\/welcome\.svg$/,
    );
    // Given a list, toHaveText checks number and order as well as text, so a fifth tile would fail
    // here.
    await expect(tiles(page).locator('.tile-label')).toHaveText([
      'Weather',
      'Market',
      'Price List',
      'Notice Board',
    ]);
    // Each box is [left, top] in document order, rounded so that fractions of a pixel do not make
    // equal rows differ.
    const boxes = await tiles(page).evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .map((r) => [Math.round(r.left), Math.round(r.top)]),
    );
    // Index 1 is the top and index 0 the left edge: tiles 0 and 1 share a row, tiles 2 and 3 the
    // next one, and tiles 0 and 2 a column.
    expect(boxes[0][1]).toBe(boxes[1][1]);
    expect(boxes[2][1]).toBe(boxes[3][1]);
    expect(boxes[2][1]).toBeGreaterThan(boxes[0][1]);
    expect(boxes[0][0]).toBe(boxes[2][0]);
    // The tiles begin below the header that the slider has grown.
    expect(await tilesTop(page)).toBeGreaterThanOrEqual(await headerBottom(page));
    await expect(hub(page).locator('ion-footer ion-button')).toHaveText(['Feedback', 'Donate']);

    const [request] = await server.requests('get_banners');
    expect(request.method).toBe('GET');
    // Anchored at both ends: the banner request carries nocache and nothing else, so no language
    // either.
    expect(request.query).toMatch(/^nocache=\d+$/);
  });

  test('first start in Tamil: the overlay, title, tiles and footer are Tamil', async ({
    app,
    page,
    server,
  }) => {
    await server.script('get_banners', { delayMs: 600 });
    // The language is in storage before the app starts, so these texts come from the first drawing
    // and not from a switch.
    await openHub(app, { TKlanguage: 'tamil' });
    await expect(page.locator('ion-loading .loading-content')).toHaveText(
      'தயவுசெய்து காத்திருங்கள்...',
    );
    await expect(hub(page).locator('ion-title')).toHaveText('தொல்வா கெரிம்போ');
    await expect(tiles(page).locator('.tile-label')).toHaveText([
      'வானிலை',
      'சந்தை',
      'விலை நிலவரம்',
      'தகவல் பலகை',
    ]);
    await expect(hub(page).locator('ion-footer ion-button')).toHaveText(['உங்கள் கருத்து', 'நன்கொடை']);
  });

  // Five answers that hold no usable slide must all look the same on the screen. In the third,
  // responseData is present but is an object, so testing for its presence alone would not be
  // enough.
  for (const [label, answer] of [
    ['an empty slide list', { json: { success: true, message: 'No banners', responseData: [] } }],
    ['an answer without responseData', { json: { success: true, message: 'No banners' } }],
    ['a responseData that is no list', { json: { success: true, responseData: { img: 'x.svg' } } }],
    ['a server error', { status: 500 }],
    ['an answer that is not JSON', { raw: '<html>Service Unavailable</html>' }],
  ] as const) {
    test(`${label}: no slider and no gap, the overlay gone, everything usable`, async ({
      app,
      page,
      server,
      pageErrors,
    }) => {
      // Announced before the launch, because the banner request goes out as soon as the hub is
      // entered.
      app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.requestFailed);
      await server.script('get_banners', answer);
      await openHub(app);
      // This wait must come first: before the answer has arrived there is no slider either, and
      // the count of 0 below would prove nothing.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(hub(page).locator('tk-banner-slider .swiper')).toHaveCount(0);
      await expect(toastMessage(page)).toHaveCount(0);
      // The header is the title bar alone.
      const toolbar = await hub(page)
        .locator('ion-header ion-toolbar')
        .evaluate((el) => el.getBoundingClientRect().bottom);
      expect(await headerBottom(page)).toBe(toolbar);
      // The tiles may start at most 40 pixels under the title bar. With a bar ending at 56, a
      // first tile at 96 would already fail, which catches space kept for a slider that is not
      // there.
      expect(await tilesTop(page)).toBeLessThan(toolbar + 40);
      // A click waits until the tile can really receive it, so an overlay left behind would stop
      // the test here.
      await tiles(page).filter({ hasText: 'Weather' }).click();
      await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-HOME');
      expect(pageErrors).toEqual([]);
    });
  }

  test('a request that never answers keeps the overlay over the hub until it does', async ({
    app,
    page,
    server,
  }) => {
    await server.script('get_banners', { hang: true });
    await openHub(app);
    await expect(page.locator('ion-loading')).toBeVisible();
    // Moves the page's clock by a minute, so a timer closing the overlay within that time would
    // have fired before the second look.
    await page.clock.fastForward(60_000);
    await expect(page.locator('ion-loading')).toBeVisible();
  });

  for (const [tile, screen] of [
    ['Weather', 'PAGE-HOME'],
    ['Market', 'PAGE-AGRI'],
    ['Price List', 'PAGE-PARENTPRICE'],
    ['Notice Board', 'PAGE-NEWS'],
  ] as const) {
    test(`the ${tile} tile replaces the whole stack`, async ({ app, page }) => {
      await openHub(app);
      await tiles(page).filter({ hasText: tile }).click();
      await expect(app.currentPage()).toHaveJSProperty('tagName', screen);
      // Counts only direct children of the nav. Had the tile pushed its screen, the hub would
      // still lie beneath it and the count would be 2.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    });
  }

  test('About replaces the stack with the About screen', async ({ app, page }) => {
    await openHub(app);
    await hub(page).locator('.about-button').click();
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-PROFILE');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a language switched on the hub changes its texts at once and leaves the slides; the next screen is built in it', async ({
    app,
    page,
    server,
  }) => {
    await openHub(app);
    await expect(hub(page).locator('.swiper-slide')).toHaveCount(3);
    // The picture addresses before the switch, compared afterwards. Together with the single
    // banner request below, they show that the slides were neither replaced nor fetched again.
    const slides = await hub(page)
      .locator('.swiper-slide img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    await hub(page).locator('.lang-button').click();
    await page
      .locator('ion-action-sheet button.action-sheet-button')
      .filter({ hasText: 'தமிழ்' })
      .click();
    await expect(hub(page).locator('ion-title')).toHaveText('தொல்வா கெரிம்போ');
    await expect(tiles(page).locator('.tile-label')).toHaveText([
      'வானிலை',
      'சந்தை',
      'விலை நிலவரம்',
      'தகவல் பலகை',
    ]);
    await expect(hub(page).locator('ion-footer ion-button')).toHaveText(['உங்கள் கருத்து', 'நன்கொடை']);
    expect(
      await hub(page)
        .locator('.swiper-slide img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
    ).toEqual(slides);
    expect(await server.requests('get_banners')).toHaveLength(1);

    // The modal is created after the switch, so its title shows which language a newly built
    // component takes.
    await openFeedback(page);
    await expect(modal(page).locator('ion-title')).toHaveText('கருத்து');
  });

  test('a language chosen on a screen above shows on return to the hub', async ({ app, page }) => {
    await openHub(app);
    // Opens the rate screen above the hub, which stays in the stack beneath and is entered again
    // on the way back.
    await page.evaluate(() =>
      window.__tkDevice!.tapNotification({ not_type: '3', id_rate_category: '2' }),
    );
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-RATE');
    // Written straight to storage, without the language button. A page gets no storage event for
    // its own writes, so the hub has to read the language again when it is entered.
    await page.evaluate(() => localStorage.setItem('TKlanguage', 'tamil'));
    await app.pressBack();
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect(hub(page).locator('ion-title')).toHaveText('தொல்வா கெரிம்போ');
  });

  test('Donate opens the donation page in a new window and leaves the hub as it was', async ({
    app,
    page,
  }) => {
    await openHub(app);
    // The wait starts before the click, since the window could otherwise open before anyone
    // listens for it.
    const popup = page.waitForEvent('popup');
    await hub(page).locator('.donate-button').click();
    await popup;
    expect((await app.calls('browser')).map((c) => c.args)).toEqual([
      ['https://tolvakerimbo.example/donate'],
    ]);
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-TABS');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });
});

test.describe('the feedback modal', () => {
  test('Submit is enabled from the 15th character; the text goes out as typed, thanked, and the modal closes', async ({
    app,
    page,
    server,
  }) => {
    await openHub(app);
    await openFeedback(page);
    await expect(modal(page).locator('ion-title')).toHaveText('Feedback');
    await expect(submitButton(page)).toHaveText('Submit');
    await expect(feedbackText(page)).toHaveAttribute('placeholder', 'Minimum 15 Letters...');
    // A small window over the dimmed hub.
    const box = (await page.locator('ion-modal .modal-wrapper').boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(300);
    expect(Math.round(box.height)).toBe(370);

    // Exactly 15 characters, counting the leading space; trimmed it would be 14 and Submit would
    // stay disabled. Backspace then leaves 14, and the typed e makes 15 again.
    await feedbackText(page).fill(' rain came late');
    await expect(submit(page)).toBeEnabled();
    await feedbackText(page).press('Backspace');
    await expect(submit(page)).toBeDisabled();
    await feedbackText(page).pressSequentially('e');
    await expect(submit(page)).toBeEnabled();
    // The line break is typed as Enter, which must add a line to the text and not submit it.
    await feedbackText(page).pressSequentially('\nThanks');

    await submit(page).click();
    await expect(toastMessage(page)).toHaveText('Feedback Received Successfully');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const requests = await server.requests('create_customefeedbacks');
    // The body is JSON although the content type names a form. The leading space is kept, and the
    // line break travels as the JSON escape, hence the doubled backslash in this literal. The
    // mobile number comes from the stored registration.
    expect(requests.map((r) => [r.method, r.headers['content-type'], r.body])).toEqual([
      [
        'POST',
        'application/x-www-form-urlencoded;charset=UTF-8',
        '{"mobile":"9876543210","remarks":" rain came late\\nThanks"}',
      ],
    ]);
    // The hub beneath is not entered again.
    expect(await server.requests('get_banners')).toHaveLength(1);
    // The toast closes by a timer on the page's clock, so the clock is moved past it instead of
    // waiting.
    await page.clock.fastForward(3100);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('in Tamil: title, button, placeholder, overlay and thanks; a Tamil text reaches 15 units with fewer letters', async ({
    app,
    page,
    server,
  }) => {
    await server.script('create_customefeedbacks', { delayMs: 600 });
    await openHub(app, { TKlanguage: 'tamil' });
    await openFeedback(page);
    await expect(modal(page).locator('ion-title')).toHaveText('கருத்து');
    await expect(submitButton(page)).toHaveText('அனுப்புக');
    await expect(feedbackText(page)).toHaveAttribute('placeholder', 'குறைந்தபட்சம் 15 எழுத்துக்கள்...');
    // The length counts UTF-16 units, not letters as read. The word has 7 units, because vowel
    // signs and dots count separately, so twice the word is 14 and not enough. The space in the
    // next text makes 15, though a reader sees only eight letters and a space.
    await feedbackText(page).fill('பெண்கள்பெண்கள்');
    await expect(submit(page)).toBeDisabled();
    await feedbackText(page).fill('பெண்கள் பெண்கள்');
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText(
      'தயவுசெய்து காத்திருங்கள்...',
    );
    await expect(toastMessage(page)).toHaveText('உங்கள் கருத்துக்கு நன்றி');
    expect((await server.requests('create_customefeedbacks'))[0].body).toBe(
      '{"mobile":"9876543210","remarks":"பெண்கள் பெண்கள்"}',
    );
  });

  test('fifteen spaces are enough and go out as they are', async ({ app, page, server }) => {
    await openHub(app);
    await openFeedback(page);
    // Nothing is trimmed, neither for the limit nor for sending: 14 spaces fail and 15 pass.
    await feedbackText(page).fill(' '.repeat(14));
    await expect(submit(page)).toBeDisabled();
    await feedbackText(page).fill(' '.repeat(15));
    await expect(submit(page)).toBeEnabled();
    await submit(page).click();
    // Polled, because the click returns before the request has necessarily reached the server.
    await expect
      .poll(async () => (await server.requests('create_customefeedbacks')).map((r) => r.body))
      .toEqual([`{"mobile":"9876543210","remarks":"${' '.repeat(15)}"}`]);
  });

  // Two shapes of refusal. The second holds the text '0', which JavaScript treats as true, so a
  // plain truth test on success would take it for a success. Lacking a message of its own, it gets
  // the app's text.
  for (const [label, answer, message] of [
    [
      'with its message',
      { json: { success: false, message: 'Feedback is closed today' } },
      'Feedback is closed today',
    ],
    [
      'without a message',
      { json: { success: '0' } },
      'Your feedback could not be sent. Please try again.',
    ],
  ] as const) {
    test(`a refusal ${label} keeps the modal and the text and says so`, async ({
      app,
      page,
      server,
    }) => {
      // Only one answer is scripted, so the second submit further down meets the server's normal,
      // accepting one.
      await server.script('create_customefeedbacks', answer);
      await openHub(app);
      await openFeedback(page);
      await feedbackText(page).fill('The market page shows old prices');
      await submit(page).click();
      await expect(toastMessage(page)).toHaveText(message);
      await expect(modal(page)).toBeVisible();
      await expect(feedbackText(page)).toHaveValue('The market page shows old prices');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Trying again goes through.
      await submit(page).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      expect(await server.requests('create_customefeedbacks')).toHaveLength(2);
    });
  }

  // Unlike a refusal, these failures bring no toast at all; the user keeps the text and an enabled
  // button.
  for (const [label, answer] of [
    ['a server error', { status: 502 }],
    ['an answer that is not JSON', { raw: 'Internal error' }],
  ] as const) {
    test(`${label} leaves the modal open with the text, and no message`, async ({
      app,
      page,
      server,
    }) => {
      app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.requestFailed);
      await server.script('create_customefeedbacks', answer);
      await openHub(app);
      await openFeedback(page);
      await feedbackText(page).fill('Please add turmeric prices');
      await submit(page).click();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(modal(page)).toBeVisible();
      await expect(feedbackText(page)).toHaveValue('Please add turmeric prices');
      await expect(submit(page)).toBeEnabled();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // One request only: the app does not try again by itself.
      expect(await server.requests('create_customefeedbacks')).toHaveLength(1);
    });
  }

  test('a double tap sends once', async ({ app, page, server }) => {
    await server.script('create_customefeedbacks', { delayMs: 800 });
    await openHub(app);
    await openFeedback(page);
    await feedbackText(page).fill('Two taps, one feedback please');
    // Both clicks run in one script, with no answer or redrawing between them, so whatever stops
    // the second must already be set when the first handler returns. The delayed answer keeps the
    // first request open meanwhile.
    await submitButton(page).evaluate((button) => {
      button.click();
      button.click();
    });
    // The modal closes once the answer has been handled, so the count below is taken after a
    // second request would have gone out.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await server.requests('create_customefeedbacks')).toHaveLength(1);
  });

  test('a tap beside it closes it without sending; opened again it is empty', async ({
    app,
    page,
    server,
  }) => {
    await openHub(app);
    await openFeedback(page);
    await feedbackText(page).fill('Half a thought that I will not send');
    // A point near the corner, clear of the small window in the middle. The force option skips the
    // check that the backdrop is what receives the click.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 10, y: 10 }, force: true });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Closing throws the draft away: the modal opened next starts with no text and a disabled
    // button.
    await openFeedback(page);
    await expect(feedbackText(page)).toHaveValue('');
    await expect(submit(page)).toBeDisabled();
    expect(await server.requests('create_customefeedbacks')).toHaveLength(0);
  });

  test('a double tap on Feedback opens one modal', async ({ app, page }) => {
    await openHub(app);
    // The same wait as in openFeedback, written out because that helper clicks once and here both
    // clicks must fall in one script.
    const presented = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await hub(page)
      .locator('.feedback-button')
      .evaluate((button) => {
        button.click();
        button.click();
      });
    await presented;
    await expect(modal(page)).toBeVisible();
    // A single reading without retries, so a second modal that later went away could not be
    // overlooked by waiting for the count to become 1.
    expect(await page.locator('ion-modal').count()).toBe(1);
  });

  test('without a stored registration nothing is sent and the modal stays', async ({
    app,
    page,
    server,
  }) => {
    app.expectConsoleErrors(/^feedback RequestError: no registration record/);
    await openHub(app);
    await openFeedback(page);
    // Removed only now, with the modal already open: the registration must be read at the moment
    // of sending, not remembered from the launch.
    await page.evaluate(() => localStorage.removeItem('TKRegData'));
    await feedbackText(page).fill('Registered a moment ago, honestly');
    await submit(page).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal(page)).toBeVisible();
    await expect(feedbackText(page)).toHaveValue('Registered a moment ago, honestly');
    expect(await server.requests('create_customefeedbacks')).toHaveLength(0);
  });
});
