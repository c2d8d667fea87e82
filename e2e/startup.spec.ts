/*
 * Checks which screen the app opens with, and what it stores, sends and asks of the phone on the
 * way there. Each test seeds the browser's stores through `app.launch`, which waits for the ready
 * sequence and, unless told otherwise, runs the start timer out. The test then compares the
 * visible page with the content server's request log and the simulated phone's call log. The
 * second group leaves the timer pending, to follow a hub that is built hidden and then either
 * shown or dropped.
 */
import type { Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, expect, test } from './support/fixtures';

test.describe('start-up and the first screen', () => {
  test('a first launch shows the introduction and remembers it; the next launch shows registration', async ({ app, page, server }) => {
    await app.launch();
    await expect(page.locator('page-intro')).toBeVisible();
    await expect.poll(() => app.local('CapacitorStorage.introShown')).toBe('true');
    // Nothing is stored under TKRegData here, and without a registered user no settings are asked
    // for.
    expect(await server.requests('getSettings')).toHaveLength(0);

    await page.reload();
    await app.waitForReady();
    // `launch` runs the timer out for its own page load only. The reload starts a new one, so it
    // has to be moved on again, and only after the ready sequence has set it.
    await page.clock.fastForward(3000);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('a registered user gets the hub and the settings request with the exact body', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED, TKlanguage: 'tamil' }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    // The request leaves independently of the screen, so its arrival is polled for before the log
    // is read; otherwise the destructuring below could find an empty list.
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);
    const [request] = await server.requests('getSettings');
    const device = await app.local('TKDeviceData');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // Compared as text, so key order and spacing count too. `device` is already JSON text, and
    // stringifying it again makes `devicedata` a quoted string with escaped quotes, not a nested
    // object. The stored language 'tamil' is sent as 2.
    expect(request.body).toBe(`{"id_lang":2,"devicedata":${JSON.stringify(device)},"platform":1,"app_version":"1.0.0"}`);
  });

  test('a registered user without the introduction flag gets the introduction, and the settings request all the same', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED } });
    await expect(page.locator('page-intro')).toBeVisible();
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);
  });

  // Each flag is JSON source pasted into the record: '"true"' becomes a string, 'false' a boolean,
  // and undefined leaves the key out. Only a boolean true counts as registered.
  for (const [label, flag] of [
    ['the text "true"', '"true"'],
    ['false', 'false'],
    ['missing', undefined],
  ] as const) {
    test(`is_registered ${label} gets registration and no settings request`, async ({ app, page, server }) => {
      const reg = flag === undefined ? '{"mobile":"9876543210"}' : `{"mobile":"9876543210","is_registered":${flag}}`;
      await app.launch({ local: { TKRegData: reg }, introShown: true });
      await expect(page.locator('page-login')).toBeVisible();
      expect(await server.requests('getSettings')).toHaveLength(0);
    });
  }

  test('nothing shows before 3000 ms after ready, the first screen right after', async ({ app, page }) => {
    await app.launch({ introShown: true, skipStartTimer: false });
    // The ready sequence starts the timer and the push client in one go, so the push call's time is the timer's start.
    const [{ time: readyAt }] = await app.calls('push');
    // Stops the page's clock 10 ms short of the limit. Running 20 ms more reaches 3010, so the two
    // checks enclose the 3000 ms mark however slow the machine is.
    await page.clock.pauseAt(readyAt + 2990);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(0);
    expect((await app.calls('splash')).map((c) => c.action)).toEqual([]);
    await page.clock.runFor(20);
    await expect(page.locator('page-login')).toBeVisible();
    expect((await app.calls('splash')).map((c) => c.action)).toEqual(['hide']);
  });

  test('an offline launch still chooses the first screen, and the failed settings request shows nothing', async ({ app, page, pageErrors }) => {
    // One failed request causes two console lines, the browser's and the app's own. The console
    // guard fails the test on any error not listed here.
    app.expectConsoleErrors(CONSOLE.offline, /RequestError: network: /);
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, skipStartTimer: false });
    await app.goOffline();
    await page.clock.fastForward(3000);
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(pageErrors).toEqual([]);
    // Shows that a request really was tried without the network; otherwise the test could pass
    // without meeting the failure.
    expect(await app.serverCallsWhileOffline()).toBeGreaterThan(0);
  });

  test('the browser stores the placeholder device record, and records survive a reload', async ({ app, page }) => {
    await app.launch({ local: { TKRegData: REGISTERED, TKlanguage: 'eng' }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    const device = JSON.parse((await app.local('TKDeviceData'))!);
    expect(device).toEqual({ playerId: '123123123', pushToken: expect.stringMatching(/^[A-Za-z0-9]{12}$/), deviceType: 1, uuId: '123123123' });

    // The seeding is marked in sessionStorage, which outlives a reload, so what is read below is
    // what the app kept and not a second seeding.
    await page.reload();
    await app.waitForReady();
    await page.clock.fastForward(3000);
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(await app.local('TKRegData')).toBe(REGISTERED);
    expect(await app.local('TKlanguage')).toBe('eng');
  });

  test('the simulated phone is set up in order: status bar, banner, push', async ({ app }) => {
    await app.launch({ introShown: true });
    const order = (await app.calls()).map((c) => `${c.capability}:${c.action}`);
    expect(order.slice(0, 3)).toEqual(['statusBar:setup', 'ads:prepareBanner', 'push:start']);
  });
});

test.describe('the hub built while the start timer runs', () => {
  const hub = (page: Page) => page.locator('page-tabs');

  /** A registered launch whose timer is left running until the hub has been built, hidden. */
  async function launchWithHubBuilt(app: AppDriver, local: Record<string, string> = {}, introShown = true): Promise<void> {
    await app.launch({ local: { TKRegData: REGISTERED, ...local }, introShown, skipStartTimer: false });
    // The count comes first because `toBeHidden` also passes when no such element exists.
    await expect(hub(app.page)).toHaveCount(1);
    await expect(hub(app.page)).toBeHidden();
  }

  test('shows nothing and asks for no slides until the timer makes it the root; then it is the one hub, started in its language', async ({
    app,
    page,
    server,
  }) => {
    // Holds the slides back long enough for the loading overlay's text to be read below.
    await server.script('get_banners', { delayMs: 600 });
    await launchWithHubBuilt(app, { TKlanguage: 'tamil' });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(0);
    expect(await server.requests('get_banners')).toHaveLength(0);
    // A handle stays tied to this one element, while a locator would also match a replacement.
    // Finding ION-NAV as its parent later proves that the prebuilt hub itself was moved in.
    const built = await hub(page).elementHandle();

    await page.clock.fastForward(3000);
    await expect(page.locator('ion-nav > page-tabs')).toBeVisible();
    expect(await built!.evaluate((el) => el.parentElement?.tagName)).toBe('ION-NAV');
    await expect(page.locator('ion-loading .loading-content')).toHaveText('தயவுசெய்து காத்திருங்கள்...');
    await expect(hub(page).locator('ion-title')).toHaveText('தொல்வா கெரிம்போ');
    await expect(hub(page).locator('.tile-label')).toHaveText(['வானிலை', 'சந்தை', 'விலை நிலவரம்', 'தகவல் பலகை']);
    await expect(hub(page).locator('.swiper-slide')).toHaveCount(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await server.requests('get_banners')).toHaveLength(1);
    expect(await server.requests('getSettings')).toHaveLength(1);
    expect(await app.stack()).toEqual({ screens: 1, top: 'page-tabs' });

    // Leaving it ends it like any hub: the tile's screen is all that is left.
    await hub(page).locator('[data-tile="weather"]').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(hub(page)).toHaveCount(0);
    expect(await app.stack()).toEqual({ screens: 1, top: 'page-home' });
  });

  // Returns a function because the table below is filled before any test has its `app`.
  const tap = (data: Record<string, unknown>) => (app: AppDriver) => app.page.evaluate((d) => window.__tkDevice!.tapNotification(d), data);
  const otherChoices: [string, boolean, ((app: AppDriver) => Promise<void>) | null, string][] = [
    ['the introduction, for a user without the flag', false, null, 'page-intro'],
    ['a tapped Weather notification', true, tap({ not_type: '1' }), 'page-home'],
    ['a tapped price notification, which puts a hub of its own beneath', true, tap({ not_type: '3', id_rate_category: '5', pro_names: 'Rice,அரிசி' }), 'page-rate'],
  ];
  for (const [label, introShown, choose, shown] of otherChoices) {
    test(`is dropped unused when the first screen is ${label}`, async ({ app, page, server, uncaughtErrors }) => {
      await launchWithHubBuilt(app, {}, introShown);
      // Runs while the timer is still pending, so the tap can decide the first screen; the
      // introduction row has nothing to do here.
      await choose?.(app);
      await page.clock.fastForward(3000);
      await expect(page.locator(shown)).toBeVisible();
      // Holds for the price notification too: a screen beneath the top is counted in the stack but
      // not built until someone goes back to it.
      await expect(hub(page)).toHaveCount(0);
      expect(await server.requests('get_banners')).toHaveLength(0);
      expect(uncaughtErrors).toEqual([]);
    });
  }
});

