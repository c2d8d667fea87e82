import { Locator, Page } from '@playwright/test';
import { AppDriver, LoggedRequest, REGISTERED, expect, sheetButton } from './fixtures';
// Brings in the type of window.__tkNav.
import type {} from '../../src/app/nav';

/** The sample market's parent totals: 9 + "8" + "12" + 5 + 0. */
export const SAMPLE_TOTAL = 34;

/** A registered user on the market screen, its entry settled. */
export async function openMarket(app: AppDriver, page: Page, local: Record<string, string> = {}): Promise<void> {
  await app.launch({ local: { TKRegData: REGISTERED, ...local }, introShown: true });
  await expect(page.locator('page-tabs')).toBeVisible();
  await page.evaluate(() => window.__tkNav!.setRoot('AgriPage'));
  await expect(page.locator('page-agri')).toBeVisible();
  await settled(page);
}

export const overlay = (page: Page) => page.locator('ion-loading');

/** No loading overlay left on the screen. */
export async function settled(page: Page): Promise<void> {
  await expect(overlay(page)).toHaveCount(0);
}

export const toasts = (page: Page) => page.locator('ion-toast');
export const toastText = (page: Page) => page.locator('ion-toast .toast-message');

export async function chooseLanguage(page: Page, host: string, button: 'தமிழ்' | 'English'): Promise<void> {
  await page.locator(`${host} ion-toolbar .lang`).click();
  await (await sheetButton(page, button)).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** An alert button by its text. */
export const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Choose an option of an ion-select shown as an action sheet. */
export async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await (await sheetButton(page, new RegExp(`^\\s*${option}\\s*$`))).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/** Tap the header's back arrow of a screen. */
export async function back(page: Page, host: string): Promise<void> {
  await page.locator(`${host} ion-header`).locator('ion-back-button, ion-button.back').first().click();
  await expect(page.locator(host)).toHaveCount(0);
}

/** The query of a logged request as name/value pairs in their order. */
export function queryOf(request: LoggedRequest): [string, string][] {
  return [...new URLSearchParams(request.query).entries()];
}

/** Two taps in the same moment, before any overlay could come up between them. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}
