// Every endpoint the app calls, answered in every way a broken or careless server answers: each
// row of the table below is one endpoint, the way a person reaches the screen that calls it, and
// how to tell that screen still works. The feeds and the market add their rows in the same form.
import {
  AppDriver,
  LaunchOptions,
  REGISTERED,
  ScriptedAnswer,
  ServerControl,
  expect,
  test,
} from './support/fixtures';
import {
  FEEDBACK,
  NEW_USER,
  REGISTRATION_FAILED,
  answerPrompt,
  categories,
  chooseLanguage,
  expectFormKept,
  feedbackModal,
  feedbackSubmit,
  feedbackText,
  fillRegistration,
  hub,
  openFeedback,
  openPicker,
  overlay,
  picker,
  rateRows,
  rateTable,
  registrationForm,
  requested,
  sharedMessage,
  tile,
  toast,
} from './support/roads';
import type { Page } from '@playwright/test';

interface Ctx {
  app: AppDriver;
  page: Page;
  server: ServerControl;
}

/**
 * What the answer amounts to for the app: a failed request (no answer it can parse), an answer of
 * JSON that is not what the screen expects, or an answer the screen can use.
 */
type Outcome = 'failed' | 'odd' | 'normal';

interface HostileCase {
  label: string;
  answer: ScriptedAnswer;
  outcome: Outcome;
  /** What the screen shows after this answer, in the row's own terms, where the outcome alone does not say. */
  shows?: unknown;
}

interface Road {
  endpoint: string;
  screen: string;
  launch: LaunchOptions;
  /** From the first screen, the steps of a person up to the moment the endpoint is called. */
  reach(t: Ctx): Promise<void>;
  /** Whether the screen waits for this answer behind a loading overlay. */
  waits: boolean;
  /** The screen after the answer: what it shows, that a control on it still works, that input is kept. */
  usable(t: Ctx, c: HostileCase): Promise<void>;
  /** Answers in this endpoint's own shape: arrays and objects swapped, fields of the wrong type. */
  shapes?: HostileCase[];
}

const PHP_WARNING =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in ' +
  '<b>/var/www/html/admin/application/models/Mobile_model.php</b> on line <b>12</b><br />\n' +
  '{"success":true,"message":"","responseData":[]}';

/** The answers every endpoint meets, whatever its shape. */
const COMMON: HostileCase[] = [
  {
    label: 'HTTP 500',
    answer: { status: 500, raw: '<h1>500 Internal Server Error</h1>' },
    outcome: 'failed',
  },
  { label: 'an empty body', answer: { status: 200 }, outcome: 'failed' },
  { label: 'a PHP warning page', answer: { raw: PHP_WARNING }, outcome: 'failed' },
  { label: 'JSON null', answer: { json: null }, outcome: 'odd' },
];

const OLD_SHARE = 'Tolva Kerimbo: prices and weather for farmers (shared before)';
const SERVER_SHARE = /^Hey I’m using Tolva Kerimbo for weather alerts/;
const BUILT_IN_SHARE = 'Hey I’m using Tolva Kerimbo you can download the app from store.';
const SAMPLE_COUNTRIES = [
  '+91 India',
  '+94 Sri Lanka',
  '+60 Malaysia',
  '+65 Singapore',
  '+971 United Arab Emirates',
];
const PRICE_CATEGORIES = 8;
const VEGETABLE_RATES = 10;

const roads: Road[] = [
  {
    endpoint: 'getCountryPrefix',
    screen: 'the registration form, its country list',
    launch: { introShown: true },
    reach: async ({ page }) => {
      await expect(page.locator('page-login')).toBeVisible();
    },
    waits: true,
    usable: async ({ page, server }, c) => {
      if (c.outcome === 'failed') await expect(toast(page, 'Unable to load country')).toBeVisible();
      await answerPrompt(page);
      const rows = await openPicker(page);
      const expected = c.shows ?? (c.outcome === 'normal' ? SAMPLE_COUNTRIES : []);
      await expect(rows).toHaveText(expected as string[]);
      await picker(page).locator('ion-button.close').click();
      await expect(picker(page)).toHaveCount(0);
      // Whatever the list, the user can register with the form's own country.
      await fillRegistration(page);
      await registrationForm(page).submit.click();
      await expect(hub(page)).toBeVisible();
      expect(JSON.parse((await server.requests('generateOTP'))[0].body)).toMatchObject({
        call_prefix: '+91',
        country: '+91 India',
      });
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ name: 'Nepal', call_prefix: '+977', mob_len: 10 }] },
        outcome: 'odd',
        shows: ['+91 India'],
      },
      {
        label: 'an object where the list of countries is expected',
        answer: {
          json: {
            success: true,
            responseData: { name: 'Nepal', call_prefix: '+977', mob_len: 10 },
          },
        },
        outcome: 'odd',
        shows: ['+91 India'],
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: {
            success: '1',
            responseData: [
              { name: 'Sri Lanka', call_prefix: 94, mob_len: '9' },
              { name: null, call_prefix: null, mob_len: null },
              'Nepal',
              null,
              { name: 'Malaysia' },
            ],
          },
        },
        outcome: 'odd',
        shows: ['94 Sri Lanka', '', 'Malaysia'],
      },
      {
        label: 'success as the text "true"',
        answer: {
          json: {
            success: 'true',
            responseData: [{ name: 'Nepal', call_prefix: '+977', mob_len: 10 }],
          },
        },
        outcome: 'odd',
        shows: ['+91 India'],
      },
    ],
  },
  {
    endpoint: 'generateOTP',
    screen: 'the registration form, its Submit',
    launch: { introShown: true },
    reach: async ({ page }) => {
      await answerPrompt(page);
      await fillRegistration(page);
      await registrationForm(page).submit.click();
    },
    waits: true,
    usable: async ({ app, page, server }, c) => {
      const f = registrationForm(page);
      if (c.outcome === 'normal') {
        await expect(hub(page)).toBeVisible();
        expect(JSON.parse((await app.local('TKRegData'))!)).toMatchObject(
          (c.shows as object) ?? { mobile: NEW_USER.mobile },
        );
        return;
      }
      await expect(toast(page, (c.shows as string) ?? REGISTRATION_FAILED)).toBeVisible();
      expect(await app.local('TKRegData')).toBeNull();
      await expectFormKept(page);
      await expect(f.submit).not.toHaveAttribute('disabled');
      // The same form goes out again, and this time the server's answer is taken.
      await f.submit.click();
      await expect(hub(page)).toBeVisible();
      expect(await server.requests('generateOTP')).toHaveLength(2);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: {
          json: [
            {
              success: true,
              alreadyRegistered: false,
              responseData: { mobile: '9123456780', id_customer: 12 },
            },
          ],
        },
        outcome: 'odd',
      },
      {
        label: 'an array where the user record is expected',
        answer: {
          json: {
            success: true,
            alreadyRegistered: false,
            responseData: [{ mobile: '9123456780', id_customer: 12 }],
          },
        },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers',
        answer: {
          json: {
            success: '1',
            alreadyRegistered: 1,
            message: 201,
            responseData: { id_customer: '12', mobile: 9123456780, firstname: 'Valli Ammal' },
          },
        },
        outcome: 'normal',
        shows: { id_customer: '12', mobile: 9123456780, is_registered: true },
      },
      {
        label: 'nulls and missing fields in an accepted answer',
        answer: {
          json: {
            success: true,
            alreadyRegistered: null,
            message: null,
            responseData: { mobile: '9123456780' },
          },
        },
        outcome: 'normal',
        shows: { mobile: '9123456780', is_registered: false },
      },
      {
        label: 'success as the text "true"',
        answer: {
          json: {
            success: 'true',
            message: 'Registered',
            responseData: { mobile: '9123456780', id_customer: 12 },
          },
        },
        outcome: 'odd',
        shows: 'Registered',
      },
    ],
  },
  {
    endpoint: 'getSettings',
    screen: 'the start of a registered user, behind the hub',
    launch: {
      local: { TKRegData: REGISTERED, TKSettingsData: JSON.stringify({ share: OLD_SHARE }) },
      introShown: true,
    },
    reach: async ({ page }) => {
      await expect(hub(page).locator('ion-title')).toHaveText('Tolva Kerimbo');
    },
    waits: false,
    usable: async ({ app, page }, c) => {
      const shared = c.shows ?? (c.outcome === 'normal' ? SERVER_SHARE : OLD_SHARE);
      // The settings an answer leaves are the ones shared: those of an earlier start when it brought none.
      expect(await sharedMessage(app)).toEqual(
        typeof shared === 'string' ? shared : expect.stringMatching(shared as RegExp),
      );
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await tile(page, 'Price List').click();
      await expect(categories(page).rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ status: 0, responseData: { settingsdata: { share: 'New text' } } }] },
        outcome: 'odd',
      },
      {
        label: 'an array where responseData is expected',
        answer: { json: { status: 0, responseData: [{ settingsdata: { share: 'New text' } }] } },
        outcome: 'odd',
      },
      {
        label: 'status as the text "0", which means an answer to ignore',
        answer: {
          json: {
            status: '0',
            responseData: {
              settingsdata: { share: 'New text' },
              versiondata: { updateAvail: 1, title: 'Update', message: 'Please update' },
            },
          },
        },
        outcome: 'odd',
      },
      {
        label: 'the settings as a text and the flags as texts',
        answer: {
          json: {
            status: '',
            responseData: {
              settingsdata: 'Share Tolva Kerimbo',
              versiondata: { updateAvail: 0, title: null, message: null },
              isRegistered: '1',
              regData: null,
            },
          },
        },
        outcome: 'odd',
        shows: BUILT_IN_SHARE,
      },
      {
        label: 'the share message as a number, the device record with numbers and nulls',
        answer: {
          json: {
            status: 0,
            responseData: {
              settingsdata: { share: 2024 },
              versiondata: { updateAvail: false },
              isRegistered: 1,
              regData: { playerId: 123123123, pushToken: null, deviceType: '1', uuId: 123123123 },
            },
          },
        },
        outcome: 'odd',
        shows: BUILT_IN_SHARE,
      },
      {
        label: 'settings and version data missing',
        answer: { json: { status: null, responseData: {} } },
        outcome: 'odd',
        shows: BUILT_IN_SHARE,
      },
    ],
  },
  {
    endpoint: 'get_banners',
    screen: 'the hub, its slider',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await expect(hub(page).locator('ion-title')).toBeVisible();
    },
    waits: true,
    usable: async ({ page }, c) => {
      const slides = (c.shows as number | undefined) ?? (c.outcome === 'normal' ? 3 : 0);
      if (slides === 0) await expect(hub(page).locator('tk-banner-slider .swiper')).toHaveCount(0);
      else
        await expect(hub(page).locator('.swiper-slide:not(.swiper-slide-duplicate)')).toHaveCount(
          slides,
        );
      await tile(page, 'Price List').click();
      await expect(categories(page).rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: {
          json: [{ img: 'banners/welcome.svg', url: 'https://www.tolvakerimbo.example.in/' }],
        },
        outcome: 'odd',
      },
      {
        label: 'an object where the list of slides is expected',
        answer: {
          json: {
            success: true,
            responseData: {
              img: 'banners/welcome.svg',
              url: 'https://www.tolvakerimbo.example.in/',
            },
          },
        },
        outcome: 'odd',
      },
      {
        label:
          'numbers where texts are expected, nulls, missing fields and entries that are no records',
        answer: {
          json: {
            success: '1',
            responseData: [
              null,
              7,
              'banners/welcome.svg',
              { img: 12, url: 404 },
              { img: null, url: null },
              { url: 'https://www.tolvakerimbo.example.in/' },
            ],
          },
        },
        outcome: 'odd',
        shows: 3,
      },
    ],
  },
  {
    endpoint: 'create_customefeedbacks',
    screen: 'the feedback modal over the hub',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openFeedback(page);
      await feedbackText(page).fill(FEEDBACK);
      await feedbackSubmit(page).click();
    },
    waits: true,
    usable: async ({ page, server }, c) => {
      const refused = c.shows as string | undefined;
      if (c.outcome === 'failed' || refused) {
        // Nothing the user typed is lost: the modal stays with the text, ready to send again.
        if (refused) await expect(toast(page, refused)).toBeVisible();
        else await expect(toast(page)).toHaveCount(0);
        await expect(feedbackModal(page)).toBeVisible();
        await expect(feedbackText(page)).toHaveValue(FEEDBACK);
        await feedbackSubmit(page).click();
        await requested(server, 'create_customefeedbacks', 2);
      }
      // The server's answer is not read: whatever arrived, the user is thanked.
      await expect(toast(page, 'Feedback Received Successfully')).toBeVisible();
      await expect(feedbackModal(page)).toHaveCount(0);
      await tile(page, 'Price List').click();
      await expect(categories(page).rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ success: false, message: 'Refused' }] },
        outcome: 'odd',
      },
      {
        label: 'success as the text "0" and the message as a number',
        answer: { json: { success: '0', message: 500 } },
        outcome: 'odd',
        shows: 'Your feedback could not be sent. Please try again.',
      },
      {
        label: 'success as the text "false" with a message',
        answer: { json: { success: 'false', message: 'Mobile number not registered' } },
        outcome: 'odd',
        shows: 'Mobile number not registered',
      },
      {
        label: 'success and message null',
        answer: { json: { success: null, message: null } },
        outcome: 'odd',
      },
      { label: 'every field missing', answer: { json: {} }, outcome: 'odd' },
    ],
  },
  {
    endpoint: 'daily_rate_category',
    screen: 'the price categories',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await tile(page, 'Price List').click();
      await expect(categories(page).root).toBeVisible();
    },
    waits: true,
    usable: async ({ page }, c) => {
      const s = categories(page);
      const names = c.shows as string[] | undefined;
      if (names) await expect(s.names).toHaveText(names);
      else await expect(s.rows).toHaveCount(c.outcome === 'normal' ? PRICE_CATEGORIES : 0);
      await expect(s.badge).toHaveText('2');
      await s.search.fill('fru');
      await expect(s.rows).toHaveCount(c.outcome === 'normal' || names?.includes('Fruits') ? 1 : 0);
      await s.search.fill('');
      await s.cart.click();
      await expect(page.locator('page-ratewish .wish')).toHaveCount(2);
      await page.locator('page-ratewish .back').click();
      // Coming back is an entry: the list is read again, and this time the server answers as usual.
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: [
      {
        label: 'an answer object where the bare list is expected',
        answer: {
          json: {
            success: true,
            responseData: [{ id_rate_category: 1, pro_names: 'Vegetables,காய்கறிகள்' }],
          },
        },
        outcome: 'odd',
      },
      {
        label: 'a list of entries that are no records',
        answer: { json: [['Vegetables'], 'Fruits,பழங்கள்', 3, null] },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: [
            {
              id_rate_category: '1',
              pro_names: 'Vegetables,காய்கறிகள்',
              image: 'rates/vegetables.svg',
              is_selected: '1',
            },
            { id_rate_category: 2, pro_names: 2024, image: 7, is_selected: 'true' },
            { id_rate_category: null, pro_names: null, image: null, is_selected: null },
            { pro_names: 'Fruits,பழங்கள்' },
          ],
        },
        outcome: 'odd',
        shows: ['Vegetables', '', '', 'Fruits'],
      },
    ],
  },
  {
    endpoint: 'read_rate_wishlist',
    screen: 'the price categories, their wish count',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await tile(page, 'Price List').click();
      await expect(categories(page).root).toBeVisible();
    },
    // The categories' answer takes the overlay away, whatever becomes of the wishes.
    waits: false,
    usable: async ({ page }, c) => {
      const s = categories(page);
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
      const names =
        (c.shows as string[] | undefined) ??
        (c.outcome === 'normal' ? ['Rice & Paddy', 'Flowers'] : []);
      await expect(s.badge).toHaveText(String(names.length));
      await s.cart.click();
      const wishes = page.locator('page-ratewish');
      if (names.length === 0) await expect(wishes.locator('.empty')).toHaveText('Wishlists Empty');
      else await expect(wishes.locator('.wish h2')).toHaveText(names);
      await wishes.locator('.back').click();
      await expect(s.badge).toHaveText('2');
    },
    shapes: [
      {
        label: 'an answer object where the bare list is expected',
        answer: {
          json: {
            success: true,
            responseData: [{ category_name: 'Fruits', image: 'rates/fruits.svg' }],
          },
        },
        outcome: 'odd',
      },
      {
        label: 'a list of entries that are no records',
        answer: { json: [['Fruits'], 'Fruits', 6, null] },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: [
            { category_name: 2024, image: 7 },
            { category_name: null, image: null },
            { image: 'rates/fruits.svg' },
            { category_name: 'Fruits', image: 'rates/fruits.svg' },
          ],
        },
        outcome: 'odd',
        shows: ['2024', '', '', 'Fruits'],
      },
    ],
  },
  {
    endpoint: 'create_rate_wishlist',
    screen: 'the price categories, a heart',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await tile(page, 'Price List').click();
      const s = categories(page);
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
      await expect(overlay(page)).toHaveCount(0);
      await s.hearts.first().click();
    },
    waits: true,
    usable: async ({ page, server }, c) => {
      const s = categories(page);
      const heart = s.hearts.first();
      const refused = c.shows as string | undefined;
      const retried = c.outcome === 'failed' || refused !== undefined;
      if (retried) {
        // The heart goes back to what the server still holds, and a second tap tries again.
        if (refused) await expect(toast(page, refused)).toBeVisible();
        await expect(heart).toHaveAttribute('aria-pressed', 'false');
        await heart.click();
        await requested(server, 'create_rate_wishlist', 2);
      }
      await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // The count is read again from the server, which took the change only when it really answered.
      await expect(s.badge).toHaveText(retried || c.outcome === 'normal' ? '3' : '2');
      await s.search.fill('veg');
      await expect(s.rows).toHaveCount(1);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ success: false }] },
        outcome: 'odd',
      },
      {
        label: 'success as the text "0" and the message as a number',
        answer: { json: { success: '0', message: 0 } },
        outcome: 'odd',
        shows: 'Wishlist not updated',
      },
      {
        label: 'success as the text "false" with a message',
        answer: { json: { success: 'false', message: 'Try again later' } },
        outcome: 'odd',
        shows: 'Try again later',
      },
      {
        label: 'success as the number 1 and the message null',
        answer: { json: { success: 1, message: null } },
        outcome: 'odd',
      },
    ],
  },
  {
    endpoint: 'daily_rates',
    screen: 'the daily price table',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await tile(page, 'Price List').click();
      const s = categories(page);
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
      await expect(overlay(page)).toHaveCount(0);
      await s.names.filter({ hasText: /^Vegetables$/ }).click();
      await expect(rateTable(page).root).toBeVisible();
    },
    waits: true,
    usable: async ({ page }, c) => {
      const t = rateTable(page);
      const rows = c.shows as string[][] | undefined;
      if (rows) await expect.poll(() => rateRows(page)).toEqual(rows);
      else if (c.outcome === 'normal') await expect(t.rows).toHaveCount(VEGETABLE_RATES);
      else await expect(t.empty).toHaveText('Post Soon');
      await expect(t.nameBar).toHaveText('Vegetables');
      // A language choice loads the table again; this time the server answers as usual.
      await chooseLanguage(page, 'English');
      await expect(t.rows).toHaveCount(VEGETABLE_RATES);
      await t.back.click();
      await expect(categories(page).rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: [
      {
        label: 'an answer object where the bare list is expected',
        answer: {
          json: {
            success: true,
            responseData: [{ product_name: 'Tomato', weight: '1 Kg', rate: '24' }],
          },
        },
        outcome: 'odd',
      },
      {
        label: 'a list of entries that are no records',
        answer: { json: [['Tomato', '1 Kg', '24'], 'Tomato', 24, null] },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: [
            { product_name: 'Tomato', date_add: null, weight: '1 Kg', rate: 24 },
            { product_name: 404, date_add: 20260301, weight: 1, rate: '30.50' },
            { product_name: 'Beans' },
          ],
        },
        outcome: 'odd',
        shows: [
          ['Tomato', '', '1 Kg', '24'],
          ['404', '20260301', '1', '30.50'],
          ['Beans', '', '', ''],
        ],
      },
    ],
  },
];

/** Resolves once the endpoint's next answer has reached the app whole. */
async function answerOf(page: Page, endpoint: string): Promise<void> {
  const response = await page.waitForResponse((r) =>
    new URL(r.url()).pathname.endsWith(`/mobile_api/${endpoint}`),
  );
  await response.finished();
}

test.describe('hostile answers', () => {
  for (const road of roads) {
    test.describe(`${road.endpoint}: ${road.screen}`, () => {
      for (const c of [...COMMON, ...(road.shapes ?? [])]) {
        test(c.label, async ({ app, page, server, uncaughtErrors }) => {
          const t = { app, page, server };
          await server.script(road.endpoint, c.answer);
          const answered = answerOf(page, road.endpoint);
          await app.launch(road.launch);
          await road.reach(t);
          await answered;
          await expect(overlay(page)).toHaveCount(0);
          await road.usable(t, c);
          await expect(overlay(page)).toHaveCount(0);
          expect(uncaughtErrors).toEqual([]);
        });
      }

      test('a hang, then a reload', async ({ app, page, server, uncaughtErrors }) => {
        const t = { app, page, server };
        await server.script(road.endpoint, { hang: true });
        await app.launch(road.launch);
        await road.reach(t);
        await requested(server, road.endpoint);
        // No time-out: a screen that waits for the answer keeps waiting until the app is started again.
        if (road.waits) await expect(overlay(page).last()).toBeVisible();
        const answered = answerOf(page, road.endpoint);
        await app.relaunch();
        await road.reach(t);
        await answered;
        await expect(overlay(page)).toHaveCount(0);
        await road.usable(t, {
          label: 'the answer after the reload',
          answer: {},
          outcome: 'normal',
        });
        expect(uncaughtErrors).toEqual([]);
      });
    });
  }
});
