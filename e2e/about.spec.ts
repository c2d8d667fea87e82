/*
 * Walks through the About screen as a registered user: its texts in both languages, the language
 * sheet, the two legal texts, the telephone link, Help, and the ways back. Every test starts with
 * openAbout, which launches the app with stored registration data and returns locators for the
 * screen's parts. The tests then check what is shown and, where pages open or close, how many
 * pages remain, because a page left behind in the stack would look right and still break the next
 * step back.
 */
import { Page } from '@playwright/test';
import { REGISTERED, expect, test } from './support/fixtures';

const MAKER = 'Brevane Technologies Private limited';

/** A registered user opens the About screen from the hub. */
async function openAbout(app: { launch: (o: object) => Promise<void> }, page: Page, language?: 'eng' | 'tamil') {
  // Without a language the TKlanguage key is left out altogether, and the app starts in its
  // default. The button is then looked up as "About", so this helper relies on that default being
  // English.
  await app.launch({ local: { TKRegData: REGISTERED, ...(language ? { TKlanguage: language } : {}) }, introShown: true });
  // The button is named in the hub's language.
  await page.locator('page-tabs').getByRole('button', { name: language === 'tamil' ? 'எங்களைப் பற்றி' : 'About' }).click();
  const about = page.locator('page-profile');
  await expect(about).toBeVisible();
  // Locators search the page anew at each use, so these stay valid after the language changes or
  // after another page has covered About and gone.
  return {
    about,
    title: about.locator('ion-title'),
    entries: about.locator('ion-item ion-label'),
    // Entries are picked by class, since their labels change with the language.
    entry: (name: string) => about.locator(`ion-item.${name}`),
  };
}

test.describe('About', () => {
  const languages = [
    ['eng', 'Tolva Kerimbo', ['T&C', 'Privacy Policy', 'Language : ENG', 'Help', '+914400000000']],
    ['tamil', 'தொல்வா கெரிம்போ', ['விதிமுறைகள் மற்றும் நிபந்தனைகள்', 'தனியுரிமை கொள்கை', 'மொழி  : தமிழ்', 'உதவி', '+914400000000']],
  ] as const;
  for (const [language, title, entries] of languages) {
    test(`reads in ${language}, the maker's name and paragraph in English`, async ({ app, page, pageErrors }) => {
      const a = await openAbout(app, page, language);
      await expect(a.title).toHaveText(title);
      // A list checks the number and order of the entries as well as their texts, so an extra
      // entry fails here.
      await expect(a.entries).toHaveText([...entries]);
      await expect(a.about.locator('.maker-name')).toHaveText(MAKER);
      await expect(a.about.locator('.about')).toContainText('software development company');
      await expect(a.about.locator('.about')).toContainText('on agriculture and farming, on a self-interest basis only.');
      const logo = a.about.locator('img.logo');
      await expect(logo).toHaveAttribute('loading', 'lazy');
      // A broken image also reports complete, so a natural width above zero is what proves that it
      // loaded. It is polled because loading runs on after the page is visible.
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  test('the language sheet switches the title and entries at once, for the whole app', async ({ app, page }) => {
    const a = await openAbout(app, page, 'eng');
    await a.entry('language').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Choose Language');
    // Each language is offered under its own name, whichever one is active.
    await expect(sheet.locator('.action-sheet-button')).toHaveText(['தமிழ்', 'English']);
    await sheet.getByRole('button', { name: 'தமிழ்' }).click();
    await expect(a.title).toHaveText('தொல்வா கெரிம்போ');
    await expect(a.entries).toHaveText(['விதிமுறைகள் மற்றும் நிபந்தனைகள்', 'தனியுரிமை கொள்கை', 'மொழி  : தமிழ்', 'உதவி', '+914400000000']);
    await expect(a.about.locator('.maker-name')).toHaveText(MAKER);
    // The choice must also reach storage, under the same key that openAbout fills, or it would be
    // lost at the next launch.
    expect(await app.local('TKlanguage')).toBe('tamil');
  });

  test('T&C and Privacy Policy open their texts in English, and the back arrow returns to About as it was', async ({ app, page }) => {
    const a = await openAbout(app, page, 'tamil');
    const footer = page.locator('page-footer-pages');

    await a.entry('terms').click();
    await expect(footer.locator('ion-title')).toHaveText('Terms and Conditions');
    await expect(footer.locator('h1')).toHaveText('USER TERMS AND CONDITIONS');
    await expect(footer.locator('.notice')).toHaveText('PLEASE READ THESE TERMS AND CONDITIONS CAREFULLY BEFORE USING THE TOLVA KERIMBO APP');
    await expect(footer.locator('.sections > li > h3')).toHaveText([
      'OTHER APPLICABLE TERMS',
      'ABOUT US',
      'INTELLECTUAL PROPERTY RIGHTS',
      'FEES',
      'NO RELIANCE ON INFORMATION',
      'DISCLAIMER OF WARRANTIES',
      'LIMITATION OF OUR LIABILITY',
      'APPLICABLE LAW',
      'TERMINATION',
      'GENERAL TERMS',
      'CONTACT US',
    ]);
    // The support address and the court city are the app's settings; ABOUT US repeats the About paragraph.
    await expect(footer.locator('.sections > li').nth(10)).toContainText('support@tolvakerimbo.example');
    // nth counts from zero: 7 is APPLICABLE LAW, as 10 above is CONTACT US.
    await expect(footer.locator('.sections > li').nth(7)).toContainText('The courts of Chennai');
    // About stays in the document beneath the legal page, so its text can still be read while
    // covered.
    const paragraph = await a.about.locator('.about').textContent();
    await expect(footer.locator('.sections > li').nth(1).locator('p')).toHaveText(paragraph!.trim());
    await footer.locator('ion-back-button').click();
    // The page must be gone, not just hidden: both legal texts use the same page element, and a
    // leftover would make the locators below match two.
    await expect(footer).toHaveCount(0);
    await expect(a.title).toHaveText('தொல்வா கெரிம்போ');

    await a.entry('privacy').click();
    await expect(footer.locator('ion-title')).toHaveText('Privacy Policy');
    // Unlike the terms, the privacy text has no main heading of its own.
    await expect(footer.locator('h1')).toHaveCount(0);
    await expect(footer.locator('section > h3')).toHaveText([
      'PRIVACY POLICY IS PART OF OUR TERMS',
      'POLICY CHANGES',
      'LINKS TO OTHER WEBSITES',
      'VOLUNTARY DISCLOSURE TO THIRD PARTIES',
      'COMPETENCY TO CONTRACT',
      'INFORMATION WE MAY COLLECT FROM YOU',
      'YOUR CONSENT',
      'COOKIES',
      'HOW WE TREAT YOUR BROWSER INFORMATION',
      'DISCLOSURE AND DISTRIBUTION OF YOUR INFORMATION',
      'DATA SECURITY PRECAUTIONS',
      'DATA RETENTION',
      'PRIVACY CONTACT INFORMATION',
      'TOLVA KERIMBO APP SECURITY',
    ]);
    // Counted from zero, these are HOW WE TREAT YOUR BROWSER INFORMATION and PRIVACY CONTACT
    // INFORMATION.
    for (const section of [8, 12]) await expect(footer.locator('section').nth(section)).toContainText('support@tolvakerimbo.example');
    await footer.locator('ion-back-button').click();
    await expect(footer).toHaveCount(0);
    await expect(a.entries).toHaveText(['விதிமுறைகள் மற்றும் நிபந்தனைகள்', 'தனியுரிமை கொள்கை', 'மொழி  : தமிழ்', 'உதவி', '+914400000000']);
  });

  test('the telephone link calls the support number through the dialer', async ({ app, page }) => {
    const a = await openAbout(app, page);
    const link = a.entry('telephone').locator('a');
    await expect(link).toHaveAttribute('href', 'tel:+914400000000');
    await expect(link).toHaveText('+914400000000');
    await link.click();
    // Each call becomes its action followed by its arguments. Comparing the whole list also fails
    // on a second call, and polling allows for the call arriving after the click.
    await expect.poll(async () => (await app.calls('dialer')).map((c) => [c.action, ...c.args])).toEqual([['call', '+914400000000']]);
    await expect(a.about).toBeVisible();
  });

  test('Help opens the introduction on top, and its end replaces the whole stack with the hub', async ({ app, page }) => {
    const a = await openAbout(app, page);
    await a.entry('help').click();
    const intro = page.locator('page-intro');
    await expect(intro).toBeVisible();
    // The two pages are About and the introduction. The hub is not underneath, so About is itself
    // the root here.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await intro.locator('button.skip').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    // One page shows that the hub replaced the others; pushed on top of them it would make three.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(a.about).toHaveCount(0);
  });

  test('the back arrow makes the hub the root again', async ({ app, page }) => {
    const a = await openAbout(app, page);
    await a.about.locator('ion-button.back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    // A hub merely pushed over About would leave two pages here.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test.describe('the device\'s back button', () => {
    test('returns from the terms to About, and from Help to About without the language chosen inside', async ({ app, page }) => {
      const a = await openAbout(app, page, 'eng');
      await a.entry('terms').click();
      await expect(page.locator('page-footer-pages ion-title')).toHaveText('Terms and Conditions');
      await app.pressBack();
      await expect(page.locator('page-footer-pages')).toHaveCount(0);
      await expect(a.title).toHaveText('Tolva Kerimbo');

      await a.entry('help').click();
      const intro = page.locator('page-intro');
      await intro.locator('.lang-picture').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'தமிழ்' }).click();
      // The introduction must really be in Tamil before going back, or the English title checked
      // at the end would prove nothing.
      await expect(intro.locator('button.skip')).toHaveText('தவிர்க்க');
      // Wait until the sheet has closed, since a back press during its closing could be taken by
      // the sheet instead of the introduction.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await app.pressBack();
      await expect(intro).toHaveCount(0);
      // About reads the language only when built or after its own sheet.
      await expect(a.title).toHaveText('Tolva Kerimbo');
      await expect(a.entries.first()).toHaveText('T&C');
    });
  });
});
