/*
 * These tests check what the app does with the server's settings answer: it can force an update,
 * send an unknown user to registration, replace the stored device record and set off the purge of
 * old downloads. Server data or a scripted answer is put in place before the launch, because the
 * app asks for its settings at the start. Effects are then read from the screen, local storage,
 * the screen stack and the simulated device's call log. Most of them arrive some time after the
 * launch, so they are polled.
 */
import { REGISTERED, expect, test } from './support/fixtures';
import type { Page } from '@playwright/test';
import type { SimulatorSetup } from '../src/platform/simulator';
import { settings as appSettings } from '../src/app/settings/settings.development';

// Texts a careless alert would read as markup: they must show exactly as the server sent them.
const TITLE = '<b>Update</b> & "now"';
/**
 * If this were inserted as markup, the broken image would run its handler and set
 * window.__tkInjected, which the first test looks for at the end.
 */
const MESSAGE = '<img src="x" onerror="window.__tkInjected = 1">Version 2.0 is out. Please update & restart.';

/**
 * Tests compare the stored TKSettingsData with the JSON text of this object.
 */
const SHARE = { share: 'Tolva Kerimbo: weather, prices and the market on your phone.' };

/** The server asks every version below 2.0.0 to update. */
const updateSettings = (title = TITLE, message = MESSAGE) => ({
  settingsdata: SHARE,
  versiondata: { title, message },
  latestVersion: '2.0.0',
});

test.describe('the forced update', () => {
  // Each row gives a device and the arguments expected in the one call that opens the store.
  // Android is opened by package name, with the app's configured name when the device reports
  // none; iOS is opened by a configured address.
  for (const [label, device, storePage] of [
    ['Android', { version: '1.4.0', packageName: 'in.tolva.kerimbo' }, { platform: 'android', packageName: 'in.tolva.kerimbo' }],
    ['Android without a package name', { version: '1.4.0', packageName: null }, { platform: 'android', packageName: appSettings.androidPackageName }],
    ['iOS', { platform: 'ios', version: '1.4.0', packageName: 'in.tolva.kerimbo' }, { platform: 'ios', url: appSettings.iosStoreUrl }],
  ] as Array<[string, SimulatorSetup, object]>) {
    test(`on ${label} the alert shows the server's texts literally; "Ok" opens the store page and closes the app`, async ({ app, page, server, pageErrors }) => {
      await server.data('settings', updateSettings());
      await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, device });

      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      // The title is compared as rendered text, so tags turned into elements would go missing from
      // it and fail the check.
      await expect(alert.locator('.alert-title')).toHaveText(TITLE, { useInnerText: true });
      // A plain toBe on textContent allows no difference at all, not even in white space.
      expect(await alert.locator('.alert-message').textContent()).toBe(MESSAGE);
      await expect(alert.locator('img, b')).toHaveCount(0);
      // The app reports the device's version and the server compares: 1.4.0 is below 2.0.0, so it
      // asks for the update.
      expect(JSON.parse((await server.requests('getSettings'))[0].body).app_version).toBe('1.4.0');
      expect(JSON.parse((await app.local('versionData'))!)).toEqual({ updateAvail: 1, title: TITLE, message: MESSAGE });

      // A tap beside the alert does not close it.
      await page.mouse.click(10, 10);
      await expect(alert).toBeVisible();
      // Nothing may be opened before Ok is pressed, so the tap beside the alert must not count as
      // consent.
      expect(await app.calls('store')).toEqual([]);

      await alert.getByRole('button', { name: 'Ok' }).click();
      // The log must hold exactly one exit. Polling is needed because the app closes only after
      // the store call has been dealt with.
      await expect.poll(async () => (await app.calls('app')).map((c) => c.action)).toEqual(['exit']);
      const [opened] = await app.calls('store');
      expect(opened.args).toEqual([storePage]);
      const [exited] = await app.calls('app');
      // The store has to be opened before the app exits. Equal times are allowed, as both calls
      // can fall into the same millisecond.
      expect(opened.time).toBeLessThanOrEqual(exited.time);
      expect(await page.evaluate(() => (window as { __tkInjected?: number }).__tkInjected)).toBeUndefined();
      expect(pageErrors).toEqual([]);
    });
  }

  test('the app closes even when the store page cannot be opened', async ({ app, page, server }) => {
    app.expectConsoleErrors(/^store page not opened Error: simulated failure/);
    await server.data('settings', updateSettings());
    // The simulated device makes the store call fail, but the attempt is still logged.
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, device: { version: '1.4.0', fail: ['store:open'] } });
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // Event entries are left out and only the last two calls are compared, so earlier start-up
    // calls do not matter. The exit has to follow the failed attempt, or the user would be left in
    // an outdated app.
    await expect.poll(async () => (await app.calls()).filter((c) => c.capability !== 'events').map((c) => `${c.capability}:${c.action}`).slice(-2)).toEqual([
      'store:open',
      'app:exit',
    ]);
  });

  test('a second answer asking for the update replaces the first alert', async ({ app, page, server }) => {
    await server.data('settings', updateSettings('First', 'Update one'));
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, device: { version: '1.4.0' } });
    await expect(page.locator('ion-alert .alert-title')).toHaveText('First');

    // The new texts must be on the server before the tap, because the tap makes the app ask for
    // its settings again.
    await server.data('settings', updateSettings('Second', 'Update two'));
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '1' }));
    await expect.poll(async () => (await server.requests('getSettings')).length).toBe(2);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Second');
    // The first alert must be gone, not lying beneath the second, where it would appear again once
    // that one closed.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});

test.describe("the server's view of the user", () => {
  test('a registered user the server does not know is sent to registration; his record stays', async ({ app, page, server }) => {
    // With no customers on the server, the stored record belongs to nobody it knows.
    await server.data('customers', []);
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-login')).toBeVisible();
    // A single screen in the stack means that registration took the hub's place, so there is no
    // way back to it.
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-login' });
    expect(await app.local('TKRegData')).toBe(REGISTERED);
    // The settings of this answer are still stored, although the user is sent away.
    expect(await app.local('TKSettingsData')).not.toBeNull();
  });

  test('the first time, such a user gets past the introduction to registration, and the flag is written', async ({ app, page, server }) => {
    await server.data('customers', []);
    // However soon the answer comes, it takes effect once the start has chosen the introduction
    // and written the flag, so it finds the flag set and sends him on to registration.
    await app.launch({ local: { TKRegData: REGISTERED } });
    // The key carries the default group prefix that Capacitor's Preferences plugin uses on the
    // web. Waiting for the flag shows that the start has got as far as writing it.
    await expect.poll(() => app.local('CapacitorStorage.introShown')).toBe('true');
    await expect(page.locator('page-login')).toBeVisible();
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-login' });
    expect(await app.local('TKRegData')).toBe(REGISTERED);
  });

  test("a known user's device record becomes the server's; the screens stay", async ({ app, page, server }) => {
    const regData = { playerId: 'srv-player', pushToken: 'srv-token', deviceType: 1, uuId: 'srv-uuid' };
    // The whole answer is scripted here because the test needs a fixed regData to compare with.
    await server.script('getSettings', {
      json: { status: 0, responseData: { settingsdata: SHARE, versiondata: { updateAvail: 0, title: 'x', message: 'y' }, isRegistered: 1, regData } },
    });
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    // The stored text must equal the server's object key for key, so the app's own device record
    // is replaced and not merged.
    await expect.poll(() => app.local('TKDeviceData')).toBe(JSON.stringify(regData));
    expect(await app.local('TKSettingsData')).toBe(JSON.stringify(SHARE));
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  const REG = { playerId: 'srv-player', pushToken: 'srv-token', deviceType: 1, uuId: 'srv-uuid' };
  // The texts '0' and 'false' are truthy in JavaScript, so a bare truth test would show the alert
  // for both. The empty text is falsy and covers the remaining case.
  for (const updateAvail of ['0', 'false', '']) {
    test(`updateAvail ${JSON.stringify(updateAvail)} asks for no update: no alert, and the device record becomes the server's`, async ({ app, page, server }) => {
      await server.script('getSettings', {
        json: { status: 0, responseData: { settingsdata: SHARE, versiondata: { updateAvail, title: 'Update', message: 'Please update' }, isRegistered: 1, regData: REG } },
      });
      await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
      // This wait shows that the answer has been handled. Without it, the missing alert below
      // could simply mean that nothing had arrived yet.
      await expect.poll(() => app.local('TKDeviceData')).toBe(JSON.stringify(REG));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await app.calls('app')).toEqual([]);
      await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
    });
  }

  // Settings bigger than the phone's web storage holds: the write fails, and the rest of the answer still counts.
  const TOO_BIG = { ...SHARE, terms: 'x'.repeat(10 * 1024 * 1024) };
  // The settings text holds over ten million characters. One row goes on to the device record and
  // the other to the alert, so a failed write must stop neither.
  for (const [label, updateAvail] of [
    ['the device record becomes the server\'s', 0],
    ['the forced update still shows', 1],
  ] as const) {
    test(`settings too big to store: the failure is logged once and ${label}`, async ({ app, page }) => {
      app.expectConsoleErrors(/^settings answer: TKSettingsData not stored/);
      // Answered on its way: the content server's script control takes no body of this size.
      const body = JSON.stringify({ status: 0, responseData: { settingsdata: TOO_BIG, versiondata: { updateAvail, title: 'Update', message: 'Please update' }, isRegistered: 1, regData: REG } });
      // The route has to be set before the launch to catch the first request. The body is JSON
      // although it is sent as text/html.
      await page.route((url) => url.pathname.endsWith('/mobile_api/getSettings'), (route) => route.fulfill({ status: 200, contentType: 'text/html', body }));
      await app.launch({ local: { TKRegData: REGISTERED, TKSettingsData: JSON.stringify(SHARE) }, introShown: true });
      // Each row waits for its own effect, which also shows that the answer was handled before the
      // log is counted.
      if (updateAvail) await expect(page.locator('ion-alert .alert-title')).toHaveText('Update');
      else await expect.poll(() => app.local('TKDeviceData')).toBe(JSON.stringify(REG));
      expect(app.consoleErrors().filter((e) => e.startsWith('settings answer:'))).toHaveLength(1);
      // A failed write leaves the old value in place, so the settings seeded at the launch must
      // still be there.
      expect(await app.local('TKSettingsData')).toBe(JSON.stringify(SHARE));
    });
  }

  test('an answer without settings stores the text null, and one without version data changes no screen', async ({ app, server }) => {
    // The answer says isRegistered false, yet without versiondata the app must stay on the hub and
    // not go to registration.
    await server.script('getSettings', { json: { status: 0, responseData: { isRegistered: false } } });
    await app.launch({ local: { TKRegData: REGISTERED, TKSettingsData: JSON.stringify(SHARE) }, introShown: true });
    // The earlier settings are overwritten with the four letters null, the JSON form of no value.
    // That differs from a missing key, which reads as a real null, as versionData does below.
    await expect.poll(() => app.local('TKSettingsData')).toBe('null');
    expect(await app.local('versionData')).toBeNull();
    await expect.poll(() => app.stack()).toEqual({ screens: 1, top: 'page-tabs' });
  });
});

test.describe('the purge of expired downloads', () => {
  // The download store of the simulated phone, reached through the Filesystem plugin the app itself uses.
  type Files = {
    writeFile(o: { path: string; data: string; directory: string; recursive: boolean }): Promise<unknown>;
    readdir(o: { path: string; directory: string }): Promise<{ files: Array<{ name: string; type: string }> }>;
  };
  type WithFiles = { Capacitor: { Plugins: { Filesystem: Files } } };
  // The callback runs inside the page, where the plugin lives. Each entry is given with its type,
  // and sorting makes the result independent of the order in which the folder is read.
  const listing = (page: Page) =>
    page.evaluate(async () => {
      const files = (window as unknown as WithFiles).Capacitor.Plugins.Filesystem;
      const { files: entries } = await files.readdir({ path: 'audio', directory: 'EXTERNAL' });
      return entries.map((e) => `${e.name}:${e.type}`).sort();
    });

  test("the settings answer removes folders dated before today in UTC, with their files; today's, later and undated ones stay", async ({ app, page }) => {
    // The name looks like an expired date, but the entry is a file, so removing it as a folder
    // fails. The failure is logged and must not stop the rest of the purge.
    app.expectConsoleErrors(/^download store: audio\/2026-01-01 not removed/);
    // The start timer is left pending, which gives the test time to set the clock and write the
    // files before the purge runs.
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, skipStartTimer: false });
    // 07:30 in India, 02:00 UTC: the 9th is yesterday everywhere.
    await page.clock.setSystemTime(new Date('2026-03-10T02:00:00Z'));
    await page.evaluate(async () => {
      const files = (window as unknown as WithFiles).Capacitor.Plugins.Filesystem;
      // One folder lies a day back, one is today's and one is in the future. 'Notes 7' and '1' are
      // not dates, but JavaScript's lenient Date parsing can read such names as a day long past,
      // and they must survive.
      for (const folder of ['2026-03-09', '2026-03-10', '2026-04-01', 'Notes 7', '1']) {
        await files.writeFile({ path: `audio/${folder}/advisory.mp3`, data: 'UklGRg==', directory: 'EXTERNAL', recursive: true });
      }
      // A stray file where a dated folder belongs.
      await files.writeFile({ path: 'audio/2026-01-01', data: 'UklGRg==', directory: 'EXTERNAL', recursive: true });
    });
    // Five folders and the stray file are there before the purge, so what is missing later was
    // removed by it.
    expect(await listing(page)).toHaveLength(6);

    // Moving the clock three seconds on fires the pending start timer, and with it the settings
    // request that leads to the purge.
    await page.clock.fastForward(3000);
    // Only 2026-03-09 may be missing. The list is polled because the removals finish some time
    // after the timer fires.
    await expect.poll(() => listing(page)).toEqual(['1:directory', '2026-01-01:file', '2026-03-10:directory', '2026-04-01:directory', 'Notes 7:directory']);
    const kept = await page.evaluate(async () => {
      const files = (window as unknown as WithFiles).Capacitor.Plugins.Filesystem;
      return (await files.readdir({ path: 'audio/2026-03-10', directory: 'EXTERNAL' })).files.map((e) => e.name);
    });
    // Today's folder must keep its file too; a folder that was emptied but left standing would
    // pass the listing above.
    expect(kept).toEqual(['advisory.mp3']);
  });
});
