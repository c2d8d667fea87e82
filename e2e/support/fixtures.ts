import { test as base, expect, Page, TestInfo } from '@playwright/test';
import type { Components } from '@ionic/core';
import { resolve } from 'node:path';
import { createContentServer, ContentServer } from '../../content-server/src/server';
import type { SimulatorSetup, SimulatedCall } from '../../src/platform/simulator';
import type { LoggedRequest, ScriptedAnswer } from '../../content-server/src/control';

export { expect };

const distDir = resolve(__dirname, '../../dist/e2e/browser');

export type { LoggedRequest, ScriptedAnswer };

/** The test's handle on the content server: its request log, its scripted answers, its data. */
export class ServerControl {
  constructor(readonly url: string) {}

  private async call(path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.url}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`content server control ${path}: HTTP ${response.status}`);
    return response;
  }

  reset(): Promise<unknown> {
    return this.call('reset', {});
  }

  async requests(endpoint?: string): Promise<LoggedRequest[]> {
    const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
    return (await this.call(`requests${query}`)).json() as Promise<LoggedRequest[]>;
  }

  script(endpoint: string, ...answers: ScriptedAnswer[]): Promise<unknown> {
    return this.call('script', { endpoint, answers });
  }

  data(key: string, value: unknown): Promise<unknown> {
    return this.call('data', { key, value });
  }
}

export interface LaunchOptions {
  /** Records in the phone's web storage before the app starts (values stored as given). */
  local?: Record<string, string>;
  /** The `introShown` flag of the asynchronous store. */
  introShown?: boolean;
  /** What the simulated phone reports and which stand-ins fail. */
  device?: SimulatorSetup;
  /** Let the 3000 ms start timer run out at once (default); false leaves the clock to the test. */
  skipStartTimer?: boolean;
}

/** Console lines that roads of a fault write on purpose, for `app.expectConsoleErrors`. */
export const CONSOLE = {
  /** The browser's line for an answer with an error status (a scripted failure, a picture the server lacks). */
  httpError: /^Failed to load resource: the server responded with a status of \d+/,
  /** The browser's line for a request that the lost network stopped. */
  offline: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  /** The app's own report of a failed request. */
  requestFailed: /RequestError: /,
  /** The browser's report of what the content policy refused. */
  policy: /violates the following Content Security Policy directive/,
} as const;

export const REGISTERED = JSON.stringify({ id_customer: 7, mobile: '9876543210', firstname: 'Murugan', is_registered: true });

/**
 * Every console error and page error of a test's page. A road where nothing is wrong writes none,
 * so the test fails after it ends on any that the test did not list as expected.
 */
export class ConsoleGuard {
  readonly errors: string[] = [];
  private readonly expected: RegExp[] = [];

  watch(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
  }

  expect(patterns: RegExp[]): void {
    this.expected.push(...patterns);
  }

  unexpected(): string[] {
    return this.errors.filter((text) => !this.expected.some((pattern) => pattern.test(text)));
  }

  /** Fails a test that passed otherwise; a test that failed already keeps its own failure, with the errors attached. */
  async check(testInfo: TestInfo): Promise<void> {
    const unexpected = this.unexpected();
    if (unexpected.length === 0) return;
    const list = unexpected.map((text) => `  - ${text}`).join('\n');
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('unexpected console errors', { body: list, contentType: 'text/plain' });
      return;
    }
    throw new Error(
      `The page wrote ${unexpected.length} console error(s) this test does not expect ` +
        `(list them with app.expectConsoleErrors(/pattern/) if the road is one of a fault):\n${list}`,
    );
  }
}

/** Drives the app on the simulated phone. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly server: ServerControl,
    private readonly consoleGuard = new ConsoleGuard(),
  ) {}

  /**
   * The console errors and page errors this road writes on purpose (a failed request, a refused
   * answer). Any other error, or any error at all on a road without a fault, fails the test.
   */
  expectConsoleErrors(...patterns: RegExp[]): void {
    this.consoleGuard.expect(patterns);
  }

  /** The console errors and page errors written so far, expected or not. */
  consoleErrors(): readonly string[] {
    return this.consoleGuard.errors;
  }

  /** Seed the stores (once: a reload keeps what the app wrote), open the app, and wait for its ready sequence. */
  async launch(options: LaunchOptions = {}): Promise<void> {
    const seed = {
      local: { ...options.local, ...(options.introShown ? { 'CapacitorStorage.introShown': 'true' } : {}) },
      device: options.device ?? {},
    };
    await this.page.addInitScript((s) => {
      if (!sessionStorage.getItem('__tkSeeded')) {
        sessionStorage.setItem('__tkSeeded', '1');
        for (const [key, value] of Object.entries(s.local)) localStorage.setItem(key, value as string);
      }
      window.__tkDeviceSetup = s.device;
    }, seed);
    await this.page.clock.install();
    await this.page.goto('/');
    await this.waitForReady();
    if (options.skipStartTimer !== false) await this.page.clock.fastForward(3000);
  }

  /** The ready sequence ends by starting the push client. */
  async waitForReady(): Promise<void> {
    await this.page.waitForFunction(() => (window.__tkDevice?.calls('push').length ?? 0) > 0);
  }

  private offlineCalls = 0;

  /**
   * The phone loses its network: the content server cannot be reached, and the app hears the
   * platform's offline signal. The app's own files stay reachable, as they live on the phone.
   */
  async goOffline(): Promise<void> {
    await this.page.route(/\/admin\//, (route) => {
      this.offlineCalls++;
      return route.abort('internetdisconnected');
    });
    await this.page.evaluate(() => window.dispatchEvent(new Event('offline')));
  }

  async goOnline(): Promise<void> {
    await this.page.unroute(/\/admin\//);
    await this.page.evaluate(() => window.dispatchEvent(new Event('online')));
  }

  /** The phone restarts the app: the page loads anew with what the app stored, and the start timer runs out. */
  async relaunch(): Promise<void> {
    await this.page.reload();
    await this.waitForReady();
    await this.page.clock.fastForward(3000);
  }

  /** How many server requests the app tried while offline. */
  serverCallsWhileOffline(): number {
    return this.offlineCalls;
  }

  calls(capability?: string): Promise<SimulatedCall[]> {
    return this.page.evaluate((c) => window.__tkDevice!.calls(c), capability);
  }

  pressBack(): Promise<void> {
    return this.page.evaluate(() => window.__tkDevice!.pressBack());
  }

  local(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }

  /**
   * The navigation stack as a person would find it: how many screens it holds and which one
   * shows. Screens below the top are built only when they are gone back to, so they are
   * counted, not looked at.
   */
  stack(): Promise<{ screens: number; top: string | null }> {
    return this.page.evaluate(async () => {
      const nav = document.querySelector<Element & Pick<Components.IonNav, 'getLength'>>('ion-nav')!;
      const shown = [...nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)')].map((p) => p.tagName.toLowerCase());
      return { screens: await nav.getLength(), top: shown.at(-1) ?? null };
    });
  }

  /** The screen on top of the stack: the visible Ionic page. */
  currentPage() {
    return this.page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  }
}

interface WorkerFixtures {
  contentServer: ContentServer;
}
interface TestFixtures {
  consoleGuard: ConsoleGuard;
  server: ServerControl;
  app: AppDriver;
  pageErrors: string[];
  uncaughtErrors: string[];
}

/**
 * A button of the open action sheet, once the sheet has finished presenting: Ionic ignores a
 * dismissing tap during the entrance animation, which a loaded machine can stretch past the
 * moment the button stops moving.
 */
export async function sheetButton(page: Page, text: string | RegExp) {
  const sheet = page.locator('ion-action-sheet').last();
  await expect
    .poll(() => sheet.evaluate((el) => (el as HTMLElement & { presented?: boolean }).presented === true))
    .toBe(true);
  return sheet.locator('button', { hasText: text });
}

/**
 * Errors that nothing in the app caught: those the page itself reports, and those Angular's error
 * handler logs (always with the prefix "ERROR"). The console errors the app writes on purpose for a
 * failed request, and the browser's own lines about failed loads, are not among them.
 */
export function isUncaught(consoleText: string): boolean {
  return consoleText.startsWith('ERROR') || consoleText.includes('Uncaught');
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  contentServer: [
    async ({}, use) => {
      const server = await createContentServer({ distDir, testMode: true, host: '127.0.0.1', port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ contentServer }, use) => use(contentServer.url),
  server: async ({ contentServer }, use) => {
    const control = new ServerControl(contentServer.url.replace(/\/$/, ''));
    await control.reset();
    await use(control);
  },
  context: async ({ context }, use) => {
    // Nothing may leave the machine.
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
    await use(context);
  },
  consoleGuard: [
    async ({ page }, use, testInfo) => {
      const guard = new ConsoleGuard();
      guard.watch(page);
      await use(guard);
      await guard.check(testInfo);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  uncaughtErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && isUncaught(message.text())) errors.push(message.text());
    });
    await use(errors);
  },
  app: async ({ page, server, consoleGuard }, use) => {
    await use(new AppDriver(page, server, consoleGuard));
  },
});
