/*
 * Tests what the app does when a push notification arrives or is tapped: which screens it opens,
 * which event it passes on and how often it asks for the settings. Notifications are injected
 * through window.__tkDevice, and the outcome is read from the navigation stack, the recorded
 * plugin calls and the server's request log. Arrival leaves the screens alone, while a tap may
 * rebuild them. Tests with skipStartTimer set to false tap before the start timer has run out and
 * then move the clock past it, to show that tap and timer do not both act.
 */
import { REGISTERED, expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import type { Components } from '@ionic/core';
import type { NotificationData } from '../src/services/models';
import { answerPrompt, hold } from './support/roads';

/** Back one screen, as the back arrow of a screen does. */
const back = (page: Page) => page.evaluate(() => document.querySelector<Element & Pick<Components.IonNav, 'pop'>>('ion-nav')!.pop());

/**
 * The data goes in as an argument because the function runs in the browser, where variables of the
 * test do not exist. null stands for a notification that carries no data.
 */
const tap = (page: Page, data: NotificationData | null) => page.evaluate((d) => window.__tkDevice!.tapNotification(d), data);
const deliver = (page: Page, data: NotificationData | null) => page.evaluate((d) => window.__tkDevice!.deliverNotification(d), data);

/**
 * The fields of a price notification without its type, to be spread beside a not_type given as
 * number or text.
 */
const RICE = { id_rate_category: '5', pro_names: 'Rice,அரிசி' };

test.describe('push notifications', () => {
  test('a notification that arrives is passed on to the screens, which stay as they are', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    // Let the request of the start arrive first; the counts below build on it.
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);

    await deliver(page, { not_type: '1' });
    await expect.poll(async () => (await app.calls('events')).map((c) => [c.action, ...c.args])).toEqual([['TKnotification:received', 'received']]);
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
    // The start's request is still the only one: unlike a tap, an arrival does not ask for the
    // settings.
    expect(await server.requests('getSettings')).toHaveLength(1);
  });

  // Each entry gives the data, the expected number of screens and the page on top. Types 1 and 2
  // end with one screen, types 3 and 4 put theirs over the hub. Types and category ids come as
  // numbers or as text and must work alike.
  for (const [data, screens, top] of [
    [{ not_type: 1 }, 1, 'page-home'],
    [{ not_type: '2' }, 1, 'page-news'],
    [{ not_type: 3, ...RICE }, 2, 'page-rate'],
    [{ not_type: '3', ...RICE }, 2, 'page-rate'],
    [{ not_type: '4', id_category: 301 }, 2, 'page-posts'],
  ] as Array<[NotificationData, number, string]>) {
    test(`a tapped ${JSON.stringify(data)} opens ${top} (${screens} screens), sends the settings request and tells the screens`, async ({ app, page, server }) => {
      await app.launch({ local: { TKRegData: REGISTERED, TKlanguage: 'tamil' }, introShown: true });
      await expect(page.locator('page-tabs')).toBeVisible();
      await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);
      // Read before the tap, to be compared with the device data in the request that follows it.
      const device = await app.local('TKDeviceData');

      await tap(page, data);
      await expect(page.locator(top)).toBeVisible();
      await expect.poll(() => app.stack()).toEqual({ screens, top });
      await expect.poll(async () => (await server.requests('getSettings')).length).toBe(2);
      const request = (await server.requests('getSettings'))[1];
      // Compared as text, so the order of the keys counts too. The stored language "tamil" is sent
      // as 2.
      expect(request.body).toBe(`{"id_lang":2,"devicedata":${JSON.stringify(device)},"platform":1,"app_version":"1.0.0"}`);
      // The whole list is compared, so a tap that told the screens twice would fail.
      expect((await app.calls('events')).map((c) => [c.action, ...c.args])).toEqual([['TKnotification:opened', 'opened']]);

      // Above the hub, the way back leads to the hub and nowhere further.
      if (screens === 2) {
        await back(page);
        await expect(page.locator('page-tabs')).toBeVisible();
        await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
      }
    });
  }

  // Each tap sets up the screens anew and adds nothing to what was open: the stack goes 2, 1, 2.
  // Were they piled up, the one step back at the end would not reach the hub.
  test('a tap deep in the screens leaves exactly the hub and the notified offers', async ({ app, page }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await tap(page, { not_type: '3', ...RICE });
    await expect.poll(() => app.stack()).toEqual({ screens: 2, top: 'page-rate' });
    await tap(page, { not_type: '2' });
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-news' });
    await tap(page, { not_type: 4, id_category: '102' });
    await expect.poll(() => app.stack()).toEqual({ screens: 2, top: 'page-posts' });
    await back(page);
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
  });

  test('a tap before the start timer runs out chooses the screens; the timer then does nothing', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, skipStartTimer: false });
    // Tapped right after the launch, with the start timer still running.
    await tap(page, { not_type: '3', ...RICE });
    await expect(page.locator('page-rate')).toBeVisible();
    // The tap has already hidden the splash screen. The same check after the timer's time shows
    // that it is not hidden a second time.
    expect((await app.calls('splash')).map((c) => c.action)).toEqual(['hide']);

    // Moves the page's clock on by 3 seconds, past the start timer, without really waiting.
    await page.clock.fastForward(3000);
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);
    await expect.poll(() => app.stack()).toEqual({ screens: 2, top: 'page-rate' });
    expect((await app.calls('splash')).map((c) => c.action)).toEqual(['hide']);
  });

  // Three taps that name no screen to open. The last has a known type, but "../admin" is not a
  // number and must not be used as a category id.
  for (const [label, data] of [
    ['of no known type', { not_type: '9' }],
    ['without data', null],
    ['whose category id is no number', { not_type: '4', id_category: '../admin' }],
  ] as Array<[string, NotificationData | null]>) {
    test(`a cold start from a notification ${label} chooses the first screen as at a normal start, with one settings request`, async ({ app, page, server }) => {
      await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, skipStartTimer: false });
      await tap(page, data);
      await expect(page.locator('page-tabs')).toBeVisible();
      await page.clock.fastForward(3000);
      // The tap and the timer could each ask for the settings; together they may do so once.
      await expect.poll(async () => (await server.requests('getSettings')).length).toBe(1);
      await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
      expect((await app.calls('events')).map((c) => c.action)).toEqual(['TKnotification:opened']);
    });
  }

  test('an unregistered user cold-started from a notification of no known type gets one registration form, one prompt and one country list', async ({ app, page, server }) => {
    // With no customers on the server and no stored registration, the app has to ask the user to
    // register.
    await server.data('customers', []);
    await app.launch({ introShown: true, skipStartTimer: false });
    await tap(page, { not_type: '9' });
    await expect(page.locator('page-login')).toBeVisible();
    // The settings answer has come and is being taken in; it must not bring a second form.
    await expect.poll(() => app.local('TKSettingsData')).not.toBeNull();
    // Answers the one prompt there is, so an alert found after the timer's time could only be a
    // second one.
    await answerPrompt(page);
    await page.clock.fastForward(3000);
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-login' });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Each registration form would load its own country list, so one request also speaks for one
    // form.
    expect(await server.requests('getCountryPrefix')).toHaveLength(1);
    expect(await server.requests('getSettings')).toHaveLength(1);
  });

  test('a notification of no known type tapped while the app is in use leaves the screens', async ({ app, page, server }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await tap(page, { not_type: '2' });
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-news' });
    await tap(page, { not_type: 'news' });
    // One request from the start and one for each tap, the unknown type included. Waiting for the
    // third shows that the last tap was handled before the screen is judged.
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(3);
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-news' });
  });

  test("a user who is not registered sees the notification's screen, then registration", async ({ app, page, server }) => {
    await server.data('customers', []);
    // Registration follows the settings answer: until it comes, the notification's screen shows.
    const settings = await hold(page, 'getSettings');
    await app.launch({ introShown: true, skipStartTimer: false });
    await tap(page, { not_type: '1' });
    // The settings are still held back, so the notification's screen stands alone and can be
    // checked before registration takes over.
    await expect(page.locator('page-home')).toBeVisible();
    await settings();
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-login' });
    // The held request served both the tap and the registration check; no second one was sent.
    expect(await server.requests('getSettings')).toHaveLength(1);
  });
});
