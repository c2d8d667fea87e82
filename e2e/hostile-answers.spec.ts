// Every endpoint the app calls, answered in every way a broken or careless server answers: each
// row of the table below is one endpoint, the way a person reaches the screen that calls it, and
// how to tell that screen still works. The feeds and the market add their rows in the same form.
import {
  AppDriver,
  CONSOLE,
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
  WEATHER_FIRST_PAGE,
  WEATHER_IDS,
  advertisement,
  REGISTRATION_FAILED,
  answerPrompt,
  categories,
  chooseLanguage,
  expectFormKept,
  feed,
  feedbackModal,
  feedbackSubmit,
  feedbackText,
  fillRegistration,
  hub,
  openFeedback,
  openPicker,
  overlay,
  pageRequests,
  picker,
  rateRows,
  rateTable,
  registrationForm,
  requestCount,
  requested,
  sharedMessage,
  tile,
  toast,
} from './support/roads';
import type { Page } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { SAMPLE_TOTAL } from './support/market';
import {
  MANGO_SALE,
  confirmSale,
  expectSaleKept,
  fillSale,
  market,
  marketCategories,
  offerDetails,
  offers,
  openMangoSellForm,
  openMarketParent,
  openMarketTile,
  openParents,
  parents,
  sellForm,
  sellingCategories,
} from './support/roads';

/**
 * The fixtures of one test, packed into one object so that a road's steps take a single argument.
 * The loop at the end builds it and hands the same object to reach and usable, so server counts
 * and stored values seen in one are still there in the other.
 */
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

/**
 * One answer and what is expected after it. The label becomes the test's title, the answer is
 * scripted for the road's endpoint, and the outcome picks the default expectation in usable. Where
 * shows is given it wins over that default, and its type belongs to the road: texts of rows for a
 * list, a number for slides, a toast's text for a send, an object for the larger screens. A value
 * of the wrong kind is not caught by the compiler, because usable casts it.
 */
interface HostileCase {
  label: string;
  /**
   * An empty object here leaves the server to answer as usual, which is how the run after a reload
   * is written; a status, a raw body or a json field replaces the server's own answer.
   */
  answer: ScriptedAnswer;
  /**
   * The outcome records how the app is expected to treat the answer, not how odd it looks. A
   * registration with success as the text "1" and a numeric mobile counts as normal because the
   * user does get registered, while the text "true" is odd because that form refuses it.
   */
  outcome: Outcome;
  /** What the screen shows after this answer, in the row's own terms, where the outcome alone does not say. */
  shows?: unknown;
}

/**
 * One row gives a test for each common answer, one for each of its shapes, and one more where the
 * request hangs and the app is started again. The steps must therefore hold for a normal outcome
 * too, since the run after the hang calls usable with one. The waits flag is read in that hanging
 * test alone, where it decides whether an overlay must be showing.
 */
interface Road {
  /**
   * The name is used in two ways: as the key for scripting and counting requests, and as the end
   * of the request path that answerOf waits for. It has to match the path the app calls, or the
   * test waits for an answer that never comes.
   */
  endpoint: string;
  /**
   * Together with the endpoint this makes the title of the group of tests. Several rows share an
   * endpoint, such as viewall_category for buying and for selling, so the text has to differ
   * between them to keep the titles unique.
   */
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
  /** Answers as usual that come first, for a screen that calls the endpoint again on the way (a feed's older pages). */
  ahead?: ScriptedAnswer[];
}

/**
 * The tail of this body is a valid answer, yet the body as a whole is not JSON: parsing stops at
 * the first character, the "<" of the markup. That is why the case is listed as failed although
 * its last line says success. A reader that searched the text for the JSON part would break this
 * expectation.
 */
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

// ----- the market's rows: what the sample market shows, and shapes shared by two screens -----

const MARKET_SLIDES = 2;
/**
 * The order is part of the expectation, since a list of texts is matched row by row. The parents
 * come by falling count, 12, 9, 8, 5 and 0, and a parent with nothing on offer is still listed.
 */
const BUYING_PARENTS = [
  'Grains & Pulses (12)',
  'Vegetables (9)',
  'Fruits (8)',
  'Livestock (5)',
  'Seeds & Seedlings (0)',
];
/**
 * Used as the usual list on both the buying and the selling screen, in this order. The search for
 * "an" in their steps leaves Banana and Mango and drops Guava, so the filter is shown both to keep
 * and to remove rows.
 */
const FRUITS = ['Banana', 'Mango', 'Guava'];
/**
 * Tomato has to stay first: the road for the bin removes that offer and expects the rest as
 * slice(1) of this list. Black Gram is the row the other roads edit and save.
 */
const OWN_OFFERS = ['Tomato', 'Black Gram', 'Ponni', 'Nendran'];

/** Whether a scripted answer stands in for the server's (and so can be given again to a second screen). */
const standsIn = (answer: ScriptedAnswer) =>
  answer.status !== undefined || answer.raw !== undefined || 'json' in answer;

/** The fruit categories with ids as texts and numbers, nulls, missing fields and entries that are no records. */
const ODD_CATEGORIES = [
  {
    id_category: '201',
    id_parent: '2',
    pro_names: 'Banana,வாழை',
    sell_posts: '5',
    is_selected: '1',
    sub_categoires: 'none',
    image: 7,
  },
  {
    id_category: 202,
    pro_names: null,
    sell_posts: 'many',
    is_selected: null,
    sub_categoires: null,
  },
  'Mango,மாம்பழம்',
  null,
  { pro_names: 2024 },
  { id_category: 203, id_parent: 2, pro_names: 'Guava,கொய்யா', sell_posts: 9, is_selected: 'true' },
];

/**
 * The list of names is a parameter because two screens show the same records in different orders.
 * Of the six entries in ODD_CATEGORIES the bare text and the null are dropped, which leaves four.
 * Selling keeps the order of the answer: Banana, two rows without a name, Guava. Buying puts Guava
 * with 9 posts before Banana with "5", then the two nameless ones. The first two shapes carry no
 * names, so both screens are expected to be empty after them.
 */
const categoryShapes = (names: string[]): HostileCase[] => [
  {
    label: 'an answer object where the bare list is expected',
    answer: {
      json: { success: true, responseData: [{ id_category: 201, pro_names: 'Banana,வாழை' }] },
    },
    outcome: 'odd',
  },
  {
    label: 'a list of entries that are no records',
    answer: { json: [['Banana'], 'Mango,மாம்பழம்', 3, null] },
    outcome: 'odd',
  },
  {
    label: 'numbers as texts and texts as numbers, nulls and missing fields',
    answer: { json: ODD_CATEGORIES },
    outcome: 'odd',
    shows: names,
  },
];

/** Back one screen with the phone's back button, and the screen below shows again. */
async function pressBackTo(app: AppDriver, host: string): Promise<void> {
  // The host is the tag of the page expected below, such as page-agri. Callers rely on the wait
  // that follows: what they check next belongs to the lower screen, and going back there often
  // loads its list again.
  await app.pressBack();
  // While a page slides away both pages can be visible, and the last one is then still the page
  // being left. The assertion repeats until the last visible page has the wanted tag, so it passes
  // once the change is over. The name is put in capitals because tagName of an HTML element is in
  // capitals.
  await expect(
    app.page.locator(`ion-nav > .ion-page:not(.ion-page-hidden)`).last(),
  ).toHaveJSProperty('tagName', host.toUpperCase());
}

/**
 * Compared as a whole with the options of the sell form, so order and number count as well as the
 * words. Quintal must be among them, since the unit shown for Black Gram is looked up in the same
 * list.
 */
const SAMPLE_UNITS = ['Kg', 'Nos', 'Bags', 'Quintal', 'Tonne', 'Litre', 'Dozen'];
/**
 * Typed into the Black Gram row before its tick is tapped, and looked for again afterwards. It has
 * to differ from what the server holds, or a row that had been reset would pass as one that kept
 * its input.
 */
const EDITED_VARIETY = 'Urad, cleaned and graded';

/** The text an ion-select shows: the chosen option's label, or its placeholder. */
const selectText = (select: Locator) =>
  select.evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent?.trim() ?? '');

/** The lines of each offer row: address, variety (when there is one), amount and price. */
const offerLines = (page: Page) =>
  offers(page).rows.evaluateAll((rows) =>
    rows.map((row) =>
      [...row.querySelectorAll('ion-label > *')].map((line) =>
        (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    ),
  );

/** The labels of an ion-select's options, as its sheet would offer them. */
const optionLabels = (select: Locator) =>
  select
    .locator('ion-select-option')
    .evaluateAll((options) => options.map((o) => (o.textContent ?? '').trim()));

/** The answers of a slide list's own shape: swapped, and entries of the wrong kind (three usable). */
function slideShapes(img: string, url: string): HostileCase[] {
  // The first two shapes name no number of slides, so the callers expect none. In the third, six
  // entries come in: the null, the 7 and the bare text are dropped, and the three objects stay,
  // even with a numeric picture, null fields or no picture at all. That gives the 3. Its success
  // is the text "1", which these screens accept.
  return [
    {
      label: 'a bare array where the answer object is expected',
      answer: { json: [{ img, url }] },
      outcome: 'odd',
    },
    {
      label: 'an object where the list of slides is expected',
      answer: { json: { success: true, responseData: { img, url } } },
      outcome: 'odd',
    },
    {
      label:
        'numbers where texts are expected, nulls, missing fields and entries that are no records',
      answer: {
        json: {
          success: '1',
          responseData: [null, 7, img, { img: 12, url: 404 }, { img: null, url: null }, { url }],
        },
      },
      outcome: 'odd',
      shows: 3,
    },
  ];
}

/**
 * The answers of a form's send in its own shape: swapped, success as a text, nothing said. A
 * refusal shows the server's message, or `fallback` when the message is no text.
 */
function sendShapes(fallback: string, reason: string): HostileCase[] {
  // The cases split by whether they carry shows. With it the answer is a refusal and the form has
  // to be sent again; without it the app goes on as after a success. So a bare array, a null
  // success and an empty object all count as taken, though the array holds a record that says
  // false, while the texts "0" and "false" refuse. The number 500 is no message, so the fallback
  // text is expected in its place.
  return [
    {
      label: 'a bare array where the answer object is expected',
      answer: { json: [{ success: false, message: 'Refused' }] },
      outcome: 'odd',
    },
    {
      label: 'success as the text "0" and the message as a number',
      answer: { json: { success: '0', message: 500 } },
      outcome: 'odd',
      shows: fallback,
    },
    {
      label: 'success as the text "false" with a message',
      answer: { json: { success: 'false', message: reason } },
      outcome: 'odd',
      shows: reason,
    },
    {
      label: 'success and message null',
      answer: { json: { success: null, message: null } },
      outcome: 'odd',
    },
    { label: 'every field missing', answer: { json: {} }, outcome: 'odd' },
  ];
}

/** The same for a wish heart's change: the toast says why it was refused, or that it was not made. */
function heartShapes(reason: string): HostileCase[] {
  // As in sendShapes, a case with shows is a refusal and one without is taken as done. The record
  // inside the bare array says false, but the array itself has no success field, so the heart
  // stays on. The numeric message 0 gives way to the heart's own text.
  return [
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
      answer: { json: { success: 'false', message: reason } },
      outcome: 'odd',
      shows: reason,
    },
    {
      label: 'success as the number 1 and the message null',
      answer: { json: { success: 1, message: null } },
      outcome: 'odd',
    },
  ];
}

/**
 * Put into the app's storage before the start, so that a failed or ignored answer can be told from
 * an accepted one: this text is shared again only if the new answer left the stored settings
 * alone.
 */
const OLD_SHARE = 'Tolva Kerimbo: prices and weather for farmers (shared before)';
/**
 * Tied to the beginning of the message only, so whatever the server's text goes on to say is
 * accepted. The words up to "for weather alerts" are what sets it apart from the built-in message,
 * which starts the same way.
 */
const SERVER_SHARE = /^Hey I’m using Tolva Kerimbo for weather alerts/;
/**
 * Expected when the answer was accepted but brought no share text: settings that are a plain text,
 * a share message that is a number, or no settings at all. In those cases the older stored message
 * is gone too, which is the difference from OLD_SHARE.
 */
const BUILT_IN_SHARE = 'Hey I’m using Tolva Kerimbo you can download the app from store.';
/**
 * Prefix, a space and the name, as the picker writes its rows. The odd list follows the same
 * pattern: a numeric prefix 94 gives "94 Sri Lanka", a record with both fields null gives an empty
 * row, and one without a prefix gives the bare name.
 */
const SAMPLE_COUNTRIES = [
  '+91 India',
  '+94 Sri Lanka',
  '+60 Malaysia',
  '+65 Singapore',
  '+971 United Arab Emirates',
];
/**
 * Several roads that start at the hub open the price list last and expect this many rows. It shows
 * that the tiles still respond and that another endpoint still fills its screen after the hostile
 * answer.
 */
const PRICE_CATEGORIES = 8;
const VEGETABLE_RATES = 10;

/**
 * The tests are made by walking this array when the module loads, so the feed rows have to be
 * added before that loop runs. Rows do not depend on each other: each test scripts its own answer
 * and starts the app itself.
 */
const roads: Road[] = [
  {
    endpoint: 'getCountryPrefix',
    screen: 'the registration form, its country list',
    launch: { introShown: true },
    // Starting without a stored registration leads to the form, and the country list is asked for
    // as it opens. So the steps only have to see the page and leave the prompt alone for usable to
    // answer.
    reach: async ({ page }) => {
      await expect(page.locator('page-login')).toBeVisible();
    },
    waits: true,
    // The default after a failure or a JSON null is an empty picker, but an answer object or array
    // of the wrong form leaves the form's own "+91 India" as the single row, which is why those
    // shapes name it in shows.
    usable: async ({ page, server }, c) => {
      // Only a failed request is reported. An answer that parses but makes no sense passes without
      // this toast being expected, so the check sits behind the outcome.
      if (c.outcome === 'failed') await expect(toast(page, 'Unable to load country')).toBeVisible();
      await answerPrompt(page);
      const rows = await openPicker(page);
      const expected = c.shows ?? (c.outcome === 'normal' ? SAMPLE_COUNTRIES : []);
      await expect(rows).toHaveText(expected as string[]);
      await picker(page).locator('ion-button.close').click();
      // The picker has to be gone from the page, not merely closing, before the form under it is
      // filled in.
      await expect(picker(page)).toHaveCount(0);
      // Whatever the list, the user can register with the form's own country.
      await fillRegistration(page);
      await registrationForm(page).submit.click();
      await expect(hub(page)).toBeVisible();
      // The first registration request is read back to see that the country was really sent. The
      // same pair is expected after every answer, including a normal one, because no row was
      // picked in the list.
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
    // The three steps end with the tap that sends the form, so the scripted answer meets a
    // complete registration. usable depends on that input: after a refusal it sends the same form
    // again without typing.
    reach: async ({ page }) => {
      await answerPrompt(page);
      await fillRegistration(page);
      await registrationForm(page).submit.click();
    },
    waits: true,
    // An accepted answer ends on the hub and returns early. The rest is the road of a refusal: a
    // toast, nothing stored, the form kept, and a second send that the server answers as usual
    // because the script held a single answer.
    usable: async ({ app, page, server }, c) => {
      const f = registrationForm(page);
      if (c.outcome === 'normal') {
        await expect(hub(page)).toBeVisible();
        // The match looks at the named fields only and is strict about types. A mobile that came
        // as a number is stored as a number and the id "12" stays a text. The flag is made a
        // boolean: alreadyRegistered 1 becomes is_registered true, and null becomes false.
        expect(JSON.parse((await app.local('TKRegData'))!)).toMatchObject(
          (c.shows as object) ?? { mobile: NEW_USER.mobile },
        );
        return;
      }
      // When the answer carries a text message, that message is shown even if it sounds like good
      // news: success as the text "true" with "Registered" is a refusal that shows "Registered".
      // Without one the form's own failure text is expected.
      await expect(toast(page, (c.shows as string) ?? REGISTRATION_FAILED)).toBeVisible();
      // The toast has been seen by now, so the answer is dealt with, and nothing may be stored
      // from it. A record left here would make the app treat the user as registered at its next
      // start.
      expect(await app.local('TKRegData')).toBeNull();
      await expectFormKept(page);
      await expect(f.submit).not.toHaveAttribute('disabled');
      // The same form goes out again, and this time the server's answer is taken.
      await f.submit.click();
      await expect(hub(page)).toBeVisible();
      // Exactly two: the refused send and the second tap. A repeat sent by the app on its own
      // would show up here as a third.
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
    // The hub shows while the settings are still on their way, since nothing here waits for them.
    // The loop waits for the answer itself before it calls usable, so the shared text is not read
    // too early.
    reach: async ({ page }) => {
      await expect(hub(page).locator('ion-title')).toHaveText('Tolva Kerimbo');
    },
    waits: false,
    usable: async ({ app, page }, c) => {
      // Three sources are possible. A failed answer, a null, a wrong container or the status "0"
      // keeps the stored text; an accepted answer without a usable text gives the built-in one;
      // the usual answer gives the server's. The status is a matter of truth values: 0, the empty
      // text and null let the answer through, while "0" is a text that is not empty and so counts
      // as set.
      const shared = c.shows ?? (c.outcome === 'normal' ? SERVER_SHARE : OLD_SHARE);
      // The settings an answer leaves are the ones shared: those of an earlier start when it brought none.
      expect(await sharedMessage(app)).toEqual(
        typeof shared === 'string' ? shared : expect.stringMatching(shared as RegExp),
      );
      // One shape holds an available update with a title and a message, but under a status that
      // means it is to be ignored. No update prompt may come up from it, nor any alert from the
      // other answers.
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
      // A number in shows comes first, and the usual answer has 3 slides. The nullish operator is
      // used so that only a missing number falls back to the outcome; a row could state 0 on its
      // own.
      const slides = (c.shows as number | undefined) ?? (c.outcome === 'normal' ? 3 : 0);
      // With no slides the slider's element must be absent altogether, not present and empty. When
      // there are slides, the copies a looping slider adds at its ends are left out of the count
      // by their class.
      if (slides === 0) await expect(hub(page).locator('tk-banner-slider .swiper')).toHaveCount(0);
      else
        await expect(hub(page).locator('.swiper-slide:not(.swiper-slide-duplicate)')).toHaveCount(
          slides,
        );
      await tile(page, 'Price List').click();
      await expect(categories(page).rows).toHaveCount(PRICE_CATEGORIES);
    },
    shapes: slideShapes('banners/welcome.svg', 'https://www.tolvakerimbo.example.in/'),
  },
  {
    endpoint: 'create_customefeedbacks',
    screen: 'the feedback modal over the hub',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // The text goes in before the tap, so that a failed send has something to lose. usable then
    // looks for the same text in the box.
    reach: async ({ page }) => {
      await openFeedback(page);
      await feedbackText(page).fill(FEEDBACK);
      await feedbackSubmit(page).click();
    },
    waits: true,
    // Two roads lead to the thanks. A failure or a refusal is followed by a second send, which the
    // server answers as usual. An odd answer that refuses nothing, such as an empty object or a
    // null success, goes straight to the thanks after one request.
    usable: async ({ page, server }, c) => {
      const refused = c.shows as string | undefined;
      // A refusal shows its reason, while a failed request shows no toast at all. That silence is
      // checked before the second tap, since the thanks that follow it are a toast as well.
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
    shapes: sendShapes('Your feedback could not be sent. Please try again.', 'Mobile number not registered'),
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
    // The odd list holds four records and shows four rows, two of them without a name: here a
    // numeric pro_names of 2024 gives an empty text, as null does. The name shown is the part
    // before the comma, so "Fruits,பழங்கள்" reads Fruits.
    usable: async ({ page }, c) => {
      const s = categories(page);
      const names = c.shows as string[] | undefined;
      if (names) await expect(s.names).toHaveText(names);
      else await expect(s.rows).toHaveCount(c.outcome === 'normal' ? PRICE_CATEGORIES : 0);
      // The wish count comes from another endpoint that was not scripted, so it has to stay at 2
      // whatever became of the categories.
      await expect(s.badge).toHaveText('2');
      await s.search.fill('fru');
      // One row is left when the list has Fruits in it, and none when the list is empty. In the
      // odd list the rows without a name must neither match nor upset the search.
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
    // The categories are expected in full, since their own request was answered as usual; only the
    // badge and the wish screen follow the hostile answer. Unlike the categories, a numeric name
    // is shown here as its digits, so 2024 appears as "2024". Records with a null or missing name
    // still count, which makes the badge 4.
    usable: async ({ page }, c) => {
      const s = categories(page);
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
      const names =
        (c.shows as string[] | undefined) ??
        (c.outcome === 'normal' ? ['Rice & Paddy', 'Flowers'] : []);
      await expect(s.badge).toHaveText(String(names.length));
      // The script holds one answer and the categories have used it up. The wish screen still has
      // to show those same names, so it works with the list already read and not with a new one,
      // which would bring back Rice & Paddy and Flowers.
      await s.cart.click();
      const wishes = page.locator('page-ratewish');
      if (names.length === 0) await expect(wishes.locator('.empty')).toHaveText('Wishlists Empty');
      else await expect(wishes.locator('.wish h2')).toHaveText(names);
      await wishes.locator('.back').click();
      // Returning to the categories reads the wishes again, now from the server itself, so the
      // badge comes back to the usual 2 even after four odd records or none.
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
    // The list must be complete and its overlay gone before the tap. Otherwise an overlay seen
    // afterwards in the hanging test could be the one of the list's own load and not the heart's.
    reach: async ({ page }) => {
      await tile(page, 'Price List').click();
      const s = categories(page);
      await expect(s.rows).toHaveCount(PRICE_CATEGORIES);
      await expect(overlay(page)).toHaveCount(0);
      await s.hearts.first().click();
    },
    waits: true,
    // Three results are told apart. A normal answer is taken at once and gives 3 wishes. A failure
    // or refusal turns the heart off, and the second tap gives 3. An odd answer without a refusal,
    // such as null or success 1, is also thanked for, but the scripted answer took the place of
    // the server's own work, so the count read afterwards is still 2.
    usable: async ({ page, server }, c) => {
      const s = categories(page);
      const heart = s.hearts.first();
      const refused = c.shows as string | undefined;
      // A refusal is recognised by shows being present, since in heartShapes that field holds
      // nothing but the toast's text. Adding shows to a case that is taken as done would send it
      // down the wrong branch.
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
    shapes: heartShapes('Try again later'),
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
      // The name is matched from start to end, so that a category with Vegetables as part of a
      // longer name cannot be tapped by mistake.
      await s.names.filter({ hasText: /^Vegetables$/ }).click();
      await expect(rateTable(page).root).toBeVisible();
    },
    waits: true,
    // Expected rows are compared cell by cell as name, date, weight and rate, all as texts: the
    // number 404 becomes "404", the date 20260301 its digits, and a null or missing field an empty
    // cell. Hence a record with just a name gives "Beans" and three empty cells. The rows are
    // polled because rateRows reads the table as it stands at that moment.
    usable: async ({ page }, c) => {
      const t = rateTable(page);
      const rows = c.shows as string[][] | undefined;
      if (rows) await expect.poll(() => rateRows(page)).toEqual(rows);
      else if (c.outcome === 'normal') await expect(t.rows).toHaveCount(VEGETABLE_RATES);
      else await expect(t.empty).toHaveText('Post Soon');
      // The category's name stays in the bar even when the table is empty, so it does not hang on
      // the answer that was spoiled.
      await expect(t.nameBar).toHaveText('Vegetables');
      // A language choice loads the table again; this time the server answers as usual.
      await chooseLanguage(page, 'English');
      // The script's one answer is spent, so the reload that follows the language choice brings
      // the usual table. This also shows that the screen recovers without being left.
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
  {
    endpoint: 'getSliders',
    screen: 'the market screen, its slider',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await expect(hub(page).locator('ion-title')).toBeVisible();
      await openMarketTile(page);
    },
    // The market's overlay waits for the recount, not for the slides.
    waits: false,
    // The slides are the only thing that may suffer here. The Buy count comes from a separate
    // request and must show the full sample total, and Buy must still open its five parents.
    usable: async ({ app, page }, c) => {
      const m = market(page);
      const slides =
        (c.shows as number | undefined) ?? (c.outcome === 'normal' ? MARKET_SLIDES : 0);
      // Without slides the slider is taken away altogether. With them the number has to fit: three
      // from the odd list, two as the sample market has them.
      if (slides === 0) await expect(m.slider).toHaveCount(0);
      else await expect(m.slides).toHaveCount(slides);
      await expect(m.buyLabel).toHaveText(`Buy (${SAMPLE_TOTAL})`);
      await m.buy.click();
      await expect(parents(page).rows).toHaveCount(5);
      // Coming back is an entry: the slides are read again, and this time the server answers as usual.
      await pressBackTo(app, 'page-agri');
      await expect(m.slides).toHaveCount(MARKET_SLIDES);
    },
    shapes: slideShapes('slides/market.svg', 'https://www.tolvakerimbo.example.in/'),
  },
  {
    endpoint: 'viewall_parent_category',
    screen: 'the market screen, its Buy count, and the parents it opens',
    launch: { local: { TKRegData: REGISTERED, tot: '21' }, introShown: true },
    // A stored count of 21 is set before the start, a number that tells a kept count from a
    // recount. The request is made when the market opens, so opening its tile is the last step.
    reach: async ({ page }) => {
      await expect(hub(page).locator('ion-title')).toBeVisible();
      await openMarketTile(page);
    },
    waits: true,
    // The endpoint serves two screens: the market sums the counts for its Buy label, and Buy then
    // lists the parents. The steps check the first, script the same answer again for the second,
    // and go back to the market, where an ordinary answer brings label and stored count in line
    // again.
    usable: async ({ app, page, server }, c) => {
      const shown = c.shows as { total: number; tot: string; buying: string[] } | undefined;
      const m = market(page);
      // A failed recount keeps the stored count; an answer without parents shows 0 and keeps it stored.
      const total =
        shown?.total ?? (c.outcome === 'failed' ? 21 : c.outcome === 'odd' ? 0 : SAMPLE_TOTAL);
      // In the odd list "3" and 4.7 make a total of 7, while "many", a missing count and -2 add
      // nothing and take nothing away.
      await expect(m.buyLabel).toHaveText(`Buy (${total})`);
      // Label and storage can differ. After a JSON null or a list without records the label says 0
      // but the stored value stays "21", so an answer that named no parents does not wipe out a
      // known count. The value is read as text, since storage holds texts.
      expect(await app.local('tot')).toBe(
        shown?.tot ?? (c.outcome === 'normal' ? String(SAMPLE_TOTAL) : '21'),
      );
      // The same answer once more, for the buying parents that Buy opens.
      if (standsIn(c.answer)) await server.script('viewall_parent_category', c.answer);
      await m.buy.click();
      const p = parents(page);
      await expect(p.root).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
      // The rows come by falling count, and each shows its count as it was sent: 4.7 stands before
      // 3, then "many" and the missing count, and -2 comes last. Rounding applies to the market's
      // label only, not to these rows. The parent named by the number 404 shows those digits.
      const buying = shown?.buying ?? (c.outcome === 'normal' ? BUYING_PARENTS : []);
      await expect(p.names).toHaveText(buying);
      // With an empty list there is nothing to tap, so the step into a parent is left out.
      // Otherwise the first row must open its categories, which in the odd list is the parent
      // whose name is a number.
      if (buying.length > 0) {
        await p.names.first().click();
        await expect(marketCategories(page).rows.first()).toBeVisible();
        await pressBackTo(app, 'page-parent');
      }
      await pressBackTo(app, 'page-agri');
      await expect(m.buyLabel).toHaveText(`Buy (${SAMPLE_TOTAL})`);
      expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL));
    },
    shapes: [
      {
        label: 'an answer object where the bare list is expected',
        answer: {
          json: {
            success: true,
            responseData: [{ id_parent: 1, parent_name: 'Vegetables', total_count: 9 }],
          },
        },
        outcome: 'odd',
      },
      {
        label: 'a list of entries that are no records',
        answer: { json: [['Vegetables', 9], 'Fruits', 8, null] },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: [
            { id_parent: '1', parent_name: 'Vegetables', image: 7, total_count: '3' },
            { id_parent: 2, parent_name: 404, image: null, total_count: 4.7 },
            { id_parent: null, parent_name: null, total_count: 'many' },
            { parent_name: 'Seeds' },
            { id_parent: 6, parent_name: 'Honey', total_count: -2 },
          ],
        },
        outcome: 'odd',
        shows: {
          total: 7,
          tot: '7',
          buying: ['404 (4.7)', 'Vegetables (3)', '(many)', 'Seeds ()', 'Honey (-2)'],
        },
      },
    ],
  },
  {
    endpoint: 'viewall_category',
    screen: 'the buying categories of a parent',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openMarketParent(page, 'buy', 'Fruits');
    },
    waits: true,
    // An empty list and a filled one need different ways off the screen, since coming back to it
    // is what loads the usual list. With rows the first one is opened, without rows the cart is
    // used.
    usable: async ({ app, page }, c) => {
      const s = marketCategories(page);
      const names = (c.shows as string[] | undefined) ?? (c.outcome === 'normal' ? FRUITS : []);
      await expect(s.names).toHaveText(names);
      await expect(s.badge).toHaveText('2');
      await s.search.fill('an');
      // The expected rows are worked out from the names with both sides in capitals, as the search
      // ignores case. From Guava, Banana and two empty names, "an" leaves Banana. With an empty
      // list the result is empty too, which means no row may be shown.
      await expect(s.names).toHaveText(names.filter((n) => n.toUpperCase().includes('AN')));
      await s.search.fill('');
      await expect(s.names).toHaveText(names);
      if (names.length > 0) {
        // The first row opens what follows it: its subcategories or its offers.
        await s.names.first().click();
        // Either page will do, because which one opens depends on the first row, and that differs
        // between the usual and the odd list. The check also demands that just one of them is
        // there.
        await expect(page.locator('page-subcategory, page-posts')).toBeVisible();
        await pressBackTo(app, 'page-category');
      } else {
        await s.cart.click();
        await expect(page.locator('page-wish .wish h2')).toHaveText(['Banana', 'Mango']);
        await page.locator('page-wish .back').click();
      }
      // Coming back is an entry: the list is read again, and this time the server answers as usual.
      await expect(s.names).toHaveText(FRUITS);
      await pressBackTo(app, 'page-parent');
    },
    shapes: categoryShapes(['Guava', 'Banana', '', '']),
  },
  {
    endpoint: 'viewall_category',
    screen: 'the selling categories of a parent',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openMarketParent(page, 'sell', 'Fruits');
    },
    waits: true,
    // The same answers as for buying, but the rows lead to the sell form. The list is expected in
    // the order of the answer, so Banana comes first here in the odd case.
    usable: async ({ app, page }, c) => {
      const s = sellingCategories(page);
      const names = (c.shows as string[] | undefined) ?? (c.outcome === 'normal' ? FRUITS : []);
      await expect(s.names).toHaveText(names);
      await s.search.fill('an');
      await expect(s.names).toHaveText(names.filter((n) => n.toUpperCase().includes('AN')));
      await s.search.fill('');
      if (names.length > 0) {
        // A category without subcategories opens the sell form, named as its row; so does a record
        // whose subcategories are no list.
        const item = c.shows ? names[0] : 'Mango';
        // In the odd list this is Banana, whose sub_categoires is the text "none"; that must count
        // as no subcategories and open the form. In the usual list Mango is taken. The pattern
        // covers the whole name, so no longer name can match.
        await s.names.filter({ hasText: new RegExp(`^${item}$`) }).click();
        await expect(sellForm(page).name).toHaveValue(item);
        await pressBackTo(app, 'page-scategory');
      } else {
        // With no category to tap, the list is loaded again by leaving for the parents and
        // choosing Fruits once more.
        await pressBackTo(app, 'page-parent');
        await parents(page).names.filter({ hasText: 'Fruits' }).click();
      }
      await expect(s.names).toHaveText(FRUITS);
    },
    shapes: categoryShapes(['Banana', '', '', 'Guava']),
  },
  {
    endpoint: 'read_catewiseproduct',
    screen: 'the offers of a category',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // Mango is opened from the buying categories after their list and its overlay are done. The
    // category matters: usable expects its two offers once the server answers as usual.
    reach: async ({ page }) => {
      await openMarketParent(page, 'buy', 'Fruits');
      await expect(marketCategories(page).rows).toHaveCount(3);
      await expect(overlay(page)).toHaveCount(0);
      await marketCategories(page)
        .names.filter({ hasText: /^Mango$/ })
        .click();
      await expect(offers(page).root).toBeVisible();
    },
    waits: true,
    // Three courses: the odd list is checked line by line and down to the details, the usual one
    // by its heading and number, and an answer without offers by the notice. All of them then end
    // at the same point, with the server's two offers on show and the notice gone.
    usable: async ({ app, page }, c) => {
      const o = offers(page);
      const shown = c.shows as { heading: string; rows: string[][]; details: string[] } | undefined;
      if (shown) {
        await expect(o.heading).toHaveText(shown.heading);
        // Five entries give three rows, as the bare text and the null are dropped. A price that is
        // no number is shown as sent, so "Rs. 20 only" appears with "Rs/Kg" after it. A null or
        // missing description leaves out the variety line, so the last two rows have three lines
        // and the first has four.
        await expect.poll(() => offerLines(page)).toEqual(shown.rows);
        await o.rows.first().click();
        await expect(offerDetails(page).lines).toHaveText(shown.details);
        // Back from the details the offers load again, this time as the server has them.
        await pressBackTo(app, 'page-posts');
      } else if (c.outcome === 'normal') {
        await expect(o.heading).toHaveText('Mango');
        await expect(o.rows).toHaveCount(2);
      } else {
        await expect(o.empty).toHaveText('No Posts Available');
        // The heading is empty although Mango was tapped, so it is drawn from the offers and not
        // carried over from the screen before. In the odd list the first record still provides it.
        await expect(o.heading).toHaveText('');
        await expect(o.rows).toHaveCount(0);
        // A language choice loads the offers again; this time the server answers as usual.
        await chooseLanguage(page, 'English');
      }
      await expect(o.rows).toHaveCount(2);
      await expect(o.empty).toHaveCount(0);
      await pressBackTo(app, 'page-category');
      await expect(marketCategories(page).rows).toHaveCount(3);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ id_product: 1014, pro_names: 'Mango,மாம்பழம்', weight: '1' }] },
        outcome: 'odd',
      },
      {
        label: 'an object where the list of offers is expected',
        answer: {
          json: {
            success: true,
            responseData: { id_product: 1014, pro_names: 'Mango,மாம்பழம்', weight: '1' },
          },
        },
        outcome: 'odd',
      },
      {
        label:
          'numbers as texts and texts as numbers, prices with letters, nulls and missing fields',
        answer: {
          json: {
            success: '1',
            responseData: [
              {
                id_product: '9001',
                pro_names: 'Mango,மாம்பழம்',
                qty_name: 'Kg,கிலோ',
                weight: 50,
                price: 'Rs. 20 only',
                description: 404,
                cus_address: null,
                cus_name: 12,
                cus_mobile: 9842233445,
                image: 7,
              },
              'Mango',
              null,
              {
                id_product: null,
                pro_names: null,
                qty_name: null,
                weight: null,
                price: null,
                description: null,
                cus_address: 'Melur',
              },
              { cus_address: 'Madurai' },
            ],
          },
        },
        outcome: 'odd',
        shows: {
          heading: 'Mango',
          rows: [
            ['', 'Variety: 404', 'Unit: 50Kg', 'Rupees: Rs. 20 only Rs/Kg'],
            ['Melur', 'Unit:', 'Rupees: Rs/'],
            ['Madurai', 'Unit:', 'Rupees: Rs/'],
          ],
          details: [
            'Variety : 404',
            'Price : Rs. 20 only Rs/Kg',
            'Unit : 50Kg',
            'Seller : 12',
            'Mobile : 9842233445',
            'Address :',
          ],
        },
      },
    ],
  },
  {
    endpoint: 'read_customersellproduct',
    screen: 'the selling parents, My Posts',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // The own offers are asked for on entering the selling parents, before My Posts is chosen. The
    // steps therefore end on the category side, where only the parents are to be seen.
    reach: async ({ page }) => {
      await openMarketTile(page);
      await expect(overlay(page)).toHaveCount(0);
      await market(page).sell.click();
      await expect(parents(page).root).toBeVisible();
    },
    // The parents' answer takes the overlay away, whatever becomes of the own offers.
    waits: false,
    // The parents must be whole whatever the other answer was. My Posts is then looked at with the
    // hostile answer, given a second time, and once more after a turn to the categories with the
    // server's own.
    usable: async ({ page, server }, c) => {
      const p = parents(page);
      await expect(p.rows).toHaveCount(5);
      // The segment reads the own offers again: once more with the same answer.
      if (standsIn(c.answer)) await server.script('read_customersellproduct', c.answer);
      await p.segment('posts').click();
      await expect(overlay(page)).toHaveCount(0);
      const shown = c.shows as { products: string[]; states: string[] } | undefined;
      const products = shown?.products ?? (c.outcome === 'normal' ? OWN_OFFERS : []);
      // A product name that is a number shows its digits and a null one an empty text, while the
      // entries that are no records leave no row. So five entries in the odd list make three
      // products.
      await expect(p.own.locator('.product')).toHaveText(products);
      if (shown)
        expect(
          await p.own.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-state'))),
        ).toEqual(shown.states);
      // Category and back to My Posts: both lists load again, as the server has them.
      await p.segment('cat').click();
      // The parents are waited for before going on, so that the second visit to My Posts starts
      // from a finished screen and not from a load still running.
      await expect(p.rows).toHaveCount(5);
      await p.segment('posts').click();
      await expect(p.own.locator('.product')).toHaveText(OWN_OFFERS);
      await expect(overlay(page)).toHaveCount(0);
      // The closing step is a real change: saving a usual row has to reach the server and be
      // confirmed, so the list is not only drawn but works.
      await p.ownRow('Black Gram').locator('ion-button.save').click();
      await expect(toast(page, 'Sell Post Updated Successfully')).toBeVisible();
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ id_product: 1029, product_name: 'Tomato', readable: true }] },
        outcome: 'odd',
      },
      {
        label: 'an object where the list of own offers is expected',
        answer: {
          json: { success: true, responseData: { id_product: 1029, product_name: 'Tomato' } },
        },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: {
            success: true,
            responseData: [
              {
                id_product: '1029',
                product_name: 404,
                readable: 'yes',
                description: 12,
                weight: 'five',
                id_qty: 2,
                price: null,
                image: 7,
              },
              'Tomato',
              null,
              { id_product: 1023, product_name: null, readable: null, weight: null, price: null },
              {
                id_product: 1017,
                product_name: 'Ponni',
                readable: 0,
                description: 'Fine Ponni',
                weight: 25,
                id_qty: '3',
                price: '1,450',
              },
            ],
          },
        },
        outcome: 'odd',
        shows: { products: ['404', '', 'Ponni'], states: ['open', 'open', 'editing'] },
      },
    ],
  },
  {
    endpoint: 'viewall_qtyrange',
    screen: 'the units of the own offers and of the sell form',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openMarketTile(page);
      await expect(overlay(page)).toHaveCount(0);
      await market(page).sell.click();
      await expect(parents(page).root).toBeVisible();
    },
    waits: false,
    // The units are needed twice, in the select of each own offer and in the sell form, and each
    // place asks for them itself. Both are checked with the hostile answer first. After that the
    // language choice brings the real list and a sale is sent through, as that needs a unit to
    // choose.
    usable: async ({ app, page, server }, c) => {
      const p = parents(page);
      const units =
        (c.shows as string[] | undefined) ?? (c.outcome === 'normal' ? SAMPLE_UNITS : []);
      await p.segment('posts').click();
      // The offers are not touched by a bad list of units: the four rows are there, and only the
      // text in their select changes.
      await expect(p.own).toHaveCount(4);
      // Black Gram is sold by the quintal (4); without that unit in the list its select shows its placeholder.
      await expect
        .poll(() => selectText(p.ownRow('Black Gram').locator('ion-select.unit')))
        .toBe(units.includes('Quintal') ? 'Quintal' : 'Select');
      // The sell form reads the units itself: once more with the same answer.
      if (standsIn(c.answer)) await server.script('viewall_qtyrange', c.answer);
      await p.segment('cat').click();
      await expect(p.rows).toHaveCount(5);
      await p.names.filter({ hasText: 'Fruits' }).click();
      const s = sellingCategories(page);
      await expect(s.rows).toHaveCount(3);
      await expect(overlay(page)).toHaveCount(0);
      await s.names.filter({ hasText: /^Mango$/ }).click();
      const f = sellForm(page);
      await expect(f.root).toBeVisible();
      // With a scripted answer the form's own request has to be counted before its options are
      // read. An empty list would otherwise match while the request was still under way.
      await requested(server, 'viewall_qtyrange', standsIn(c.answer) ? 2 : 1);
      // The labels follow the answer: the bare "Nos" and the null are dropped, the number 100
      // becomes "100", a null label an empty option, and Tonne stays even without an id. That
      // makes five options from seven entries.
      await expect.poll(() => optionLabels(f.unit)).toEqual(units);
      // A language choice reads the units again, and the offer goes out.
      await chooseLanguage(page, 'English');
      await expect.poll(() => optionLabels(f.unit)).toEqual(SAMPLE_UNITS);
      await fillSale(page);
      await confirmSale(page);
      await expect(toast(page, 'Sell Post Added Successfully')).toBeVisible();
      await pressBackTo(app, 'page-scategory');
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ id_qty: '1', qty: 'Kg' }] },
        outcome: 'odd',
      },
      {
        label: 'an object where the list of units is expected',
        answer: { json: { success: true, responseData: { id_qty: '1', qty: 'Kg' } } },
        outcome: 'odd',
      },
      {
        label: 'ids as numbers and texts, labels as numbers, nulls and missing fields',
        answer: {
          json: {
            success: '1',
            responseData: [
              { id_qty: 1, qty: 'Kg' },
              { id_qty: '4', qty: 'Quintal' },
              'Nos',
              null,
              { id_qty: 8, qty: 100 },
              { id_qty: null, qty: null },
              { qty: 'Tonne' },
            ],
          },
        },
        outcome: 'odd',
        shows: ['Kg', 'Quintal', '100', '', 'Tonne'],
      },
    ],
  },
  {
    endpoint: 'create_sellproducts',
    screen: 'the sell form, its SELL',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // The form is filled and the sale confirmed here, so the scripted answer meets a complete
    // offer. The same input is what expectSaleKept looks for after a failure.
    reach: async ({ page }) => {
      await openMangoSellForm(page);
      await fillSale(page);
      await confirmSale(page);
    },
    waits: true,
    // A failure or refusal must leave the form filled, and the second sending is then taken by the
    // server. An odd answer that does not refuse counts as added at once, so it reaches the last
    // checks with a single request.
    usable: async ({ app, page, server }, c) => {
      const f = sellForm(page);
      const refused = c.shows as string | undefined;
      if (c.outcome === 'failed' || refused) {
        // Nothing the seller typed is lost: the form stays as it was, ready to send again.
        if (refused) await expect(toast(page, refused)).toBeVisible();
        else await expect(toast(page)).toHaveCount(0);
        await expectSaleKept(page);
        await confirmSale(page);
        await requested(server, 'create_sellproducts', 2);
      }
      await expect(toast(page, 'Sell Post Added Successfully')).toBeVisible();
      // Only after a success is the form emptied, and an empty form cannot be sent: SELL is
      // disabled again. This is the reverse of the state checked after a failure, where the input
      // has to stay.
      await expect(f.weight).toHaveValue('');
      await expect(f.variety).toHaveValue('');
      await expect(f.submit).toHaveAttribute('disabled');
      await pressBackTo(app, 'page-scategory');
      await expect(sellingCategories(page).rows).toHaveCount(3);
    },
    shapes: sendShapes('Sell Post not added', 'Please register before selling'),
  },
  {
    endpoint: 'update_sellproducts',
    screen: 'an own offer, its tick',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openParents(page, 'sell');
      const p = parents(page);
      await p.segment('posts').click();
      await expect(p.own).toHaveCount(4);
      await expect(overlay(page)).toHaveCount(0);
      const row = p.ownRow('Black Gram');
      // The input can have a copy that Ionic puts beside it while the keyboard is being dealt
      // with. The copy carries the class cloned-input and is left out, so the locator finds one
      // input and not two.
      await row.locator('ion-input.variety input:not(.cloned-input)').fill(EDITED_VARIETY);
      await row.locator('ion-button.save').click();
    },
    waits: true,
    // The edit must survive both results. After a failure or refusal the typed variety is still in
    // the row and the tick sends it again; after a success the row shows it without a reload,
    // ready for the next edit.
    usable: async ({ page, server }, c) => {
      const p = parents(page);
      const row = p.ownRow('Black Gram');
      const variety = row.locator('ion-input.variety input:not(.cloned-input)');
      const refused = c.shows as string | undefined;
      if (c.outcome === 'failed' || refused) {
        if (refused) await expect(toast(page, refused)).toBeVisible();
        else await expect(toast(page)).toHaveCount(0);
        // Checked before the second tick, so that the repeated request is known to carry the
        // user's own text and not the value the server had sent earlier.
        await expect(variety).toHaveValue(EDITED_VARIETY);
        await row.locator('ion-button.save').click();
        await requested(server, 'update_sellproducts', 2);
      }
      await expect(toast(page, 'Sell Post Updated Successfully')).toBeVisible();
      // The row stays as edited, and editable.
      await expect(variety).toHaveValue(EDITED_VARIETY);
      await expect(row).toHaveAttribute('data-state', 'editing');
      await p.segment('cat').click();
      await expect(p.rows).toHaveCount(5);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ success: false, message: 'Refused' }] },
        outcome: 'odd',
      },
      {
        label: 'success as the text "0" and the message as a number',
        answer: { json: { success: '0', message: 404 } },
        outcome: 'odd',
        shows: 'Sell Post not updated',
      },
      {
        label: 'success as the number 0 with a message',
        answer: { json: { success: 0, message: 'Sell post not found' } },
        outcome: 'odd',
        shows: 'Sell post not found',
      },
      {
        label: 'success as the number 1 and the message null',
        answer: { json: { success: 1, message: null } },
        outcome: 'odd',
      },
    ],
  },
  {
    endpoint: 'selled_products',
    screen: 'an own offer, its bin',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // The bin asks before it removes, so the request goes out with Agree and not with the tap on
    // the bin. Tomato is the first own offer, which the expected list after the removal counts on.
    reach: async ({ page }) => {
      await openParents(page, 'sell');
      const p = parents(page);
      await p.segment('posts').click();
      await expect(p.own).toHaveCount(4);
      await expect(overlay(page)).toHaveCount(0);
      await p.ownRow('Tomato').locator('ion-button.remove').click();
      await page.locator('ion-alert button', { hasText: 'Agree' }).click();
    },
    waits: true,
    // The toast alone does not prove a removal. An odd answer that refuses nothing, such as null
    // or a bare array, brings the success toast too, but the server never handled the request, so
    // the list read afterwards still has all four offers.
    usable: async ({ app, page, server }, c) => {
      const p = parents(page);
      const refused = c.shows as string | undefined;
      const retried = c.outcome === 'failed' || refused !== undefined;
      if (retried) {
        // Nothing is reloaded or recounted: the offer is still there, and a second try goes out.
        if (refused) await expect(toast(page, refused)).toBeVisible();
        else await expect(toast(page)).toHaveCount(0);
        // After a failure or refusal both the rows and the stored total have to be as before. A
        // row taken away too early, or a total lowered by one, would show here.
        await expect(p.own.locator('.product')).toHaveText(OWN_OFFERS);
        expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL));
        await p.ownRow('Tomato').locator('ion-button.remove').click();
        // A quick failure can free the bin while the first alert is still fading out: the tap
        // must answer with a new alert on top of it, and that one is the one to agree in.
        await page.locator('ion-alert').last().locator('button', { hasText: 'Agree' }).click();
        await requested(server, 'selled_products', 2);
      }
      await expect(toast(page, 'Sell Post Removed Successfully')).toBeVisible();
      // The offers and the total are read again: without the offer only when the server really took it.
      const removed = retried || c.outcome === 'normal';
      // With the removal done three offers are left, Black Gram, Ponni and Nendran. Without it the
      // same four come back from the server in the same order.
      await expect(p.own.locator('.product')).toHaveText(
        removed ? OWN_OFFERS.slice(1) : OWN_OFFERS,
      );
      // The stored total has to follow the server and not the toast: one less than the sample when
      // the offer is really gone, the unchanged sample total when it is not.
      expect(await app.local('tot')).toBe(String(removed ? SAMPLE_TOTAL - 1 : SAMPLE_TOTAL));
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ success: false, message: 'Refused' }] },
        outcome: 'odd',
      },
      {
        label: 'success as the text "false" and the message as a number',
        answer: { json: { success: 'false', message: 0 } },
        outcome: 'odd',
        shows: 'Sell Post not removed',
      },
      {
        label: 'success as the text "0" with a message',
        answer: { json: { success: '0', message: 'Sell post not found' } },
        outcome: 'odd',
        shows: 'Sell post not found',
      },
      {
        label: 'success and message null',
        answer: { json: { success: null, message: null } },
        outcome: 'odd',
      },
    ],
  },
  {
    endpoint: 'customer_wishlists',
    screen: 'the buying categories, their wish count',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    reach: async ({ page }) => {
      await openMarketParent(page, 'buy', 'Fruits');
    },
    // The categories' answer takes the overlay away, whatever becomes of the wishes.
    waits: false,
    // The categories are the usual ones, and the badge and the wish screen follow the hostile
    // answer. In the odd list seven entries leave two wishes: the bare text and the null are no
    // records, and Cow, Duck and Guava have a parent id that is null, missing or "two". Mango with
    // "2" and the number 404 with 2 remain.
    usable: async ({ page }, c) => {
      const s = marketCategories(page);
      await expect(s.names).toHaveText(FRUITS);
      const names =
        (c.shows as string[] | undefined) ?? (c.outcome === 'normal' ? ['Banana', 'Mango'] : []);
      // The badge counts the wishes that can be shown, not the entries that came. The odd list
      // gives 2, the same as the usual one, so it takes the names on the wish screen to tell the
      // two apart.
      await expect(s.badge).toHaveText(String(names.length));
      await s.cart.click();
      const wishes = page.locator('page-wish');
      if (names.length === 0) await expect(wishes.locator('.empty')).toHaveText('Wishlists Empty');
      else await expect(wishes.locator('.wish h2')).toHaveText(names);
      await wishes.locator('.back').click();
      await expect(s.badge).toHaveText('2');
      // Back on the screen, its categories are read again behind the overlay; a farmer types once
      // it is gone (a new list shows whole, whatever the box holds).
      await expect(overlay(page)).toHaveCount(0);
      await s.search.fill('gua');
      await expect(s.names).toHaveText(['Guava']);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: { json: [{ id_parent: 2, category_name: 'Mango', image: 'category/mango.svg' }] },
        outcome: 'odd',
      },
      {
        label: 'an object where the list of wishes is expected',
        answer: {
          json: {
            success: true,
            responseData: { id_parent: 2, category_name: 'Mango', image: 'category/mango.svg' },
          },
        },
        outcome: 'odd',
      },
      {
        label: 'numbers as texts and texts as numbers, nulls and missing fields',
        answer: {
          json: {
            success: '1',
            responseData: [
              { id_parent: '2', category_name: 'Mango', image: 7 },
              'Banana',
              null,
              { id_parent: 2, category_name: 404, image: null },
              { id_parent: null, category_name: 'Cow' },
              { category_name: 'Duck' },
              { id_parent: 'two', category_name: 'Guava' },
            ],
          },
        },
        outcome: 'odd',
        shows: ['Mango', '404'],
      },
    ],
  },
  {
    endpoint: 'create_wishlist',
    screen: 'the buying categories, a heart',
    launch: { local: { TKRegData: REGISTERED }, introShown: true },
    // Guava is the fruit that is not yet wished for, while Banana and Mango are. Its heart
    // therefore starts off, and a change that is accepted raises the count from 2 to 3.
    reach: async ({ page }) => {
      await openMarketParent(page, 'buy', 'Fruits');
      await expect(marketCategories(page).rows).toHaveCount(3);
      await expect(overlay(page)).toHaveCount(0);
      await marketCategories(page).heart('Guava').click();
    },
    waits: true,
    // The course is that of the price categories' heart, with two more checks after a failure: no
    // toast appears for a failed request, and the badge is still 2 before the second tap.
    usable: async ({ page, server }, c) => {
      const s = marketCategories(page);
      const heart = s.heart('Guava');
      const refused = c.shows as string | undefined;
      const retried = c.outcome === 'failed' || refused !== undefined;
      if (retried) {
        // The heart goes back to what the server still holds, and a second tap tries again.
        if (refused) await expect(toast(page, refused)).toBeVisible();
        else await expect(toast(page)).toHaveCount(0);
        await expect(heart).toHaveAttribute('aria-pressed', 'false');
        await expect(s.badge).toHaveText('2');
        await heart.click();
        await requested(server, 'create_wishlist', 2);
      }
      await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // The count is read again from the server, which took the change only when it really answered.
      await expect(s.badge).toHaveText(retried || c.outcome === 'normal' ? '3' : '2');
      await s.search.fill('gua');
      await expect(s.names).toHaveText(['Guava']);
    },
    shapes: heartShapes('Wishlist limit reached'),
  },
];

// ----- the feeds -----

/** What a feed shows after a page: its cards as [id, title, date]; and the cursor its link then sends. */
interface FeedShows {
  /**
   * The id is null when the record had none, as the card then carries no data-id. Title and date
   * are empty texts when they are missing or of a kind that cannot be shown.
   */
  cards?: Array<[string | null, string, string]>;
  /**
   * Used for older pages, where it is the whole list on show: the first page followed by what was
   * added.
   */
  ids?: Array<string | null>;
  /**
   * Left without a fixed type because the feed sends back an id as it came: the number 37 stays a
   * number, while an id received as a text stays a text.
   */
  cursor?: unknown;
}

const FEED_LAUNCH: LaunchOptions = { local: { TKRegData: REGISTERED }, introShown: true };

/** The Weather tile, with no advertisement over the feed unless the road is the advertisement's. */
async function openWeather({ page, server }: Ctx, options: { ad?: boolean } = {}): Promise<void> {
  // The advertisement has to be taken from the server before the tile is tapped, since entering
  // the feed is what asks for it. Left in place, it would lie over the list in roads that are not
  // about it.
  if (!options.ad) await server.data('ad', null);
  await tile(page, 'Weather').click();
  await expect(feed(page).root).toBeVisible();
}

/** The feed still works: a pull reloads the newest page, the search filters it, back goes to the hub. */
async function expectFeedWorks({ page, server }: Ctx): Promise<void> {
  // Each feed road ends here, whatever its endpoint, so the steps assume an open feed with nothing
  // over it and finish on the hub. Nothing can be done in the feed after calling it.
  const f = feed(page);
  // The feed never reports a failure, nor anything of the server's message.
  await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  // The number of earlier requests differs from road to road, and more so after a restart. The
  // pull is therefore measured against the count just before it and not against a fixed one.
  const before = await requestCount(server, 'getCurrentPosts');
  // A pull starts at the top of the list, never at its end, where the infinite scroll would fire.
  await f.root
    .locator('ion-content')
    .evaluate((el) =>
      (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  await f.refresh();
  await requested(server, 'getCurrentPosts', before + 1);
  // A reload replaces the list. Older pages and odd cards that were on show are gone, and the list
  // is exactly the newest page again.
  await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
  await expect(overlay(page)).toHaveCount(0);
  await f.search.fill('ADVISORY');
  await expect.poll(f.ids).toEqual(['27', '26']);
  await f.search.fill('');
  await f.back.click();
  await expect(hub(page).locator('ion-title')).toHaveText('Tolva Kerimbo');
}

/**
 * An absent title or date element reads as an empty text, and an absent id as null, which is the
 * form FeedShows uses. The cards are read once at each call, so callers poll it.
 */
const cardTexts = (page: Page) =>
  feed(page).cards.evaluateAll((all) =>
    all.map((c) => [
      c.getAttribute('data-id'),
      c.querySelector('.post-title')?.textContent ?? '',
      c.querySelector('.post-date')?.textContent ?? '',
    ]),
  );

/** A page the feed takes, ending on the record whose id becomes the cursor. */
const acceptedPage = (responseData: unknown[]): ScriptedAnswer => ({
  json: { success: '1', message: null, responseData },
});

/**
 * Shared by the newest page and the older ones, because nothing may be taken from any of these
 * answers. The newest page then stays empty, and an older page leaves the list and its cursor as
 * they were. The post 99 is there to be noticed if one of them is read after all. They carry no
 * shows, so each road applies its own default.
 */
const POST_SHAPES: HostileCase[] = [
  {
    label: 'a bare list of posts where the answer object is expected',
    answer: { json: [{ id_post: '99', id_department: '1', title: 'Bare' }] },
    outcome: 'odd',
  },
  {
    label: 'one post object where the list of posts is expected',
    answer: {
      json: { success: true, message: '', responseData: { id_post: '99', id_department: '1' } },
    },
    outcome: 'odd',
  },
  {
    label: 'success as the text "true"',
    answer: {
      json: { success: 'true', message: '', responseData: [{ id_post: '99', id_department: '1' }] },
    },
    outcome: 'odd',
  },
  { label: 'success and no posts', answer: { json: { success: true } }, outcome: 'odd' },
];

/**
 * Builds the rows in a function because the older page is needed twice, by the link and by the
 * scroll, with the same expectations and a different way of asking. The roads share their launch
 * and end in expectFeedWorks.
 */
function feedRoads(): Road[] {
  const newest: Road = {
    endpoint: 'getCurrentPosts',
    screen: 'the Weather feed, its newest page',
    launch: FEED_LAUNCH,
    reach: (t) => openWeather(t),
    waits: true,
    // Of the ten entries in the odd page four become cards. Those dropped are the record without a
    // department, the one of department 2, and the four that are no records. The record without an
    // id is kept and shows a null id.
    usable: async (t, c) => {
      const f = feed(t.page);
      const shows = c.shows as FeedShows | undefined;
      if (shows?.cards) await expect.poll(() => cardTexts(t.page)).toEqual(shows.cards);
      else await expect.poll(f.ids).toEqual(c.outcome === 'normal' ? WEATHER_FIRST_PAGE : []);
      if (!shows && c.outcome !== 'normal') {
        // Nothing came: the feed says so, and offers no older page of a list it never had.
        await expect(f.noPosts).toHaveText('Posts Soon');
        await expect(f.loadMore).toHaveCount(0);
      }
      // The cursor is the id of the last record in the answer, even when that record is not shown:
      // 37 belongs to another department, yet the next page is asked for from there. Taking the
      // last visible card would send the feed over the same posts again.
      if (shows?.cursor !== undefined) {
        await f.loadMore.dispatchEvent('click');
        await expect
          .poll(async () => (await pageRequests(t.server)).at(-1))
          .toEqual(expect.objectContaining({ type: 'm', lastPostId: shows.cursor }));
        await expect(overlay(t.page)).toHaveCount(0);
      }
      await expectFeedWorks(t);
    },
    shapes: [
      ...POST_SHAPES,
      {
        label:
          'ids as numbers and texts, titles, bodies, file names and dates of other types, missing fields, entries that are no records',
        answer: acceptedPage([
          {
            id_post: 41,
            id_department: 1,
            file_type: 4,
            file_name: 12,
            title: null,
            content: null,
            date_add: 20260301,
          },
          {
            id_post: '40',
            id_department: '1',
            file_type: '1',
            file_name: 'monsoon-update.wav',
            expiry_date: 20991231,
            title: 2024,
            content: 7,
            date_add: null,
          },
          {
            id_post: '39',
            id_department: 1,
            file_type: 2,
            file_name: null,
            expiry_date: '2099-01-01',
            title: 'No file',
            content: '',
          },
          { id_post: null, id_department: 1, title: 'No id', date_add: { day: 1 } },
          { id_post: '38' },
          null,
          'Weather today',
          7,
          ['42'],
          { id_post: 37, id_department: 2, title: 'Other department' },
        ]),
        outcome: 'odd',
        shows: {
          cards: [
            ['41', '', '20260301'],
            ['40', '2024', ''],
            ['39', 'No file', ''],
            [null, 'No id', ''],
          ],
          // The last record's id, a number as the server sent it.
          cursor: 37,
        },
      },
    ],
  };

  /** Asks for the next page as a person does: a tap on the link where it is, or the list scrolled to its end. */
  const askOlder = async (page: Page, by: 'link' | 'scroll') => {
    const f = feed(page);
    // Tapped where it is, without scrolling the list on to the infinite scroll.
    if (by === 'link') return f.loadMore.dispatchEvent('click');
    const content = f.root.locator('ion-content');
    type Scrolled = HTMLElement & {
      scrollToTop(ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // From the top, so that reaching the end is a scroll the infinite scroll hears.
    await content.evaluate((el) => (el as Scrolled).scrollToTop(0));
    // One frame is let pass so that the jump to the top takes effect before the jump to the end.
    // Both take no time, and without a pause they could fall together and leave the list where it
    // was, with no scroll to hear.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await content.evaluate((el) => (el as Scrolled).scrollToBottom(0));
  };

  // The feed calls the same endpoint for its first page and for older ones. The answer listed in
  // ahead has a delay of 0 and no body of its own, so the server answers that first call as usual
  // and the hostile answer falls on the second.
  const older = (by: 'link' | 'scroll'): Road => ({
    endpoint: 'getCurrentPosts',
    screen: `the Weather feed, an older page by the ${by}`,
    launch: FEED_LAUNCH,
    ahead: [{ delayMs: 0 }],
    // The first page has to be complete and its overlay gone before more is asked for. The count
    // taken just before gives a firm sign that the older page was requested, by whichever control.
    reach: async (t) => {
      await openWeather(t);
      const f = feed(t.page);
      await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
      await expect(overlay(t.page)).toHaveCount(0);
      const before = await requestCount(t.server, 'getCurrentPosts');
      await askOlder(t.page, by);
      await requested(t.server, 'getCurrentPosts', before + 1);
    },
    // The link waits behind the overlay, the scroll behind its own spinner.
    waits: by === 'link',
    // The expected ids are prefixes of the whole list: 6 after the first page, 11 after the
    // second, 17 after the third. A hostile answer leaves one page that counts, so asking again
    // brings the second and ends at 11. After a normal one the third follows and ends at 17.
    usable: async (t, c) => {
      const f = feed(t.page);
      const shows = c.shows as FeedShows | undefined;
      const pages = c.outcome === 'normal' ? 2 : 1;
      await expect.poll(f.ids).toEqual(shows?.ids ?? WEATHER_IDS.slice(0, pages === 2 ? 11 : 6));
      // The scroll has been completed, and it can fire again.
      await expect(f.scroll).not.toHaveClass(/infinite-scroll-loading/);
      // The same control asks again, from where the last page that counted ended.
      const cursor = shows?.cursor ?? (pages === 2 ? '13' : '23');
      // The request must name the right place to go on from: "23" ends the first page and "13" the
      // second. In the odd page the cards 21 and 19 are added, but its last entry is null and
      // gives no id, so the cursor stays at "23".
      await askOlder(t.page, by);
      await expect
        .poll(async () => (await pageRequests(t.server)).at(-1))
        .toEqual(expect.objectContaining({ type: 'm', lastPostId: cursor }));
      await expect(overlay(t.page)).toHaveCount(0);
      // A containing match is used because cards accepted from the odd page stay in the list
      // beside those of the repeated page. An exact comparison would fail on the extra one without
      // an id.
      await expect
        .poll(f.ids)
        .toEqual(expect.arrayContaining(WEATHER_IDS.slice(0, pages === 2 ? 17 : 11)));
      await expectFeedWorks(t);
    },
    shapes: [
      ...POST_SHAPES,
      {
        label:
          'ids as numbers and texts, fields of other types, and a last entry that is no record',
        answer: acceptedPage([
          {
            id_post: 21,
            id_department: 1,
            file_type: 4,
            file_name: 12,
            title: null,
            content: null,
            date_add: 20260301,
          },
          {
            id_post: '19',
            id_department: '1',
            file_type: '2',
            file_name: 'advisory.pdf',
            expiry_date: '31-12-2099',
            title: 2024,
            date_add: null,
          },
          { id_post: null, id_department: 1, title: 'No id' },
          'Weather today',
          null,
        ]),
        outcome: 'odd',
        shows: { ids: [...WEATHER_FIRST_PAGE, '21', '19', null], cursor: '23' },
      },
    ],
  });

  const ads: Road = {
    endpoint: 'getAdsData',
    screen: 'the advertisement over the Weather feed',
    launch: FEED_LAUNCH,
    reach: (t) => openWeather(t, { ad: true }),
    waits: false,
    // An address to expect means that the picture opens over the feed and has to be closed; none
    // means that the modal must not be there. In both cases the feed behind it has its usual first
    // page.
    usable: async (t, c) => {
      const modal = advertisement(t.page);
      const img =
        (c.shows as string | RegExp | undefined) ??
        (c.outcome === 'normal' ? /\/admin\/assets\/ads\/drip-irrigation\.svg$/ : undefined);
      if (img) {
        // For the scripted answer the address must be the path exactly as sent, while the usual
        // one may have a host in front, so that pattern is tied to the end only.
        await expect(modal.locator('img')).toHaveAttribute('src', img);
        await modal.locator('.adv-close').click();
      }
      await expect(modal).toHaveCount(0);
      await expect.poll(feed(t.page).ids).toEqual(WEATHER_FIRST_PAGE);
      // A reload is no entry: the advertisement is not asked for again.
      const asked = await requestCount(t.server, 'getAdsData');
      await expectFeedWorks(t);
      // Compared with the count taken before the pull, so a second request made by the reload
      // would be seen even if it brought nothing to the screen.
      expect(await requestCount(t.server, 'getAdsData')).toBe(asked);
      await expect(modal).toHaveCount(0);
    },
    shapes: [
      {
        label: 'a bare array where the answer object is expected',
        answer: {
          json: [{ success: true, responseData: { img: '/admin/assets/ads/drip-irrigation.svg' } }],
        },
        outcome: 'odd',
      },
      {
        label: 'a list where the advertisement object is expected',
        answer: {
          json: { success: true, responseData: [{ img: '/admin/assets/ads/drip-irrigation.svg' }] },
        },
        outcome: 'odd',
      },
      {
        label: 'success as the text "true"',
        answer: {
          json: { success: 'true', responseData: { img: '/admin/assets/ads/drip-irrigation.svg' } },
        },
        outcome: 'odd',
      },
      {
        label: 'the picture as a number',
        answer: { json: { success: true, responseData: { img: 404 } } },
        outcome: 'odd',
      },
      {
        label: 'the picture null, the other fields missing',
        answer: { json: { success: 1, responseData: { img: null } } },
        outcome: 'odd',
      },
      {
        label: 'the picture as an object',
        answer: {
          json: { success: true, responseData: { img: { src: 'ads/drip-irrigation.svg' } } },
        },
        outcome: 'odd',
      },
      {
        label: 'success as the text "1" and the fields the app does not read of any type',
        answer: {
          json: {
            success: '1',
            message: 7,
            responseData: {
              id_ads: null,
              img: '/admin/assets/ads/drip-irrigation.svg',
              url: 404,
              title: ['Drip'],
            },
          },
        },
        outcome: 'odd',
        shows: /^\/admin\/assets\/ads\/drip-irrigation\.svg$/,
      },
    ],
  };

  const slides: Road = {
    endpoint: 'get_wheather',
    screen: 'the Weather feed, its header slides',
    launch: FEED_LAUNCH,
    reach: (t) => openWeather(t),
    waits: false,
    // The posts come first: they must be complete whatever became of the slides. The number of
    // slides is then 3 for the usual answer and for the odd list, and 0 for the other answers.
    usable: async (t, c) => {
      const f = feed(t.page);
      await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
      const count = (c.shows as number | undefined) ?? (c.outcome === 'normal' ? 3 : 0);
      if (count === 0) await expect(f.root.locator('tk-banner-slider .swiper')).toHaveCount(0);
      else await expect(f.slides).toHaveCount(count);
      // A pull fetches the slides again; this time the server answers as usual.
      await f.refresh();
      // The slider has to return after it had been absent, so an answer without slides must not
      // have switched it off for the rest of the visit.
      await expect(f.slides).toHaveCount(3);
      await expectFeedWorks(t);
    },
    shapes: slideShapes('slides/rain-forecast.svg', 'https://mausam.example.in/chennai'),
  };

  return [newest, older('link'), older('scroll'), ads, slides];
}

// This has to run before the groups below are declared, as they read the array once while the
// module loads. Rows added later would get no tests.
roads.push(...feedRoads());

/** Resolves once the endpoint's `nth` answer from now has reached the app whole. */
async function answerOf(page: Page, endpoint: string, nth = 1): Promise<void> {
  // Counts the answers of this endpoint alone. The increment stands after the path check, so a
  // response of another endpoint never reaches it. With nth at 2 the first match raises the count
  // to 1 and is passed over.
  let seen = 0;
  // The wait sees responses from the moment of the call on, not earlier ones. Callers start it
  // before the app is launched and await it later; started after the steps, it could miss an
  // answer that had already come.
  const response = await page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(`/mobile_api/${endpoint}`) && ++seen === nth,
  );
  // A response is reported once its headers are in. Waiting for the end makes sure that the body
  // has come too, so that the checks that follow do not run ahead of the data.
  await response.finished();
}

// Every answer here is a hostile one: the browser reports an error status, and the app its own
// failed requests. Pictures named by hostile records may be missing on the server.
test.beforeEach(({ app }) => app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.requestFailed));

// The groups and tests are declared from data, so a new row or shape needs no test code. A row
// with five shapes gives ten tests: four common answers, its five shapes and the hang.
test.describe('hostile answers', () => {
  for (const road of roads) {
    test.describe(`${road.endpoint}: ${road.screen}`, () => {
      for (const c of [...COMMON, ...(road.shapes ?? [])]) {
        test(c.label, async ({ app, page, server, uncaughtErrors }) => {
          const t = { app, page, server };
          // Scripted before the launch, since some endpoints are called during the start. The
          // answers are used in order: those in ahead first, then the hostile one, and after that
          // the server answers for itself, which the second tries and reloads in usable depend on.
          await server.script(road.endpoint, ...(road.ahead ?? []), c.answer);
          // Kept as a promise and awaited after the steps. The number skips the ordinary answers
          // in ahead, so for an older page it is the second answer that is waited for.
          const answered = answerOf(page, road.endpoint, (road.ahead?.length ?? 0) + 1);
          await app.launch(road.launch);
          await road.reach(t);
          await answered;
          // Looked at after the answer has come, because an overlay that is absent before it
          // proves nothing. A hostile answer must not leave the screen covered.
          await expect(overlay(page)).toHaveCount(0);
          await road.usable(t, c);
          await expect(overlay(page)).toHaveCount(0);
          // Checked last, so that errors thrown during the later steps count as well as those
          // raised by the answer itself.
          expect(uncaughtErrors).toEqual([]);
        });
      }

      test('a hang, then a reload', async ({ app, page, server, uncaughtErrors }) => {
        const t = { app, page, server };
        // The request is taken and never answered. For an older page the ordinary answer comes
        // first, so that it is the second request that hangs.
        await server.script(road.endpoint, ...(road.ahead ?? []), { hang: true });
        await app.launch(road.launch);
        await road.reach(t);
        // There is no response to wait for here, so the arrival of the request at the server is
        // the sign that the hang has begun.
        await requested(server, road.endpoint, (road.ahead?.length ?? 0) + 1);
        // No time-out: a screen that waits for the answer keeps waiting until the app is started again.
        if (road.waits) await expect(overlay(page).last()).toBeVisible();
        // Started just before the restart and with the default of one, so it waits for the first
        // answer after it. The hanging request has used up the script, and the server answers as
        // usual from here on.
        const answered = answerOf(page, road.endpoint);
        await app.relaunch();
        await road.reach(t);
        await answered;
        await expect(overlay(page)).toHaveCount(0);
        // An answer without status, raw body or json does not stand in for the server's, so the
        // roads that script their answer a second time leave the server alone here. The normal
        // outcome then asks for the usual contents of the screen.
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
