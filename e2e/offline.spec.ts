// No network on each road that has landed: the notices say so, requests fail as quietly as their
// screens promise, nothing stays stuck, and everything works again once the network is back.
import type { Page } from '@playwright/test';
import { AppDriver, CONSOLE, REGISTERED, expect, test } from './support/fixtures';
import {
  FEEDBACK,
  REGISTRATION_FAILED,
  WEATHER_FIRST_PAGE,
  WEATHER_IDS,
  advertisement,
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
  openHub,
  openPicker,
  openPriceList,
  openRegistration,
  overlay,
  pageRequests,
  picker,
  rateTable,
  registrationForm,
  requestCount,
  tile,
  toast,
} from './support/roads';
import {
  MANGO_SALE,
  confirmSale,
  expectSaleKept,
  fillSale,
  market,
  marketCategories,
  offers,
  openMangoSellForm,
  openMarketParent,
  openMarketTile,
  openParents,
  parents,
  sellForm,
} from './support/roads';

/**
 * The colour class is what tells the two network notices from the app's other toasts. The red one
 * stays up for as long as the network is gone, which is why the later checks for "no toast" leave
 * `.red-toast` out.
 */
const offlineNotice = (page: Page) => page.locator('ion-toast.red-toast .toast-message');
const onlineNotice = (page: Page) => page.locator('ion-toast.green-toast .toast-message');

/**
 * Resolves only when the red notice is up, so the steps after it run with the app already aware of
 * the loss. The text is compared in English, so this helper fits only while the app runs in that
 * language.
 */
async function goOffline(app: AppDriver): Promise<void> {
  await app.goOffline();
  await expect(offlineNotice(app.page)).toHaveText('You are Offline');
}

/** Back online: the green notice takes the red one's place and goes by itself. */
async function goOnline(app: AppDriver): Promise<void> {
  await app.goOnline();
  // The green notice is awaited before the red one is checked for absence: once it is up, the app
  // has taken in the return.
  await expect(onlineNotice(app.page)).toHaveText('You are Online');
  await expect(offlineNotice(app.page)).toHaveCount(0);
  // The page's clock is moved instead of waiting out the 3000 ms the green notice lasts.
  // Afterwards no notice is left over for the next toast check to meet.
  await app.page.clock.fastForward(3000);
  await expect(onlineNotice(app.page)).toHaveCount(0);
}

// Every road here loses the network: the browser reports each request it stopped, and the app its
// own failed requests and downloads. Nothing else may reach the console.
test.beforeEach(({ app }) =>
  app.expectConsoleErrors(CONSOLE.offline, /RequestError: network: /, /^media store: (audio|PDF) download failed/),
);

// The tests share one shape: cut the network, act, check that nothing is lost or left hanging,
// restore it and repeat the same action. Server counts at the end tell the two halves apart, since
// an attempt made offline never arrives and adds nothing.
test.describe('offline', () => {
  test('start: the first screen comes all the same, the settings request fails without a word, and the hub works once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    // A stored registration and a seen introduction lead straight to the hub. The start timer is
    // left running, so the network can be cut after launch but before the first screen appears.
    await app.launch({
      local: { TKRegData: REGISTERED, TKSettingsData: JSON.stringify({ share: 'Shared before' }) },
      introShown: true,
      skipStartTimer: false,
    });
    await goOffline(app);
    // Moves past the start timer only now that the network is gone, so the hub makes its first
    // entry offline.
    await page.clock.fastForward(3000);
    await expect(hub(page).locator('ion-title')).toHaveText('Tolva Kerimbo');
    await expect(overlay(page)).toHaveCount(0);
    await expect(hub(page).locator('tk-banner-slider .swiper')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Proves that the silence checked above is that of failed requests, not of requests never
    // made. It is a lower bound, so a further request at the start does not break the test.
    expect(app.serverCallsWhileOffline()).toBeGreaterThanOrEqual(2);
    // The settings of the last start stay in use.
    expect(await app.local('TKSettingsData')).toBe(JSON.stringify({ share: 'Shared before' }));

    await goOnline(app);
    await tile(page, 'Price List').click();
    await expect(categories(page).rows).toHaveCount(8);
    // The price list was first opened online, so exactly one request for its categories may have
    // arrived.
    expect(await requestCount(server, 'daily_rate_category')).toBe(1);
    // The setup lets certain console messages through by pattern, but uncaught errors get no such
    // allowance. A failure that is quiet on screen must therefore have been caught in the app too.
    expect(uncaughtErrors).toEqual([]);
  });

  test('a first start offline: the introduction, then registration without a country list, which works once online', async ({
    app,
    page,
    uncaughtErrors,
  }) => {
    // With no registration stored and no introduction marked as shown, this launch takes the road
    // of a new user: introduction, then registration, not the hub.
    await app.launch({ skipStartTimer: false });
    await goOffline(app);
    await page.clock.fastForward(3000);
    await expect(page.locator('page-intro')).toBeVisible();
    await page.locator('page-intro').getByText('Skip').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(toast(page, 'Unable to load country')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await answerPrompt(page);
    const rows = await openPicker(page);
    // The picker still opens when the country request has failed, only without rows. It is closed
    // by its own button so that the form beneath can be used again.
    await expect(rows).toHaveCount(0);
    await picker(page).locator('ion-button.close').click();

    await goOnline(app);
    await fillRegistration(page);
    await registrationForm(page).submit.click();
    await expect(hub(page)).toBeVisible();
    expect(uncaughtErrors).toEqual([]);
  });

  test('registration: a submit offline keeps the form and says so; the same form goes through once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openRegistration(app);
    await fillRegistration(page);
    await goOffline(app);
    await registrationForm(page).submit.click();
    await expect(toast(page, REGISTRATION_FAILED)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expectFormKept(page);
    // The second submit presses this same button without refilling anything, so a button left
    // disabled by the failure would lock the user out.
    await expect(registrationForm(page).submit).not.toHaveAttribute('disabled');
    // Nothing may be stored before the server has accepted the form. The launches in this file
    // that store a registration land on the hub, so a value left here by a failed submit could let
    // the next start pass registration by.
    expect(await app.local('TKRegData')).toBeNull();

    await goOnline(app);
    await registrationForm(page).submit.click();
    await expect(hub(page)).toBeVisible();
    // Submit was pressed twice, but only the press made online arrived.
    expect(await requestCount(server, 'generateOTP')).toBe(1);
    expect(JSON.parse((await app.local('TKRegData'))!)).toMatchObject({ mobile: '9123456780' });
    expect(uncaughtErrors).toEqual([]);
  });

  test('hub: the slides fail without a word, feedback offline keeps the text, and it is sent once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await app.launch({ local: { TKRegData: REGISTERED }, introShown: true, skipStartTimer: false });
    // The cut comes before the start timer runs out, so the hub's slides are asked for with no
    // network.
    await goOffline(app);
    await page.clock.fastForward(3000);
    await expect(hub(page).locator('ion-title')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(hub(page).locator('tk-banner-slider .swiper')).toHaveCount(0);

    await openFeedback(page);
    await feedbackText(page).fill(FEEDBACK);
    await feedbackSubmit(page).click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(feedbackModal(page)).toBeVisible();
    await expect(feedbackText(page)).toHaveValue(FEEDBACK);
    // Matches a toast of whatever text, success or failure, except the red network notice, which
    // is still up at this point.
    await expect(page.locator('ion-toast:not(.red-toast)')).toHaveCount(0);

    await goOnline(app);
    await feedbackSubmit(page).click();
    await expect(toast(page, 'Feedback Received Successfully')).toBeVisible();
    await expect(feedbackModal(page)).toHaveCount(0);
    // The first request the server holds is the one sent online. Its body is compared whole: the
    // remarks are the text kept through the failure, while the mobile number is not typed anywhere
    // in this test.
    const [sent] = await server.requests('create_customefeedbacks');
    expect(JSON.parse(sent.body)).toEqual({ mobile: '9876543210', remarks: FEEDBACK });
    expect(uncaughtErrors).toEqual([]);
  });

  test('prices: lists, hearts and tables fail without a word and keep what they showed; all of it works once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openPriceList(app);
    const s = categories(page);
    // Loaded while online to give the offline steps something to keep: 8 rows and a badge of 2 are
    // the values compared again after the failed reload.
    await expect(s.rows).toHaveCount(8);
    await expect(s.badge).toHaveText('2');

    await goOffline(app);
    // A reload in the other language fails: the list and the badge stay as they were.
    await chooseLanguage(page, 'தமிழ்');
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.rows).toHaveCount(8);
    await expect(s.badge).toHaveText('2');
    // A heart goes back to what the server holds, without a toast.
    const heart = s.hearts.first();
    await heart.click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('ion-toast:not(.red-toast)')).toHaveCount(0);
    // The table opens on its empty text and closes again.
    await s.names.first().click();
    const t = rateTable(page);
    // The empty text is in Tamil, which shows that the language change took hold although the
    // reload that came with it failed.
    await expect(t.empty).toHaveText('பதிவுகள் விரைவில்');
    await expect(overlay(page)).toHaveCount(0);
    await t.back.click();
    await expect(s.root).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);

    // The `goOnline` helper would fail here, because it expects the English notice and the app now
    // speaks Tamil. The notice is therefore checked directly in that language.
    await app.goOnline();
    await expect(onlineNotice(page)).toHaveText('நீங்கள் திரும்பி வருகிறீர்கள்');
    await heart.click();
    await expect(toast(page, 'விருப்பப்பட்டியல் புதுப்பிக்கப்பட்டது')).toBeVisible();
    // One heart added to the 2 held before gives 3. Had the offline press been counted as well,
    // the number would not fit the single wishlist request checked below.
    await expect(s.badge).toHaveText('3');
    await s.names.first().click();
    await expect(t.rows).toHaveCount(10);
    expect(await requestCount(server, 'create_rate_wishlist')).toBe(1);
    expect(uncaughtErrors).toEqual([]);
  });
});

test.describe('offline: the feeds', () => {
  /** Resolves once a request to an address holding `part` has failed. */
  const failed = (page: Page, part: string) =>
    page.waitForEvent('requestfailed', (r) => r.url().includes(part));

  test('a feed opened offline says "Posts Soon" without a word of the failure, and a pull brings its posts and slides once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openHub(app);
    await goOffline(app);
    // The page, the slides and the advertisement are asked for, and each fails quietly.
    const attempts = ['getCurrentPosts', 'get_wheather', 'getAdsData'].map((endpoint) =>
      failed(page, `/mobile_api/${endpoint}`),
    );
    // The three waits are already listening when this tap starts the requests. `waitForEvent` does
    // not report events that have passed, so waits set up after the tap could miss a fast failure
    // and hang.
    await tile(page, 'Weather').click();
    const f = feed(page);
    // The checks below are for things that are absent. Before all three requests have failed, an
    // empty feed could merely be one that is still loading.
    await Promise.all(attempts);
    await expect(f.noPosts).toHaveText('Posts Soon');
    await expect(overlay(page)).toHaveCount(0);
    await expect(f.loadMore).toHaveCount(0);
    await expect(f.root.locator('tk-banner-slider .swiper')).toHaveCount(0);
    await expect(advertisement(page)).toHaveCount(0);
    await expect(page.locator('ion-toast:not(.red-toast)')).toHaveCount(0);

    await goOnline(app);
    await f.refresh();
    // `ids` reads the cards once per call, so it is polled until the pull has filled the list. The
    // comparison covers the order of the posts as well as their presence.
    await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
    await expect(f.slides).toHaveCount(3);
    await expect(overlay(page)).toHaveCount(0);
    // A pull is no entry: the advertisement lost offline is not asked for again.
    await expect(advertisement(page)).toHaveCount(0);
    expect(await requestCount(server, 'getAdsData')).toBe(0);
    expect(uncaughtErrors).toEqual([]);
  });

  test('paging back and downloads offline keep the cards, the link and the buttons; the scroll, the link and the download work once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    // Set before the feed is opened, since entering the feed is what asks for the advertisement.
    await server.data('ad', null);
    await openHub(app);
    await tile(page, 'Weather').click();
    const f = feed(page);
    await expect.poll(f.ids).toEqual(WEATHER_FIRST_PAGE);
    await expect(overlay(page)).toHaveCount(0);
    await goOffline(app);

    // The link: its overlay goes, the cards and the link stay.
    let attempt = failed(page, '/mobile_api/getCurrentPosts');
    // The event is dispatched straight to the link. An ordinary click would first scroll it into
    // view, and scrolling down the list can set off the infinite scroll, whose request goes to the
    // same address and would blur which of the two failed.
    await f.loadMore.dispatchEvent('click');
    await attempt;
    await expect(overlay(page)).toHaveCount(0);
    expect(await f.ids()).toEqual(WEATHER_FIRST_PAGE);
    await expect(f.loadMore).toHaveText('LOAD PREVIOUS POSTS');

    // An audio download gives its button back; "View PDF" takes its overlay away and opens nothing.
    const audio = f.root.locator('article.post[data-id="30"]');
    // A wait is used up by the first failure it matches, so a new one is set up before each action
    // and awaited after it.
    attempt = failed(page, '/assets/posts/audio/');
    await audio.locator('.audio-download').click();
    await attempt;
    await expect(audio.locator('.audio-download')).toBeVisible();
    await expect(audio.locator('.audio-spinner')).toHaveCount(0);
    attempt = failed(page, '/assets/posts/pdf/');
    await f.root.locator('article.post[data-id="27"] .view-pdf').click();
    await attempt;
    await expect(overlay(page)).toHaveCount(0);
    expect(await app.calls('fileOpener')).toEqual([]);

    // The scroll at the end of the list fails the same way, and completes so that it can fire again.
    const content = f.root.locator('ion-content');
    // `scrollToBottom` is a method of Ionic's `ion-content` that the DOM type does not know, hence
    // the cast. A duration of 0 jumps without animation. The same step is used offline and again
    // online.
    const toBottom = () =>
      content.evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    attempt = failed(page, '/mobile_api/getCurrentPosts');
    await toBottom();
    await attempt;
    await expect(f.scroll).not.toHaveClass(/infinite-scroll-loading/);
    expect(await f.ids()).toEqual(WEATHER_FIRST_PAGE);

    await goOnline(app);
    // Up, and a frame for the screen to see it there, as a farmer's thumb gives it: a scroll away
    // and back within one frame is never seen as away, and the scroll would rightly stay waiting.
    await content.evaluate(async (el) => {
      await (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
      // The first callback runs before the next frame is drawn, the second one frame later, so a
      // whole frame passes with the list at the top.
      await new Promise((seen) => requestAnimationFrame(() => requestAnimationFrame(seen)));
    });
    await toBottom();
    // The first page ends at post 23, so the scroll asks from there and brings the list to 11
    // posts, the last being 13. The link then asks from 13 and adds six more, which makes 17.
    await expect.poll(f.ids).toEqual(WEATHER_IDS.slice(0, 11));
    await expect(f.scroll).not.toHaveClass(/infinite-scroll-loading/);
    await f.loadMore.dispatchEvent('click');
    await expect.poll(f.ids).toEqual(WEATHER_IDS.slice(0, 17));
    // Only the pages asked for online reached the server, each from where the last one ended.
    expect((await pageRequests(server)).map((b) => b.lastPostId)).toEqual(['', '23', '13']);
    // The very button that came back after the failed download is pressed again, and this time the
    // player appears.
    await audio.locator('.audio-download').click();
    await expect(audio.locator('tk-feed-audio')).toBeVisible();
    expect(uncaughtErrors).toEqual([]);
  });
});

test.describe('offline on the market', () => {
  // Returns the assertion's promise, so each call must be awaited; without that the check would
  // not hold up the test.
  const noMessage = (page: Page) =>
    expect(page.locator('ion-toast:not(.red-toast)')).toHaveCount(0);

  test('market: the screen and its parents open without a word and keep the stored count; all of it works once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    // The stored count of 21 differs on purpose from the server's 34, so the number in the Buy
    // label tells its source: 21 means storage, 34 a fresh answer.
    await openHub(app, { tot: '21' });
    await goOffline(app);
    const m = market(page);
    await openMarketTile(page);
    await expect(overlay(page)).toHaveCount(0);
    await expect(m.buyLabel).toHaveText('Buy (21)');
    await expect(m.slider).toHaveCount(0);
    await m.sell.click();
    const p = parents(page);
    await expect(p.segment('cat')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await expect(p.rows).toHaveCount(0);
    await p.segment('posts').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(p.own).toHaveCount(0);
    await noMessage(page);
    // A failed count must leave the stored value alone. Were it overwritten with nothing or zero,
    // the next offline visit would have no number to show.
    expect(await app.local('tot')).toBe('21');

    await goOnline(app);
    // Back on the market screen, its entry counts again; the parents and the own offers load.
    await p.back.click();
    await expect(m.buyLabel).toHaveText('Buy (34)');
    await expect(m.slides).toHaveCount(2);
    await m.sell.click();
    await expect(p.rows).toHaveCount(5);
    await p.segment('posts').click();
    await expect(p.own).toHaveCount(4);
    // The fresh count is not only shown but also replaces the stored 21.
    expect(await app.local('tot')).toBe('34');
    expect(await requestCount(server, 'viewall_parent_category')).toBeGreaterThanOrEqual(2);
    expect(uncaughtErrors).toEqual([]);
  });

  test('buying: a heart goes back, the offers show their empty line, the list keeps what it showed; all of it works once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openHub(app);
    await openMarketParent(page, 'buy', 'Fruits');
    const s = marketCategories(page);
    await expect(s.names).toHaveText(['Banana', 'Mango', 'Guava']);
    await expect(s.badge).toHaveText('2');
    await expect(overlay(page)).toHaveCount(0);

    await goOffline(app);
    const heart = s.heart('Guava');
    await heart.click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await noMessage(page);
    // The anchored pattern matches the whole name. A plain string would match any name that
    // contains it, whatever the case.
    await s.names.filter({ hasText: /^Mango$/ }).click();
    const o = offers(page);
    await expect(o.empty).toHaveText('No Posts Available');
    await expect(overlay(page)).toHaveCount(0);
    // Back is an entry of the list, whose reload fails: the list and the badge stay as they were.
    await o.back.click();
    // Waits until the offers page has left the document, so the checks that follow look at the
    // list returned to.
    await expect(o.root).toHaveCount(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(s.names).toHaveText(['Banana', 'Mango', 'Guava']);
    await expect(s.badge).toHaveText('2');
    // The search works on the rows the list still holds, so it needs no network, and it ignores
    // case: "gua" finds "Guava".
    await s.search.fill('gua');
    await expect(s.names).toHaveText(['Guava']);
    await noMessage(page);

    await goOnline(app);
    // The search text is still in place, so the heart is pressed in the narrowed list. Guava is
    // the one name it shows.
    await heart.click();
    await expect(toast(page, 'Wishlist Updated Successfully')).toBeVisible();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(s.badge).toHaveText('3');
    // Clearing the search brings Mango back; with "gua" in the field there would be no such row to
    // open.
    await s.search.fill('');
    await s.names.filter({ hasText: /^Mango$/ }).click();
    await expect(o.rows).toHaveCount(2);
    expect(await requestCount(server, 'create_wishlist')).toBe(1);
    expect(uncaughtErrors).toEqual([]);
  });

  test('selling: a sale offline keeps the form and says nothing; the same offer goes out once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openHub(app);
    await openMangoSellForm(page);
    await fillSale(page);
    await goOffline(app);
    await confirmSale(page);
    await expect(overlay(page)).toHaveCount(0);
    await expectSaleKept(page);
    await noMessage(page);
    // The count of own sales goes up only with an accepted offer: it stays at 34 after the failure
    // and becomes 35 after the one that gets through.
    expect(await app.local('tot')).toBe('34');

    await goOnline(app);
    // The form is not filled again, so what reaches the server is exactly what the failed attempt
    // left in the fields.
    await confirmSale(page);
    await expect(toast(page, 'Sell Post Added Successfully')).toBeVisible();
    // An accepted sale empties the form, the opposite of what a failed one does.
    await expect(sellForm(page).weight).toHaveValue('');
    const sales = await server.requests('create_sellproducts');
    expect(sales).toHaveLength(1);
    // The variety entered in the form travels as `description`, so that is the field to compare it
    // with.
    expect(JSON.parse(sales[0].body)).toMatchObject({
      product_name: 'Mango',
      weight: MANGO_SALE.weight,
      price: MANGO_SALE.price,
      description: MANGO_SALE.variety,
    });
    expect(await app.local('tot')).toBe('35');
    expect(uncaughtErrors).toEqual([]);
  });

  test('own offers: a save and a removal offline say nothing and change nothing; both go through once online', async ({
    app,
    page,
    server,
    uncaughtErrors,
  }) => {
    await openHub(app);
    await openParents(page, 'sell');
    const p = parents(page);
    await p.segment('posts').click();
    await expect(p.own).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0);
    // Ionic can put a temporary copy of the input, marked `cloned-input`, beside the real one.
    // Leaving it out keeps the locator on a single element, which `fill` requires.
    const variety = p.ownRow('Black Gram').locator('ion-input.variety input:not(.cloned-input)');
    // Typed but not saved while still online. The failed save must leave this text in the row,
    // because the later save sends it without typing it again.
    await variety.fill('Urad, cleaned and graded');

    await goOffline(app);
    await p.ownRow('Black Gram').locator('ion-button.save').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(variety).toHaveValue('Urad, cleaned and graded');
    await p.ownRow('Tomato').locator('ion-button.remove').click();
    await page.locator('ion-alert button', { hasText: 'Agree' }).click();
    await expect(overlay(page)).toHaveCount(0);
    // The removal was confirmed in the alert, yet the row stays, since the server never took it.
    // The same two presses online bring the count from 4 to 3.
    await expect(p.own).toHaveCount(4);
    await noMessage(page);

    await goOnline(app);
    await p.ownRow('Black Gram').locator('ion-button.save').click();
    await expect(toast(page, 'Sell Post Updated Successfully')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await p.ownRow('Tomato').locator('ion-button.remove').click();
    await page.locator('ion-alert button', { hasText: 'Agree' }).click();
    await expect(toast(page, 'Sell Post Removed Successfully')).toBeVisible();
    await expect(p.own).toHaveCount(3);
    // The first update the server received is the online save, as the offline one never arrived.
    // It carries the text typed before the network was cut.
    expect(JSON.parse((await server.requests('update_sellproducts'))[0].body)).toMatchObject({
      description: 'Urad, cleaned and graded',
    });
    expect(uncaughtErrors).toEqual([]);
  });
});
