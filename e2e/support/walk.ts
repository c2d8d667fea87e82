// Every state of every screen a farmer can reach on the normal roads, and how to reach it, so that
// checks of the whole screen (accessibility, tap targets, texts cut in their boxes) look at the
// same states in English and in Tamil at phone widths. A suite names its checks and calls
// `defineWalk`; each group of states is one test per language and width, so the states of a
// group are reached once for all the checks.
import type { Locator, Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { AppDriver, REGISTERED, ServerControl, expect, sheetButton, test } from './fixtures';

/**
 * The same two strings are handed to the app as its stored `TKlanguage`. The walk asks only
 * whether the value is 'tamil' and takes anything else as English, so a third language needs more
 * than a new member here: the ternaries that pick sheet and alert texts must learn it too.
 */
export type WalkLanguage = 'eng' | 'tamil';

export const WALK_LANGUAGES: readonly WalkLanguage[] = ['eng', 'tamil'];
/**
 * In CSS pixels. Each width multiplies the whole walk: six groups in two languages at two widths
 * make 24 tests by default.
 */
export const WALK_WIDTHS: readonly number[] = [360, 320];
/**
 * Shared by all widths, so a state differs between two tests of a group only by width and
 * language.
 */
export const WALK_HEIGHT = 740;

/** One state of a screen as a check sees it. */
export interface WalkState {
  /**
   * Taken from the `WalkGroup` being run, so a finding written to a report can be traced back to
   * its walk.
   */
  readonly group: string;
  /** Unique within its group, e.g. "hub: share sheet". */
  readonly name: string;
  readonly language: WalkLanguage;
  readonly width: number;
}

/** A check of the screen as it stands; it answers what it found wrong there, one line each. */
export type WalkCheck = (page: Page, state: WalkState) => Promise<string[]>;

/**
 * What a group gets to drive the app with. `defineWalk` builds a new one for each test, and its
 * `visit` collects the findings outside the group's sight: a group only leads from state to state
 * and never handles what the checks found.
 */
export interface Walker {
  readonly app: AppDriver;
  readonly page: Page;
  readonly server: ServerControl;
  readonly language: WalkLanguage;
  /**
   * Shorthand for `language === 'tamil'`, used wherever a step must tap a text that differs
   * between the languages.
   */
  readonly tamil: boolean;
  /** Waits for the screen to settle, then runs every check over it. */
  visit(name: string): Promise<void>;
}

/**
 * One road through the app. Each `run` launches the app itself, so groups share no state and can
 * be run alone or in any order. Server answers needed at the start have to be scripted inside
 * `run` before that launch.
 */
export interface WalkGroup {
  readonly name: string;
  run(walker: Walker): Promise<void>;
}

/**
 * A field left out falls back to its default. An empty list is not the same as a missing one: it
 * is kept, and no tests are defined for it.
 */
export interface WalkOptions {
  widths?: readonly number[];
  languages?: readonly WalkLanguage[];
  /** Only the groups of these names. */
  groups?: readonly string[];
  /** Runs before the app starts, e.g. to add a style or a script to every page. */
  setup?: (page: Page) => Promise<void>;
}

/**
 * Written as it stands, one JSON object per line, when `WALK_REPORT` is set, so these field names
 * are also the format of that file.
 */
export interface WalkFinding {
  readonly state: WalkState;
  readonly check: string;
  readonly problem: string;
}

/** The screen on top, as `AppDriver.currentPage`, by its element name. */
const top = (page: Page, host: string): Locator =>
  page.locator(`ion-nav > ${host}.ion-page:not(.ion-page-hidden)`).last();

/** The loading overlay is gone, overlays have finished presenting and nothing is moving but what never stops. */
export async function settle(page: Page): Promise<void> {
  // This wait and the next have 15 s each, so one call can use up to 30 s of the test's 120.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  // The function runs inside the page, polled every 50 ms until it answers true, so it can use
  // nothing declared in this module.
  await page.waitForFunction(
    () => {
      // Any overlay found in the document must have `presented` set to true. One that is on its
      // way out holds the wait as well, and one that stayed in the document while closed would
      // hold it until the timeout.
      const overlays = [...document.querySelectorAll('ion-modal, ion-action-sheet, ion-alert, ion-popover, ion-toast')];
      if (overlays.some((o) => (o as HTMLElement & { presented?: boolean }).presented !== true)) return false;
      // Overlays, ripples and toasts animate inside their shadow roots (a ripple in a shadow root
      // within a shadow root), which the document's list leaves out.
      const roots: Array<Document | ShadowRoot> = [document];
      // The list grows while it is walked: `roots.length` is read anew on each turn, so a shadow
      // root found inside another is searched in its turn. With the document holding A and A
      // holding B, the turns are document, A, B.
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      // Calm means that each animation is one of the excused kinds: not running, without timing,
      // endless, or inside a slider. With no animations at all `every` answers true at once.
      return roots.flatMap((root) => root.getAnimations()).every((a) => {
        if (a.playState !== 'running') return true;
        const timing = a.effect?.getComputedTiming();
        // Spinners turn for ever; a slider's slide moves on its own every few seconds and is not waited for.
        if (!timing || timing.iterations === Infinity) return true;
        // A running animation whose target is unknown counts as movement, so it is waited for.
        // `closest` does not look past a shadow root, so only elements in the same tree as the
        // `.swiper-wrapper` are excused.
        const target = (a.effect as KeyframeEffect | null)?.target;
        return !!target && !!(target as Element).closest?.('.swiper-wrapper');
      });
    },
    undefined,
    { timeout: 15_000, polling: 50 },
  );
}

/** Taps a button of the open action sheet and waits for the sheet to go. */
async function sheet(page: Page, text: string | RegExp): Promise<void> {
  // Waiting for the sheet to be gone from the document, not merely tapped, keeps it out of the
  // state that is visited next.
  await (await sheetButton(page, text)).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * A string given as `hasText` matches any part of a button's text, whatever its case, and Ionic
 * draws an alert's radio options as buttons too. The text must therefore fit exactly one button,
 * or the click fails for having several matches.
 */
async function closeAlert(page: Page, button: string | RegExp): Promise<void> {
  await page.locator('ion-alert button', { hasText: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Opens the language and share sheets of the screen on top, visiting each, and leaves them as they were. */
async function sheets(w: Walker, host: string, screen: string): Promise<void> {
  const { page } = w;
  // The screens name their header buttons differently, hence the three classes. Going through
  // `top` keeps the search to the visible screen, as the ones beneath it in the `ion-nav` have
  // headers of their own.
  await top(page, host).locator('ion-header').locator('.lang, .lang-button, .feed-lang').first().click();
  await w.visit(`${screen}: language sheet`);
  // Picks the language the walk already runs in, so the sheet closes without changing the texts
  // that later steps look for.
  await sheet(page, w.tamil ? 'தமிழ்' : 'English');
  await top(page, host).locator('ion-header').locator('.share, .share-button, .feed-share').first().click();
  await w.visit(`${screen}: share sheet`);
  // The share sheet is left with the same word in both languages, unlike the alerts of the selling
  // screens, whose buttons are looked up in Tamil.
  await sheet(page, 'Cancel');
}

/**
 * A toast the last tap brought, visited while it shows; then closed, so that its leaving does not
 * fade over the states that follow.
 */
async function toastState(w: Walker, name: string): Promise<void> {
  // Exactly one toast is expected. An earlier one still on show would make this fail once the wait
  // runs out, which is why each toast is closed before the walk goes on.
  const toast = w.page.locator('ion-toast');
  await expect(toast).toHaveCount(1);
  await w.visit(name);
  // The checks may have outlasted its 3 s.
  await toast.evaluateAll((toasts) => Promise.all(toasts.map((t) => (t as HTMLIonToastElement).dismiss())));
  // Holds as well when the toast left by itself during the checks: `evaluateAll` over no elements
  // resolves at once, where `evaluate` would wait for one to appear.
  await expect(toast).toHaveCount(0);
}

/**
 * Waits until no `host` is left in the `ion-nav`, hidden or not. That matters when the same kind
 * of page is opened again next, since `top` could otherwise find the one still leaving. It also
 * means that `host` must not be stacked twice.
 */
async function backFrom(page: Page, host: string): Promise<void> {
  await top(page, host).locator('ion-header').locator('ion-back-button, ion-button.back').first().click();
  await expect(page.locator(`ion-nav > ${host}`)).toHaveCount(0);
}

/**
 * The stored value that starts the app in the walk's language, spread into the `local` values of a
 * launch.
 */
const language = (w: Walker): Record<string, string> => (w.tamil ? { TKlanguage: 'tamil' } : { TKlanguage: 'eng' });

/**
 * Starts straight at the hub, past introduction and registration, and returns once the first tile
 * shows. Every group but 'first start' begins here. An answer the app needs while starting must be
 * scripted before this call.
 */
async function launchRegistered(w: Walker): Promise<void> {
  await w.app.launch({ local: { TKRegData: REGISTERED, ...language(w) }, introShown: true });
  await expect(top(w.page, 'page-tabs').locator('.tile').first()).toBeVisible();
}

/**
 * Found by `data-tile` and not by its label, so the same call works in both languages.
 */
const hubTile = (page: Page, id: 'weather' | 'notices' | 'market' | 'prices'): Locator => top(page, 'page-tabs').locator(`.tile[data-tile="${id}"]`);

/**
 * Within a group the order matters: each step starts from the screen the one before it left. A
 * state added in the middle must close what it opened, and its name must be new to the group, or
 * `visit` throws.
 */
export const WALK_GROUPS: readonly WalkGroup[] = [
  {
    name: 'first start',
    async run(w) {
      const { app, page } = w;
      // No registration data and no `introShown` here, which is what leads through the
      // introduction and the form instead of to the hub.
      await app.launch({ local: language(w) });
      const intro = top(page, 'page-intro');
      await expect(intro.locator('.swiper-slide').first()).toBeVisible();
      await w.visit('introduction: first slide');
      await intro.locator('.lang-picture').click();
      await w.visit('introduction: language sheet');
      await sheet(page, w.tamil ? 'தமிழ்' : 'English');
      await intro.locator('.next').click();
      // `settle` does not wait for movement inside a slider, so the appearance of `.prev` is what
      // tells that the first slide has been left.
      await expect(intro.locator('.prev')).toBeVisible();
      await w.visit('introduction: second slide');
      await intro.locator('.skip').click();

      // Registration asks for the language first.
      const login = top(page, 'page-login');
      // The title is expected in English in both languages. The prompt is visited before it is
      // answered, as answering closes it.
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Choose Language');
      await w.visit('registration: language prompt');
      // The prompt comes on every entry of the form.
      const prompt = async () => {
        // Needed three times: on the first entry and after each return from the two legal pages.
        // Until it is answered the alert lies over the form.
        await expect(page.locator('ion-alert .alert-title')).toHaveText('Choose Language');
        await page.locator('ion-alert').getByRole('radio', { name: w.tamil ? 'தமிழ்' : 'English' }).click();
        await closeAlert(page, 'Ok');
      };
      await prompt();
      await w.visit('registration: empty form');

      // The tap opens a modal to choose from, so this field is not filled like the ones below.
      await login.locator('ion-input[name=country] input').click();
      const picker = page.locator('ion-modal page-place-search-modal');
      await expect(picker.locator('.country-row').first()).toBeVisible();
      await w.visit('country picker');
      await picker.locator('ion-searchbar input').fill('ind');
      await expect(picker.locator('.country-row').first()).toBeVisible();
      await w.visit('country picker: searched');
      await picker.locator('.country-row').first().click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await login.locator('ion-input[name=firstname] input').fill('Valli Ammal');
      await login.locator('ion-input[name=mobile] input').fill('9123456780');
      await login.locator('ion-input[name=location] input').fill('Tiruvarur');
      await login.locator('ion-select[name=profession]').click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
      await w.visit('registration: occupation popover');
      // Choosing an option closes the popover by itself; there is no button to confirm it.
      await page.locator('ion-popover ion-radio').first().click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await login.locator('ion-checkbox[name=acceptTc]').click();
      // The button loses its `disabled` attribute when the form accepts its entries, so this also
      // proves that the values above were taken.
      await expect(login.locator('ion-button.submit')).not.toHaveAttribute('disabled');
      await w.visit('registration: filled form');

      await login.locator('ion-button.terms-link').click();
      await expect(top(page, 'page-footer-pages').locator('article.legal')).toBeVisible();
      await w.visit('registration: terms and conditions');
      // Terms and privacy are both shown by `page-footer-pages`. The first must be gone before the
      // second is opened, or the wait for `article.legal` could be met by the wrong text.
      await backFrom(page, 'page-footer-pages');
      await prompt();
      await login.locator('ion-button.privacy-link').click();
      await expect(top(page, 'page-footer-pages').locator('article.legal')).toBeVisible();
      await w.visit('registration: privacy policy');
      await backFrom(page, 'page-footer-pages');
      await prompt();

      // Nothing is filled in again after the two legal pages: the form stays in the `ion-nav`
      // beneath them and is expected to keep its entries.
      await login.locator('ion-button.submit').click();
      await expect(top(page, 'page-tabs').locator('.tile').first()).toBeVisible();
      await w.visit('hub after registration');
    },
  },
  {
    name: 'hub and about',
    async run(w) {
      const { page, server } = w;
      // Scripted before the launch, because the alert awaited right after it depends on
      // `updateAvail` being 1 in this answer.
      await server.script('getSettings', {
        json: {
          status: 0,
          responseData: {
            settingsdata: { share: 'Hey, download Tolva Kerimbo from the store.' },
            versiondata: { updateAvail: 1, title: 'Update available', message: 'A newer version is in the store.' },
            isRegistered: 1,
          },
        },
      });
      await launchRegistered(w);
      await expect(page.locator('ion-alert')).toBeVisible();
      await w.visit('hub: forced update alert');
      // Closed with the device's back button instead of a button of the alert. It has to go before
      // the hub can be visited by itself.
      await w.app.pressBack();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await w.visit('hub');
      await sheets(w, 'page-tabs', 'hub');

      const hub = top(page, 'page-tabs');
      await hub.locator('.feedback-button').click();
      const feedback = page.locator('ion-modal page-custom-popup');
      await expect(feedback.locator('ion-textarea textarea')).toBeVisible();
      await w.visit('feedback: empty');
      await feedback.locator('ion-textarea textarea').fill('The Samba advisory came just in time, thank you.');
      await expect(feedback.locator('ion-button.submit-button')).not.toHaveAttribute('disabled');
      await w.visit('feedback: typed');
      await feedback.locator('ion-button.submit-button').click();
      // The modal must be gone first, so that the toast is visited over the hub and not over the
      // feedback form.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await toastState(w, 'hub: feedback sent toast');

      await hub.locator('.about-button').click();
      const about = top(page, 'page-profile');
      await expect(about.locator('.entries')).toBeVisible();
      await w.visit('about');
      await about.locator('ion-item.language').click();
      await w.visit('about: language sheet');
      await sheet(page, w.tamil ? 'தமிழ்' : 'English');
      await about.locator('ion-button.share').click();
      await w.visit('about: share sheet');
      await sheet(page, 'Cancel');
      await about.locator('ion-item.terms').click();
      await expect(top(page, 'page-footer-pages').locator('article.legal')).toBeVisible();
      await w.visit('about: terms and conditions');
      await backFrom(page, 'page-footer-pages');
      await about.locator('ion-item.privacy').click();
      await expect(top(page, 'page-footer-pages').locator('article.legal')).toBeVisible();
      await w.visit('about: privacy policy');
      await backFrom(page, 'page-footer-pages');
      // The last state of the group, so the introduction is left open; the next test launches the
      // app afresh.
      await about.locator('ion-item.help').click();
      await expect(top(page, 'page-intro').locator('.swiper-slide').first()).toBeVisible();
      await w.visit('about: introduction again');
    },
  },
  {
    name: 'feeds',
    async run(w) {
      const { page } = w;
      await launchRegistered(w);
      await hubTile(page, 'weather').click();
      const weather = top(page, 'page-home');
      // The advertisement opens over the feed and covers it, so it must be closed before a post
      // can be tapped. The locator is looked up anew on each use and serves for the notice board's
      // advertisement as well.
      const ad = page.locator('ion-modal page-adv-modal');
      await expect(ad.locator('img')).toBeVisible();
      await w.visit('weather: advertisement');
      await ad.locator('.adv-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(weather.locator('article.post').first()).toBeVisible();
      await w.visit('weather');
      await sheets(w, 'page-home', 'weather');

      // An audio post kept on the phone gets its player.
      await weather.locator('.audio-download').first().click();
      await expect(weather.locator('tk-feed-audio').first()).toBeVisible();
      await w.visit('weather: audio player');

      // Every kind of post of the first page drawn, the older pages' link at the end.
      await weather.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expect(weather.locator('.load-more a')).toBeVisible();
      await w.visit('weather: end of the first page');
      // A duration of 0 jumps without a scroll animation. The following states are seen from the
      // top of the feed again.
      await weather.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));

      // Plays a push notification through the device object the tests put into the page; for this
      // `not_type` the open feed is expected to show its strip of new posts.
      await page.evaluate(() => window.__tkDevice!.deliverNotification({ not_type: '1' }));
      await expect(weather.locator('.new-posts')).toBeVisible();
      await w.visit('weather: new posts strip');

      await weather.locator('article.post img.post-image').first().click();
      const viewer = page.locator('tk-zoom-viewer');
      // Swiper adds this class once it has set itself up, so the viewer is not visited half built.
      await expect(viewer.locator('.swiper-initialized')).toHaveCount(1);
      await w.visit('weather: zoom viewer');
      await viewer.locator('.zoom-close').click();
      await expect(viewer).toHaveCount(0);

      // A text that no post contains, to reach the empty result. It is cleared again afterwards.
      await weather.locator('ion-searchbar input').fill('zzzz');
      await expect(weather.locator('article.post')).toHaveCount(0);
      await w.visit('weather: search without match');
      await weather.locator('ion-searchbar input').fill('');

      // This button is not one that `backFrom` looks for. No wait is needed after it: `hubTile`
      // searches only a hub that is not hidden, so the next tap waits for the return by itself.
      await weather.locator('.feed-back').click();
      await hubTile(page, 'notices').click();
      await expect(ad.locator('img')).toBeVisible();
      await ad.locator('.adv-close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(top(page, 'page-news').locator('article.post').first()).toBeVisible();
      await w.visit('notice board');
    },
  },
  {
    name: 'market buying',
    async run(w) {
      const { page } = w;
      await launchRegistered(w);
      await hubTile(page, 'market').click();
      const agri = top(page, 'page-agri');
      await expect(agri.locator('.tile.buy')).toBeVisible();
      await w.visit('market');
      await sheets(w, 'page-agri', 'market');
      await agri.locator('.feedback').click();
      await expect(page.locator('ion-modal page-custom-popup ion-textarea')).toBeVisible();
      await w.visit('market: feedback');
      // Dismissed by script, so no feedback is sent and no toast follows into the next state.
      await page.locator('ion-modal').evaluate((m) => (m as HTMLIonModalElement).dismiss());
      await expect(page.locator('ion-modal')).toHaveCount(0);

      await agri.locator('.tile.buy').click();
      const parents = top(page, 'page-parent');
      await expect(parents.locator('ion-item.parent').first()).toBeVisible();
      await w.visit('buying: parent categories');
      // Fruits: three categories, Banana with subcategories and other posts.
      await parents.locator('ion-item.parent .name').nth(2).click();
      const categories = top(page, 'page-category');
      await expect(categories.locator('.category').first()).toBeVisible();
      await w.visit('buying: categories');
      await sheets(w, 'page-category', 'buying categories');
      await categories.locator('.category button.wish').last().click();
      await toastState(w, 'buying: categories, wish toast');
      await categories.locator('.cart').click();
      await expect(top(page, 'page-wish').locator('ion-content')).toBeVisible();
      await w.visit('buying: wish list');
      await backFrom(page, 'page-wish');

      // The first category is the one with subcategories, which is why `page-subcategory` is
      // expected to open.
      await categories.locator('.category .name').first().click();
      const subs = top(page, 'page-subcategory');
      await expect(subs.locator('ion-item.subcategory').first()).toBeVisible();
      await w.visit('buying: subcategories');
      await subs.locator('ion-item.subcategory').first().click();
      const posts = top(page, 'page-posts');
      await expect(posts.locator('ion-item.offer').first()).toBeVisible();
      await w.visit('buying: offers');
      await posts.locator('ion-item.offer').first().click();
      const buy = top(page, 'page-buy');
      await expect(buy.locator('.item')).toBeVisible();
      await w.visit('buying: offer details');
      await buy.locator('.picture img').click();
      await expect(page.locator('tk-zoom-viewer .swiper-initialized')).toHaveCount(1);
      await w.visit('buying: offer picture zoomed');
      await page.locator('tk-zoom-viewer .zoom-close').click();
      await expect(page.locator('tk-zoom-viewer')).toHaveCount(0);
      await backFrom(page, 'page-buy');
      // Two steps back, from details to offers to subcategories. `posts` is used again below for a
      // newly opened page, which works because a locator is resolved at each use.
      await backFrom(page, 'page-posts');
      // Rasthali has no offers.
      await subs.locator('ion-item.subcategory').last().click();
      await expect(posts.locator('.empty')).toBeVisible();
      await w.visit('buying: no offers');
    },
  },
  {
    name: 'market selling',
    async run(w) {
      const { page } = w;
      await launchRegistered(w);
      await hubTile(page, 'market').click();
      await top(page, 'page-agri').locator('.tile.sell').click();
      const parents = top(page, 'page-parent');
      await expect(parents.locator('ion-item.parent').first()).toBeVisible();
      await w.visit('selling: parent categories');
      // The segment swaps the content within `page-parent`; no page is opened, so the way back is
      // the other segment button and not `backFrom`.
      await parents.locator('ion-segment-button[value="posts"]').click();
      await expect(parents.locator('.own').first()).toBeVisible();
      await w.visit('selling: own offers');
      // Once tapped, the offer is no longer 'locked', so this locator would then find another one.
      // The next line therefore looks for the 'editing' state instead of reusing it.
      await parents.locator('.own[data-state="locked"] ion-button.edit').first().click();
      await expect(parents.locator('.own[data-state="editing"]')).not.toHaveCount(0);
      await w.visit('selling: own offer in edit');
      await parents.locator('.own ion-button.remove').first().click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await w.visit('selling: remove confirmation');
      // Cancelled, so the offer is not removed. This alert is translated, hence the two texts.
      await closeAlert(page, w.tamil ? 'ரத்து' : 'Cancel');
      await parents.locator('ion-segment-button[value="cat"]').click();
      await expect(parents.locator('ion-item.parent').first()).toBeVisible();

      // Fruits, then Banana with its subcategories.
      await parents.locator('ion-item.parent .name').nth(2).click();
      const categories = top(page, 'page-scategory');
      await expect(categories.locator('ion-item.category').first()).toBeVisible();
      await w.visit('selling: categories');
      await categories.locator('ion-item.category .name').first().click();
      const subs = top(page, 'page-ssubcategory');
      await expect(subs.locator('ion-item.subcategory').first()).toBeVisible();
      await w.visit('selling: subcategories');
      await subs.locator('ion-item.subcategory').first().click();

      const sell = top(page, 'page-sell');
      await expect(sell.locator('ion-button.submit')).toBeVisible();
      await w.visit('sell form: empty');
      await sell.locator('ion-select.unit').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await w.visit('sell form: units');
      // `/\S/` fits any button with a text, so several match and `first` picks one. The `sheet`
      // helper would not do here, as it clicks without choosing among matches.
      await (await sheetButton(page, /\S/)).first().click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      // While a field has the focus Ionic may place a copy of it, marked `cloned-input`, beside
      // the real one. Without the exclusion two fields could match and `fill` would fail.
      await sell.locator('ion-textarea.variety textarea:not(.cloned-input)').fill('Bunches of 10 to 12 hands');
      // A weight of 0 is what brings the warning; the 40 filled in below replaces it, so the form
      // can be sent.
      await sell.locator('ion-input.weight input:not(.cloned-input)').fill('0');
      await expect(sell.locator('.warning').first()).toBeVisible();
      await w.visit('sell form: warning');
      await sell.locator('ion-input.weight input:not(.cloned-input)').fill('40');
      await sell.locator('ion-input.price input:not(.cloned-input)').fill('80');
      await sell.locator('ion-checkbox.terms').click();
      await expect(sell.locator('ion-button.submit')).not.toHaveAttribute('disabled');
      await w.visit('sell form: filled');
      await sell.locator('ion-button.submit').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await w.visit('sell form: confirmation');
      // Agreeing sends the offer, and the toast that answers it is the group's last state.
      await closeAlert(page, w.tamil ? 'ஏற்கிறேன்' : 'Agree');
      await toastState(w, 'sell form: sent');
    },
  },
  {
    name: 'prices',
    async run(w) {
      const { page } = w;
      await launchRegistered(w);
      await hubTile(page, 'prices').click();
      const categories = top(page, 'page-parentprice');
      await expect(categories.locator('ion-item.category').first()).toBeVisible();
      await w.visit('price categories');
      await sheets(w, 'page-parentprice', 'price categories');
      await categories.locator('ion-item.category .wish').first().click();
      await toastState(w, 'price categories: wish toast');
      await categories.locator('ion-searchbar input').fill('zzzz');
      await expect(categories.locator('ion-item.category')).toHaveCount(0);
      await w.visit('price categories: search without match');
      // The list must be filled again before the steps below can tap its first category.
      await categories.locator('ion-searchbar input').fill('');
      await categories.locator('.cart').click();
      await expect(top(page, 'page-ratewish').locator('ion-content')).toBeVisible();
      await w.visit('price wish list');
      await backFrom(page, 'page-ratewish');

      await categories.locator('ion-item.category .name').first().click();
      const rates = top(page, 'page-rate');
      await expect(rates.locator('.rate').first()).toBeVisible();
      await w.visit('price table');
      await sheets(w, 'page-rate', 'price table');
      await backFrom(page, 'page-rate');
      // Scripted only now, so the first table was drawn with prices. The page was closed before,
      // and opening it again asks the server anew: the empty list then gives the `.empty` state.
      await w.server.script('daily_rates', { json: [] });
      await categories.locator('ion-item.category .name').first().click();
      await expect(rates.locator('.empty')).toBeVisible();
      await w.visit('price table: no prices today');
    },
  },
];

/** Each problem once, in the first state it was found in: a control seen on several states is one fault. */
function distinct(findings: WalkFinding[]): string[] {
  // If the check 'fit' reports the same line in 'hub' and in 'hub: share sheet', one entry
  // remains: 'hub: [fit] …'. The problem's text must be equal to the letter, so a differing pixel
  // count makes a second entry. A `Map` keeps the order of insertion, so the list follows the
  // walk.
  const seen = new Map<string, string>();
  for (const f of findings) {
    const key = `[${f.check}] ${f.problem}`;
    if (!seen.has(key)) seen.set(key, `${f.state.name}: ${key}`);
  }
  return [...seen.values()];
}

/**
 * Defines the tests of a walk: one per group, language and width. Each visit runs every check;
 * the test fails at its end on what they found, listing every state and problem at once.
 */
export function defineWalk(title: string, checks: Record<string, WalkCheck>, options: WalkOptions = {}): void {
  const widths = options.widths ?? WALK_WIDTHS;
  const languages = options.languages ?? WALK_LANGUAGES;
  // Names are compared exactly, and the order stays that of `WALK_GROUPS`, whatever the order in
  // `options.groups`.
  const groups = WALK_GROUPS.filter((g) => !options.groups || options.groups.includes(g.name));
  test.describe(title, () => {
    for (const width of widths) {
      test.describe(`${width} px wide`, () => {
        // Set for the describe block, since `test.use` cannot be called inside a test; the page
        // thus has its size before the app is launched.
        test.use({ viewport: { width, height: WALK_HEIGHT } });
        for (const group of groups) {
          for (const language of languages) {
            // Playwright refuses two tests with the same full title in a file. Width, group and
            // language together keep them apart, so group names must differ.
            test(`${group.name}, ${language === 'tamil' ? 'Tamil' : 'English'}`, async ({ app, page, server }) => {
              // Covers the whole group with all its states and checks. A slow check is paid for
              // once per visit, so adding one may call for a higher limit.
              test.setTimeout(120_000);
              await options.setup?.(page);
              const findings: WalkFinding[] = [];
              const states: WalkState[] = [];
              const walker: Walker = {
                app,
                page,
                server,
                language,
                tamil: language === 'tamil',
                async visit(name) {
                  // A finding is told apart by its state's name alone within a test, so a repeated
                  // name would make it unclear where it was found. Calling `sheets` twice with the
                  // same `screen`, for example, ends here.
                  if (states.some((s) => s.name === name)) throw new Error(`state visited twice: ${name}`);
                  const state: WalkState = { group: group.name, name, language, width };
                  states.push(state);
                  await settle(page);
                  // The checks run one after another, in the order of their keys, over the same
                  // screen, so each must leave it as it found it. A problem found does not stop
                  // the walk, but a check that throws ends the test.
                  for (const [check, run] of Object.entries(checks)) {
                    for (const problem of await run(page, state)) findings.push({ state, check, problem });
                  }
                },
              };
              await group.run(walker);
              // The path of the report file; unset or empty means the normal, failing mode. Lines
              // are appended and nothing here empties the file, so several runs add up. Findings
              // go in unmerged, with their language and width.
              const log = process.env['WALK_REPORT'];
              if (log) {
                // A survey: every finding to the file, none fails the test.
                for (const f of findings) appendFileSync(log, JSON.stringify(f) + '\n');
              } else expect(distinct(findings)).toEqual([]);
            });
          }
        }
      });
    }
  });
}
