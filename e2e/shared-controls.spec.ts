/*
 * Drives the app in a browser through the controls the hub and its screens have in common: the
 * language and share sheets, the banner slider, the network notices and the back button. Most
 * tests start with openHub, which launches with a registered user in local storage and waits until
 * nothing is loading; they then act as a user would, or fire device events through
 * window.__tkDevice. Results are read both from the screen and from the calls, requests and stored
 * values that the app and server fixtures report. Timing is checked by moving the page clock
 * forward, except for the slider's turns, which are timed as they happen.
 */
import type { Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, expect, test } from './support/fixtures';
import {
  categories,
  confirmSale,
  expectSaleKept,
  fillSale,
  hold,
  openMangoSellForm,
  overlay,
  rateTable,
  sellForm,
  sellingCategories,
  tile,
} from './support/roads';

/**
 * The share tests expect this exact text whenever the stored settings yield no share text, so a
 * change of the app's fallback sentence must be made here too.
 */
const BUILT_IN = 'Hey I\u2019m using Tolva Kerimbo you can download the app from store.';
const HUB = { TKRegData: REGISTERED };

async function openHub(app: AppDriver, local: Record<string, string> = {}): Promise<void> {
  // The test's own entries are spread last, so a test that passes TKRegData would replace the
  // registered user, while TKlanguage or TKSettingsData is simply added to it.
  await app.launch({ local: { ...HUB, ...local }, introShown: true });
  await expect(app.page.locator('page-tabs ion-title')).toBeVisible();
  // A loading overlay still on screen would cover the hub and take the first tap of the test.
  await expect(app.page.locator('ion-loading')).toHaveCount(0);
}

/** Runs an action and waits until the overlay it opens has finished appearing (taps before that are ignored). */
async function presenting(
  page: Page,
  event: string,
  action: () => Promise<unknown>,
): Promise<void> {
  // Deliberately not awaited here: the listener has to be in the page before the action runs. If
  // it were added after the action, the event could already have passed and the promise would
  // never resolve.
  const shown = page.evaluate(
    (name) =>
      new Promise<void>((resolve) =>
        document.addEventListener(name, () => resolve(), { once: true }),
      ),
    event,
  );
  await action();
  await shown;
}

const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Cancel is matched by this selector too, which is why the share sheet's list of buttons ends with
 * it.
 */
const sheetButtons = (page: Page) => sheet(page).locator('button.action-sheet-button');
const toast = (page: Page) => page.locator('ion-toast');
/** A tap on the dimmed screen beside a sheet or modal. */
const tapBeside = (page: Page) =>
  page
    .locator('ion-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 }, force: true });

test.describe('the language sheet', () => {
  test('asks in English with the two languages in order, no cancel, and stays open on a tap beside it', async ({
    app,
    page,
  }) => {
    // Starting in Tamil gives the English title below its meaning: the sheet's question does not
    // follow the stored language.
    await openHub(app, { TKlanguage: 'tamil' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    // The later tap beside the sheet proves nothing unless the sheet has finished appearing, since
    // an earlier tap would be ignored anyway.
    await presenting(page, 'ionActionSheetDidPresent', () =>
      page.locator('page-tabs .lang-button').click(),
    );
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Choose Language');
    await expect(sheetButtons(page)).toHaveText(['தமிழ்', 'English']);
    await expect(sheet(page).locator('.action-sheet-group-cancel')).toHaveCount(0);

    await tapBeside(page);
    // The sheet must survive the tap, and the stored language must still be the one given at
    // launch.
    await expect(sheet(page)).toBeVisible();
    expect(await app.local('TKlanguage')).toBe('tamil');
  });

  test('the back button closes it without a choice: nothing is written and nothing switches', async ({
    app,
    page,
  }) => {
    await openHub(app);
    await presenting(page, 'ionActionSheetDidPresent', () =>
      page.locator('page-tabs .lang-button').click(),
    );
    await app.pressBack();
    await expect(sheet(page)).toHaveCount(0);
    // openHub stored no language here, so null shows that closing the sheet did not even write a
    // default.
    expect(await app.local('TKlanguage')).toBeNull();
    await expect(page.locator('page-tabs ion-title')).toHaveText('Tolva Kerimbo');
    // The press was used up by the sheet: it did not reach the code that closes the app.
    expect(await app.calls('app')).toEqual([]);
  });

  test('a choice is written and switches the screen at once; choosing the same again writes it again', async ({
    app,
    page,
    server,
  }) => {
    // No language is stored, and the lang attribute is expected to be English, so the change to
    // Tamil further down is a real switch.
    await openHub(app);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.locator('page-tabs .lang-button').click();
    await sheetButtons(page).filter({ hasText: 'தமிழ்' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await app.local('TKlanguage')).toBe('tamil');
    // The page's language follows the setting: a screen reader picks its voice by it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await expect(page.locator('page-tabs ion-title')).toHaveText('தொல்வா கெரிம்போ');
    await expect(page.locator('page-tabs .tile-label')).toHaveText([
      'வானிலை',
      'சந்தை',
      'விலை நிலவரம்',
      'தகவல் பலகை',
    ]);
    // The Home form fetches nothing again.
    expect(await server.requests('get_banners')).toHaveLength(1);

    // Plants a value that neither button writes, behind the app's back. The 'eng' read afterwards
    // can then only come from the choice itself being stored.
    await page.evaluate(() => localStorage.setItem('TKlanguage', 'something else'));
    await page.locator('page-tabs .lang-button').click();
    await sheetButtons(page).filter({ hasText: 'English' }).click();
    expect(await app.local('TKlanguage')).toBe('eng');
    await expect(page.locator('page-tabs ion-title')).toHaveText('Tolva Kerimbo');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('the share sheet', () => {
  test('offers the three channels and Cancel; Cancel and a tap beside it share nothing', async ({
    app,
    page,
  }) => {
    await openHub(app, { TKlanguage: 'tamil' });
    await page.locator('page-tabs .share-button').click();
    await expect(sheet(page).locator('.action-sheet-title')).toHaveText('Share Via');
    await expect(sheetButtons(page)).toHaveText(['WhatsApp', 'Email', 'SMS', 'Cancel']);
    // Cancel is a button of the sheet, so a plain click will do; the tap beside the sheet below
    // first has to wait for the sheet to finish appearing.
    await sheetButtons(page).filter({ hasText: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await presenting(page, 'ionActionSheetDidPresent', () =>
      page.locator('page-tabs .share-button').click(),
    );
    await tapBeside(page);
    await expect(sheet(page)).toHaveCount(0);
    // Recorded calls add up over the test, so one empty list at the end covers both ways of
    // dismissing the sheet.
    expect(await app.calls('share')).toEqual([]);
  });

  test.describe('what each channel is given', () => {
    // Each row gives a test title, the extra local storage and the expected message. The first
    // three rows reach the built-in sentence by different routes: no entry at all, an entry that
    // parses to null, and an object whose share is empty.
    for (const [label, local, message] of [
      ['no stored settings: the built-in sentence', {}, BUILT_IN],
      [
        'stored settings of the text null: the built-in sentence',
        { TKSettingsData: 'null' },
        BUILT_IN,
      ],
      [
        'stored settings with an empty share: the built-in sentence',
        { TKSettingsData: '{"share":""}' },
        BUILT_IN,
      ],
      [
        'stored settings: their share text',
        { TKSettingsData: '{"share":"Join me on Tolva Kerimbo & sell direct"}' },
        'Join me on Tolva Kerimbo & sell direct',
      ],
    ] as const) {
      test(label, async ({ app, page, server }) => {
        // The start's settings answer would replace the stored settings; here they stand as stored.
        app.expectConsoleErrors(CONSOLE.httpError);
        // Has to be scripted before openHub, because the settings are requested during the start.
        await server.script('getSettings', { status: 500 });
        await openHub(app, local);
        const dialogs: string[] = [];
        // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page
        // stays blocked until it is accepted or dismissed. Messages are kept so that the end of
        // the test can show there were none.
        page.on('dialog', (dialog) => {
          dialogs.push(dialog.message());
          void dialog.accept();
        });
        for (const channel of ['WhatsApp', 'Email', 'SMS']) {
          await page.locator('page-tabs .share-button').click();
          await sheetButtons(page).filter({ hasText: channel }).click();
          // The sheet must be gone before the next round, or the share button would still be
          // covered and the old sheet's buttons could be matched.
          await expect(sheet(page)).toHaveCount(0);
        }
        // Three channels make four calls, because Email first asks canSendEmail and then opens the
        // composer. Polling is needed as the calls arrive after the sheet has closed.
        await expect.poll(async () => (await app.calls('share')).length).toBe(4);
        // Puts each call into one flat row, so that action, arguments and order are compared
        // together: a canSendEmail call without arguments becomes ['canSendEmail'].
        const calls = (await app.calls('share')).map((c) => [c.action, ...c.args]);
        expect(calls).toEqual([
          ['whatsapp', message, undefined],
          ['canSendEmail'],
          ['email', message, 'Tolva Kerimbo'],
          ['sms', message, undefined],
        ]);
        expect(dialogs).toEqual([]);
      });
    }
  });

  // Each row names the button tapped, the device function made to fail, the alert text and the
  // calls expected up to and including the failing one. Email has two rows because it can fail at
  // either of its two steps.
  for (const [channel, failing, alertText, calls] of [
    ['WhatsApp', 'share:whatsapp', 'Sorry! Sharing via WhatsApp is not possible', ['whatsapp']],
    ['SMS', 'share:sms', 'Sorry! Sharing via SMS is not possible', ['sms']],
    ['Email', 'share:email', 'Sorry! Sharing via email is not possible', ['canSendEmail', 'email']],
    // A device without an e-mail account never opens a composer.
    ['Email', 'share:canSendEmail', 'Sorry! Sharing via email is not possible', ['canSendEmail']],
  ] as const) {
    test(`a failing ${failing} shows its alert in English, whatever the language`, async ({
      app,
      page,
    }) => {
      // The app logs the failure as well as showing it, so the console error has to be announced
      // beforehand.
      app.expectConsoleErrors(/^share Error: /);
      await openHub(app, { TKlanguage: 'tamil' });
      await page.evaluate((what) => window.__tkDevice!.fail(what), failing);
      const dialogs: string[][] = [];
      page.on('dialog', (dialog) => {
        // The type is kept along with the text, so a confirm or prompt with the same words would
        // not pass.
        dialogs.push([dialog.type(), dialog.message()]);
        void dialog.accept();
      });
      await page.locator('page-tabs .share-button').click();
      await sheetButtons(page).filter({ hasText: channel }).click();
      await expect.poll(() => dialogs).toEqual([['alert', alertText]]);
      expect((await app.calls('share')).map((c) => c.action)).toEqual(calls);
      // The screen is still in Tamil, so the alert was in English although the app was not.
      await expect(page.locator('page-tabs ion-title')).toHaveText('தொல்வா கெரிம்போ');
    });
  }
});

test.describe('the banner slider', () => {
  const slider = (page: Page) => page.locator('page-tabs tk-banner-slider');
  /** The entry shown: Swiper keeps the entry's index on each slide element, wherever its loop has moved it. */
  const indexOf = (page: Page, which: 'active' | 'prev') =>
    slider(page)
      .locator(`.swiper-slide-${which}`)
      .getAttribute('data-swiper-slide-index')
      .then((i) => Number(i));

  /**
   * Notes, in the page, the time of every change of the slide shown. The slider's changes are CSS
   * transitions, which a stopped page clock would hold up, so these tests let time run.
   */
  async function recordTurns(
    page: Page,
  ): Promise<() => Promise<Array<{ at: number; index: number }>>> {
    // Turns are noted inside the page because polling from the test could miss one, or stamp it
    // with the time of the poll.
    await page.evaluate(() => {
      const turns: Array<{ at: number; index: number }> = [];
      // Kept on window so that the function returned below can read the same growing array in
      // later evaluate calls.
      (window as unknown as { __turns: typeof turns }).__turns = turns;
      const wrapper = document.querySelector('page-tabs tk-banner-slider .swiper-wrapper')!;
      const note = () => {
        const index = Number(
          wrapper.querySelector('.swiper-slide-active')?.getAttribute('data-swiper-slide-index'),
        );
        // One turn changes several classes, so note may run more than once for it; only a new
        // index is added. Readings of 0, 0, 1, 1, 2 leave entries for 0, 1 and 2.
        if (turns[turns.length - 1]?.index !== index) turns.push({ at: Date.now(), index });
      };
      // Records the slide already showing. This first entry carries the time the recording began,
      // not the time of a turn, so callers leave it out when they measure gaps.
      note();
      // Observer callbacks run after the script that changed the classes has finished, so note
      // reads the slide marks once they are settled, not halfway through a swap.
      new MutationObserver(note).observe(wrapper, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    return () =>
      page.evaluate(
        () => (window as unknown as { __turns: Array<{ at: number; index: number }> }).__turns,
      );
  }
  /** The times between turns, each about 2000 ms (timers may run a little late on a busy machine). */
  const expectEvery2000 = (turns: Array<{ at: number }>) => {
    // The index i counts from the shortened list, so turns[i] is the entry just before t. Times of
    // 0, 2003 and 4010 give gaps of 2003 and 2007. A list with fewer than two entries has no gaps
    // and passes without checking anything, so callers first wait for enough turns.
    for (const gap of turns.slice(1).map((t, i) => t.at - turns[i].at)) {
      // The 10 ms of slack below 2000 allows for rounding between timer and clock; the upper bound
      // is wider because a timer can be late.
      expect(gap).toBeGreaterThanOrEqual(1990);
      expect(gap).toBeLessThan(2300);
    }
  };

  test('turns every 2000 ms, loops past the last, and keeps turning 2000 ms after a swipe', async ({
    app,
    page,
  }) => {
    // Triples the test's time limit: the turns run at their real pace, and this test waits through
    // several of them twice.
    test.slow();
    await openHub(app);
    // Three bullets mean that the slider is built from its three entries, so the recorder will
    // find the wrapper.
    await expect(slider(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    const turns = await recordTurns(page);
    await expect
      .poll(async () => (await turns()).length, { timeout: 12_000 })
      .toBeGreaterThanOrEqual(5);

    // Further turns may have been added since the poll, so the list is cut to a fixed five: the
    // starting slide and four turns.
    const seen = (await turns()).slice(0, 5);
    // Forward by one each time, from the last straight on to the first.
    seen.slice(1).forEach((turn, i) => expect(turn.index).toBe((seen[i].index + 1) % 3));
    // Four steps forward through three entries must pass from the last to the first, as in 1, 2,
    // 0, 1, 2.
    expect(seen.map((t) => t.index)).toContain(0);
    // The first entry is when the recording began; the rest are turns.
    expectEvery2000(seen.slice(1));
    // This and the checks that follow rely on the same slide staying active, so they have to
    // finish before the next turn.
    const current = await indexOf(page, 'active');
    // Looping: the slide before the first is the last, never a dead end.
    expect(await indexOf(page, 'prev')).toBe((current + 2) % 3);
    await expect(slider(page).locator('.swiper-pagination-bullet').nth(current)).toHaveClass(
      /swiper-pagination-bullet-active/,
    );
    await expect(slider(page).locator('.swiper-pagination-bullet-active')).toHaveCount(1);

    // A swipe back by hand, 700 ms after a turn has ended: the next turn comes 2000 ms after the swipe.
    const before = (await turns()).length;
    // Waits for a fresh turn, so that nearly the whole 2000 ms interval lies ahead and the swipe
    // cannot collide with an automatic turn.
    await expect.poll(async () => (await turns()).length, { timeout: 4000 }).toBe(before + 1);
    // Swiper puts its instance on the container element. A swipe begun while the slide is still
    // moving would start from an unsettled position.
    await expect
      .poll(async () =>
        slider(page)
          .locator('.swiper')
          .evaluate((el) => (el as unknown as { swiper: { animating: boolean } }).swiper.animating),
      )
      .toBe(false);
    // At most about 1300 ms of the current interval are left after this. If the swipe did not
    // restart the wait, the next turn would follow it too soon and fall below the 1990 ms bound.
    await page.clock.fastForward(700);
    const shownBeforeSwipe = await indexOf(page, 'active');
    // The number of entries so far is also the position of the next one, so slicing from here
    // starts with the change made by the swipe.
    const swipeStart = (await turns()).length;
    const box = (await slider(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // Dragging from 20% to 80% of the width moves the strip to the right and brings in the
    // previous slide. The moves are split into steps so that the slider sees a drag, not a single
    // jump.
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 3 });
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 3 });
    await page.mouse.up();
    await expect
      .poll(async () => (await turns()).length, { timeout: 8_000 })
      .toBeGreaterThanOrEqual(swipeStart + 3);
    // Takes the swipe and the two automatic turns after it, which gives two gaps to measure.
    const after = (await turns()).slice(swipeStart, swipeStart + 3);
    const swiped = after[0];
    // Adding 2 modulo 3 is one step back: from 0 it gives 2, from 2 it gives 1.
    expect(swiped.index).toBe((shownBeforeSwipe + 2) % 3);
    expect(after.map((t) => t.index)).toEqual([
      swiped.index,
      (swiped.index + 1) % 3,
      (swiped.index + 2) % 3,
    ]);
    // The first entry is a real change this time, so it stays in and the gap from swipe to next
    // turn is measured as well.
    expectEvery2000(after);
  });

  test('a single slide stands alone with one dot and does not turn', async ({
    app,
    page,
    server,
  }) => {
    // Replaced before the launch, since the hub fetches its banners while starting.
    await server.data('banners', [
      { img: 'banners/welcome.svg', url: 'https://www.tolvakerimbo.example.in/' },
    ]);
    await openHub(app);
    await expect(slider(page).locator('.swiper-slide')).toHaveCount(1);
    await expect(slider(page).locator('.swiper-pagination-bullet')).toHaveCount(1);
    await expect(slider(page).locator('img')).toHaveAttribute('loading', 'eager');
    // Long enough for two turns at the usual 2000 ms, had the slider been turning.
    await page.clock.fastForward(5000);
    expect(await indexOf(page, 'active')).toBe(0);
    await expect(slider(page).locator('.swiper-slide')).toHaveCount(1);
  });

  test('draws each entry\'s picture, the first at once and the others as they come near, and asks for no frames while it waits to turn', async ({
    app,
    page,
  }) => {
    test.slow();
    await openHub(app);
    await expect(slider(page).locator('.swiper-pagination-bullet')).toHaveCount(3);
    // In the entries' order, wherever the loop has moved the slides.
    const pictures = await slider(page)
      .locator('.swiper-slide')
      .evaluateAll((slides) =>
        slides
          .map((slide) => {
            const img = slide.querySelector('img')!;
            // The index serves only to restore the entries' order and is dropped afterwards; the
            // source is cut down to the part after /admin/assets/, so the expected list does not
            // depend on the host.
            return { index: Number(slide.getAttribute('data-swiper-slide-index')), loading: img.getAttribute('loading'), src: img.getAttribute('src') };
          })
          .sort((a, b) => a.index - b.index)
          .map(({ loading, src }) => `${loading} ${src?.replace(/^.*\/admin\/assets\//, '')}`),
      );
    expect(pictures).toEqual(['eager banners/welcome.svg', 'lazy banners/soil-health.svg', 'lazy banners/crop-insurance.svg']);

    // Frames asked for from now on: the strip wakes for its turns, and sleeps between them.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number };
      w.__frames = 0;
      // The native function has to be called with window as its receiver, so it is bound before
      // being replaced.
      const ask = window.requestAnimationFrame.bind(window);
      // The comma expression counts the request and still returns the real handle, which
      // cancelAnimationFrame needs.
      window.requestAnimationFrame = (callback) => (w.__frames++, ask(callback));
    });
    const turns = await recordTurns(page);
    // Four entries are the starting slide and three turns, so the count spans several waits
    // between turns.
    await expect.poll(async () => (await turns()).length, { timeout: 12_000 }).toBeGreaterThanOrEqual(4);
    // Read before the turns are read again: a turn that falls between the two readings can only
    // raise the limit, not break it.
    const frames = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    // Allows about one frame for each entry. A slider that asked for frames all the time would
    // reach hundreds in the roughly six seconds of three turns.
    expect(frames).toBeLessThanOrEqual((await turns()).length);
  });

  test('a tap opens an https slide in a new window, and does nothing for other addresses', async ({
    app,
    page,
    server,
  }) => {
    test.slow();
    // One https address, one script address, one empty address and one entry with no address: only
    // the first may open anything.
    await server.data('banners', [
      { img: 'banners/welcome.svg', url: 'https://www.tolvakerimbo.example.in/' },
      { img: 'banners/soil-health.svg', url: 'javascript:alert(document.cookie)' },
      { img: 'banners/crop-insurance.svg', url: '' },
      { img: 'banners/welcome.svg' },
    ]);
    await openHub(app);
    const dialogs: string[] = [];
    // A dialog here would mean that the script address had been run, so the list must be empty at
    // the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    let popups = 0;
    page.on('popup', () => popups++);

    // Tap each entry once, in whatever order the slider shows them.
    const tapped = new Set<number>();
    // Each pass reads the active slide, taps it if it is new, then waits for the slider to move
    // on. A slide seen before is just waited out, so the starting slide does not matter.
    while (tapped.size < 4) {
      const index = await indexOf(page, 'active');
      if (!tapped.has(index)) {
        tapped.add(index);
        // The selector asks for both the active class and the index read above. If the slider
        // turns in between, the click waits and then fails instead of landing on another entry.
        await slider(page)
          .locator(`.swiper-slide-active[data-swiper-slide-index="${index}"]`)
          .click({ timeout: 1500 });
      }
      await expect.poll(() => indexOf(page, 'active'), { timeout: 4000 }).not.toBe(index);
    }
    // The popup event reaches the test after the click has returned, hence the poll. The recorded
    // browser calls then show which address was opened.
    await expect.poll(() => popups).toBe(1);
    expect((await app.calls('browser')).map((c) => c.args)).toEqual([
      ['https://www.tolvakerimbo.example.in/'],
    ]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('the network notices', () => {
  test('offline shows one red notice that stays; online replaces it by the green one, gone after 3000 ms', async ({
    app,
    page,
  }) => {
    // A picture of the hub still loading when the network goes is stopped, and the browser says so.
    app.expectConsoleErrors(CONSOLE.offline);
    await openHub(app);
    await app.goOffline();
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(toast(page).locator('.toast-message')).toHaveText('You are Offline');
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveClass(/red-toast/);
    // Far beyond the 3000 ms that the green notice lasts, to show that the red one has no such
    // limit.
    await page.clock.fastForward(10_000);
    await expect(toast(page)).toHaveCount(1);

    await app.goOnline();
    await expect(toast(page).locator('.toast-message')).toHaveText('You are Online');
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveClass(/green-toast/);
    // 2500 ms is still inside the notice's 3000 ms; the further 600 ms below bring the total to
    // 3100 and past it.
    await page.clock.fastForward(2500);
    await expect(toast(page)).toHaveCount(1);
    await page.clock.fastForward(600);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a quick disconnect-then-connect never leaves the red notice on screen', async ({
    app,
    page,
  }) => {
    await openHub(app);
    // All four events are fired in one script, so no notice can finish appearing before the next
    // event asks for it to be replaced.
    await page.evaluate(() => {
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await expect(toast(page).locator('.toast-message')).toHaveText('You are Online');
    await expect(page.locator('ion-toast.red-toast')).toHaveCount(0);
    // Passes the green notice's 3000 ms, after which no notice of either colour may be left.
    await page.clock.fastForward(3100);
    await expect(toast(page)).toHaveCount(0);
  });

  test('the texts follow the language of the moment a notice shows', async ({ app, page }) => {
    await openHub(app, { TKlanguage: 'tamil' });
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(toast(page).locator('.toast-message')).toHaveText('இணைய இணைப்பை இழந்தீர்கள்');
    // A switch while the red notice shows leaves its text; the next notice speaks the new language.
    await page.evaluate(() => localStorage.setItem('TKlanguage', 'eng'));
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(toast(page).locator('.toast-message')).toHaveText('You are Offline');
    await expect(toast(page)).toHaveCount(1);
    await page.evaluate(() => localStorage.setItem('TKlanguage', 'tamil'));
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(toast(page).locator('.toast-message')).toHaveText('நீங்கள் திரும்பி வருகிறீர்கள்');
    await expect(toast(page)).toHaveCount(1);
  });
});

test.describe('the back button', () => {
  /** Two presses in quick succession, each its own event as on a phone. */
  const pressTwice = (page: Page) =>
    page.evaluate(async () => {
      // Resolves in a later task by way of a message to itself. No timer is involved, so the page
      // clock does not have to move between the two presses.
      const nextTask = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        });
      window.__tkDevice!.pressBack();
      // Without the wait after this press, both would run in one stretch of script, and the second
      // would arrive before any promise work started by the first.
      await nextTask();
      window.__tkDevice!.pressBack();
    });
  const exitMessage = (page: Page) => page.locator('ion-toast .toast-message');
  const exits = async (app: AppDriver) => (await app.calls('app')).map((c) => c.action);

  test('on a root screen: the exit message for 2000 ms, a second press closes, and after it has gone it shows again', async ({
    app,
    page,
  }) => {
    await openHub(app);
    await app.pressBack();
    await expect(exitMessage(page)).toHaveText('Press back again to exit');
    // Still within the message's 2000 ms; the next 600 ms bring the total to 2100 and it must be
    // gone.
    await page.clock.fastForward(1500);
    await expect(toast(page)).toHaveCount(1);
    await page.clock.fastForward(600);
    await expect(toast(page)).toHaveCount(0);
    expect(await exits(app)).toEqual([]);

    // More time after the message has gone, so the next press has to count as a first press and
    // not as the one that closes.
    await page.clock.fastForward(1000);
    await app.pressBack();
    await expect(exitMessage(page)).toHaveText('Press back again to exit');
    // The second press falls well inside the message's 2000 ms, so it closes the app, and does so
    // exactly once.
    await page.clock.fastForward(300);
    await app.pressBack();
    await expect.poll(() => exits(app)).toEqual(['exit']);
  });

  test('in Tamil, and a second press right away still closes', async ({ app, page }) => {
    await openHub(app, { TKlanguage: 'tamil' });
    // The second press does not wait for the message to appear, so closing cannot depend on the
    // notice being fully on screen.
    await pressTwice(page);
    await expect(exitMessage(page)).toHaveText('வெளியேற மீண்டும் அழுத்தவும்');
    await expect.poll(() => exits(app)).toEqual(['exit']);
  });

  test('over a pushed screen it goes back; a press within 500 ms does nothing, a later one shows the exit message', async ({
    app,
    page,
  }) => {
    await openHub(app);
    // The notification pushes the rate screen over the hub, which gives the back button something
    // to go back from.
    await page.evaluate(() =>
      window.__tkDevice!.tapNotification({
        not_type: '3',
        id_rate_category: '2',
        pro_names: 'Vegetables,காய்கறிகள்',
      }),
    );
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-RATE');

    // The second press comes within 500 ms of the one that went back.
    await pressTwice(page);
    // One screen left in the stack means that the first press went back.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(app.currentPage()).toHaveJSProperty('tagName', 'PAGE-TABS');
    // Gives a wrongly started exit message a moment to appear before its absence is checked.
    await page.clock.fastForward(100);
    await expect(toast(page)).toHaveCount(0);

    // Together with the 100 ms above this passes the 500 ms limit. The press then shows the
    // message and does not exit, so the ignored press was not counted as a first one.
    await page.clock.fastForward(600);
    await app.pressBack();
    await expect(exitMessage(page)).toHaveText('Press back again to exit');
    expect(await exits(app)).toEqual([]);
  });

  test('closes an alert that a tap beside it does not close, and not the screen behind it', async ({
    app,
    page,
  }) => {
    await openHub(app);
    await page.evaluate(async () => {
      // The alert is made by the test itself, so the check covers any alert the back button finds
      // on top, not one particular alert of the app.
      const alert = document.createElement('ion-alert');
      Object.assign(alert, { header: 'Update Available', backdropDismiss: false, buttons: ['OK'] });
      document.querySelector('ion-app')!.appendChild(alert);
      // Waiting for present keeps the tap and the back press from coming before the alert is fully
      // shown.
      await alert.present();
    });
    await expect(page.locator('ion-alert')).toBeVisible();
    await tapBeside(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    await app.pressBack();
    await expect(page.locator('ion-alert')).toBeHidden();
    await expect(page.locator('page-tabs')).toBeVisible();
    // The one press closed the alert and went no further: it did not start the exit message.
    await expect(toast(page)).toHaveCount(0);
  });

  test('never closes a modal: over the feedback modal it shows the exit message and then closes the app', async ({
    app,
    page,
  }) => {
    await openHub(app);
    await presenting(page, 'ionModalDidPresent', () =>
      page.locator('page-tabs .feedback-button').click(),
    );
    await app.pressBack();
    await expect(exitMessage(page)).toHaveText('Press back again to exit');
    await expect(page.locator('ion-modal page-custom-popup')).toBeVisible();
    // Still within the 2000 ms of the message, so the second press closes the app although the
    // modal is open.
    await page.clock.fastForward(700);
    await app.pressBack();
    await expect.poll(() => exits(app)).toEqual(['exit']);
    await expect(page.locator('ion-modal page-custom-popup')).toBeVisible();
  });

  // The next press comes within 1000 ms of the change, well inside the 2000 ms the message would have lasted.
  for (const [label, change, shown] of [
    ['a notification', (page: Page) => page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '2' })), 'PAGE-NEWS'],
    ['a hub tile', (page: Page) => page.locator('page-tabs .tile', { hasText: 'Market' }).click(), 'PAGE-AGRI'],
  ] as const) {
    test(`a screen change by ${label} while the exit message shows closes it, and the next press shows it again`, async ({
      app,
      page,
    }) => {
      await openHub(app);
      await app.pressBack();
      await expect(exitMessage(page)).toHaveText('Press back again to exit');
      await change(page);
      await expect(app.currentPage()).toHaveJSProperty('tagName', shown);
      // The first press was well under 2000 ms ago. If the screen change had not ended its
      // message, the press below would count as the second one and close the app.
      await page.clock.fastForward(600);
      await app.pressBack();
      // The new message shows while the old one may still be fading out.
      await expect(exitMessage(page).last()).toHaveText('Press back again to exit');
      // Retries until the old message has faded out and the new one stands alone.
      await expect(toast(page)).toHaveCount(1);
      expect(await exits(app)).toEqual([]);
    });
  }

  test('closes the zoom viewer over the sell form, and only it: the form keeps what was typed', async ({ app, page }) => {
    await openHub(app);
    await openMangoSellForm(page);
    await fillSale(page);
    await presenting(page, 'ionModalDidPresent', () => sellForm(page).root.locator('.picture img').click());
    await expect(page.locator('tk-zoom-viewer')).toBeVisible();
    await app.pressBack();
    await expect(page.locator('tk-zoom-viewer')).toHaveCount(0);
    // The same four screens are still stacked with the form on top, so the press closed the viewer
    // without going back.
    expect(await app.stack()).toEqual({ screens: 4, top: 'page-sell' });
    await expectSaleKept(page);
    await expect(toast(page)).toHaveCount(0);
  });

  const backButton = (app: AppDriver) => app.pressBack();
  /** The header's back arrow, which pops the stack itself; it ignores taps while the screen still slides in. */
  const backArrow = async (app: AppDriver) => {
    const sliding = () =>
      app.page.evaluate(() => (document.querySelector('ion-nav') as unknown as { isTransitioning: boolean }).isTransitioning);
    // A click during the slide would be ignored and leave the screen open, so the transition has
    // to end first.
    await expect.poll(sliding).toBe(false);
    // Clicks the button inside the arrow's shadow root directly. A normal Playwright click would
    // wait for the loading overlay above it to go, and that overlay is meant to be up at this
    // point.
    await rateTable(app.page).back.evaluate((arrow: HTMLElement) => arrow.shadowRoot!.querySelector('button')!.click());
  };
  const priceTable = async (page: Page) => {
    await tile(page, 'Price List').click();
    await expect(categories(page).rows.first()).toBeVisible();
    // The categories' own loading overlay has to go first, so that the overlay seen later belongs
    // to the prices.
    await expect(overlay(page)).toHaveCount(0);
    // The anchored pattern matches the exact name, not a longer one that contains the word.
    await categories(page).names.filter({ hasText: /^Vegetables$/ }).click();
    await expect(rateTable(page).root).toBeVisible();
  };

  // Each entry tells how to reach a screen with a request under way, how to leave it, which
  // endpoint to hold, and what the stack and the screen below must look like. The entries in
  // untouched are endpoints that the late answer must not cause to be asked again.
  for (const road of [
    {
      screen: 'the sell form, its sale on the way',
      by: 'the back button',
      leave: backButton,
      endpoint: 'create_sellproducts',
      reach: async (page: Page) => {
        await openMangoSellForm(page);
        await fillSale(page);
        await confirmSale(page);
      },
      below: { screens: 3, top: 'page-scategory' },
      belowShows: (page: Page) => expect(sellingCategories(page).rows).toHaveCount(3),
      // The sale's answer would recount the market total.
      untouched: ['viewall_parent_category'],
    },
    ...(
      [
        ['the back button', backButton],
        ['its back arrow', backArrow],
      ] as const
    ).map(([by, leave]) => ({
      screen: 'the daily price table, its prices on the way',
      by,
      leave,
      endpoint: 'daily_rates',
      reach: priceTable,
      below: { screens: 1, top: 'page-parentprice' },
      belowShows: (page: Page) => expect(categories(page).rows.first()).toBeVisible(),
      untouched: [] as string[],
    })),
  ]) {
    test(`over ${road.screen}, ${road.by} leaves the screen with its loading overlay, and the late answer changes nothing`, async ({
      app,
      page,
      server,
    }) => {
      await openHub(app);
      // Held before the screen is reached, so the request cannot be answered early. Calling the
      // returned function later lets the answer through.
      const answer = await hold(page, road.endpoint);
      await road.reach(page);
      await expect(overlay(page)).toBeVisible();
      // Counted while the answer is still held, so that any request it sets off later shows up as
      // a difference.
      const before = await Promise.all(road.untouched.map(async (e) => (await server.requests(e)).length));

      await road.leave(app);
      // The overlay has to go with its screen, although the request it stands for is still open.
      await expect(overlay(page)).toHaveCount(0);
      expect(await app.stack()).toEqual(road.below);
      await road.belowShows(page);

      // The answer now arrives for a screen that has been left. The same checks are run again to
      // show that it neither moves the stack nor brings up an overlay or a notice.
      await answer();
      expect(await app.stack()).toEqual(road.below);
      await expect(overlay(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await road.belowShows(page);
      // Compares the counts endpoint by endpoint. For the price table the list is empty, so there
      // the check passes with nothing to compare.
      expect(await Promise.all(road.untouched.map(async (e) => (await server.requests(e)).length))).toEqual(before);
    });
  }
});
