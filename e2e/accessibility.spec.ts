// Every screen state of the walk, in English and in Tamil at phone widths: no serious or critical
// accessibility fault that axe-core finds, every tap target at least 48 by 48 px, and no text cut
// in its box.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppDriver, expect, test } from './support/fixtures';
import { chooseLanguage, openHub, openMarketParent, openPriceList, openRateTable, toast } from './support/roads';
import { textCut } from './support/text-fit';
import { defineWalk, settle } from './support/walk';

/**
 * Faults inside Ionic's own shadow parts, which the app's markup and styles cannot reach. Each is
 * matched by its rule and by the path of the node axe names; nothing else is excepted.
 */
const IONIC_OWN: ReadonlyArray<{ rule: string; inside: RegExp; reason: string }> = [
  {
    rule: 'aria-required-children',
    inside: /^ion-select-popover > ion-list$/,
    reason: "the select's popover is drawn by Ionic from the options alone: it puts its radio group in a list of its own, and a list may hold only list items",
  },
];

/** Where a node sits: axe's selector path, the parts inside shadow roots joined by " >> ". */
const pathOf = (target: unknown): string => (Array.isArray(target) ? target.map(pathOf).join(' >> ') : String(target));

async function faults(page: Page): Promise<Map<string, string>> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = new Map<string, string>();
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const path = pathOf(node.target);
      const impact = node.impact ?? violation.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      if (IONIC_OWN.some((e) => e.rule === violation.id && e.inside.test(path))) continue;
      found.set(`${violation.id} at ${path}`, `${violation.id} (${impact}) at ${path}: ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}`);
    }
  }
  return found;
}

/**
 * Faults that last: a loaded machine can catch a ripple or a fade between the walk's settling and
 * axe's reading of the colours, so what is found is looked at once more, a moment later, and only
 * what is found both times counts.
 */
async function axe(page: Page): Promise<string[]> {
  const first = await faults(page);
  if (first.size === 0) return [];
  await settle(page);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const again = await faults(page);
  return [...again].filter(([key]) => first.has(key)).map(([, problem]) => problem);
}

/** What a finger can tap: buttons, links and form controls, as the farmer sees them on the screen. */
const TARGETS = [
  'button',
  'a[href]',
  '[role=button]',
  'ion-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-checkbox',
  'ion-select',
  'ion-segment-button',
  'ion-radio',
  'ion-searchbar',
].join(', ');

/** Links inside a paragraph of running text need not be 48 px: the text around them sets their size. */
const RUNNING_TEXT = '.post-body, article.legal';

async function tapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ targets, runningText }) => {
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(targets)) {
        // The native button of an Ionic control is measured through its host.
        if (element.tagName === 'BUTTON' && element.closest('ion-button, ion-back-button, ion-segment-button, ion-item, ion-radio, ion-select, ion-checkbox')) continue;
        if (element.closest(runningText)) continue;
        if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
        if (box.width >= 47.5 && box.height >= 47.5) continue;
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30) ?? '';
        const classes = [...element.classList].filter((c) => !/^(md|ios|ion-(activatable|focusable|color|page)|hydrated|in-toolbar|in-buttons|button-|item-|sc-)/.test(c));
        small.push(`${element.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${name}" is ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      return small;
    },
    { targets: TARGETS, runningText: RUNNING_TEXT },
  );
}

defineWalk('every screen state', { axe, 'tap targets': tapTargets, 'text cut': textCut });

test.describe('controls a screen reader can use', () => {

  for (const [label, open, host] of [
    ['price categories', (app: AppDriver) => openPriceList(app), 'page-parentprice'],
    [
      'market categories',
      async (app: AppDriver) => {
        await openHub(app);
        await openMarketParent(app.page, 'buy', 'Fruits');
      },
      'page-category',
    ],
  ] as const) {
    test(`a heart on the ${label} says whether it is wished after each tap, and its toast is read out where the finger stays`, async ({ app, page }) => {
      await open(app);
      await settle(page);
      const hearts = page.locator(host).locator('.wish');
      const wishes = (pressed: boolean) => page.locator(host).getByRole('button', { name: 'Wish', exact: true, pressed });
      const rows = await hearts.count();
      const wished = await wishes(true).count();
      await expect(wishes(false)).toHaveCount(rows - wished);
      const first = hearts.first();
      const wasWished = await first.evaluate((el) => el.classList.contains('wished'));

      await first.click();
      await expect(toast(page)).toBeVisible();
      await expect(wishes(true)).toHaveCount(wished + (wasWished ? -1 : 1));
      // Ionic's toast is a polite live region: read out without taking the focus from the screen.
      await expect(page.locator('ion-toast [role="status"][aria-live="polite"]')).toContainText(await toast(page).innerText());
      expect(await page.evaluate(() => !!document.activeElement?.closest('ion-toast'))).toBe(false);

      await page.locator('ion-toast').evaluate((t) => (t as HTMLIonToastElement).dismiss());
      await first.click();
      await expect(toast(page)).toBeVisible();
      await expect(wishes(true)).toHaveCount(wished);
    });
  }

  for (const [label, open, host, names] of [
    ['the price categories', openPriceList, 'page-parentprice', { eng: ['Back', 'Language', 'Share', /^Wishlist \d+$/], tamil: ['பின் செல்', 'மொழி', 'பகிர்', /^விருப்பப்பட்டியல் \d+$/] }],
    ['a price table', (app: AppDriver) => openRateTable(app), 'page-rate', { eng: ['Back', 'Language', 'Share'], tamil: ['பின் செல்', 'மொழி', 'பகிர்'] }],
  ] as const) {
    test(`icon buttons of ${label} are named in the language just chosen there`, async ({ app, page }) => {
      await open(app);
      const toolbar = page.locator(`${host} ion-header ion-toolbar`).first();
      const named = (name: string | RegExp) => toolbar.getByRole('button', { name, exact: typeof name === 'string' });
      for (const name of names.eng) await expect(named(name)).toHaveCount(1);
      await chooseLanguage(page, 'தமிழ்');
      for (const name of names.tamil) await expect(named(name)).toHaveCount(1);
      await chooseLanguage(page, 'English');
      for (const name of names.eng) await expect(named(name)).toHaveCount(1);
    });
  }
});
