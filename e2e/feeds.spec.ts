/*
 * Drives the Weather and Notice Board feeds in a browser against the sample server, and compares
 * what the farmer sees with what the server was asked. launchFeed starts a registered user on the
 * hub and enters a feed through a simulated notification, and feedOf supplies locators for that
 * screen. Data and scripted answers must be in place before the screen that requests them opens.
 * pageBodies then gives the page requests in order, which reveals the cursors and any needless
 * reload. The tests of long feeds measure card positions inside the page with snapshot and
 * scrollThrough.
 */
import type { Locator, Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, ScriptedAnswer, ServerControl, expect, test } from './support/fixtures';

// The two feeds as a farmer reads them: the sample server's posts (32 of them, both departments in
// one table, 10 to a page, ids sent as text), their media, the push events and the advertisement.

type Feed = 'Home' | 'NewsPage';
/**
 * Home is the Weather feed, department 1, and NewsPage is the Notice Board, department 2. The
 * tests rely on these element names to tell which feed is on screen.
 */
const SCREEN: Record<Feed, string> = { Home: 'page-home', NewsPage: 'page-news' };
/**
 * The type a notification must carry to open each feed. Any other value, such as the '9' used
 * further down, opens neither.
 */
const NOT_TYPE: Record<Feed, string> = { Home: '1', NewsPage: '2' };
/**
 * The Weather posts, newest first; the missing numbers belong to the Notice Board. Since a page
 * holds ten posts of both departments, Weather gains an uneven number each time: 32 to 23 gives 6,
 * 22 to 13 gives 5, 12 to 3 gives 6, and 2 to 1 gives 1. That is where the slices of 6, 11 and 17
 * come from.
 */
const WEATHER_IDS = ['32', '30', '29', '27', '26', '24', '22', '20', '18', '16', '14', '12', '10', '9', '7', '5', '3', '1'];

/**
 * Locators are looked up afresh at each use, so one Opened stays valid while the feed reloads or
 * pages. Unlike cards, card(id) also finds a post that the search has hidden.
 */
interface Opened {
  screen: Locator;
  cards: Locator;
  card: (id: string) => Locator;
}

function feedOf(page: Page, feed: Feed): Opened {
  // A feed opened over itself can leave two elements of the same name in the page for a moment.
  // The last one is the screen that was entered most recently.
  const screen = page.locator(SCREEN[feed]).last();
  // Cards the search leaves out stay in the page, hidden.
  const cards = screen.locator('.posts > article.post:visible');
  return { screen, cards, card: (id) => screen.locator(`article.post[data-id="${id}"]`) };
}

/** Opens a feed the way a tapped notification does: the feed becomes the only screen. */
async function openFeed(page: Page, feed: Feed): Promise<Opened> {
  // The function runs in the page and cannot see this file's constants, so the type is passed in
  // as an argument.
  await page.evaluate((t) => window.__tkDevice!.tapNotification({ not_type: t }), NOT_TYPE[feed]);
  const opened = feedOf(page, feed);
  // Needs at least one visible card, so this helper cannot open an empty feed. The "Posts Soon"
  // test takes the same steps by hand for that reason.
  await expect(opened.cards.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return opened;
}

/** A registered user on the hub, then the feed; without the advertisement unless asked for. */
async function launchFeed(app: AppDriver, server: ServerControl, feed: Feed, options: { ad?: boolean; local?: Record<string, string> } = {}) {
  // Must come before the launch, since the feed asks for its advertisement on entry and the modal
  // would lie over the cards.
  if (!options.ad) await server.data('ad', null);
  // options.local is spread last, so a test can add stored values or replace the registration
  // itself.
  await app.launch({ local: { TKRegData: REGISTERED, ...options.local }, introShown: true });
  await expect(app.page.locator('page-tabs')).toBeVisible();
  return openFeed(app.page, feed);
}

/**
 * Bodies in the order the server received them, so index 0 is the first page and at(-1) the latest
 * request. Counting them is how the tests prove that something did or did not reload.
 */
async function pageBodies(server: ServerControl): Promise<unknown[]> {
  return (await server.requests('getCurrentPosts')).map((r) => JSON.parse(r.body));
}

/**
 * Reads the ids once, without waiting. Use it inside expect.poll while the list may still change,
 * and directly only when the screen has settled.
 */
const ids = (cards: Locator) => cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-id')));

/** Requests the page made for media files under one folder. */
function mediaRequests(page: Page, folder: string): string[] {
  // The listener goes on filling the returned array, so call this before the feed opens. Only the
  // path is kept, which makes the comparison independent of the server's host and port.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/admin/assets/posts/${folder}/`)) seen.push(new URL(request.url()).pathname);
  });
  return seen;
}

test.describe('a feed and its pages', () => {
  test('shows the first page of its department newest first, then pages back by the scroll until the server has no more', async ({ app, page, server, pageErrors }) => {
    const { screen, cards } = await launchFeed(app, server, 'Home');
    await expect(screen.locator('ion-title')).toHaveText('Weather');
    // The first page holds 32 to 23 of both departments; the audio posts join after their lookup.
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
    // A newest page is requested as type 't' with an empty cursor, and an older one as type 'm'
    // with the id of the last record received.
    expect(await pageBodies(server)).toEqual([{ type: 't', uuid: '123123123', lastPostId: '', id_department: 1 }]);

    const scroll = screen.locator('ion-infinite-scroll');
    // Each attempt scrolls to the end and can bring one more page. The short timeout of 500 ms
    // makes an attempt give up quickly, so that the next one scrolls again until the empty page
    // removes the element.
    await expect(async () => {
      await screen.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await expect(scroll).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await expect(screen.locator('.load-more a')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Each cursor is the last record of the page before, whatever its department, as the server sent it.
    expect(await pageBodies(server)).toEqual(
      ['', '23', '13', '3', '1'].map((lastPostId, i) => ({ type: i ? 'm' : 't', uuid: '123123123', lastPostId, id_department: 1 })),
    );
    // Compared as a whole list, so a post shown twice, left out or out of order at the seam
    // between two pages fails here.
    expect(await ids(cards)).toEqual(WEATHER_IDS);
    expect(pageErrors).toEqual([]);
  });

  test('pages back by the link "LOAD PREVIOUS POSTS" until an empty page takes the link and the scroll away', async ({ app, page, server }) => {
    const { screen, cards } = await launchFeed(app, server, 'Home');
    const link = screen.locator('.load-more a');
    await expect(link).toHaveText('LOAD PREVIOUS POSTS');
    // Tapped where it is, without scrolling the list on to the infinite scroll.
    await link.dispatchEvent('click');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 11));
    await link.dispatchEvent('click');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 17));
    await link.dispatchEvent('click');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS);
    // The list is already complete, but the app cannot know that yet. This fifth request, with
    // cursor 1, comes back empty, and that answer is what removes the link and the scroll.
    await link.dispatchEvent('click');
    await expect(link).toHaveCount(0);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await pageBodies(server)).map((b) => (b as { lastPostId: unknown }).lastPostId)).toEqual(['', '23', '13', '3', '1']);
    expect(await ids(cards)).toEqual(WEATHER_IDS);
  });

  test('the Notice Board shows its own department under its own title', async ({ app, page, server }) => {
    const { screen, cards } = await launchFeed(app, server, 'NewsPage');
    await expect(screen.locator('ion-title')).toHaveText('Notice Board');
    // The other four of the first ten posts: 32 to 23 less the six that belong to Weather.
    await expect.poll(() => ids(cards)).toEqual(['31', '28', '25', '23']);
    expect((await pageBodies(server))[0]).toEqual({ type: 't', uuid: '123123123', lastPostId: '', id_department: 2 });
    // Opening a feed by notification leaves no other feed beneath it.
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('an empty feed says "Posts Soon" and offers the link but no scroll', async ({ app, page, server }) => {
    await server.data('posts', []);
    await server.data('ad', null);
    // Launched by hand because launchFeed would wait for a first card, and there is none here.
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true });
    await expect(page.locator('page-tabs')).toBeVisible();
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '1' }));
    const { screen, cards } = feedOf(page, 'Home');
    await expect(screen.locator('.no-posts')).toHaveText('Posts Soon');
    await expect(screen.locator('.load-more a')).toHaveText('LOAD PREVIOUS POSTS');
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    await expect(cards).toHaveCount(0);
  });

  test('search keeps the cards whose title holds the text, ignoring case, and "Posts Soon" only shows for an empty list', async ({ app, server }) => {
    const { screen, cards } = await launchFeed(app, server, 'Home');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
    const search = screen.locator('ion-searchbar input');
    await search.fill('ADVISORY');
    await expect.poll(() => ids(cards)).toEqual(['27', '26']);
    await search.fill('no such title');
    await expect(cards).toHaveCount(0);
    // Checked after the cards have gone, so the filter is known to have been applied. The list
    // still holds posts, only none that match, and so the empty-list text must stay away.
    await expect(screen.locator('.no-posts')).toHaveCount(0);
    await search.fill('');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
  });

  test('search finds a Tamil title the server sent decomposed by the same word typed composed', async ({ app, server }) => {
    // கொத்தமல்லி (coriander): கொ sent as க + ெ + ா, typed as the one letter க + ொ.
    const sent = '\u0B95\u0BC6\u0BBE\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF \u0BB5\u0BBF\u0BB2\u0BC8';
    // A text post without a file, with ids and department as text like the sample server sends
    // them. Only the id and the title differ between the two posts.
    const post = (id: string, title: string) => ({ id_post: id, file_type: '5', file_name: '', title, content: '', date_add: '2026-12-30', posted_by: 'Desk', created_through: '0', expiry_date: '2027-01-31', id_department: '1' });
    await server.script('getCurrentPosts', { json: { success: true, message: '', responseData: [post('2', sent), post('1', 'Paddy sowing')] } });
    const { screen, cards } = await launchFeed(app, server, 'Home');
    // U+0BCA is the single-letter form of the pair U+0BC6 U+0BBE. The two strings look the same
    // but differ in code units, so a plain substring test would find nothing; both sides must be
    // brought to one form first.
    await screen.locator('ion-searchbar input').fill('\u0B95\u0BCA\u0BA4\u0BCD\u0BA4\u0BAE\u0BB2\u0BCD\u0BB2\u0BBF');
    await expect.poll(() => ids(cards)).toEqual(['2']);
  });

  test('pull to refresh reloads the newest page without opening the advertisement again', async ({ app, page, server }) => {
    const { screen, cards } = await launchFeed(app, server, 'Home', { ad: true });
    const modal = page.locator('page-adv-modal');
    await expect(modal.locator('img')).toHaveAttribute('src', /\/admin\/assets\/ads\/drip-irrigation\.svg$/);
    await modal.locator('.adv-close').click();
    await expect(modal).toHaveCount(0);
    await expect(cards.first()).toBeVisible();

    // Sends the refresher's event directly in place of a pulling gesture. It exercises what the
    // feed does on a refresh, not the drag that leads to it.
    await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect.poll(async () => (await pageBodies(server)).length).toBe(2);
    expect((await pageBodies(server))[1]).toMatchObject({ type: 't', lastPostId: '' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read once the overlay has gone, when the reload is over. A second entry would mean that
    // refreshing counts as entering the feed.
    expect(await server.requests('getAdsData')).toHaveLength(1);
    await expect(modal).toHaveCount(0);
  });

  test('a reload that fails or is not accepted keeps the cards and the cursor, and its overlay goes', async ({ app, page, server }) => {
    app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.requestFailed);
    const { screen, cards } = await launchFeed(app, server, 'Home');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
    const refresher = screen.locator('ion-refresher');
    // Four answers, used up one per reload: text that is not JSON, an error status, a refusal with
    // success false, and a success whose data is an object where a list is expected.
    await server.script(
      'getCurrentPosts',
      { raw: '<b>Fatal error</b>' },
      { status: 500 },
      { json: { success: false, message: 'Try later', responseData: [] } },
      { json: { success: true, message: '', responseData: { id_post: '99' } } },
    );
    // The counter is the total of page requests. The launch made the first, so the four scripted
    // answers end at 5; another answer in the script needs a higher bound here.
    for (let answered = 2; answered <= 5; answered++) {
      await refresher.evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
      await expect.poll(async () => (await pageBodies(server)).length).toBe(answered);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
    }
    // The script is used up, so the server answers normally again. Cursor 23 shows that none of
    // the failed reloads moved the place from which older posts continue, not even the one that
    // carried id 99.
    await screen.locator('.load-more a').dispatchEvent('click');
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 11));
    expect((await pageBodies(server)).at(-1)).toMatchObject({ type: 'm', lastPostId: '23' });
  });

  test('switching to Tamil turns the title and the texts at once, and nothing reloads', async ({ app, page, server }) => {
    const { screen } = await launchFeed(app, server, 'Home');
    await screen.locator('.feed-lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'தமிழ்' }).click();
    await expect(screen.locator('ion-title')).toHaveText('வானிலை');
    await expect(screen.locator('.load-more a')).toHaveText('முந்தைய பதிவுகள்');
    expect(await app.local('TKlanguage')).toBe('tamil');
    // Still the single request from the launch, so the language change was applied to the posts
    // already held.
    expect(await pageBodies(server)).toHaveLength(1);
  });
});

test.describe('a next page that does not count', () => {
  // The two scroll methods belong to ion-content and are not part of HTMLElement, hence this type
  // for the casts inside evaluate.
  type Scrolled = HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
  /** Every request to the endpoint gets `answer` until it is lifted with null. */
  const stick = (server: ServerControl, answer: ScriptedAnswer | null) =>
    fetch(`${server.url}/__test/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'getCurrentPosts', sticky: answer }) });
  // Counts requests for older pages only. Reloads of the newest page have type 't' and do not
  // disturb the number.
  const olderPages = async (server: ServerControl) => (await pageBodies(server)).filter((b) => (b as { type: string }).type === 'm').length;
  /**
   * A farmer at the end of the list who keeps pushing at it: small scrolls that never leave the
   * end. He starts from the end as it is now, since cards may have grown meanwhile (a picture or
   * a font arriving).
   */
  const pushAtEnd = (content: Locator) =>
    content.evaluate(async (el) => {
      // The element that really scrolls sits inside ion-content, so its position has to be read
      // and set there.
      const scroller = await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      // The frames in between let the browser report each movement. Without them the step up and
      // the step back would fall into one frame and amount to no scroll at all.
      await new Promise(requestAnimationFrame);
      scroller.scrollTop -= 20;
      await new Promise(requestAnimationFrame);
      await (el as Scrolled).scrollToBottom(0);
    });

  // Each case holds the label, the answer that does not count, the words for the test's title, and
  // the action after which the feed may ask again.
  const cases: Array<[string, ScriptedAnswer, string, (screen: Locator) => Promise<unknown>]> = [
    ['refused', { json: { success: '0', message: 'Invalid lastPostId' } }, 'the farmer scrolls away from the end and back', async (screen) => {
      const content = screen.locator('ion-content');
      // Unlike pushAtEnd, this goes all the way to the top and waits a frame there, so the list
      // has clearly left its end before it returns.
      await content.evaluate((el) => (el as Scrolled).scrollToTop(0));
      await content.evaluate(() => new Promise(requestAnimationFrame));
      await content.evaluate((el) => (el as Scrolled).scrollToBottom(0));
    }],
    ['answered 500', { status: 500 }, 'he taps "LOAD PREVIOUS POSTS"', (screen) => screen.locator('.load-more a').dispatchEvent('click')],
    ['not JSON', { raw: '<b>Fatal error</b>' }, 'a newest page has come', async (screen) => {
      // By now the sticky answer has been lifted, so this reload succeeds. Only then does a push
      // at the end count as a fresh reason to ask.
      await screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
      await expect(screen.page().locator('ion-loading')).toHaveCount(0);
      await pushAtEnd(screen.locator('ion-content'));
    }],
  ];
  for (const [label, answer, rearm, again] of cases) {
    test(`${label}: the infinite scroll asks once, then waits until ${rearm}`, async ({ app, page, server }) => {
      app.expectConsoleErrors(CONSOLE.httpError, CONSOLE.requestFailed);
      const { screen, cards } = await launchFeed(app, server, 'Home');
      await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
      const content = screen.locator('ion-content');
      const scroll = screen.locator('ion-infinite-scroll');
      // Spreads the case's answer and adds a delay, so that each refusal arrives a moment after
      // the request and not at once.
      await stick(server, { ...answer, delayMs: 300 });
      await content.evaluate((el) => (el as Scrolled).scrollToBottom(0));
      await expect.poll(() => olderPages(server)).toBe(1);
      // Ten seconds of a farmer pushing at the end of the list, the page's spinner done each time.
      for (let second = 0; second < 10; second++) {
        // Each round pushes at the end and then moves the page's clock on by one second, so ten
        // rounds are ten seconds to the app's timers without the test waiting that long.
        await pushAtEnd(content);
        await page.clock.runFor(1000);
        // A scroll still marked as loading would not ask again anyway. Waiting for the mark to go
        // makes the missing second request evidence that the feed itself holds back.
        await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
      }
      expect(await olderPages(server)).toBe(1);
      expect(await ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));

      // Must come before the re-arming action; otherwise the repeated request would meet the same
      // bad answer.
      await stick(server, null);
      await again(screen);
      // arrayContaining, because a farmer who is still at the end may already have received
      // further pages beyond these eleven posts.
      await expect.poll(() => ids(cards)).toEqual(expect.arrayContaining(WEATHER_IDS.slice(0, 11)));
      // The refused page is asked for once more and now counts; a farmer still at the end may
      // page on from there, never back to it.
      const cursors = (await pageBodies(server)).filter((b) => (b as { type: string }).type === 'm').map((b) => (b as { lastPostId: unknown }).lastPostId);
      // The first 23 is the request that failed and the second its repeat. A third would mean that
      // the page was fetched again after it had counted.
      expect(cursors.slice(0, 2)).toEqual(['23', '23']);
      expect(cursors.slice(2)).not.toContain('23');
    });
  }
});

test.describe('push events', () => {
  test('a delivered notification brings the strip; a tap on it reloads the newest page and hides it', async ({ app, page, server }) => {
    const { screen } = await launchFeed(app, server, 'Home');
    const strip = screen.locator('.new-posts');
    await expect(strip).toHaveCount(0);
    // Delivered, not tapped: the notification arrives while the feed is open. The request count
    // two lines on shows that the strip alone loads nothing.
    await page.evaluate(() => window.__tkDevice!.deliverNotification({ not_type: '1' }));
    await expect(strip).toHaveText('New posts available');
    expect(await pageBodies(server)).toHaveLength(1);
    await strip.click();
    await expect(strip).toHaveCount(0);
    await expect.poll(async () => (await pageBodies(server)).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('after the feed was left and opened again, an opened notification reloads the new screen once and the old one not at all', async ({ app, page, server }) => {
    const { screen } = await launchFeed(app, server, 'Home');
    await screen.locator('.feed-back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    // Waits until the old screen has left the page, so that anything it still did afterwards would
    // come from a subscription it had not given up.
    await expect(page.locator('page-home')).toHaveCount(0);
    await openFeed(page, 'NewsPage');
    // Taken after the second feed has opened, so the requests of both openings are already
    // counted.
    const before = (await pageBodies(server)).length;
    // The app publishes "opened" after routing a tapped notification; its type here opens nothing new.
    await page.evaluate(() => window.__tkDevice!.tapNotification({ not_type: '9' }));
    await expect.poll(async () => (await pageBodies(server)).length).toBe(before + 1);
    // Exactly one more request, and for department 2, means the new screen answered. Had the
    // Weather screen still been listening, there would be a second request for department 1.
    expect((await pageBodies(server)).at(-1)).toMatchObject({ type: 't', id_department: 2 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the advertisement', () => {
  test('opens over the feed on each entry, and closing it leaves the feed as it was', async ({ app, page, server }) => {
    const { cards } = await launchFeed(app, server, 'Home', { ad: true });
    const modal = page.locator('page-adv-modal');
    await expect(modal.locator('img')).toBeVisible();
    // The request for the advertisement carries the uuid and nothing else, so the feed's
    // department plays no part in it.
    expect(JSON.parse((await server.requests('getAdsData'))[0].body)).toEqual({ uuid: '123123123' });
    // The first screen to show the close icon registers it: the cross is drawn, not an empty button.
    await expect(modal.locator('.adv-close ion-icon .icon-inner svg')).toHaveCount(1);
    await modal.locator('.adv-close').click();
    await expect(modal).toHaveCount(0);
    await expect.poll(() => ids(cards)).toEqual(WEATHER_IDS.slice(0, 6));
    // Closing the modal causes no reload: the page fetched on entry is still the only one.
    expect(await pageBodies(server)).toHaveLength(1);

    await openFeed(page, 'NewsPage');
    await expect(modal.locator('img')).toBeVisible();
    expect(await server.requests('getAdsData')).toHaveLength(2);
  });

  // Three ways to have nothing to show: an empty picture name, a refusal that carries a picture
  // all the same, and a list in place of the object. The second proves that success is checked and
  // not merely the presence of a picture.
  for (const [label, json] of [
    ['no picture', { success: true, message: '', responseData: { id_ads: '3', img: '' } }],
    ['refused', { success: false, message: 'No advertisement', responseData: { img: 'https://example.in/a.svg' } }],
    ['no object', { success: true, message: '', responseData: [] }],
  ] as const) {
    test(`an answer with ${label} opens nothing`, async ({ app, page, server }) => {
      await server.script('getAdsData', { json });
      await launchFeed(app, server, 'Home', { ad: true });
      // Waits until the question has reached the server. Looking for the modal any earlier would
      // find none simply because no answer had come.
      await expect.poll(async () => (await server.requests('getAdsData')).length).toBe(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-adv-modal')).toHaveCount(0);
    });
  }

  test('does not open when its answer arrives after the feed was left', async ({ app, page, server }) => {
    // The first answer is held back until the farmer is on the hub again, however slow the machine.
    let release!: () => void;
    // The function given to a Promise runs at once, so release is assigned before the next line.
    // That is what the "!" on its declaration relies on.
    const left = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/mobile_api\/getAdsData/, async (route) => {
      await left;
      await route.continue();
    });
    // Waiting starts before the launch, since the request goes out while launchFeed is still
    // running and would otherwise be missed.
    const asked = page.waitForRequest(/\/mobile_api\/getAdsData/);
    // launchFeed returns although the advertisement's answer is held back, so the cards and the
    // end of the loading overlay do not depend on it.
    const { screen } = await launchFeed(app, server, 'Home', { ad: true });
    await asked;
    // Set up before release, or the answer could arrive before anything waits for it.
    const late = page.waitForResponse(/getAdsData/);
    await screen.locator('.feed-back').click();
    await expect(page.locator('page-tabs')).toBeVisible();
    release();
    await late;
    // The next entry's advertisement is the only one that opens.
    await openFeed(page, 'NewsPage');
    // The promise holding the route is already resolved, so this entry's request passes straight
    // through. Two modals here would mean that the late answer had opened one as well.
    await expect(page.locator('page-adv-modal img')).toBeVisible();
    await expect(page.locator('page-adv-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('post bodies', () => {
  test('line breaks show for posts typed as lines; preformatted blocks keep their lines on Weather and wrap on the Notice Board', async ({ app, page, server }) => {
    const weather = await launchFeed(app, server, 'Home');
    const lines = weather.card('32').locator('.post-body');
    await expect(lines).toHaveCSS('white-space', 'pre-line');
    // The style alone does not prove that the text contains line breaks. A height above 72 pixels
    // shows that they take up room on the screen.
    expect(await lines.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(4 * 18);
    await expect(weather.card('29').locator('.post-body')).toHaveCSS('white-space', 'normal');

    // Post 22 is the first of the second page, so one older page has to be fetched before its
    // preformatted block can be checked.
    await weather.screen.locator('.load-more a').click();
    await expect(weather.card('22').locator('pre')).toHaveCSS('white-space', 'pre');

    const news = await openFeed(page, 'NewsPage');
    await expect(news.card('25').locator('pre')).toHaveCSS('white-space', 'pre-wrap');
  });

  test('a script or an event handler in a body does not run, and its links open in the in-app browser without leaving the app', async ({ app, page, server, pageErrors }) => {
    app.expectConsoleErrors(CONSOLE.httpError);
    // The body holds three attempts to run code, each writing its own number to __tkRan: 1 for the
    // image's handler, 2 for the script element, 3 for the javascript: link. If the last check
    // fails, the value tells which one ran.
    await server.data('posts', [
      {
        id_post: '5',
        file_type: '5',
        file_name: '',
        title: 'Hostile body',
        content:
          '<p>Safe text</p><img src="/admin/assets/none.png" onerror="window.__tkRan=1">' +
          '<script>window.__tkRan=2</script><a class="js" href="javascript:window.__tkRan=3">bad</a> ' +
          '<a class="web" href="https://www.example.in/crop-loan" target="_blank">cooperative bank</a> ' +
          '<a class="rel" href="/admin/elsewhere">elsewhere</a>',
        date_add: '2026-01-01 10:00:00',
        posted_by: 'Admin',
        created_through: '0',
        expiry_date: '2099-01-01',
        id_department: '1',
      },
    ]);
    const { card } = await launchFeed(app, server, 'Home');
    const body = card('5').locator('.post-body');
    await expect(body).toContainText('Safe text');
    // The elements must be absent from the page, which asks for more than their code not having
    // run.
    expect(await body.locator('script, [onerror]').count()).toBe(0);
    const url = page.url();

    // The two links that must open nothing are tapped first. When the browser call for the third
    // appears as the sole entry, the earlier taps are known to have had no effect.
    await body.locator('a.js').click();
    await body.locator('a.rel').click();
    await body.locator('a.web').click();
    await expect.poll(async () => (await app.calls('browser')).map((c) => c.args)).toEqual([['https://www.example.in/crop-loan']]);
    expect(await page.evaluate(() => (window as { __tkRan?: unknown }).__tkRan)).toBeUndefined();
    expect(page.url()).toBe(url);
    await expect(card('5')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('media', () => {
  test('an audio post is downloaded and played, found stored on the next visit, and stopped on re-entry', async ({ app, page, server }) => {
    // Attached before the launch, so that a file fetched without any tap would be recorded too.
    const wavs = mediaRequests(page, 'audio');
    const { card } = await launchFeed(app, server, 'Home');
    const post = card('30');
    await post.locator('.audio-download').click();
    const player = post.locator('tk-feed-audio');
    await expect(player).toBeVisible();
    await expect(post.locator('.audio-download')).toHaveCount(0);
    expect(wavs).toEqual(['/admin/assets/posts/audio/monsoon-update.wav']);
    await expect(player.locator('.audio-time')).toHaveText('0:00 / 0:03');

    await player.locator('.audio-toggle').click();
    // Accepts second 1 or 2, because the sound plays on while the test looks.
    await expect(player.locator('.audio-time')).toHaveText(/^0:0[12] \/ 0:03$/);
    await expect(player.locator('.audio-toggle')).toHaveAttribute('data-state', 'playing');

    // Opened again: the file is found in the store, and the track that played has been stopped.
    await openFeed(page, 'Home');
    // A new set of locators, since the feed was opened over itself and the player of the earlier
    // screen must not be read by mistake.
    const again = feedOf(page, 'Home').card('30');
    await expect(again.locator('tk-feed-audio .audio-time')).toHaveText('0:00 / 0:03');
    await expect(again.locator('.audio-download')).toHaveCount(0);
    await expect(again.locator('tk-feed-audio .audio-toggle')).toHaveAttribute('data-state', 'paused');
    const actions = (await app.calls('audio')).map((c) => c.action);
    // Compares the last stop with the first play. A missing stop gives -1, which can never be the
    // greater of the two, so the check fails in that case as well.
    expect(actions.lastIndexOf('stop')).toBeGreaterThan(actions.indexOf('play'));
    // Still the one request from the first tap, so the second visit found the file in the store.
    expect(wavs).toHaveLength(1);
  });

  test('a failed audio download gives the button back', async ({ app, page, server }) => {
    app.expectConsoleErrors(CONSOLE.httpError, /^media store: audio download failed/);
    // The browser answers 404 in the server's place, which leaves the sample data as it is.
    await page.route('**/admin/assets/posts/audio/monsoon-update.wav', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const { card } = await launchFeed(app, server, 'Home');
    await card('30').locator('.audio-download').click();
    await expect(card('30').locator('.audio-download')).toBeVisible();
    await expect(card('30').locator('tk-feed-audio')).toHaveCount(0);
    // Three things together show that the failure is over: the button is back, no player exists
    // and the spinner has gone.
    await expect(card('30').locator('.audio-spinner')).toHaveCount(0);
  });

  test('a stored file that cannot be played says so, in the screen\'s language, and the farmer can go back to the player', async ({ app, page, server }) => {
    app.expectConsoleErrors(/^audio did not play/);
    // The answer has status 200, so download and storage succeed and the trouble first appears
    // when the file is played.
    await page.route('**/admin/assets/posts/audio/monsoon-update.wav', (route) => route.fulfill({ status: 200, contentType: 'audio/wav', body: 'this is no sound at all' }));
    const { screen, card } = await launchFeed(app, server, 'Home');
    await card('30').locator('.audio-download').click();
    const player = card('30').locator('tk-feed-audio');
    await player.locator('.audio-toggle').click();
    await expect(player.locator('.audio-failed-text')).toHaveText('This audio cannot be played');
    await expect(player.locator('.audio-toggle')).toHaveCount(0);

    await screen.locator('.feed-lang').click();
    await page.locator('ion-action-sheet button', { hasText: 'தமிழ்' }).click();
    // The message is already on the screen when the language changes, so it has to follow the
    // setting and not keep the text it was created with.
    await expect(player.locator('.audio-failed-text')).toHaveText('இந்த ஒலிப்பதிவை இயக்க முடியவில்லை');

    await player.locator('.audio-back').click();
    await expect(player.locator('.audio-failed-text')).toHaveCount(0);
    await expect(player.locator('.audio-toggle')).toHaveAttribute('data-state', 'paused');
  });

  test('an audio post without a file name shows no download and no player', async ({ app, server }) => {
    const { screen, card } = await launchFeed(app, server, 'Home');
    await screen.locator('.load-more a').click();
    // Post 18 comes with the second page. Waiting for it keeps the next check from passing just
    // because the card is not there yet.
    await expect(card('18')).toBeVisible();
    await expect(card('18').locator('.audio-row, tk-feed-audio')).toHaveCount(0);
  });

  test('a PDF is downloaded once and opened; the next "View PDF", tapped or by the keyboard, opens the stored file at once', async ({ app, page, server }) => {
    const pdfs = mediaRequests(page, 'pdf');
    const { card } = await launchFeed(app, server, 'NewsPage');
    // The stored path contains the expiry date, so the date is read from the server's own data
    // instead of being written into the test.
    const expiry = (await (await fetch(`${server.url}/__test/data?key=posts`)).json()).find((p: { id_post: string }) => p.id_post === '28').expiry_date;
    await card('28').locator('.view-pdf').click();
    await expect.poll(async () => (await app.calls('fileOpener')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await app.calls('fileOpener'))[0].args).toEqual(['external', `audio/${expiry}/micro-irrigation-subsidy.pdf`, 'application/pdf']);
    expect(pdfs).toEqual(['/admin/assets/posts/pdf/micro-irrigation-subsidy.pdf']);

    await card('28').locator('.view-pdf').click();
    await expect.poll(async () => (await app.calls('fileOpener')).length).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(pdfs).toHaveLength(1);

    // press focuses the link and sends the key, which proves that it can be reached and used
    // without a pointer.
    await card('28').locator('.view-pdf').press('Enter');
    await expect.poll(async () => (await app.calls('fileOpener')).length).toBe(3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await app.calls('fileOpener'))[2].args).toEqual((await app.calls('fileOpener'))[0].args);
  });

  test('an audio and a PDF post with the same expiry date and file name share one stored file', async ({ app, page, server }) => {
    const pdfs = mediaRequests(page, 'pdf');
    const { card } = await launchFeed(app, server, 'Home');
    await card('26').locator('.audio-download').click();
    await expect(card('26').locator('tk-feed-audio')).toBeVisible();
    await card('27').locator('.view-pdf').click();
    await expect.poll(async () => (await app.calls('fileOpener')).length).toBe(1);
    // The sound of post 26 was saved first under the path that post 27 also leads to. The file
    // therefore counts as present, and no PDF is requested.
    expect(pdfs).toEqual([]);
  });

  test('a file whose expiry date carries a time of day is stored under that date, and purged once the day has passed', async ({ app, page, server }) => {
    // Describes just the two methods of the Filesystem plugin that this test calls from inside the
    // page.
    type Files = {
      readdir(o: { path: string; directory: string }): Promise<{ files: Array<{ name: string }> }>;
      writeFile(o: { path: string; data: string; directory: string; recursive: boolean }): Promise<unknown>;
    };
    // A folder that does not exist makes readdir fail, which is turned into an empty list. That
    // lets the last check expect [] whether or not the folder itself remains. Names are sorted, so
    // their order on disk does not matter.
    const stored = (path: string) =>
      page.evaluate(async (p) => {
        const files = (window as unknown as { Capacitor: { Plugins: { Filesystem: Files } } }).Capacitor.Plugins.Filesystem;
        return (await files.readdir({ path: p, directory: 'EXTERNAL' }).catch(() => ({ files: [] }))).files.map((e) => e.name).sort();
      }, path);
    await server.data('posts', [
      { id_post: '40', file_type: '1', file_name: 'monsoon-update.wav', title: 'Samba advisory', content: '', date_add: '2027-01-20', posted_by: 'Office', created_through: '0', expiry_date: '2027-01-31 00:00:00', id_department: '1' },
    ]);
    const { card } = await launchFeed(app, server, 'Home');
    await card('40').locator('.audio-download').click();
    await expect(card('40').locator('tk-feed-audio')).toBeVisible();
    // The colons a phone refuses in names became dashes; the rest of the date is as the server sent it.
    expect(await stored('audio')).toEqual(['2027-01-31 00-00-00']);
    expect(await stored('audio/2027-01-31 00-00-00')).toEqual(['monsoon-update.wav']);

    // Late on its day (in UTC) the file stays while the day before goes; the next day's start purges it.
    await page.evaluate(async () => {
      const files = (window as unknown as { Capacitor: { Plugins: { Filesystem: Files } } }).Capacitor.Plugins.Filesystem;
      // Plants a file dated one day earlier directly in the store. recursive creates the dated
      // folder; the content is of no interest, as the file is never opened.
      await files.writeFile({ path: 'audio/2027-01-30 00-00-00/old.wav', data: 'UklGRg==', directory: 'EXTERNAL', recursive: true });
    });
    // One hour before midnight in UTC, the 31st is still running and its folder must stay. The
    // second clock setting is two hours later, on 1 February, when that same folder must go.
    await page.clock.setSystemTime(new Date('2027-01-31T23:00:00Z'));
    await app.relaunch();
    // Polled because the clean-up runs along with the start of the app and may finish after
    // relaunch has returned.
    await expect.poll(() => stored('audio')).toEqual(['2027-01-31 00-00-00']);
    expect(await stored('audio/2027-01-31 00-00-00')).toEqual(['monsoon-update.wav']);
    await page.clock.setSystemTime(new Date('2027-02-01T01:00:00Z'));
    await app.relaunch();
    await expect.poll(() => stored('audio')).toEqual([]);
  });

  test('an image opens in the zoom viewer and closes back to the feed', async ({ app, page, server }) => {
    const { card } = await launchFeed(app, server, 'Home');
    const image = card('29').locator('img.post-image');
    await expect(image).toHaveAttribute('loading', 'lazy');
    // The fixed height reserves the picture's place before the lazy download begins, so the cards
    // below need not jump when it arrives.
    await expect(image).toHaveAttribute('height', '150');
    await image.click();
    const viewer = page.locator('tk-zoom-viewer');
    await expect(viewer.locator('.swiper-zoom-container img')).toHaveAttribute('src', /\/admin\/assets\/posts\/image\/cloud-cover\.svg$/);
    await expect(viewer.locator('.swiper-initialized')).toHaveCount(1);
    await viewer.locator('.zoom-close').click();
    await expect(viewer).toHaveCount(0);
    await expect(card('29')).toBeVisible();
  });

  test('"Play Video" opens the server\'s file in the in-app browser', async ({ app, server }) => {
    const { card } = await launchFeed(app, server, 'Home');
    await card('24').locator('.play-video').click();
    // Only the first argument, the address, is compared. The pattern leaves the host open, since
    // that depends on where the sample server runs.
    await expect.poll(async () => (await app.calls('browser')).map((c) => String(c.args[0]))).toEqual([
      expect.stringMatching(/\/admin\/assets\/posts\/video\/cyclone-briefing\.mp4$/),
    ]);
  });
});

test.describe('a long feed', () => {
  /** Text posts of Weather, newest first, with bodies of four lengths so that cards differ in height. */
  const longFeed = (count: number) =>
    Array.from({ length: count }, (_, k) => {
      // Ids count down from count to 1. The body repeats its sentence 1, 4, 7 or 10 times by id:
      // post 90 gives 90 % 4 = 2 and so 1 + 2 * 3 = 7 repeats.
      const id = count - k;
      return {
        id_post: String(id),
        file_type: '5',
        file_name: '',
        title: `Field note ${id}`,
        content: `<p>${'Sowing and irrigation advice for the week. '.repeat(1 + (id % 4) * 3)}</p>`,
        date_add: '2026-12-01 08:30:00',
        posted_by: 'Weather Desk',
        created_through: '0',
        expiry_date: '2099-01-01',
        id_department: '1',
      };
    });

  /** Opens Weather holding the newest `held` of `posts` in its first page; the rest come page by page. */
  async function launchLong(app: AppDriver, server: ServerControl, posts: ReturnType<typeof longFeed>, held: number) {
    // The server holds all the posts, while the scripted answer replaces its first page alone.
    // With 90 posts and 80 held, the first page ends at id 11, and the next request gets posts 10
    // to 1 from the server itself.
    await server.data('posts', posts);
    await server.script('getCurrentPosts', { json: { success: true, message: 'Posts found', responseData: posts.slice(0, held) } });
    return launchFeed(app, server, 'Home');
  }

  // One measurement of the feed. space is the height of the element that stands in for cards taken
  // out above; it must be 0 when the list begins with its first post.
  interface Snapshot {
    scrollTop: number;
    /** Each card in the page: its id, its place in the content (its top plus the scroll), and whether it is on screen. */
    cards: { id: string; at: number; seen: boolean }[];
    space: number;
  }

  async function snapshot(screen: Locator): Promise<Snapshot> {
    // Everything is measured in a single call into the page, so scroll position and card positions
    // belong to the same moment. Separate calls could straddle a change of the window.
    return screen.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const screen = scroller.getBoundingClientRect();
      const cards = [...content.querySelectorAll('article.post')].map((card) => {
        const box = card.getBoundingClientRect();
        // Adding the scroll makes the place independent of scrolling: a card at 500 with scrollTop
        // 1000 is at 1500, and after scrolling 400 further it is at 100 with 1400, again 1500.
        // Touching the screen's edge does not count as seen.
        return { id: card.getAttribute('data-id')!, at: Math.round(box.top + scroller.scrollTop), seen: box.bottom > screen.top && box.top < screen.bottom };
      });
      return { scrollTop: scroller.scrollTop, cards, space: (content.querySelector('.window-space') as HTMLElement).offsetHeight };
    });
  }

  const scrollBy = (screen: Locator, px: number) =>
    screen.locator('ion-content').evaluate(async (content, by) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // The browser limits scrollTop to the valid range, so a step larger than what is left simply
      // stops at the top or the end.
      scroller.scrollTop += by;
      // Two frames: the window moves on what the first one shows.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, px);

  /**
   * Scrolls step by step while `more` holds; a card on screen before and after a step must have
   * stayed where it was in the content. (Cards off screen settle their heights as they come near.)
   */
  async function scrollThrough(screen: Locator, by: number, more: (s: Snapshot) => boolean): Promise<{ order: string[]; most: number }> {
    let last = await snapshot(screen);
    // Begins with the cards already present, from top to bottom, whatever the direction of travel.
    // Cards that appear later are added as they are met.
    const order: string[] = last.cards.map((c) => c.id);
    let most = last.cards.length;
    // The limit of 400 steps ends the walk if the condition is never met. The caller's
    // expectations then fail on an incomplete order instead of the test hanging.
    for (let step = 0; step < 400 && more(last); step++) {
      await scrollBy(screen, by);
      const now = await snapshot(screen);
      const before = new Map(last.cards.filter((c) => c.seen).map((c) => [c.id, c.at]));
      // One pixel of tolerance, because the places are rounded. Cards that have just come into
      // view are skipped, as there is no earlier visible place to compare them with.
      for (const card of now.cards) if (card.seen && before.has(card.id)) expect(Math.abs(card.at - before.get(card.id)!), `card ${card.id} moved`).toBeLessThanOrEqual(1);
      // Going up, the cards are read from the bottom. If 33, 32 and 31 appear above 30 in one
      // step, they are noted as 31, 32, 33, the order in which the farmer meets them.
      for (const card of by > 0 ? now.cards : [...now.cards].reverse()) if (!order.includes(card.id)) order.push(card.id);
      most = Math.max(most, now.cards.length);
      last = now;
    }
    return { order, most };
  }

  // Both ends are included: idsFrom(11, 1) gives 11 - 1 + 1 = 11 ids, from '11' down to '1'.
  const idsFrom = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, k) => String(from - k));

  test('renders the cards near the farmer only, keeps his place as they come and go, and pages back only from its end', async ({ app, server, pageErrors }) => {
    const posts = longFeed(90);
    const { screen, cards } = await launchLong(app, server, posts, 80);
    await expect(cards.first()).toHaveAttribute('data-id', '90');
    // All 80 posts are held, but fewer cards than that may be in the page, which proves that the
    // list is windowed from the start.
    expect(await cards.count()).toBeLessThan(80);

    // Down to the last post held: every post in its order, and no older page asked for on the way.
    const down = await scrollThrough(screen, 400, (s) => !s.cards.some((c) => c.id === '11'));
    expect(down.order).toEqual(idsFrom(90, 11));
    expect(down.most).toBeLessThan(60);
    // Still the launch's request, although the walk reached the last post held. Coming to the end
    // of the rendered cards must not be taken for the end of the list.
    expect(await pageBodies(server)).toHaveLength(1);

    // At the end the infinite scroll brings the next page, shown after the last post.
    await expect(async () => {
      await scrollBy(screen, 2000);
      expect((await snapshot(screen)).cards.map((c) => c.id)).toContain('1');
    }).toPass();
    // The cursor 11 is the last post held, not the last card that happened to be rendered at some
    // earlier point.
    expect((await pageBodies(server)).map((b) => (b as { lastPostId: unknown }).lastPostId)).toEqual(['', '11']);
    const end = (await snapshot(screen)).cards.map((c) => c.id);
    // Cut from post 11 on, because the number of cards kept above it is not fixed.
    expect(end.slice(end.indexOf('11'))).toEqual(idsFrom(11, 1));

    // Back up to the top: the cards come back in order above him, and no space is left over.
    const up = await scrollThrough(screen, -400, (s) => s.scrollTop > 0 || s.space > 0 || s.cards[0]?.id !== '90');
    // The walk ended only when three things were true together: scrolled to 0, no filler left and
    // post 90 first. They are measured again, so that a walk cut short by its step limit fails
    // here.
    const top = await snapshot(screen);
    expect([top.scrollTop, top.space, top.cards[0].id]).toEqual([0, 0, '90']);
    // Reversed, the cards met last come first, which gives the top of the feed. The later part is
    // not compared, since the walk's order begins with the bottom cards as they stood, from top to
    // bottom.
    expect(up.order.reverse().slice(0, 12)).toEqual(idsFrom(90, 79));
    expect(pageErrors).toEqual([]);
  });

  test('reading down page after page by the scroll keeps no more cards in the page than the first pages did', async ({ app, server, pageErrors }) => {
    // Pages of 10 from the server, each asked for by the infinite scroll at the end.
    await server.data('posts', longFeed(150));
    const { screen, cards } = await launchFeed(app, server, 'Home');
    await expect(cards.first()).toHaveAttribute('data-id', '150');
    // The first stretch covers posts 150 to 121, the first three pages of ten.
    const early = await scrollThrough(screen, 400, (s) => !s.cards.some((c) => c.id === '121'));
    const deep = await scrollThrough(screen, 400, (s) => !s.cards.some((c) => c.id === '31'));
    // Every post, in order, though the cards above him went as new pages came.
    expect([...new Set([...early.order, ...deep.order])].slice(0, 120)).toEqual(idsFrom(150, 31));
    // Posts 150 to 31 are 120 posts, or twelve pages of ten. More requests are allowed, because
    // the scroll may have asked for the next page already.
    expect((await pageBodies(server)).length).toBeGreaterThanOrEqual(12);
    // The second stretch passes some ninety further posts, yet no snapshot of it may hold more
    // than 50 cards. Without removal above the farmer the count would grow with each page.
    expect(deep.most).toBeLessThanOrEqual(50);
    expect(pageErrors).toEqual([]);
  });

  test('at the end of a long feed, the cards more than three screens above the farmer go, however few the window holds', async ({ app, server }) => {
    const { screen, cards } = await launchLong(app, server, longFeed(60), 60);
    await expect(cards.first()).toHaveAttribute('data-id', '60');
    await scrollThrough(screen, 400, (s) => !s.cards.some((c) => c.id === '1'));
    // Far more than what is left, so the list comes to rest at its very end.
    await scrollBy(screen, 5000);
    const farAbove = () =>
      screen.locator('ion-content').evaluate(async (content) => {
        const screen = (await (content as HTMLIonContentElement).getScrollElement()).getBoundingClientRect();
        // Measured in screen heights from the top edge: with the top at 50 and a height of 600 the
        // line lies at 50 - 1800 = -1750, and a card counts when even its lower edge is above
        // that.
        const edge = screen.top - 3 * screen.height;
        return [...content.querySelectorAll('.posts > article')].filter((card) => card.getBoundingClientRect().bottom < edge).length;
      });
    // Polled, since cards may be taken out a little after the scrolling stops.
    await expect.poll(farAbove).toBe(0);
  });

  test('the search looks at every post held, rendered or not, from the first match; clearing it starts again at the top', async ({ app, server }) => {
    const posts = longFeed(90);
    const { screen, cards } = await launchLong(app, server, posts, 90);
    // Typed deep in the list: the matches show from the first one, at the top.
    await scrollThrough(screen, 600, (s) => !s.cards.some((c) => c.id === '40'));
    const search = screen.locator('ion-searchbar input');
    await search.fill('note 7');
    // A match is a plain substring, so "note 7" finds 79 to 70 and also 7. Post 7 lies far below
    // the place where the search was typed, so held posts are searched and not only rendered ones.
    await expect.poll(() => ids(cards)).toEqual([...idsFrom(79, 70), '7']);
    // The results are shown from their top and not at the depth the farmer had reached.
    expect((await snapshot(screen)).scrollTop).toBe(0);
    await search.fill('note 3');
    // Goes straight from one search to another without clearing, so the second must be matched
    // against all posts and not against the results of the first.
    await expect.poll(() => ids(cards)).toEqual([...idsFrom(39, 30), '3']);
    await search.fill('');
    await expect(cards.first()).toHaveAttribute('data-id', '90');
    // The cards below the first screenful come when the phone is idle.
    await expect.poll(async () => (await ids(cards)).slice(0, 5)).toEqual(idsFrom(90, 86));
  });

  test('a new search whose first matches are short cards fills the screen in its first frame, not when the phone is next idle', async ({ app, server }) => {
    // Odd ids become "Rain" and even ones "Sun", so a search for rain leaves every second post.
    // The one-word body keeps each card short, which means many are needed to fill the screen.
    const posts = longFeed(60).map((post) => ({ ...post, title: `${Number(post.id_post) % 2 ? 'Rain' : 'Sun'} ${post.id_post}`, content: '<p>Light.</p>' }));
    const { screen, cards } = await launchLong(app, server, posts, 60);
    await expect(cards.first()).toHaveAttribute('data-id', '60');
    // A tall screen (a tablet), which the first cards of a search do not fill. From here on the
    // page has no idle moment: what fills the screen must come with the search itself.
    await app.page.setViewportSize({ width: 360, height: 1600 });
    await app.page.evaluate(() => {
      // Accepts the request but never calls back, so work put off until an idle moment stays
      // undone. It is replaced only after the feed has opened normally.
      window.requestIdleCallback = () => 0;
    });
    await screen.locator('ion-searchbar input').fill('rain');
    await expect(cards.first()).toHaveAttribute('data-id', '59');
    // Measured once and not polled: a poll would also accept cards that arrive later, and the
    // point is that they come with the search.
    const filled = await screen.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const all = [...content.querySelectorAll('article.post')];
      return { last: all[all.length - 1].getBoundingClientRect().bottom, screen: scroller.getBoundingClientRect().bottom, ids: all.map((c) => c.getAttribute('data-id')) };
    });
    // Compares the first eight only, since how many cards it takes to fill the screen depends on
    // their height.
    expect(filled.ids.slice(0, 8)).toEqual(['59', '57', '55', '53', '51', '49', '47', '45']);
    expect(filled.last).toBeGreaterThanOrEqual(filled.screen);
  });

  test('a tap on the title from deep in the feed brings its first post back to the top', async ({ app, server }) => {
    const { screen } = await launchLong(app, server, longFeed(90), 90);
    await scrollThrough(screen, 600, (s) => !s.cards.some((c) => c.id === '30'));
    // Makes sure the start is genuine: post 90 must have left the page, so the tap has to bring
    // its card back and not merely scroll to it.
    expect((await snapshot(screen)).cards.map((c) => c.id)).not.toContain('90');
    await screen.locator('ion-title').click();
    // Polls the scroll, the filler and the first card together, because any one of them may be
    // right for a moment while the list is still on its way up.
    await expect.poll(async () => {
      const s = await snapshot(screen);
      return [s.scrollTop, s.space, s.cards[0]?.id];
    }).toEqual([0, 0, '90']);
  });
});
