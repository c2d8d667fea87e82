/*
 * Drives the selling side of the market through a browser against a controllable stub server, and
 * checks what the screens show, what is requested and what is stored under `tot`. A test opens the
 * market, walks to the sell form or to the own offers, acts there, and then reads the server's
 * request log. The log covers the steps leading to a screen too, so expected counts include the
 * loads made on the way. Waiting for `settled` before reading the log or checking that something
 * is absent matters, because such a check could otherwise pass before a late answer arrives.
 */
import { Locator, Page } from '@playwright/test';
import { CONSOLE, LoggedRequest, ServerControl, expect, test } from './support/fixtures';
import {
  SAMPLE_TOTAL,
  alertButton,
  back,
  choose,
  chooseLanguage,
  doubleTap,
  openMarket,
  queryOf,
  settled,
  toastText,
  toasts,
} from './support/market';
import { textCut } from './support/text-fit';

/**
 * Reads all matches in one go without retrying, so callers first wait for the rows to be there.
 * Runs of whitespace become one space, which lets a name broken over template lines compare equal
 * to 'Grains & Pulses'.
 */
const texts = (locator: Locator) => locator.evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
/**
 * Gives the `id_lang` of the requests in log order, with null for one that lacks it. In these
 * tests '1' is sent at the start and '2' once Tamil has been chosen.
 */
const langsOf = (requests: LoggedRequest[]) => requests.map((r) => new URLSearchParams(r.query).get('id_lang'));

/**
 * Expects the market screen to be showing. The first parent row proves that the list was drawn;
 * `settled` then lets the remaining loads finish before a caller clicks or counts requests.
 */
async function openSelling(page: Page): Promise<void> {
  await page.locator('page-agri .tile.sell').click();
  await expect(page.locator('page-parent ion-item.parent').first()).toBeVisible();
  await settled(page);
}

/** From the market screen to the sell form of a category without subcategories, or of a subcategory. */
async function openSellForm(page: Page, parent: string, category: string, subcategory?: string): Promise<void> {
  await openSelling(page);
  // A plain string matches any part of the name, so 'Grains' is enough to find 'Grains & Pulses'.
  await page.locator('page-parent ion-item.parent .name', { hasText: parent }).click();
  await expect(page.locator('page-scategory ion-item.category').first()).toBeVisible();
  await settled(page);
  // Anchored at both ends so that a name which is merely part of a longer one is not picked. The
  // category goes into the pattern unescaped, so pass names without regex characters.
  await page.locator('page-scategory ion-item.category .name', { hasText: new RegExp(`^${category}$`) }).click();
  if (subcategory) {
    await page.locator('page-ssubcategory ion-item.subcategory', { hasText: new RegExp(`^\\s*${subcategory}\\s*$`) }).click();
  }
  await expect(page.locator('page-sell')).toBeVisible();
}

/**
 * Locators are looked up again at each use, so the returned object stays valid while the form
 * redraws, and calling `form` repeatedly is cheap. Ionic may put a copy of a focused input beside
 * the real one with the class `cloned-input`; leaving it out keeps each field a single match.
 */
const form = (page: Page) => {
  const root = page.locator('page-sell');
  return {
    root,
    name: root.locator('ion-input.name input:not(.cloned-input)'),
    variety: root.locator('ion-textarea.variety textarea:not(.cloned-input)'),
    weight: root.locator('ion-input.weight input:not(.cloned-input)'),
    unit: root.locator('ion-select.unit'),
    price: root.locator('ion-input.price input:not(.cloned-input)'),
    priceLabel: root.locator('ion-input.price .label-text'),
    terms: root.locator('ion-checkbox.terms'),
    submit: root.locator('ion-button.submit'),
    integers: root.locator('.warning.integers'),
    positiveAmount: root.locator('.warning.positive-amount'),
    positivePrice: root.locator('.warning.positive-price'),
  };
};

/**
 * Meant to run once on a fresh form: the terms box is clicked, not set, so a second call would
 * take the tick away again.
 */
async function fillForm(page: Page, unit: string, weight: string, price: string): Promise<void> {
  const f = form(page);
  await choose(page, f.unit, unit);
  await f.weight.fill(weight);
  await f.price.fill(price);
  await f.terms.click();
}

/**
 * Reads the `disabled` property of the Ionic button at one instant, with a cast because the DOM
 * element type lacks it. Where a preceding input has yet to enable the button, callers wrap this
 * in `expect.poll`.
 */
const sellEnabled = (page: Page) => form(page).submit.evaluate((el) => !(el as unknown as { disabled: boolean }).disabled);

async function sent(server: ServerControl, endpoint: string): Promise<LoggedRequest[]> {
  return server.requests(endpoint);
}

test.describe('selling road', () => {
  // One continuous walk in which later steps depend on earlier ones: the chosen subcategory names
  // the product, and the filter typed on the way in is still expected on the way back.
  test('from the market to a sale: the confirmation, the exact body, the form cleared, the recount and one toast', async ({ app, page, server }) => {
    await openMarket(app, page);
    await openSelling(page);
    const parent = page.locator('page-parent');
    await expect(parent.locator('ion-title')).toHaveText('Market Sell');
    await expect(parent.locator('ion-segment-button.segment-button-checked')).toHaveText('Category');
    expect(await texts(parent.locator('ion-item.parent .name'))).toEqual(['Grains & Pulses', 'Vegetables', 'Fruits', 'Livestock', 'Seeds & Seedlings']);
    expect(await sent(server, 'read_customersellproduct')).toHaveLength(1);
    expect(await sent(server, 'viewall_qtyrange')).toHaveLength(1);

    await parent.locator('ion-item.parent .name', { hasText: 'Grains' }).click();
    const cats = page.locator('page-scategory');
    await expect(cats.locator('ion-item.category .name')).toHaveText(['Paddy', 'Black Gram', 'Groundnut']);
    // The query is compared as an ordered list of pairs, so a changed order or an extra parameter
    // fails. `nocache` differs from run to run and is checked just for being digits.
    expect(queryOf((await sent(server, 'viewall_category'))[0])).toEqual([
      ['cus_mobile', '9876543210'],
      ['id_parent', '3'],
      ['nocache', expect.stringMatching(/^\d+$/)],
      ['id_lang', '1'],
    ]);
    // Capitals in the search still find 'Groundnut', so case is ignored and a match inside the
    // word counts.
    await cats.locator('ion-searchbar input:not(.cloned-input)').fill('NUT');
    await expect(cats.locator('ion-item.category .name')).toHaveText(['Groundnut']);
    // The filter has to be emptied before the next click, since 'nut' hides Paddy.
    await cats.locator('ion-searchbar input:not(.cloned-input)').fill('');
    await cats.locator('ion-item.category .name', { hasText: 'Paddy' }).click();

    const subs = page.locator('page-ssubcategory');
    await expect(subs.locator('.heading')).toHaveText('Select a SubCategory');
    await expect(subs.locator('ion-item.subcategory .name')).toHaveText(['Ponni', 'Samba', 'Kichili Samba']);
    await subs.locator('ion-searchbar input:not(.cloned-input)').fill('samba');
    await expect(subs.locator('ion-item.subcategory .name')).toHaveText(['Samba', 'Kichili Samba']);
    // With 'samba' typed, the first remaining row is 'Samba', not 'Ponni'. That choice gives the
    // product name and the subcategory id 42 expected in the sale below.
    await subs.locator('ion-item.subcategory').first().click();

    const f = form(page);
    await expect(f.name).toHaveValue('Samba');
    await expect(f.priceLabel).toHaveText('Price(Rs/) * :');
    expect(await sellEnabled(page)).toBe(false);
    await choose(page, f.unit, 'Bags');
    await expect(f.priceLabel).toHaveText('Price(Rs/Bags) * :');
    // Nothing typed yet: the whole-number warning shows as soon as the unit is chosen.
    await expect(f.integers).toHaveText('* Please Enter only Integers');
    // Bags are counted whole: 12.5 keeps the warning, 12 removes it.
    await f.weight.fill('12.5');
    await expect(f.integers).toBeVisible();
    await f.weight.fill('12');
    await expect(f.integers).toHaveCount(0);
    await f.price.fill('1550');
    await f.variety.fill('Seeraga samba, sun dried');
    // Unit, weight and price are valid by now, so the missing tick is what still blocks the
    // button.
    expect(await sellEnabled(page)).toBe(false);
    await f.terms.click();
    await expect.poll(() => sellEnabled(page)).toBe(true);

    await f.submit.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm Sell');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Do you agree to confirm this sell?');
    await expect(page.locator('ion-alert button')).toHaveText(['Cancel', 'Agree']);
    await alertButton(page, 'Cancel').click();
    // The log is read after the alert has gone, so that a request set off by Cancel would have had
    // its chance to be made.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(server, 'create_sellproducts')).toHaveLength(0);
    await expect(f.weight).toHaveValue('12');

    await f.submit.click();
    await alertButton(page, 'Agree').click();
    await expect(toastText(page)).toHaveText('Sell Post Added Successfully');
    await settled(page);
    // The text check above is met by the first toast. Counting after the page has settled also
    // catches a second one raised by the recount.
    await expect(toasts(page)).toHaveCount(1);
    const [sale] = await sent(server, 'create_sellproducts');
    // Compared as a raw string, which fixes key order and types as well as values: the category
    // ids are numbers, while unit, weight and price travel as text. 'Bags' goes out as `id_qty`
    // "3", not by its name.
    expect(sale.body).toBe(
      '{"id_parent":3,"id_category":301,"id_subcategory":42,"mobile":"9876543210","active":1,"product_name":"Samba","id_qty":"3","weight":"12","price":"1550","description":"Seeraga samba, sun dried"}',
    );
    // Two counts were made on the way to the form; the third must come no earlier than the sale,
    // or the stored total would miss the new offer.
    const recounts = await sent(server, 'viewall_parent_category');
    expect(recounts).toHaveLength(3);
    expect(recounts[2].time).toBeGreaterThanOrEqual(sale.time);
    expect(langsOf(recounts)).toEqual(['1', '1', '1']);
    // Local storage holds text, hence `String`. The recount finds one offer more than the sample
    // data.
    expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL + 1));

    // Cleared for the next offer of the same item.
    await expect(f.weight).toHaveValue('');
    await expect(f.price).toHaveValue('');
    await expect(f.variety).toHaveValue('');
    await expect(f.terms).toHaveJSProperty('checked', false);
    // A cleared select may hold undefined or null; `?? null` folds both into the one value that
    // `toBeNull` accepts.
    expect(await f.unit.evaluate((el) => (el as unknown as { value?: unknown }).value ?? null)).toBeNull();
    await expect(f.priceLabel).toHaveText('Price(Rs/) * :');
    // Without a unit no whole-number rule applies, so the emptied weight raises no warning. The
    // same empty field did warn once Bags had been chosen.
    await expect(f.integers).toHaveCount(0);
    expect(await sellEnabled(page)).toBe(false);
    await expect(f.name).toHaveValue('Samba');

    // The subcategory list only reads the language again; the category list loads again.
    await back(page, 'page-sell');
    // Two rows instead of three: the search for 'samba' is still in force, so the page was kept
    // while the form lay on top of it.
    await expect(subs.locator('ion-item.subcategory .name')).toHaveText(['Samba', 'Kichili Samba']);
    await back(page, 'page-ssubcategory');
    // The return itself starts the second load, which may not be logged yet, so the count is
    // polled.
    await expect.poll(async () => (await sent(server, 'viewall_category')).length).toBe(2);
    await expect(cats.locator('ion-item.category')).toHaveCount(3);
  });

  // Fills the form before switching language, so that the typed values and the tick have something
  // to lose when names and units are loaded again.
  test('a category without subcategories sends an empty subcategory; a language change switches the name and reloads the units, the chosen unit stays', async ({ app, page, server }) => {
    await openMarket(app, page);
    await openSellForm(page, 'Grains', 'Black Gram');
    const f = form(page);
    await expect(f.name).toHaveValue('Black Gram');
    await fillForm(page, 'Quintal', '5', '7200');

    await chooseLanguage(page, 'page-sell', 'தமிழ்');
    await expect(f.root.locator('ion-title')).toHaveText('விவரங்கள்');
    await expect(f.name).toHaveValue('உளுந்து');
    // The label is Tamil, but the unit inside it is still the English name under which it was
    // chosen.
    await expect(f.priceLabel).toHaveText('விலை(ரூ/Quintal) * :');
    // One load comes from entering the selling side, one from opening the form and one from the
    // language change. The last starts after the click, hence the poll.
    await expect.poll(async () => langsOf(await sent(server, 'viewall_qtyrange'))).toEqual(['1', '1', '2']);
    await expect(f.weight).toHaveValue('5');
    await expect(f.terms).toHaveJSProperty('checked', true);

    await f.submit.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('விற்பனையை உறுதிப்படுத்தவும்');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('இந்த விற்பனையை உறுதிப்படுத்த ஒப்புக்கொள்கிறீர்களா?');
    await expect(page.locator('ion-alert button')).toHaveText(['ரத்து', 'ஏற்கிறேன்']);
    await alertButton(page, 'ஏற்கிறேன்').click();
    await expect(toastText(page)).toHaveText('விற்பனை பதிவு சேர்க்கப்பட்டது');
    const [sale] = await sent(server, 'create_sellproducts');
    // The missing subcategory is sent as an empty string, not left out or null, and so is the
    // untouched description. The product name goes out in the language now showing.
    expect(sale.body).toBe(
      '{"id_parent":3,"id_category":302,"id_subcategory":"","mobile":"9876543210","active":1,"product_name":"உளுந்து","id_qty":"4","weight":"5","price":"7200","description":""}',
    );
    expect(langsOf(await sent(server, 'viewall_parent_category')).at(-1)).toBe('2');

    // The category list below loads again in the new language.
    await back(page, 'page-sell');
    // This check retries until the Tamil names appear, so the reload has been answered by the time
    // the log is read below.
    await expect(page.locator('page-scategory ion-item.category .name')).toHaveText(['நெல்', 'உளுந்து', 'நிலக்கடலை']);
    await expect(page.locator('page-scategory ion-title')).toHaveText('வகை');
    expect(langsOf(await sent(server, 'viewall_category'))).toEqual(['1', '2']);
  });

  test.describe('on the narrowest phone', () => {
    // Applies to this group alone; the other tests keep the configured screen size.
    test.use({ viewport: { width: 320, height: 740 } });

    // Units are picked by the text on screen, so these must be the names shown while Tamil is on.
    // 'Dozen' is listed in English there as well.
    const units = ['கிலோ', 'எண்ணிக்கை', 'மூட்டை', 'குவிண்டால்', 'டன்', 'லிட்டர்', 'Dozen'];
    // The two places a unit is chosen, each its own case: every choice opens and closes a sheet.
    const places: { name: string; reach: (page: Page) => Promise<Locator> }[] = [
      {
        name: 'the sell form',
        // Parent and category are given in Tamil because the test opens the market with that
        // language already stored.
        reach: async (page) => {
          await openSellForm(page, 'பழங்கள்', 'மாம்பழம்');
          return form(page).unit;
        },
      },
      {
        name: 'an own offer being edited',
        reach: async (page) => {
          await openSelling(page);
          await page.locator('page-parent ion-segment-button[value="posts"]').click();
          // Picks an offer that the list already shows as editing, so no pencil tap is needed to
          // reach its unit.
          const editing = page.locator('page-parent .own[data-state="editing"]').first();
          await expect(editing).toBeVisible();
          await settled(page);
          return editing.locator('ion-select.unit');
        },
      },
    ];
    // Registers one test per place, with the place's name in the title to keep the titles
    // distinct.
    for (const place of places) {
      test(`every unit reads whole in Tamil in ${place.name}`, async ({ app, page }) => {
        await openMarket(app, page, { TKlanguage: 'tamil' });
        const select = await place.reach(page);
        for (const unit of units) {
          await choose(page, select, unit);
          // Measured after each choice, because the text in the select changes with it. An empty
          // list means nothing was cut; passing `unit` as the message makes a failure say which
          // one did not fit.
          expect(await textCut(page), unit).toEqual([]);
        }
      });
    }
  });

  // Starts from a valid form and breaks one condition at a time, so a disabled button can be
  // traced to the rule under test.
  test('the whole-number rule follows the chosen unit; amounts and prices must be above 0', async ({ app, page }) => {
    await openMarket(app, page);
    await openSellForm(page, 'Fruits', 'Mango');
    const f = form(page);
    await fillForm(page, 'Kg', '12.5', '80');
    await expect(f.integers).toHaveCount(0);
    await expect.poll(() => sellEnabled(page)).toBe(true);

    // The weight stays 12.5 throughout: wrong for Nos, right for Kg. Changing the unit alone must
    // therefore check the amount again, in both directions.
    await choose(page, f.unit, 'Nos');
    await expect(f.integers).toBeVisible();
    await expect.poll(() => sellEnabled(page)).toBe(false);
    await choose(page, f.unit, 'Kg');
    await expect(f.integers).toHaveCount(0);
    await expect.poll(() => sellEnabled(page)).toBe(true);

    // A negative whole number passes the whole-number rule but is no amount to sell.
    await choose(page, f.unit, 'Nos');
    await f.weight.fill('-3');
    await expect(f.integers).toHaveCount(0);
    await expect(f.positiveAmount).toHaveText('* Please enter a number greater than 0');
    expect(await sellEnabled(page)).toBe(false);
    // The amount is made valid again first, leaving the price of 0 as the sole reason for the
    // disabled button.
    await f.weight.fill('3');
    await f.price.fill('0');
    await expect(f.positivePrice).toBeVisible();
    expect(await sellEnabled(page)).toBe(false);
    await f.price.fill('75');
    await expect(f.positivePrice).toHaveCount(0);
    await expect.poll(() => sellEnabled(page)).toBe(true);
    // Every condition met but the tick: no sale.
    await f.terms.click();
    // `fillForm` had ticked the box, so this second click cleared it.
    expect(await sellEnabled(page)).toBe(false);
  });

  // A null message means that no toast may appear. The refusals use both the boolean false and the
  // text 'false'; either must be taken as a refusal although the HTTP answer itself is a success.
  for (const [label, answer, message] of [
    ['a refused sale shows the server\'s message and keeps the form as typed', { json: { success: false, message: 'Please register before selling' } }, 'Please register before selling'],
    ['a refusal without a message shows the failure text', { json: { success: 'false' } }, 'Sell Post not added'],
    ['a failed sale shows nothing and keeps the form', { status: 502 }, null],
  ] as const) {
    test(label, async ({ app, page, server }) => {
      // The browser logs a console error for the 502 answer. The allowance is made for all three
      // cases, as they share this body.
      app.expectConsoleErrors(CONSOLE.httpError);
      await openMarket(app, page);
      await openSellForm(page, 'Fruits', 'Mango');
      const f = form(page);
      await fillForm(page, 'Kg', '40', '80');
      // Set before the sale is confirmed, so that the answer is waiting when the request arrives.
      await server.script('create_sellproducts', answer);
      const before = (await sent(server, 'viewall_parent_category')).length;
      await f.submit.click();
      await alertButton(page, 'Agree').click();
      // With a null message the next check is for zero toasts, which would pass at once if the
      // answer were still on its way.
      await settled(page);
      if (message) await expect(toastText(page)).toHaveText(message);
      else await expect(toasts(page)).toHaveCount(0);
      await expect(f.weight).toHaveValue('40');
      await expect(f.price).toHaveValue('80');
      await expect(f.terms).toHaveJSProperty('checked', true);
      // An offer that was not accepted must trigger no recount, so the log has not grown since
      // just before the submit.
      expect(await sent(server, 'viewall_parent_category')).toHaveLength(before);
      expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL));
    });
  }

  test('two taps on SELL in one moment open one confirmation', async ({ app, page }) => {
    await openMarket(app, page);
    await openSellForm(page, 'Fruits', 'Mango');
    await fillForm(page, 'Kg', '40', '80');
    // The button has to be enabled first; taps on a disabled one would open nothing.
    await expect.poll(() => sellEnabled(page)).toBe(true);
    await doubleTap(form(page).submit);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
});

test.describe('own offers', () => {
  const rows = (page: Page) => page.locator('page-parent .own');
  // Finds a row by part of its product name, so pass a name that fits one row, in the language now
  // showing: the Black Gram row is looked up as 'உளுந்து' after a switch to Tamil.
  const row = (page: Page, product: string) => page.locator('page-parent .own', { has: page.locator('.product', { hasText: product }) });

  // Goes from the market to the selling side and then to the posts segment. The sample data holds
  // four own offers; the segment change loads them again, so `settled` keeps that reload from
  // overlapping with a test's first edit.
  async function openMyPosts(app: import('./support/fixtures').AppDriver, page: Page, local: Record<string, string> = {}): Promise<void> {
    await openMarket(app, page, local);
    await openSelling(page);
    await page.locator('page-parent ion-segment-button[value="posts"]').click();
    await expect(rows(page)).toHaveCount(4);
    await settled(page);
  }

  /** The own offers as the server sends them, to compare what a save sends back. */
  async function ownOffers(server: ServerControl): Promise<Record<string, unknown>[]> {
    // Asked directly from the test process, not through the page. The callers do this before they
    // count reloads or script an answer, so the result is the untouched starting data.
    const answer = await fetch(`${server.url}/admin/index.php/mobile_api/read_customersellproduct?cus_mobile=9876543210&nocache=1&id_lang=1`);
    return (await answer.json()).responseData;
  }

  // The row's counterpart of `sellEnabled`: again a single reading of the property, without
  // waiting.
  const saveEnabled = (r: Locator) => r.locator('ion-button.save').evaluate((el) => !(el as unknown as { disabled: boolean }).disabled);

  test('rows follow their readable flag, and the pencil flips it', async ({ app, page, server }) => {
    await openMyPosts(app, page);
    await expect(page.locator('page-parent ion-item.parent')).toHaveCount(0);
    expect(await texts(rows(page).locator('.product'))).toEqual(['Tomato', 'Black Gram', 'Ponni', 'Nendran']);
    // There are three states. 'locked' cannot be saved, 'editing' can and has a border, and 'open'
    // can be saved but has no border.
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['locked', 'editing', 'locked', 'open']);
    // The segment change loaded both lists again.
    expect(await sent(server, 'read_customersellproduct')).toHaveLength(2);
    expect(await sent(server, 'viewall_parent_category')).toHaveLength(3);

    const ponni = row(page, 'Ponni');
    // A boolean attribute that is present reads as an empty string; after the pencil it must be
    // absent altogether.
    await expect(ponni.locator('ion-input.weight input:not(.cloned-input)')).toHaveAttribute('readonly', '');
    expect(await saveEnabled(ponni)).toBe(false);
    await ponni.locator('ion-button.edit').click();
    await expect(ponni).toHaveAttribute('data-state', 'editing');
    await expect(ponni).toHaveClass(/bordered/);
    await expect(ponni.locator('ion-input.weight input:not(.cloned-input)')).not.toHaveAttribute('readonly');
    expect(await saveEnabled(ponni)).toBe(true);
    await ponni.locator('ion-button.edit').click();
    await expect(ponni).toHaveAttribute('data-state', 'locked');

    const nendran = row(page, 'Nendran');
    await expect(nendran).not.toHaveClass(/bordered/);
    expect(await saveEnabled(nendran)).toBe(true);
    // From 'open' the first tap leads to 'editing' and the second to 'locked'. The pencil does not
    // bring 'open' back.
    await nendran.locator('ion-button.edit').click();
    await expect(nendran).toHaveAttribute('data-state', 'editing');
    await nendran.locator('ion-button.edit').click();
    await expect(nendran).toHaveAttribute('data-state', 'locked');
    // Flipping a row stays on the screen; nothing is sent until Save is tapped.
    expect(await sent(server, 'update_sellproducts')).toHaveLength(0);
  });

  test('a save sends the whole record with the edits; the row stays editable and the list is not reloaded', async ({ app, page, server }) => {
    await openMyPosts(app, page);
    // Relies on the answer order Tomato, Black Gram, Ponni; the gap skips the second.
    const [tomato, , ponni] = await ownOffers(server);
    const reloads = (await sent(server, 'read_customersellproduct')).length;

    // The unit of a read-only row can change; it goes with the next save.
    const tomatoRow = row(page, 'Tomato');
    await choose(page, tomatoRow.locator('ion-select.unit'), 'Quintal');
    // Changing the unit does not unlock the row, so Save waits for the pencil.
    expect(await saveEnabled(tomatoRow)).toBe(false);
    await tomatoRow.locator('ion-button.edit').click();
    await tomatoRow.locator('ion-button.save').click();
    await expect(toastText(page)).toHaveText('Sell Post Updated Successfully');
    await settled(page);
    const [first] = await sent(server, 'update_sellproducts');
    // Overriding a key that a spread has already supplied keeps its place, so the string also
    // proves that the record's key order is unchanged. `readable` is false because the pencil made
    // the row editable, and the new unit is sent as the text '4'.
    expect(first.body).toBe(JSON.stringify({ ...tomato, id_qty: '4', readable: false }));

    const ponniRow = row(page, 'Ponni');
    await ponniRow.locator('ion-button.edit').click();
    await ponniRow.locator('ion-input.variety input:not(.cloned-input)').fill('Fine Ponni, new crop');
    // Half a bag is no whole number.
    await ponniRow.locator('ion-input.weight input:not(.cloned-input)').fill('2.5');
    await expect(ponniRow.locator('.warning.integers')).toHaveText('* Please Enter only Integers');
    expect(await saveEnabled(ponniRow)).toBe(false);
    // Zero passes the whole-number rule and must be stopped by the separate rule for positive
    // amounts.
    await ponniRow.locator('ion-input.weight input:not(.cloned-input)').fill('0');
    await expect(ponniRow.locator('.warning.positive')).toBeVisible();
    expect(await saveEnabled(ponniRow)).toBe(false);
    await ponniRow.locator('ion-input.weight input:not(.cloned-input)').fill('25');
    await expect(ponniRow.locator('.warning')).toHaveCount(0);
    await doubleTap(ponniRow.locator('ion-button.save'));
    await settled(page);
    const updates = await sent(server, 'update_sellproducts');
    // One update for Tomato and one for Ponni: the double tap on Save may add no third. The page
    // has settled by now, so a second request would be in the log.
    expect(updates).toHaveLength(2);
    expect(updates[1].body).toBe(JSON.stringify({ ...ponni, description: 'Fine Ponni, new crop', weight: '25', readable: false }));
    await expect(ponniRow).toHaveAttribute('data-state', 'editing');
    expect(await sent(server, 'read_customersellproduct')).toHaveLength(reloads);
  });

  // Here a numeric 0 counts as a refusal just like false. As in the sale cases, null stands for no
  // toast.
  for (const [label, answer, message] of [
    ['a refused save shows the server\'s message instead of the success toast', { json: { success: 0, message: 'Sell post not found' } }, 'Sell post not found'],
    ['a refusal without a message shows the failure text', { json: { success: false } }, 'Sell Post not updated'],
    ['a failed save shows nothing', { status: 500 }, null],
  ] as const) {
    test(label, async ({ app, page, server }) => {
      app.expectConsoleErrors(CONSOLE.httpError);
      await openMyPosts(app, page);
      await server.script('update_sellproducts', answer);
      // Black Gram starts out in the 'editing' state, so Save works without the pencil.
      await row(page, 'Black Gram').locator('ion-button.save').click();
      await settled(page);
      if (message) await expect(toastText(page)).toHaveText(message);
      else await expect(toasts(page)).toHaveCount(0);
    });
  }

  test('a removal asks first, then removes, then reloads the own offers and recounts the total', async ({ app, page, server }) => {
    await openMyPosts(app, page);
    const tomato = row(page, 'Tomato');
    await tomato.locator('ion-button.remove').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm Post to Trash');
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Do you agree to confirm this delete?');
    await alertButton(page, 'Cancel').click();
    // The first alert has to be gone before the next taps, or it would be counted together with
    // the new one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sent(server, 'selled_products')).toHaveLength(0);

    await doubleTap(tomato.locator('ion-button.remove'));
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertButton(page, 'Agree').click();
    await expect(toastText(page)).toHaveText('Sell Post Removed Successfully');
    await expect(rows(page)).toHaveCount(3);
    expect(await texts(rows(page).locator('.product'))).toEqual(['Black Gram', 'Ponni', 'Nendran']);

    const [removal] = await sent(server, 'selled_products');
    expect(removal.query).toBe('id_product=1029');
    const log = await server.requests();
    const at = (endpoint: string) => log.map((r) => r.endpoint).lastIndexOf(endpoint);
    // Positions in the full log show the order: the last reload and the last recount must both
    // come after the removal. An endpoint that was never called gives -1 and fails as well.
    expect(at('read_customersellproduct')).toBeGreaterThan(at('selled_products'));
    expect(at('viewall_parent_category')).toBeGreaterThan(at('selled_products'));
    expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL - 1));

    // The market screen shows the stored total on return, and counts again.
    await back(page, 'page-parent');
    await expect(page.locator('page-agri .tile.buy .label')).toHaveText(`Buy (${SAMPLE_TOTAL - 1})`);
  });

  test('a refused removal shows the server\'s message, reloads nothing and keeps the total', async ({ app, page, server }) => {
    await openMyPosts(app, page);
    await server.script('selled_products', { json: { success: false, message: 'Sell post not found' } });
    const before = (await server.requests()).length;
    await row(page, 'Ponni').locator('ion-button.remove').click();
    await alertButton(page, 'Agree').click();
    await expect(toastText(page)).toHaveText('Sell post not found');
    await settled(page);
    // Cutting off the requests made before the tap leaves what the removal caused. Exactly one
    // entry means that neither the offers nor the parents were loaded again.
    expect((await server.requests()).slice(before).map((r) => r.endpoint)).toEqual(['selled_products']);
    await expect(rows(page)).toHaveCount(4);
    expect(await app.local('tot')).toBe(String(SAMPLE_TOTAL));
  });

  test('a language change on My Posts stays there, reloads offers and units in Tamil, and drops unsaved edits', async ({ app, page, server }) => {
    await openMyPosts(app, page);
    await row(page, 'Black Gram').locator('ion-input.weight input:not(.cloned-input)').fill('99');
    await chooseLanguage(page, 'page-parent', 'தமிழ்');
    await expect(page.locator('page-parent ion-title')).toHaveText('சந்தை விற்க');
    await expect(page.locator('page-parent ion-segment-button.segment-button-checked')).toHaveText('எனது பதிவுகள்');
    // The Tamil name comes with the new answer, so seeing it shows that the reload has reached the
    // rows before the weight is read.
    await expect(row(page, 'உளுந்து')).toBeVisible();
    // Back to the server's 5 from the typed 99. A language change replaces the rows outright,
    // unlike the slow reload tested further down, which keeps typed text.
    await expect(row(page, 'உளுந்து').locator('ion-input.weight input:not(.cloned-input)')).toHaveValue('5');
    await expect(row(page, 'உளுந்து').locator('.label').first()).toHaveText('வகை :');
    expect(langsOf(await sent(server, 'read_customersellproduct')).at(-1)).toBe('2');
    // One load on entry and one for the language: switching to the posts segment did not fetch the
    // units again.
    expect(langsOf(await sent(server, 'viewall_qtyrange'))).toEqual(['1', '2']);
  });

  test('parents are listed by their count as a number, the two tens in the answer order; the selling side shows no counts', async ({ app, page, server }) => {
    // Counts come as numbers and as text. Compared as text, '10' would sort below '3', so the
    // expected order depends on conversion to numbers.
    await server.data('parents', [
      { id_parent: 11, parent_name: 'Three', image: 'parent/vegetables.svg', total_count: 3 },
      { id_parent: 12, parent_name: 'Ten as text', image: 'parent/fruits.svg', total_count: '10' },
      { id_parent: 13, parent_name: 'Ten', image: 'parent/grains.svg', total_count: 10 },
      { id_parent: 14, parent_name: 'None', image: 'parent/seeds.svg', total_count: 0 },
    ]);
    await openMarket(app, page);
    // 3 + 10 + 10 + 0 = 23. Adding the text '10' without converting it would join digits instead.
    await expect(page.locator('page-agri .tile.buy .label')).toHaveText('Buy (23)');
    await page.locator('page-agri .tile.buy').click();
    // Both tens compare equal and keep the order of the answer, so 'Ten as text' stays ahead of
    // 'Ten'.
    await expect(page.locator('page-parent ion-item.parent .name')).toHaveText(['Ten as text (10)', 'Ten (10)', 'Three (3)', 'None (0)']);
    await back(page, 'page-parent');
    await settled(page);
    await openSelling(page);
    await expect(page.locator('page-parent ion-item.parent .name')).toHaveText(['Ten as text', 'Ten', 'Three', 'None']);
    await page.locator('page-parent ion-item.parent .name', { hasText: 'Three' }).click();
    await expect(page.locator('page-scategory')).toBeVisible();
    // 'Three' is third on the screen but first in the answer. Asking for 11 shows that the row
    // kept its own id through the sorting.
    await expect.poll(async () => (await sent(server, 'viewall_category')).map((r) => new URLSearchParams(r.query).get('id_parent'))).toEqual(['11']);
    // A parent without categories shows only the search bar.
    await settled(page);
    await expect(page.locator('page-scategory ion-item')).toHaveCount(0);
  });

  test('a slow reload of the offers that arrives after the farmer began typing keeps what he typed, and takes the rest from the answer', async ({ app, page, server }) => {
    const offers = await ownOffers(server);
    // A changed Tomato price marks this answer: once 41 is on the screen, the slow reload has been
    // applied.
    const answer = offers.map((o) => (o['product_name'] === 'Tomato' ? { ...o, price: '41' } : o));
    await openMarket(app, page);
    await openSelling(page);
    // Scripted after the selling side was opened, so the entry's load gets the normal rows and the
    // delay falls on the reload from the segment change. The edits below have to be made within
    // those 2500 ms.
    await server.script('read_customersellproduct', { delayMs: 2500, json: { success: true, responseData: answer } });
    // The wait is set up before the click that causes the request and awaited only after the
    // edits, so the response cannot slip by unseen.
    const slow = page.waitForResponse((r) => r.url().includes('read_customersellproduct'));
    // The parents answer first and take the overlay away; the rows of the entry's load show.
    await page.locator('page-parent ion-segment-button[value="posts"]').click();
    await expect(rows(page)).toHaveCount(4);
    await settled(page);
    const variety = row(page, 'Black Gram').locator('ion-input.variety input:not(.cloned-input)');
    await variety.fill('Bold grain, sorted');
    await row(page, 'Ponni').locator('ion-button.edit').click();
    await slow;
    // Waiting for the new price comes first; before the answer is applied, the two checks that
    // follow would prove nothing.
    await expect(row(page, 'Tomato').locator('ion-input.price input:not(.cloned-input)')).toHaveValue('41');
    await expect(variety).toHaveValue('Bold grain, sorted');
    await expect(row(page, 'Ponni')).toHaveAttribute('data-state', 'editing');
  });

  test('an own-offers answer that a later load replaced is dropped', async ({ app, page, server }) => {
    const stale = { success: true, responseData: [{ id_product: 1, product_name: 'Stale', readable: true }] };
    // Scripted before the selling side is entered, so the first load gets the slow answer and the
    // reload from the segment change overtakes it.
    await server.script('read_customersellproduct', { delayMs: 2500, json: stale });
    await openMarket(app, page);
    await openSelling(page);
    // Both loads share the same endpoint, so the body is read to tell them apart; matching by
    // address alone could catch the newer answer.
    const staleAnswer = page.waitForResponse(async (r) => r.url().includes('read_customersellproduct') && (await r.text()).includes('Stale'));
    await page.locator('page-parent ion-segment-button[value="posts"]').click();
    await expect(rows(page)).toHaveCount(4);
    await staleAnswer;
    // Gives the page time to act on the late answer. Four rows were already showing, so checking
    // at once would pass even if the stale row were about to replace them.
    await settled(page);
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'Stale')).toHaveCount(0);
  });
});
