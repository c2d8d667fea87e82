// npm run bench: the app against a blank Ionic Angular page, built in the same run, on a
// throttled phone-sized Chromium. See bench/README.md for what each figure means.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { createContentServer, type ContentServer } from '../content-server/src/server';
import { QUIET_BROWSER_FLAGS, chromiumPath } from '../e2e/support/chromium';
import { initialSize, type InitialSize } from './initial-files';
import {
  CATEGORY_COUNT,
  CATEGORY_PARENT,
  CATEGORY_PARENT_NAME,
  FEED_HELD,
  KEYSTROKE,
  PAGE,
  byOffers,
  categoryName,
  longFeed,
  manyCategories,
  matching,
} from './data';

const ROOT = resolve(__dirname, '..');
const OURS_DIST = resolve(ROOT, 'dist/e2e/browser');
const BLANK_DIST = resolve(ROOT, 'dist/bench-blank/browser');
const BASELINE_DIST = resolve(ROOT, 'dist/bench-baseline/browser');
const PROBE = resolve(__dirname, 'probe.js');
const OUT = resolve(__dirname, 'out');
const START_TIMER_MS = 3000;
const THROTTLING = 4;
const NOT_BUILT = 'n/a (screen not built)';
/** The fewest rows by which a list of categories is recognised: fewer than a screenful. */
const LEAST_ROWS = 5;
/** How far the farmer's thumb scrolls the feed of 500 posts, and how fast. */
const SCROLL_PX = 4000;
const SCROLL_SPEED = 1200;
/** How many next pages the farmer reads down through for the DOM figure. */
const DEEP_PAGES = 30;
/** How long the idle hub is watched for frame callbacks. */
const IDLE_MS = 6000;

// A registered farmer who has seen the introduction: his first screen is the hub.
const REGISTERED_PHONE: Record<string, string> = {
  TKRegData: JSON.stringify({ id_customer: 7, mobile: '9876543210', firstname: 'Murugan', is_registered: true }),
  'CapacitorStorage.introShown': 'true',
};

const PARTS = ['start', 'feed', 'categories', 'deep'] as const;
type BenchPart = (typeof PARTS)[number];

interface Options {
  runs: number;
  build: boolean;
  /** The scenarios to run, each with its baselines; all by default. */
  only: Set<BenchPart>;
  /** Writes a browser trace of each timed list change to bench/out/<screen>-<change>.trace.json. */
  profile: boolean;
}

function options(argv: string[]): Options {
  const opts: Options = { runs: 5, build: true, only: new Set(PARTS), profile: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--profile') opts.profile = true;
    else if (flag === '--runs') {
      const runs = Number(inline ?? argv[++i]);
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
      opts.runs = runs;
    } else if (flag === '--only') {
      const parts = (inline ?? argv[++i] ?? '').split(',');
      const unknown = parts.filter((part) => !(PARTS as readonly string[]).includes(part));
      if (unknown.length) throw new Error(`--only takes some of ${PARTS.join(',')}`);
      opts.only = new Set(parts as BenchPart[]);
    } else throw new Error(`unknown option ${argv[i]} (known: --runs N, --no-build, --only ${PARTS.join(',')}, --profile)`);
  }
  return opts;
}

const log = (...parts: unknown[]) => console.error('bench:', ...parts);

/** A step that could not be taken because the screen it needs is still the minimal page. */
class NotBuilt extends Error {}

// ---------------------------------------------------------------------------------------------
// Building

function build(args: string[]): void {
  log(`ng ${args.join(' ')}`);
  const done = spawnSync('npx', ['ng', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  if (done.status !== 0) {
    process.stderr.write(done.stdout + done.stderr);
    throw new Error(`ng ${args.join(' ')} failed`);
  }
}

// ---------------------------------------------------------------------------------------------
// The phone

interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  requests: RequestLog;
}

interface RequestTotals {
  server: { count: number; bytes: number };
  files: { count: number; bytes: number };
}

/** Every request of a page with its size on the wire, and a wait for the network to fall quiet. */
class RequestLog {
  private inFlight = 0;
  private lastChange = Date.now();
  private readonly sizes: Promise<{ server: boolean; bytes: number }>[] = [];

  constructor(page: Page) {
    page.on('request', () => {
      this.inFlight++;
      this.lastChange = Date.now();
    });
    page.on('requestfinished', (request) => {
      this.inFlight--;
      this.lastChange = Date.now();
      const url = new URL(request.url());
      if (!url.protocol.startsWith('http')) return;
      this.sizes.push(
        request.sizes().then((s) => ({
          server: url.pathname.startsWith('/admin/'),
          bytes: s.requestHeadersSize + s.requestBodySize + s.responseHeadersSize + s.responseBodySize,
        })),
      );
    });
    page.on('requestfailed', () => {
      this.inFlight--;
      this.lastChange = Date.now();
    });
  }

  async quiet(forMs = 1000, timeoutMs = 30_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      if (this.inFlight <= 0 && Date.now() - this.lastChange >= forMs) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async totals(): Promise<RequestTotals> {
    const all = await Promise.all(this.sizes);
    const sum = (list: { bytes: number }[]) => ({ count: list.length, bytes: list.reduce((n, r) => n + r.bytes, 0) });
    return { server: sum(all.filter((r) => r.server)), files: sum(all.filter((r) => !r.server)) };
  }
}

async function newPhone(browser: Browser, baseURL: string, seed: { local?: Record<string, string>; paintOf?: string }): Promise<Phone> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 360, height: 740 }, baseURL });
  await context.addInitScript({
    content:
      `for (const [k, v] of Object.entries(${JSON.stringify(seed.local ?? {})})) localStorage.setItem(k, v);` +
      `window.__benchPaintOf = ${JSON.stringify(seed.paintOf ?? null)};`,
  });
  await context.addInitScript({ path: PROBE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return { context, page, cdp, requests: new RequestLog(page) };
}

async function heapMB(phone: Phone): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  return usedSize / 1_000_000;
}

async function marks(page: Page, names: string[]): Promise<Record<string, number>> {
  return page.evaluate(
    `Object.fromEntries(${JSON.stringify(names)}.map((n) => [n, performance.getEntriesByName(n)[0]?.startTime ?? NaN]))`,
  );
}

/**
 * Polls from here rather than with `page.waitForFunction`: that evaluates a string in the page,
 * which the app's content policy (no 'unsafe-eval') refuses. `page.evaluate` goes through the
 * debugging protocol, which the policy does not govern, and keeps the page's policy as shipped.
 */
async function waitFor(page: Page, expression: string, timeoutMs: number): Promise<unknown> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    // A navigation under way destroys the context being evaluated in: that is a retry, not an end.
    const value = await page.evaluate(expression).catch((error: unknown) => ((last = error), undefined));
    if (value) return value;
    if (Date.now() >= until) {
      const why = last instanceof Error ? `: ${last.message.split('\n')[0]}` : '';
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${expression}${why}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

// ---------------------------------------------------------------------------------------------
// The content server

class ServerControl {
  constructor(readonly server: ContentServer) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.server.url}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`content server ${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  }

  reset = () => this.call('reset', {});
  data = (key: string, value: unknown) => this.call('data', { key, value });
  script = (endpoint: string, ...answers: unknown[]) => this.call('script', { endpoint, answers });
  requests = async (endpoint: string) =>
    (await this.call(`requests?endpoint=${encodeURIComponent(endpoint)}`)) as { query: string; body: string }[];
}

// ---------------------------------------------------------------------------------------------
// The scenarios of one run

interface StartFigures {
  toReady: number;
  /** Ours: platform ready to the first screen's first paint, less the start timer. Blank: bootstrap to first paint. */
  toFirstScreen: number;
  heap: number;
  requests: RequestTotals;
}

interface HubFigures {
  /** Layout shift from the page's start until the hub is quiet. */
  hubCls: number;
  /** Layout shift from the tap on the Weather tile until the feed is quiet. */
  feedCls: number;
  /** The idle hub, in the first run only: frame callbacks and slide turns while watched. */
  idle?: { turns: number; callbacks: number };
}

/** The layout shift since `since`; a large one is logged with what moved. */
async function cls(page: Page, since: number, what: string): Promise<number> {
  const value = (await page.evaluate(`__bench.cls(${since})`)) as number;
  if (value > 0.05) {
    const shifts = (await page.evaluate(`__bench.shifts(${since})`)) as { value: number; what: string }[];
    log(`${what}: layout shift ${value.toFixed(3)}:`, shifts.map((shift) => `${shift.value.toFixed(3)} ${shift.what}`).join('; '));
  }
  return value;
}
const pause = (msTime: number) => new Promise((r) => setTimeout(r, msTime));

async function startOurs(browser: Browser, control: ServerControl, hub: Series<HubFigures>, watchIdle: boolean): Promise<StartFigures> {
  await control.reset();
  const phone = await newPhone(browser, control.server.url, { local: REGISTERED_PHONE });
  const { page } = phone;
  try {
    await page.goto('/');
    await waitFor(page, `performance.getEntriesByName('tk:first-screen').length > 0`, 30_000);
    const m = await marks(page, ['tk:ready', 'tk:first-screen']);
    await phone.requests.quiet();
    const figures = {
      toReady: m['tk:ready'],
      toFirstScreen: m['tk:first-screen'] - m['tk:ready'] - START_TIMER_MS,
      heap: await heapMB(phone),
      requests: await phone.requests.totals(),
    };
    await hub.take('hub', () => hubFigures(page, phone, watchIdle));
    return figures;
  } finally {
    await phone.context.close();
  }
}

/** The hub once quiet: its layout shift, its idle frames, then the shift of entering the Weather feed. */
async function hubFigures(page: Page, phone: Phone, watchIdle: boolean): Promise<HubFigures> {
  await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
  await pause(500);
  const hubCls = await cls(page, 0, 'the hub');
  let idle: HubFigures['idle'];
  if (watchIdle) {
    await page.evaluate('__bench.watchSlides()');
    await pause(IDLE_MS);
    idle = (await page.evaluate('__bench.slidesSeen()')) as { turns: number; callbacks: number };
  }
  const tapped = (await page.evaluate('performance.now()')) as number;
  await page.locator('page-tabs [data-tile="weather"]').click({ timeout: 15_000 });
  await page.waitForSelector('page-home .posts > article', { state: 'attached', timeout: 20_000 });
  await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
  await phone.requests.quiet(1000);
  return { hubCls, feedCls: await cls(page, tapped, 'entering the feed'), idle };
}

async function startBlank(browser: Browser, blank: ContentServer): Promise<StartFigures> {
  const phone = await newPhone(browser, blank.url, { paintOf: 'ion-content.hydrated' });
  try {
    await phone.page.goto('/');
    await waitFor(phone.page, `performance.getEntriesByName('bench:painted').length > 0`, 30_000);
    const m = await marks(phone.page, ['blank:bootstrap', 'blank:ready', 'bench:painted']);
    await phone.requests.quiet();
    return {
      toReady: m['blank:ready'],
      toFirstScreen: m['bench:painted'] - m['blank:bootstrap'],
      heap: await heapMB(phone),
      requests: await phone.requests.totals(),
    };
  } finally {
    await phone.context.close();
  }
}

interface ListChange {
  start: number | null;
  answerEnd: number | null;
  paintedAt: number;
  rows: number;
}

/** What ends a measure: the list holds `rows` rows, or the screen shows the rows of `view`'s names. */
type ListEnd = { rows: number; atLeast?: boolean; first?: string[]; last?: string[] } | { view: string[] };

/** Set by --profile: the trace of each timed change is written here (see bench/trace-summary.ts). */
let traceDir: string | undefined;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
];

/**
 * Arms the probe, runs the action, and waits for the list to show what `watch` awaits and paint.
 * With --profile, the change is traced as `name` (the tracing's own cost makes that run's figure
 * larger: profile in a run of its own).
 */
async function measureList(
  page: Page,
  watch: ListEnd & { event?: string; answer?: string },
  action: () => Promise<unknown>,
  name?: string,
): Promise<ListChange> {
  const browser = traceDir && name ? page.context().browser() : null;
  if (browser) {
    await browser.startTracing(page, { path: resolve(traceDir!, `${name}.trace.json`), categories: TRACE_CATEGORIES });
    // The profiler sets itself up at the first script it sees: not inside the measured change.
    await page.evaluate('__bench.afterPaint()');
    await pause(300);
  }
  await page.evaluate(`__bench.arm(${JSON.stringify({ ...watch, timeoutMs: 30_000 })})`);
  await action();
  const change = (await page.evaluate('__bench.result()')) as ListChange;
  if (browser) {
    await page.evaluate('__bench.afterPaint()');
    await browser.stopTracing();
  }
  if (change.start === null) throw new Error('the action was not seen by the page');
  return change;
}

/** Types one character into a screen's search box and clears it again, timing both. */
async function typeAndClear(page: Page, screen: string, filtered: ListEnd, all: ListEnd) {
  const input = page.locator(`${screen} ion-searchbar input`).first();
  if ((await input.count()) === 0) throw new NotBuilt(`${screen} has no search box`);
  await input.focus();
  const typed = await measureList(page, { ...filtered, event: 'keydown' }, () => page.keyboard.press(KEYSTROKE), `${screen}-keystroke`);
  const cleared = await measureList(page, { ...all, event: 'keydown' }, () => page.keyboard.press('Backspace'), `${screen}-backspace`);
  return { filter: typed.paintedAt - typed.start!, clear: cleared.paintedAt - cleared.start! };
}

/**
 * What a search must show: only matching rows, in order from the first, and enough of them (a
 * page's worth, all there are, or as many as reach the bottom of the screen; see the probe).
 */
function firstOf(titles: string[]): ListEnd {
  return { rows: Math.min(PAGE, titles.length), first: titles };
}

interface ScrollFigures {
  /** Frames missed, in % of those a 60 Hz screen shows while the thumb scrolls. */
  dropped: number;
  long: number;
  worst: number;
}

/** Scrolls a screen's content by the thumb (touch), recording the frames drawn on the way. */
async function scrollFrames(phone: Phone, screen: string): Promise<ScrollFigures> {
  const { page } = phone;
  const top = `document.querySelector('${screen} ion-content').getScrollElement().then((e) => e.scrollTop)`;
  const from = (await page.evaluate(top)) as number;
  await page.evaluate('__bench.framesStart()');
  await phone.cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 560,
    yDistance: -SCROLL_PX,
    speed: SCROLL_SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const f = (await page.evaluate('__bench.framesStop()')) as { expected: number; missed: number; long: number; worst: number };
  const moved = ((await page.evaluate(top)) as number) - from;
  if (moved < SCROLL_PX * 0.8) {
    const under = await page.evaluate(`document.elementFromPoint(180, 560)?.tagName`);
    throw new Error(`the thumb scrolled the content by only ${moved} px (under it: ${under})`);
  }
  return { dropped: f.expected ? (100 * f.missed) / f.expected : NaN, long: f.long, worst: f.worst };
}

interface FeedFigures {
  /** Layout shift from the page's start (a tapped notification) until the feed is quiet. */
  openedCls: number;
  scroll: ScrollFigures;
  appendFromAnswer: number;
  appendFromTap: number;
  filter: number;
  clear: number;
  heap: number;
}

/**
 * A registered phone, with no advertisement, on the Weather feed of `posts`, opened by a tapped
 * notification as the only screen (without the start timer). A `firstPage` is what the feed's
 * first answer holds instead of the server's first page.
 */
async function openLongFeed(browser: Browser, control: ServerControl, posts: ReturnType<typeof longFeed>, firstPage?: unknown[]): Promise<Phone> {
  await control.reset();
  await control.data('posts', posts);
  await control.data('ad', null);
  if (firstPage) await control.script('getCurrentPosts', { json: { success: true, message: 'Posts found', responseData: firstPage } });
  const phone = await newPhone(browser, control.server.url, { local: REGISTERED_PHONE });
  try {
    await phone.page.goto('/');
    await waitFor(phone.page, `(window.__tkDevice?.calls('push').length ?? 0) > 0`, 30_000);
    await phone.page.evaluate(`window.__tkDevice.tapNotification({ not_type: '1' })`);
    return phone;
  } catch (error) {
    await phone.context.close();
    throw error;
  }
}

async function feed(browser: Browser, control: ServerControl): Promise<FeedFigures> {
  const posts = longFeed();
  // The feed's first page holds all but the last page, so that one append brings it past 500.
  const phone = await openLongFeed(browser, control, posts, posts.slice(0, FEED_HELD));
  const { page } = phone;
  try {
    await page.waitForSelector('page-home', { state: 'attached', timeout: 20_000 });
    if (!(await seen(() => control.requests('getCurrentPosts').then((r) => r.length > 0), 15_000))) {
      throw new NotBuilt('the Weather feed asks for no posts');
    }
    const shown = posts.slice(0, FEED_HELD).find((p) => String(p.file_type) !== '1')!;
    await waitFor(page, `__bench.locate('page-home', ${JSON.stringify(shown.title)}, 5) > 0`, 60_000).catch(() => {
      throw new Error('no list of posts found on the Weather feed');
    });
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
    await phone.requests.quiet();
    const openedCls = await cls(page, 0, 'the feed opened by a notification');
    const scroll = await scrollFrames(phone, 'page-home');
    // The farmer reads down to the end of what the feed holds before he can ask for older posts,
    // stopping short of the infinite scroll: a list that renders its posts as they come near moves
    // on at every scroll, and one that holds them all is merely scrolled.
    const lastHeld = posts[FEED_HELD - 1].title;
    for (let before = ''; ; ) {
      await page.evaluate(`__bench.scrollNearEnd('page-home', 1)`);
      const moved = await seen(async () => (await page.evaluate('__bench.lastRow()')) !== before, 10_000);
      before = (await page.evaluate('__bench.lastRow()')) as string;
      if (before.includes(lastHeld)) break;
      if (!moved) throw new Error(`the feed stopped on its way to its end, at "${before.slice(0, 60)}"`);
    }
    await phone.requests.quiet();
    if ((await control.requests('getCurrentPosts')).length !== 1) throw new Error('the feed asked for older posts on the way to its end');

    // The new page's posts, shown after those the farmer has read.
    const newPage = posts.slice(FEED_HELD).map((p) => p.title);
    const appended = await measureList(page, { rows: PAGE, last: newPage, answer: 'getCurrentPosts' }, async () => {
      const tapped = await page.evaluate(`__bench.clickText('page-home', 'LOAD PREVIOUS POSTS')`);
      if (!tapped && !(await page.evaluate(`__bench.scrollToEnd('page-home')`))) throw new Error('no way to ask for the next page');
    }, 'page-home-append');
    if (appended.answerEnd === null) throw new Error('no answer to the next page was seen');
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
    await phone.requests.quiet();
    const heap = await heapMB(phone);

    // The search keeps the matching posts in list order, newest first as the server holds them.
    const titles = posts.map((p) => p.title);
    const matches = titles.filter((t) => matching([t], KEYSTROKE) === 1);
    const typed = await typeAndClear(page, 'page-home', firstOf(matches), firstOf(titles));
    return {
      openedCls,
      scroll,
      appendFromAnswer: appended.paintedAt - appended.answerEnd,
      appendFromTap: appended.paintedAt - appended.start!,
      ...typed,
      heap,
    };
  } finally {
    await phone.context.close();
  }
}

/** The same 500 posts as the feed's first answer, and the page after them. */
async function scriptLongFeed(control: ServerControl): Promise<ReturnType<typeof longFeed>> {
  const posts = longFeed();
  await control.reset();
  await control.data('posts', posts);
  await control.script('getCurrentPosts', {
    json: { success: true, message: 'Posts found', responseData: posts.slice(0, FEED_HELD) },
  });
  return posts;
}

interface PlainFigures {
  scroll: ScrollFigures;
  appendFromAnswer: number;
  appendFromTap: number;
}

/** The plain page: all 500 posts drawn with the app's cards, scrolled, then one page appended. */
async function plain(browser: Browser, control: ServerControl): Promise<PlainFigures> {
  const posts = await scriptLongFeed(control);
  const phone = await newPhone(browser, control.server.url, {});
  const { page } = phone;
  try {
    await page.goto('/?page=plain');
    await waitFor(page, `__bench.locate('bench-plain', ${JSON.stringify(posts[0].title)}, 5) >= ${FEED_HELD}`, 60_000);
    await phone.requests.quiet();
    const scroll = await scrollFrames(phone, 'bench-plain');
    await page.evaluate(`__bench.scrollNearEnd('bench-plain', 1)`);
    await phone.requests.quiet(500);
    const newPage = posts.slice(FEED_HELD).map((p) => p.title);
    const appended = await measureList(page, { rows: PAGE, last: newPage, answer: 'getCurrentPosts' }, async () => {
      if (!(await page.evaluate(`__bench.clickText('bench-plain', 'LOAD PREVIOUS POSTS')`))) throw new Error('the plain page has no link');
    }, 'bench-plain-append');
    if (appended.answerEnd === null) throw new Error('no answer to the next page was seen');
    return { scroll, appendFromAnswer: appended.paintedAt - appended.answerEnd, appendFromTap: appended.paintedAt - appended.start! };
  } finally {
    await phone.context.close();
  }
}

/** The floor: an ion-searchbar over ten rows; the same keystroke and backspace. */
async function floor(browser: Browser, control: ServerControl): Promise<{ filter: number; clear: number }> {
  const phone = await newPhone(browser, control.server.url, {});
  const { page } = phone;
  try {
    await page.goto('/?page=floor');
    const rows = Array.from({ length: PAGE }, (_, k) => `Row ${k + 1} (#${FEED_HELD + PAGE - k})`);
    await waitFor(page, `__bench.locate('bench-floor', ${JSON.stringify(rows[0])}, 5) > 0`, 30_000);
    await phone.requests.quiet(500);
    const matches = rows.filter((r) => matching([r], KEYSTROKE) === 1);
    return await typeAndClear(page, 'bench-floor', firstOf(matches), firstOf(rows));
  } finally {
    await phone.context.close();
  }
}

interface DeepFigures {
  firstNodes: number;
  firstListeners: number;
  deepNodes: number;
  deepListeners: number;
  cards: number;
}

async function domCounters(phone: Phone): Promise<{ nodes: number; listeners: number }> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = (await phone.cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { nodes, listeners: jsEventListeners };
}

/**
 * The farmer reads the Weather feed from its newest page down through `DEEP_PAGES` older pages,
 * each asked for by the link once he has read to the end. The DOM is counted at page 1 and at the end.
 */
async function deepRead(browser: Browser, control: ServerControl): Promise<DeepFigures> {
  const posts = longFeed();
  const phone = await openLongFeed(browser, control, posts);
  const { page } = phone;
  try {
    await waitFor(page, `__bench.locate('page-home', ${JSON.stringify(posts[0].title)}, 5) > 0`, 60_000);
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
    await phone.requests.quiet();
    const first = await domCounters(phone);
    // He scrolls down until the feed shows no more, then taps the link (the infinite scroll may
    // take him on as well: each older page counts, however it was asked for).
    const asked = async () => (await control.requests('getCurrentPosts')).length - 1;
    let before = '';
    for (let still = 0, tries = 0; (await asked()) < DEEP_PAGES; tries++) {
      if (tries > 40 * DEEP_PAGES) throw new Error(`the feed stopped after ${await asked()} older pages`);
      await page.evaluate(`__bench.scrollNearEnd('page-home', 1)`);
      await pause(150);
      const last = (await page.evaluate('__bench.lastRow()')) as string;
      still = last === before ? still + 1 : 0;
      before = last;
      if (still < 2 || (await page.locator('ion-loading').count()) > 0) continue;
      const pages = await asked();
      await page.locator('page-home .load-more a').click({ timeout: 10_000 });
      if (!(await seen(async () => (await asked()) > pages, 15_000))) throw new Error(`the link asked for no older posts after ${pages}`);
      await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
      still = 0;
    }
    // He reads the last page too, once it is drawn: its overlay goes before its cards come, and a
    // scroll in between would leave him above cards that came after it.
    if (!(await seen(async () => (await page.evaluate('__bench.lastRow()')) !== before, 10_000))) throw new Error('the last page was not drawn');
    await page.evaluate(`__bench.scrollNearEnd('page-home', 1)`);
    await phone.requests.quiet(1000);
    const deep = await domCounters(phone);
    const cards = (await page.evaluate(`document.querySelectorAll('page-home .posts > article').length`)) as number;
    return { firstNodes: first.nodes, firstListeners: first.listeners, deepNodes: deep.nodes, deepListeners: deep.listeners, cards };
  } finally {
    await phone.context.close();
  }
}

interface CategoryFigures {
  filter: number;
  clear: number;
}

async function categories(browser: Browser, control: ServerControl): Promise<CategoryFigures> {
  const all = manyCategories();
  const shown = byOffers(all.filter((c) => String(c.id_parent) === String(CATEGORY_PARENT)));
  await control.reset();
  await control.data('categories', all);
  const phone = await newPhone(browser, control.server.url, { local: REGISTERED_PHONE });
  const { page } = phone;
  try {
    await page.goto('/');
    await waitFor(page, `performance.getEntriesByName('tk:first-screen').length > 0`, 30_000);
    // Test builds can open a screen by route name; without that, the farmer's road: hub, market,
    // buying side, a parent category.
    const direct = `window.__tkNav?.setRoot('CategoryPage', { par: ${CATEGORY_PARENT} }).then(() => true) ?? false`;
    const road: [string, () => Promise<void>][] = (await page.evaluate(direct)) ? [] : [
      ['the hub has no Market tile', () => page.locator('page-tabs').getByText('Market', { exact: true }).first().click({ timeout: 15_000 })],
      ['the market has no Buy tile', () => page.locator('page-agri').getByText(/^\s*Buy\b/).first().click({ timeout: 15_000 })],
      [
        `the parent categories show no ${CATEGORY_PARENT_NAME}`,
        () => page.locator('page-parent').getByText(CATEGORY_PARENT_NAME, { exact: true }).first().click({ timeout: 15_000 }),
      ],
    ];
    road.push(['no category screen opened', () => page.waitForSelector('page-category', { state: 'attached', timeout: 15_000 }).then(() => undefined)]);
    for (const [missing, step] of road) {
      await step().catch(() => {
        throw new NotBuilt(missing);
      });
    }
    // The screen may draw only the rows near the screen: the list is found by its first rows,
    // and the measures end when the screen shows the right rows, not when the list holds them.
    const names = shown.map(categoryName);
    await waitFor(page, `__bench.locate('page-category', ${JSON.stringify(names[0])}, ${LEAST_ROWS}) > 0`, 30_000).catch(() => {
      throw new NotBuilt('the category screen shows no list of categories');
    });
    await page.waitForSelector('ion-loading', { state: 'detached', timeout: 20_000 });
    await phone.requests.quiet();
    const fit = (await page.evaluate('__bench.inViewCount()')) as number;
    const first = names.slice(0, fit);
    if (!(await page.evaluate(`__bench.viewIs(${JSON.stringify(first)})`))) {
      throw new Error(`the screen does not show the ${fit} categories with most offers first`);
    }
    const matches = names.filter((name) => matching([name], KEYSTROKE) === 1);
    return await typeAndClear(page, 'page-category', { view: matches.slice(0, fit) }, { view: first });
  } finally {
    await phone.context.close();
  }
}

async function seen(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// ---------------------------------------------------------------------------------------------
// Figures and the table

/** The figures of one scenario over all runs, or why it could not be measured. */
class Series<T> {
  readonly values: T[] = [];
  readonly failures: string[] = [];
  notBuilt = false;

  async take(what: string, run: () => Promise<T>): Promise<void> {
    try {
      this.values.push(await run());
    } catch (error) {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      if (error instanceof NotBuilt) this.notBuilt = true;
      this.failures.push(message);
      log(`${what}: ${error instanceof NotBuilt ? NOT_BUILT + ': ' : 'failed: '}${message}`);
    }
  }

  median(pick: (v: T) => number): Stat | undefined {
    return this.values.length ? stat(this.values.map(pick)) : undefined;
  }

  /** What a row shows when there is no figure. */
  missing(): string {
    if (this.notBuilt) return NOT_BUILT;
    return this.failures.length ? `failed: ${this.failures[0]}` : 'n/a';
  }
}

interface Stat {
  median: number;
  min: number;
  max: number;
  n: number;
}

function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;
const spread = (s: Stat, unit: (v: number) => string) =>
  s.n > 1 ? `${unit(s.median)} (${unit(s.min).replace(/ .*/, '')}–${unit(s.max)})` : unit(s.median);
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * The initial-bundle budgets for this build, by the rule in bench/README.md, beside those that
 * angular.json holds now.
 */
function budgetNote(raw: number): string {
  const warning = Math.ceil(raw / 1000) + 2;
  const error = warning + 6;
  const config = JSON.parse(readFileSync(resolve(ROOT, 'angular.json'), 'utf8'));
  const configurations = config.projects?.tolva?.architect?.build?.configurations ?? {};
  const now = ['production', 'e2e'].map((name) => {
    const budget = (configurations[name]?.budgets ?? []).find((b: { type?: string }) => b.type === 'initial');
    return `${name} ${budget ? `${budget.maximumWarning ?? '-'} / ${budget.maximumError ?? '-'}` : 'none'}`;
  });
  return `Initial budget (warning / error) for ${kB(raw)} raw: ${warning}kB / ${error}kB; angular.json has ${now.join(', ')}.`;
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<number> {
  const opts = options(process.argv.slice(2));
  if (opts.profile) {
    traceDir = OUT;
    mkdirSync(OUT, { recursive: true });
  }
  if (opts.build) {
    // The e2e build: production optimisation, with the simulated phone and the API on the same
    // origin; the production settings point at a server that does not exist here.
    build(['build', '--configuration', 'e2e']);
    build(['build', 'blank']);
    build(['build', 'baseline']);
  }
  const size = { ours: initialSize(OURS_DIST), blank: initialSize(BLANK_DIST) };

  const ours = await createContentServer({ distDir: OURS_DIST, testMode: true, port: 0 });
  const blank = await createContentServer({ distDir: BLANK_DIST, port: 0 });
  const baseline = await createContentServer({ distDir: BASELINE_DIST, testMode: true, port: 0 });
  const control = new ServerControl(ours);
  const baselineControl = new ServerControl(baseline);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...QUIET_BROWSER_FLAGS,
      // Nothing leaves the machine, without intercepting the requests that are measured.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  const version = browser.version();
  const series = {
    oursStart: new Series<StartFigures>(),
    blankStart: new Series<StartFigures>(),
    hub: new Series<HubFigures>(),
    feed: new Series<FeedFigures>(),
    plain: new Series<PlainFigures>(),
    floor: new Series<CategoryFigures>(),
    categories: new Series<CategoryFigures>(),
    deep: new Series<DeepFigures>(),
  };
  try {
    for (let run = 1; run <= opts.runs; run++) {
      log(`run ${run} of ${opts.runs}`);
      // Each figure of ours is taken next to its baseline, so that both see the same load.
      const want = (part: BenchPart) => opts.only.has(part);
      if (want('start')) {
        await series.blankStart.take('blank start', () => startBlank(browser, blank));
        await series.oursStart.take('start-up', () => startOurs(browser, control, series.hub, run === 1));
      }
      if (want('feed') || want('categories')) await series.floor.take('floor page', () => floor(browser, baselineControl));
      if (want('feed')) {
        await series.plain.take('plain page', () => plain(browser, baselineControl));
        // A screen still minimal in this build is not tried again in every run.
        if (!series.feed.notBuilt) await series.feed.take('feed', () => feed(browser, control));
      }
      if (want('categories') && !series.categories.notBuilt) await series.categories.take('categories', () => categories(browser, control));
      // Counts, not times: once is enough.
      if (want('deep') && run === 1) await series.deep.take('reading down', () => deepRead(browser, control));
    }
  } finally {
    await browser.close();
    await ours.close();
    await blank.close();
    await baseline.close();
  }

  const o = series.oursStart;
  const b = series.blankStart;
  const h = series.hub;
  const f = series.feed;
  const p = series.plain;
  const fl = series.floor;
  const c = series.categories;
  const d = series.deep;
  const cell = <T>(s: Series<T>, pick: (v: T) => number, unit: (v: number) => string) => {
    const m = s.median(pick);
    return m ? spread(m, unit) : s.missing();
  };
  const ratioOf = <T, U>(x: Series<T>, px: (v: T) => number, y: Series<U>, py: (v: U) => number, aim = '') => {
    const mx = x.median(px);
    const my = y.median(py);
    const r = mx && my ? ratio(mx.median, my.median) : '';
    return aim ? (r ? `${r}, ${aim}` : aim) : r;
  };
  const requestsCell = (s: Series<StartFigures>, which: 'server' | 'files') => {
    const count = s.median((v) => v.requests[which].count);
    const bytes = s.median((v) => v.requests[which].bytes);
    return count && bytes ? `${count.median} ${count.median === 1 ? 'request' : 'requests'}, ${kB(bytes.median)}` : s.missing();
  };
  const mb = (v: number) => `${v.toFixed(1)} MB`;
  const pct = (v: number) => `${v.toFixed(1)} %`;
  const num = (v: number) => `${Math.round(v)}`;
  const shift = (v: number) => v.toFixed(3);
  const scrollCell = <T>(s: Series<T>, pick: (v: T) => ScrollFigures) => {
    const dropped = s.median((v) => pick(v).dropped);
    const long = s.median((v) => pick(v).long);
    const worst = s.median((v) => pick(v).worst);
    return dropped && long && worst ? `${spread(dropped, pct)}; ${long.median} over 50 ms (max ${long.max}); worst ${ms(worst.max)}` : s.missing();
  };
  const droppedGap = () => {
    const ourDrop = f.median((v) => v.scroll.dropped);
    const plainDrop = p.median((v) => v.scroll.dropped);
    if (!ourDrop || !plainDrop) return '';
    const gap = ourDrop.median - plainDrop.median;
    return `${gap >= 0 ? '+' : ''}${gap.toFixed(1)} points, aim ≤ +1 and none over 50 ms`;
  };
  const deepCell = (which: 'first' | 'deep') => {
    const nodes = d.median((v) => (which === 'first' ? v.firstNodes : v.deepNodes));
    const listeners = d.median((v) => (which === 'first' ? v.firstListeners : v.deepListeners));
    const cards = d.median((v) => v.cards);
    if (!nodes || !listeners || !cards) return d.missing();
    return `${nodes.median} nodes, ${listeners.median} listeners${which === 'deep' ? `, ${cards.median} cards in the page` : ''}`;
  };
  const idle = h.values.find((v) => v.idle)?.idle;

  const rows = [
    ['figure', 'ours', 'baseline (same run)', 'ours / baseline, aim'],
    ['(a) initial JS+CSS, raw', kB(size.ours.raw), `blank Ionic page: ${kB(size.blank.raw)}`, ratio(size.ours.raw, size.blank.raw)],
    ['(a) initial JS+CSS, gzip', kB(size.ours.gzip), `blank: ${kB(size.blank.gzip)}`, `${ratio(size.ours.gzip, size.blank.gzip)}, aim ≤ 119.3 kB`],
    ['(b) page start to ready', cell(o, (v) => v.toReady, ms), `blank: ${cell(b, (v) => v.toReady, ms)}`, ratioOf(o, (v) => v.toReady, b, (v) => v.toReady)],
    [
      `(b) ready to the first screen's first paint, beyond the ${START_TIMER_MS} ms timer`,
      cell(o, (v) => v.toFirstScreen, ms),
      `blank, bootstrap to first paint: ${cell(b, (v) => v.toFirstScreen, ms)}`,
      ratioOf(o, (v) => v.toFirstScreen, b, (v) => v.toFirstScreen, 'aim ≤ 150 ms'),
    ],
    ['(b) JS heap at the first screen', cell(o, (v) => v.heap, mb), `blank: ${cell(b, (v) => v.heap, mb)}`, ratioOf(o, (v) => v.heap, b, (v) => v.heap)],
    ['(b) layout shift (CLS), the hub', cell(h, (v) => v.hubCls, shift), '', 'aim ≤ 0.05'],
    ['(b) layout shift (CLS), entering the Weather feed from the hub', cell(h, (v) => v.feedCls, shift), '', 'aim ≤ 0.05'],
    ['(c) layout shift (CLS), the Weather feed opened by a notification', cell(f, (v) => v.openedCls, shift), '', 'aim ≤ 0.05'],
    [
      `(b) idle hub, ${IDLE_MS / 1000} s: frame callbacks / slide turns`,
      idle ? `${idle.callbacks} / ${idle.turns}` : h.missing(),
      '',
      'aim: none between turns',
    ],
    [
      `(c) feed of ${FEED_HELD} posts: scroll ${SCROLL_PX} px, frames dropped`,
      scrollCell(f, (v) => v.scroll),
      `plain page: ${scrollCell(p, (v) => v.scroll)}`,
      droppedGap(),
    ],
    [
      `(c) feed of ${FEED_HELD} posts: append one page, answer to paint`,
      cell(f, (v) => v.appendFromAnswer, ms),
      `plain page: ${cell(p, (v) => v.appendFromAnswer, ms)}`,
      ratioOf(f, (v) => v.appendFromAnswer, p, (v) => v.appendFromAnswer, 'aim ≤ 1.2x'),
    ],
    [
      `(c) feed of ${FEED_HELD} posts: append one page, tap to paint`,
      cell(f, (v) => v.appendFromTap, ms),
      `plain page: ${cell(p, (v) => v.appendFromTap, ms)}`,
      ratioOf(f, (v) => v.appendFromTap, p, (v) => v.appendFromTap),
    ],
    [
      `(c) feed of ${FEED_HELD + PAGE} posts: filter on one keystroke`,
      cell(f, (v) => v.filter, ms),
      `floor: ${cell(fl, (v) => v.filter, ms)}`,
      ratioOf(f, (v) => v.filter, fl, (v) => v.filter, 'aim ≤ 1.3x'),
    ],
    [
      `(c) feed of ${FEED_HELD + PAGE} posts: clear the filter (backspace)`,
      cell(f, (v) => v.clear, ms),
      `floor: ${cell(fl, (v) => v.clear, ms)}`,
      ratioOf(f, (v) => v.clear, fl, (v) => v.clear),
    ],
    [`(c) feed of ${FEED_HELD + PAGE} posts: JS heap`, cell(f, (v) => v.heap, mb), `blank: ${cell(b, (v) => v.heap, mb)}`, ''],
    [`(c) feed, reading down: page 1`, deepCell('first'), '', ''],
    [
      `(c) feed, reading down: after ${DEEP_PAGES} next pages`,
      deepCell('deep'),
      '',
      ratioOf(d, (v) => v.deepNodes, d, (v) => v.firstNodes, 'of page 1, aim ≤ 2x'),
    ],
    [
      `(d) ${CATEGORY_COUNT} market categories: filter on one keystroke`,
      cell(c, (v) => v.filter, ms),
      `floor: ${cell(fl, (v) => v.filter, ms)}`,
      ratioOf(c, (v) => v.filter, fl, (v) => v.filter, 'aim ≤ 1.3x'),
    ],
    [
      `(d) ${CATEGORY_COUNT} market categories: clear the filter (backspace)`,
      cell(c, (v) => v.clear, ms),
      `floor: ${cell(fl, (v) => v.clear, ms)}`,
      ratioOf(c, (v) => v.clear, fl, (v) => v.clear),
    ],
    ['(e) first screen: requests to the content server', requestsCell(o, 'server'), `blank: ${requestsCell(b, 'server')}`, ''],
    ['(e) first screen: app files', requestsCell(o, 'files'), `blank: ${requestsCell(b, 'files')}`, ''],
  ];
  console.log(table(rows));
  console.log(`Medians (min–max) of ${opts.runs} runs; Chromium ${version}, ${THROTTLING}x CPU throttling, 360x740.`);
  console.log(budgetNote(size.ours.raw));

  mkdirSync(OUT, { recursive: true });
  writeFileSync(resolve(OUT, 'results.json'), JSON.stringify({ size, series, rows }, null, 2));
  // The start-up is always there to measure; without it nothing was measured at all.
  return !opts.only.has('start') || (o.values.length && b.values.length) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('bench: cannot measure:', error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
