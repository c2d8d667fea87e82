/*
 * These tests drive registration, the introduction and the device's back button in a simulated
 * app, with the server's answers scripted where a case needs it. The usual path launches the app
 * on the registration form, answers the language prompt that opens over it, fills the form, ticks
 * the box and submits. Results are read from the screen, from the app's local storage and from the
 * server's request log. Prompt, picker and popover helpers wait until their overlay has gone, so
 * the next step does not meet it. The tables of scripted answers become one test per row when the
 * module loads.
 */
import { Locator, Page } from '@playwright/test';
import { CONSOLE, ScriptedAnswer, expect, test } from './support/fixtures';

const FAILED = 'Something went wrong,please try after sometime.';

/** Answers the registration screen's language prompt; no choice just presses Ok. */
async function answerPrompt(page: Page, choice?: 'தமிழ்' | 'English'): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Choose Language');
  // With no choice the radios are left alone and only Ok is pressed, which the language test below
  // shows to mean English, even when Tamil was stored.
  if (choice) await prompt.getByRole('radio', { name: choice }).click();
  await prompt.getByRole('button', { name: 'Ok' }).click();
  // The prompt must leave the page before the caller goes on. Some tests open it again, and a
  // leftover alert would then be matched in place of the new one.
  await expect(prompt).toHaveCount(0);
}

/**
 * Playwright locators are looked up at each use, so this may be called before the screen exists,
 * and one result stays usable after the form redraws or another page has covered it.
 */
function form(page: Page) {
  const login = page.locator('page-login');
  // The native input inside ion-input is targeted because fill and toHaveValue work on a real
  // input element, not on the component around it.
  const input = (name: string) => login.locator(`ion-input[name=${name}] input`);
  return {
    login,
    name: input('firstname'),
    country: input('country'),
    mobile: input('mobile'),
    location: input('location'),
    occupation: login.locator('ion-select[name=profession]'),
    tick: login.locator('ion-checkbox[name=acceptTc]'),
    submit: login.locator('ion-button.submit'),
  };
}

/**
 * The search text narrows the list and an empty one leaves it whole. The row text must fit a
 * single row, since Playwright refuses to click a locator that matches several. For example,
 * 'sing' leaves '+65 Singapore' to be clicked.
 */
async function pickCountry(page: Page, search: string, row: string): Promise<void> {
  await form(page).country.click();
  const picker = page.locator('page-place-search-modal');
  await picker.locator('ion-searchbar input').fill(search);
  await picker.locator('.country-row', { hasText: row }).click();
  // Waiting for the picker to close matters because the callers check the mobile field next, and
  // picking a country changes it.
  await expect(picker).toHaveCount(0);
}

async function chooseOccupation(page: Page, label: string): Promise<void> {
  await form(page).occupation.click();
  // Picking the radio closes the popover by itself. There is no button to press, so the wait that
  // follows is the only further step.
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** A new user's form, complete but for the tick box. */
async function fillForm(page: Page, values: { name: string; mobile: string; location: string; occupation: string }): Promise<void> {
  // The country is not touched here. A test that wants another one must pick it before this call,
  // because picking a country empties the mobile number.
  const f = form(page);
  await f.name.fill(values.name);
  await f.mobile.fill(values.mobile);
  await f.location.fill(values.location);
  await chooseOccupation(page, values.occupation);
}

const toast = (page: Page, text: string): Locator => page.locator('ion-toast .toast-message', { hasText: text });

/** Opens the registration screen directly, as a later start of an unregistered user does. */
async function openRegistration(app: { launch: (o: object) => Promise<void> }, page: Page, local: Record<string, string> = {}): Promise<void> {
  // The set introShown flag makes the start pass over the introduction, and local seeds the app's
  // storage before it runs. The language prompt is still open on return, so the caller has to deal
  // with it before using the form.
  await app.launch({ introShown: true, local });
  await expect(page.locator('page-login')).toBeVisible();
}

test.describe('registration', () => {
  test('a new user goes from the first start through the introduction to registration and the hub', async ({ app, page, server, pageErrors }) => {
    await app.launch();
    await expect(page.locator('page-intro')).toBeVisible();
    await page.locator('page-intro .skip').click();

    const f = form(page);
    await expect(f.login).toBeVisible();
    await answerPrompt(page, 'English');
    // The country list is requested without any tap in the picker, so the request is already in
    // the log here.
    const [listRequest] = await server.requests('getCountryPrefix');
    expect(listRequest.method).toBe('GET');
    // The anchors make nocache the whole query: exactly thirteen digits and no further parameter.
    expect(listRequest.query).toMatch(/^nocache=\d{13}$/);

    await f.country.click();
    const picker = page.locator('page-place-search-modal');
    await expect(picker.locator('ion-title')).toHaveText('Select Country');
    // Given an array, toHaveText checks the number of rows and their order as well as the texts.
    await expect(picker.locator('.country-row')).toHaveText(['+91 India', '+94 Sri Lanka', '+60 Malaysia', '+65 Singapore', '+971 United Arab Emirates']);
    // Capital letters show that the search ignores case: 'LANKA' has to find 'Sri Lanka'.
    await picker.locator('ion-searchbar input').fill('LANKA');
    await expect(picker.locator('.country-row')).toHaveText(['+94 Sri Lanka']);
    await picker.locator('.country-row').click();
    await expect(picker).toHaveCount(0);
    await expect(f.country).toHaveValue('+94 Sri Lanka');

    // The number has nine digits and a leading zero. The request further down must carry it
    // unchanged, with '+94' in a field of its own.
    await fillForm(page, { name: 'Valli Ammal', mobile: '077123456', location: 'Jaffna', occupation: 'Fishing' });
    // All fields are filled at this point, so the missing tick is the one thing that keeps the
    // button disabled.
    await expect(f.submit).toHaveAttribute('disabled');
    await f.tick.click();
    await expect(f.submit).not.toHaveAttribute('disabled');
    await f.submit.click();

    await expect(page.locator('page-tabs')).toBeVisible();
    // The form must be gone and not merely covered by the hub, or the user could step back to it.
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(toast(page, 'Registered successfully')).toBeVisible();

    const [request] = await server.requests('generateOTP');
    // The push token is not fixed in this test, so it is read from the stored device record and
    // used to build the expected body.
    const device = JSON.parse((await app.local('TKDeviceData'))!);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    // The body is compared as one string, which fixes the order of the keys and the types:
    // profession is the text "2", acceptTc a true boolean, device_type a number. It is plain JSON
    // although the header names a form encoding.
    expect(request.body).toBe(
      '{"mobile":"077123456","call_prefix":"+94","country":"+94 Sri Lanka","firstname":"Valli Ammal","location":"Jaffna","profession":"2","acceptTc":true,' +
        `"device_token":${JSON.stringify(device.pushToken)},"device_uuid":"123123123","device_playerid":"123123123","device_type":1}`,
    );
    // A new user reaches the hub with is_registered still false. The stored record itself, not
    // that flag, is what lets a later start go to the hub.
    const stored = JSON.parse((await app.local('TKRegData'))!);
    expect(stored).toMatchObject({ mobile: '077123456', firstname: 'Valli Ammal', country: '+94 Sri Lanka', is_registered: false });
    expect(stored.id_customer).toEqual(expect.any(Number));
    expect(pageErrors).toEqual([]);
  });

  // The steps are those of a new user, with the start country left as it is. The number 9876543210
  // belongs to customer 7 on the test server, which changes the toast and sets is_registered to
  // true.
  test('a mobile number the server knows is stored as registered', async ({ app, page }) => {
    await openRegistration(app, page);
    await answerPrompt(page);
    const f = form(page);
    await fillForm(page, { name: 'Senthil Kumar', mobile: '9876543210', location: 'Thiruvaiyaru', occupation: 'Agriculture' });
    await f.tick.click();
    await f.submit.click();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(toast(page, 'Welcome back, Senthil Kumar')).toBeVisible();
    expect(JSON.parse((await app.local('TKRegData'))!)).toMatchObject({ id_customer: 7, mobile: '9876543210', is_registered: true });
  });

  test('the mobile field keeps digits only and its length follows the picked country', async ({ app, page }) => {
    await openRegistration(app, page);
    await answerPrompt(page);
    const f = form(page);
    await fillForm(page, { name: 'Ram', mobile: '', location: 'Madurai', occupation: 'Others' });
    await f.tick.click();
    // The keys are sent one by one so the field's filter sees each of them. Without the spaces,
    // the letter and the hyphen, '98765 4a3-21 0' leaves 9876543210, the ten digits the start
    // country wants.
    await f.mobile.pressSequentially('98765 4a3-21 0');
    await expect(f.mobile).toHaveValue('9876543210');
    // 10 digits for the start country, but a name of three characters
    await expect(f.submit).toHaveAttribute('disabled');
    // A fourth character in the name is the only change, so 'Ram' is too short and 'Rama' is long
    // enough.
    await f.name.fill('Rama');
    await expect(f.submit).not.toHaveAttribute('disabled');

    // Singapore's length comes as the text "8"; picking a country empties the number
    await pickCountry(page, 'sing', '+65 Singapore');
    // The old number has ten digits and would not fit the new country, so it is emptied and the
    // button goes back to disabled.
    await expect(f.mobile).toHaveValue('');
    await expect(f.submit).toHaveAttribute('disabled');
    // Seven digits are one short of Singapore's eight, and the next fill with eight passes. A
    // length kept as text must still compare as the number 8.
    await f.mobile.fill('0812345');
    await expect(f.submit).toHaveAttribute('disabled');
    await f.mobile.fill('08123456');
    await expect(f.submit).not.toHaveAttribute('disabled');
    // A second click takes the tick away again, which alone must disable the button of an
    // otherwise valid form.
    await f.tick.click();
    await expect(f.submit).toHaveAttribute('disabled');
  });

  test('picking the country already shown still empties the number, and a close keeps everything', async ({ app, page }) => {
    await openRegistration(app, page);
    await answerPrompt(page);
    const f = form(page);
    await f.mobile.fill('9876543210');
    // India is already the chosen country. The empty search keeps all rows, so its row can be
    // picked once more, and that counts as a new pick.
    await pickCountry(page, '', '+91 India');
    await expect(f.mobile).toHaveValue('');

    await f.mobile.fill('9876543210');
    await f.country.click();
    const picker = page.locator('page-place-search-modal');
    // A search without a match must leave no rows, and clearing it must bring back all five, so
    // the filter works from the full list and not from the last result.
    await picker.locator('ion-searchbar input').fill('xyz');
    await expect(picker.locator('.country-row')).toHaveCount(0);
    await picker.locator('ion-searchbar input').fill('');
    await expect(picker.locator('.country-row')).toHaveCount(5);
    // Closing without a pick is the opposite case: neither the country nor the typed number may
    // change.
    await picker.locator('ion-button.close').click();
    await expect(picker).toHaveCount(0);
    await expect(f.mobile).toHaveValue('9876543210');
    await expect(f.country).toHaveValue('+91 India');
  });

  // Each row holds a label, the scripted answer to generateOTP and the toast expected for it. Only
  // a refusal that carries a message shows the server's own words; the other rows end in the
  // general text.
  const failures: Array<[string, ScriptedAnswer, string]> = [
    ['a server error', { status: 500, json: { success: false } }, FAILED],
    ['an answer that is not JSON', { raw: '<b>Fatal error</b>' }, FAILED],
    ['an empty answer (JSON null)', { json: null }, FAILED],
    ['an accepted answer without a user record', { json: { success: true, message: 'Registered successfully', responseData: null } }, FAILED],
    ['a refusal with a message', { json: { success: false, message: 'Please enter a valid mobile number' } }, 'Please enter a valid mobile number'],
  ];
  for (const [label, answer, shown] of failures) {
    test(`${label}: "${shown}", nothing stored, and the form stays as it was`, async ({ app, page, server, pageErrors }) => {
      // The pattern is registered for every row, although only the first one answers with an HTTP
      // error status.
      app.expectConsoleErrors(CONSOLE.httpError);
      await openRegistration(app, page);
      await answerPrompt(page);
      // The scripted answer serves one request. The second submit at the end of the test therefore
      // gets the server's normal answer without any clean-up here.
      await server.script('generateOTP', answer);
      const f = form(page);
      await fillForm(page, { name: 'Valli Ammal', mobile: '9123456780', location: 'Tiruvarur', occupation: 'Fishing' });
      await f.tick.click();
      await f.submit.click();
      await expect(toast(page, shown)).toBeVisible();
      // An enabled button and no loading overlay show that the failed request has been fully wound
      // up. If either stayed behind, the user could not try again.
      await expect(f.submit).not.toHaveAttribute('disabled');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-tabs')).toHaveCount(0);
      // A stored record would let the next start go to the hub, so a failed registration must
      // leave the key unset.
      expect(await app.local('TKRegData')).toBeNull();
      await expect(f.name).toHaveValue('Valli Ammal');
      await expect(f.mobile).toHaveValue('9123456780');
      await expect(f.location).toHaveValue('Tiruvarur');

      // The form can be sent again, and this time the server's answer is taken.
      await f.submit.click();
      await expect(page.locator('page-tabs')).toBeVisible();
      // One request failed and one succeeded. A count of two also shows that the app does not
      // repeat a failed request by itself.
      expect(await server.requests('generateOTP')).toHaveLength(2);
      expect(pageErrors).toEqual([]);
    });
  }

  test('a second tap while the request is open sends nothing more', async ({ app, page, server }) => {
    await openRegistration(app, page);
    await answerPrompt(page);
    // The 800 ms delay keeps the first request open while the second tap arrives.
    await server.script('generateOTP', { delayMs: 800 });
    const f = form(page);
    await fillForm(page, { name: 'Valli Ammal', mobile: '9123456780', location: 'Tiruvarur', occupation: 'Fishing' });
    await f.tick.click();
    // Two taps in one go, before the screen can redraw the disabled button.
    await f.submit.evaluate((button: HTMLElement) => {
      // Both clicks run in the same task, with no redraw between them. Playwright's own click
      // would wait for an enabled button, so the disabled state alone cannot make this test pass;
      // the app has to notice the open request itself.
      button.click();
      button.click();
    });
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(await server.requests('generateOTP')).toHaveLength(1);
  });

  // No delay is scripted here, so the taps also fall into the time between the answer and the
  // removal of the form. A guard that is lifted as soon as the answer arrives would let a second
  // request through.
  test('taps that go on after the answer, while the hub takes the form\'s place, send nothing more', async ({ app, page, server }) => {
    await openRegistration(app, page);
    await answerPrompt(page);
    const f = form(page);
    await fillForm(page, { name: 'Valli Ammal', mobile: '9123456780', location: 'Tiruvarur', occupation: 'Fishing' });
    await f.tick.click();
    // A farmer tapping again and again: one tap each frame, until the form has gone.
    await f.submit.evaluate(
      (button: HTMLElement) =>
        new Promise<void>((done) => {
          const tap = () => {
            // Once the form is removed from the page the button is no longer connected, which ends
            // the loop and resolves the promise. If the form stayed, the tapping would go on until
            // the test times out.
            if (!button.isConnected) return done();
            button.click();
            requestAnimationFrame(tap);
          };
          // This first tap sends the form; the ones that follow must have no effect.
          tap();
        }),
    );
    await expect(page.locator('page-tabs')).toBeVisible();
    expect(await server.requests('generateOTP')).toHaveLength(1);
  });

  // Each row holds a label, the answer to getCountryPrefix, the rows the picker should then list
  // and the expected toast, or null for none. A failed or null answer leaves the picker empty,
  // while a refused or empty list leaves the start country, India. Nepal comes with a refusal and
  // must not be listed.
  const listAnswers: Array<[string, ScriptedAnswer, string[], string | null]> = [
    ['a failed country list', { status: 500 }, [], 'Unable to load country'],
    ['an empty country list answer (JSON null)', { json: null }, [], null],
    ['a refused country list', { json: { success: false, responseData: [{ name: 'Nepal', call_prefix: '+977', mob_len: 10 }] } }, ['+91 India'], null],
    ['an accepted country list without rows', { json: { success: 1, responseData: [] } }, ['+91 India'], null],
  ];
  for (const [label, answer, rows, shown] of listAnswers) {
    test(`${label}: the picker lists ${rows.length} rows and the form can still be sent`, async ({ app, page, server }) => {
      app.expectConsoleErrors(CONSOLE.httpError);
      // The script has to be in place before the launch, because the app asks for the list without
      // waiting for the picker to be opened.
      await server.script('getCountryPrefix', answer);
      await openRegistration(app, page);
      await answerPrompt(page);
      if (shown) await expect(toast(page, shown)).toBeVisible();
      const f = form(page);
      await f.country.click();
      const picker = page.locator('page-place-search-modal');
      await expect(picker.locator('ion-title')).toHaveText('Select Country');
      // With an empty array this expects no rows at all, so the first two cases are really
      // checked.
      await expect(picker.locator('.country-row')).toHaveText(rows);
      await picker.locator('ion-button.close').click();
      // India stays in the form even when the picker has nothing to list, so the form does not
      // depend on the list for its start country.
      await expect(f.country).toHaveValue('+91 India');

      // The ten-digit number is accepted without a usable list, so the start country's length has
      // to be known to the app as well.
      await fillForm(page, { name: 'Valli Ammal', mobile: '9123456780', location: 'Tiruvarur', occupation: 'Fishing' });
      await f.tick.click();
      await f.submit.click();
      await expect(page.locator('page-tabs')).toBeVisible();
      // The request must still carry the prefix and the full country text, not empty fields.
      expect(JSON.parse((await server.requests('generateOTP'))[0].body)).toMatchObject({ call_prefix: '+91', country: '+91 India' });
    });
  }

  test('the language prompt: Ok without a choice means English, Tamil switches every text at once', async ({ app, page }) => {
    // Tamil is seeded so that the form is Tamil behind the open prompt. The change to English
    // after a bare Ok can then be seen.
    await openRegistration(app, page, { TKlanguage: 'tamil' });
    const f = form(page);
    await expect(f.login.locator('.subheading')).toHaveText('நிரந்தரப் பதிவு');
    // The page's language follows the setting: a screen reader picks its voice by it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await answerPrompt(page);
    // The bare Ok writes 'eng' over the stored 'tamil'; it does not keep the earlier setting.
    expect(await app.local('TKlanguage')).toBe('eng');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(f.login.locator('.lang-button')).toHaveText('ENG');
    await expect(f.login.locator('.subheading')).toHaveText('One Time Registration');
    await expect(f.login.locator('.note')).toHaveText('Enter input in English');
    await expect(f.name).toHaveAttribute('placeholder', 'Name');

    // The button on the form opens the same prompt as the start does, so the same helper can
    // answer it.
    await f.login.locator('.lang-button').click();
    await answerPrompt(page, 'தமிழ்');
    expect(await app.local('TKlanguage')).toBe('tamil');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ta');
    await expect(f.login.locator('.heading')).toHaveText('தொல்வா கெரிம்போ');
    await expect(f.login.locator('.lang-button')).toHaveText('தமிழ்');
    await expect(f.login.locator('.subheading')).toHaveText('நிரந்தரப் பதிவு');
    await expect(f.mobile).toHaveAttribute('placeholder', 'கைப்பேசி எண்');
    await expect(f.submit).toHaveText('சமர்ப்பிக்க');
    await expect(f.login.locator('.terms-link')).toHaveText('விதிமுறைகள் மற்றும் நிபந்தனைகள்');
  });

  test('the terms and privacy pages open in English from the form, and coming back asks for the language again', async ({ app, page }) => {
    await openRegistration(app, page, { TKlanguage: 'tamil' });
    await answerPrompt(page, 'தமிழ்');
    const f = form(page);
    // The typed name is the marker for the whole test: if the form were built anew on the way
    // back, the field would be empty.
    await f.name.fill('Valli Ammal');

    await f.login.locator('.privacy-link').click();
    const footer = page.locator('page-footer-pages');
    await expect(footer.locator('ion-title')).toHaveText('Privacy Policy');
    await expect(footer.locator('h3').first()).toHaveText('PRIVACY POLICY IS PART OF OUR TERMS');
    await footer.locator('ion-back-button').click();
    // The page must be gone before the prompt is answered, since the new prompt belongs to the
    // form underneath it.
    await expect(footer).toHaveCount(0);
    await answerPrompt(page, 'தமிழ்');
    await expect(f.name).toHaveValue('Valli Ammal');

    await f.login.locator('.terms-link').click();
    await expect(footer.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(footer.locator('h1')).toHaveText('USER TERMS AND CONDITIONS');
    await footer.locator('ion-back-button').click();
    // This time no language is chosen, so the setting goes from Tamil to English. The name has to
    // survive that as well.
    await answerPrompt(page);
    await expect(f.name).toHaveValue('Valli Ammal');
  });
});

test.describe('introduction', () => {
  // The active locator follows whichever slide is current, so the same object serves the tests
  // after every move.
  const intro = (page: Page) => {
    const root = page.locator('page-intro');
    return {
      root,
      skip: root.locator('button.skip'),
      prev: root.locator('button.prev'),
      next: root.locator('button.next'),
      active: root.locator('.swiper-slide-active'),
    };
  };

  test('Prev shows from the second slide on; Next on the eighth slide ends it, going to registration without a record', async ({ app, page }) => {
    await app.launch();
    const i = intro(page);
    await expect(i.active.locator('.title')).toHaveText('Weather');
    await expect(i.active.locator('.line')).toHaveText('Get a Accurate Weather Report.');
    // The button is absent on the first slide, not just disabled.
    await expect(i.prev).toHaveCount(0);
    await expect(i.skip).toHaveText('Skip');
    await i.next.click();
    await expect(i.active.locator('.title')).toHaveText('Market');
    await expect(i.prev).toHaveText('Prev');
    // With Weather and Market these six titles make eight slides. Waiting for each title makes
    // sure that one click moves exactly one slide.
    for (const title of ['Price List', 'Notice Board', 'Language', 'Social Sharing', 'Wishlists', 'Edit Feature']) {
      await i.next.click();
      await expect(i.active.locator('.title')).toHaveText(title);
    }
    // Back from the eighth to the seventh does not end it.
    await i.prev.click();
    await expect(i.active.locator('.title')).toHaveText('Wishlists');
    await i.next.click();
    await expect(i.active.locator('.title')).toHaveText('Edit Feature');
    // There is no ninth slide to step to by title here: the click on the eighth leaves the
    // introduction, and registration follows because no record is stored.
    await i.next.click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('a swipe from the eighth slide onto the logo ends it, going to the hub for a record whose is_registered is false', async ({ app, page }) => {
    // The introShown flag is not set, so the introduction opens although a record exists. That
    // record, even with is_registered false, sends the user to the hub at the end.
    await app.launch({ local: { TKRegData: '{"mobile":"9876543210","is_registered":false}' } });
    const i = intro(page);
    // Seven clicks lead from the first slide to the eighth. The title check below waits for the
    // last move.
    for (let n = 0; n < 7; n++) await i.next.click();
    await expect(i.active.locator('.title')).toHaveText('Edit Feature');
    // The swipe starts once the eighth slide has come to rest.
    await expect.poll(async () => (await i.active.boundingBox())?.x).toBe(0);
    const box = (await i.root.locator('.swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    // The drag runs from 80 to 20 percent of the width, at mid height. On a swiper 400 pixels wide
    // that is from 320 over 200 to 80, or 240 pixels to the left.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    // The steps send moves in between, so the swiper receives a gradual drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(page.locator('page-tabs')).toBeVisible();
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('switching the language on the fifth slide keeps the slide and switches its words', async ({ app, page }) => {
    await app.launch();
    const i = intro(page);
    // Four clicks lead from the first slide to the fifth, the one that carries the language
    // picture.
    for (let n = 0; n < 4; n++) await i.next.click();
    await expect(i.active.locator('.title')).toHaveText('Language');
    // The choice here comes in an action sheet, not in the registration alert, so answerPrompt
    // cannot be used. Tapping a language applies it at once, without an Ok.
    await i.root.locator('.lang-picture').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose Language');
    await sheet.getByRole('button', { name: 'தமிழ்' }).click();
    // The Tamil title belongs to the same fifth slide. A slider rebuilt by the switch would show
    // the first slide's title here.
    await expect(i.active.locator('.title')).toHaveText('மொழி');
    await expect(i.active.locator('.line')).toHaveText('உங்களுடைய வசதியான மொழியை மாற்றவும்.');
    await expect(i.skip).toHaveText('தவிர்க்க');
    await expect(i.prev).toHaveText('முந்தைய');
    await expect(i.next).toHaveText('அடுத்தது');
    expect(await app.local('TKlanguage')).toBe('tamil');
  });
});

test.describe("registration and the device's back button", () => {
  test('closes the language prompt without writing, and returns from the privacy page to a new prompt', async ({ app, page }) => {
    await openRegistration(app, page, { TKlanguage: 'tamil' });
    const f = form(page);
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Choose Language');
    // Back differs from a bare Ok: it closes the prompt and leaves 'tamil' stored, where Ok would
    // write 'eng'.
    await app.pressBack();
    await expect(prompt).toHaveCount(0);
    expect(await app.local('TKlanguage')).toBe('tamil');
    await expect(f.login.locator('.subheading')).toHaveText('நிரந்தரப் பதிவு');

    await f.name.fill('Valli Ammal');
    await f.login.locator('.privacy-link').click();
    await expect(page.locator('page-footer-pages ion-title')).toHaveText('Privacy Policy');
    // The device's button takes the same way as the page's own back button: the form returns with
    // its contents, and a new prompt opens over it.
    await app.pressBack();
    await expect(page.locator('page-footer-pages')).toHaveCount(0);
    await answerPrompt(page, 'English');
    await expect(f.name).toHaveValue('Valli Ammal');
  });
});
