/*
 * Drives a running content server over HTTP and checks both its API and the `/__test` control
 * routes that steer it: request log, scripted answers, replaceable data and reset. Each test
 * starts its own server, so state set through a control call reaches only the API calls of the
 * same test. The usual order is script or replace first, call the endpoint next, then read the
 * result back through the API or a control route. The last two groups cover a server without test
 * mode and the closing of one with requests still open.
 */
import { describe, expect, it } from 'vitest';
import { createContentServer } from '../src/server';
import { FORM_HEADER, SAMPLE_MOBILE, startServer } from './helpers';

describe('request bodies', () => {
  // The helper labels every API body as form data although it holds JSON, so this passes only if
  // the body is parsed as JSON in spite of its header.
  it('reads the JSON text sent under the form content type', async () => {
    const t = await startServer();
    const answer = await t.api('create_customefeedbacks', {
      body: { mobile: SAMPLE_MOBILE, remarks: 'Please add turmeric prices' },
    });
    expect(answer.json).toMatchObject({ success: true });
    // The sample starts with no feedback at all, so the first stored record must be the one just
    // sent.
    const [stored] = (await t.control('data?key=feedbacks')).json;
    expect(stored).toMatchObject({ mobile: SAMPLE_MOBILE, remarks: 'Please add turmeric prices' });
  });

  // The last three rows are valid JSON, so a successful parse is not enough: the body must also be
  // an object. The first two fail in the parse itself.
  it.each([
    ['text that is no JSON', 'mobile=9876543210&remarks=hello'],
    ['cut-off JSON', '{"mobile":"98765'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"remarks"'],
  ])('answers %s with success false and keeps serving', async (_, rawBody) => {
    const t = await startServer();
    const answer = await t.api('create_customefeedbacks', { rawBody });
    expect(answer.status).toBe(400);
    // `toEqual` lets no further defined member through, while the wording of the message stays
    // free.
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    // A second request on the same server shows that the bad body did not bring it down.
    expect((await t.api('getCountryPrefix', { query: 'nocache=1' })).json.success).toBe(true);
  });

  // Uses `fetch` directly because `t.api` puts the form header on every request.
  it('reads a body sent without any content type, and the same body under application/json', async () => {
    const t = await startServer();
    const body = JSON.stringify({ cus_mobile: SAMPLE_MOBILE, id_lang: 1 });
    for (const headers of [{}, { 'Content-Type': 'application/json' }]) {
      const response = await fetch(`${t.url}/admin/index.php/mobile_api/customer_wishlists`, {
        method: 'POST',
        headers,
        body,
      });
      // Four is the number of wishes the sample holds for this mobile, so the body was really read
      // and its `cus_mobile` used.
      expect(((await response.json()) as { responseData: unknown[] }).responseData).toHaveLength(4);
    }
  });

  it('takes GET parameters from the query and POST members from the body, for either verb', async () => {
    const t = await startServer();
    const byGet = await t.api('viewall_qtyrange', { query: 'nocache=5&id_lang=2' });
    const byPost = await t.api('viewall_qtyrange', { body: { id_lang: 2 } });
    // The Tamil unit name proves that `id_lang=2` was taken from the query. Comparing the two
    // answers then proves the same for the body.
    expect(byGet.json.responseData[0].qty).toBe('கிலோ');
    expect(byPost.json).toEqual(byGet.json);
  });

  it('answers an unknown endpoint with 404 and success false', async () => {
    const t = await startServer();
    const answer = await t.api('getEverything', { query: 'nocache=1' });
    expect(answer.status).toBe(404);
    expect(answer.json.success).toBe(false);
  });
});

describe('request log', () => {
  it('records method, path, raw query, raw body and headers in arrival order', async () => {
    const t = await startServer();
    // Sent as raw text so that the log can be compared character by character, including member
    // order and the `null`.
    const settingsBody = '{"id_lang":2,"devicedata":null,"platform":0,"app_version":"1.0.0"}';
    await t.api('getSettings', { rawBody: settingsBody });
    await t.api('read_catewiseproduct', { query: 'id_category=301&id_subcategory=&nocache=1700000000000&id_lang=1' });
    // A picture request lies outside the API path. The log length of two below shows that it is
    // not recorded.
    await fetch(`${t.url}/admin/assets/category/paddy.svg`);

    const log = (await t.control('requests')).json;
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/admin/index.php/mobile_api/getSettings',
      endpoint: 'getSettings',
      query: '',
      body: settingsBody,
    });
    // The log holds header names in lower case, whatever case the client used.
    expect(log[0].headers['content-type']).toBe(FORM_HEADER['Content-Type']);
    expect(log[1]).toMatchObject({
      method: 'GET',
      endpoint: 'read_catewiseproduct',
      query: 'id_category=301&id_subcategory=&nocache=1700000000000&id_lang=1',
      body: '',
    });
    // Equality is allowed because both requests can arrive within the same clock tick.
    expect(log[1].time).toBeGreaterThanOrEqual(log[0].time);
  });

  it('filters by endpoint, logs refused bodies too, and is emptied by reset', async () => {
    const t = await startServer();
    await t.api('getCountryPrefix', { query: 'nocache=1' });
    // This body is refused as invalid JSON, yet its text must still be in the log, so logging
    // cannot depend on a successful parse.
    await t.api('generateOTP', { rawBody: 'oops' });
    await t.api('getCountryPrefix', { query: 'nocache=2' });

    const prefixes = (await t.control('requests?endpoint=getCountryPrefix')).json;
    // The two matching requests keep their order, and the `generateOTP` call between them is left
    // out.
    expect(prefixes.map((r: { query: string }) => r.query)).toEqual(['nocache=1', 'nocache=2']);
    expect((await t.control('requests?endpoint=generateOTP')).json[0].body).toBe('oops');

    await t.control('reset');
    expect((await t.control('requests')).json).toEqual([]);
  });
});

describe('scripted answers', () => {
  // The rows fix the defaults: a status alone gives an empty body, and a body alone gives status
  // 200. `json: null` is a real answer with the text `null`, so it must be told apart from a
  // missing `json` member.
  it.each([
    [{ status: 500 }, 500, ''],
    [{ status: 503, raw: 'Service Unavailable' }, 503, 'Service Unavailable'],
    [{ raw: '<br /><b>Warning</b>: mysqli_connect()' }, 200, '<br /><b>Warning</b>: mysqli_connect()'],
    [{ json: { success: false, message: 'Server busy' } }, 200, '{"success":false,"message":"Server busy"}'],
    [{ json: null }, 200, 'null'],
  ])('answers %j with status %i and body %j', async (answer, status, text) => {
    const t = await startServer();
    await t.control('script', { endpoint: 'get_banners', answers: [answer] });
    const scripted = await t.api('get_banners', { query: 'nocache=1' });
    // The raw text is compared, not the parsed value, so the exact serialisation counts and bodies
    // that are not JSON can be checked too.
    expect({ status: scripted.status, text: scripted.text }).toEqual({ status, text });
  });

  it('consumes queued answers one per request, then answers normally', async () => {
    const t = await startServer();
    await t.control('script', {
      endpoint: 'get_banners',
      answers: [{ json: { success: true, responseData: [] } }, { status: 502 }],
    });
    // A second script call for the same endpoint adds to the queue instead of replacing it, so
    // `third` is served after the 502.
    await t.control('script', { endpoint: 'get_banners', answers: [{ raw: 'third' }] });

    expect((await t.api('get_banners', { query: 'nocache=1' })).json.responseData).toEqual([]);
    expect((await t.api('get_banners', { query: 'nocache=2' })).status).toBe(502);
    expect((await t.api('get_banners', { query: 'nocache=3' })).text).toBe('third');
    // With the queue used up, the three sample banners come back.
    expect((await t.api('get_banners', { query: 'nocache=4' })).json.responseData).toHaveLength(3);
  });

  it('scripts one endpoint without touching the others', async () => {
    const t = await startServer();
    await t.control('script', { endpoint: 'getSliders', answers: [{ status: 500 }] });
    expect((await t.api('get_banners', { query: 'nocache=1' })).status).toBe(200);
    expect((await t.api('getSliders', { query: 'nocache=1' })).status).toBe(500);
  });

  it('delays an answer that has only delayMs, then answers normally', async () => {
    const t = await startServer();
    await t.control('script', { endpoint: 'getCountryPrefix', answers: [{ delayMs: 300 }] });
    const started = Date.now();
    const answer = await t.api('getCountryPrefix', { query: 'nocache=1' });
    // Ten milliseconds of slack, since a timer and `Date.now()` can round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.json.responseData[0]).toEqual({ name: 'India', call_prefix: '+91', mob_len: 10 });
  });

  // A replaced answer stands in for the handler altogether. An answer with only `delayMs` differs:
  // there the handler still runs after the wait.
  it('does not run the endpoint for a replaced answer, so nothing is sold', async () => {
    const t = await startServer();
    await t.control('script', { endpoint: 'create_sellproducts', answers: [{ json: { success: true } }] });
    await t.api('create_sellproducts', {
      body: {
        id_parent: 1, id_category: 101, id_subcategory: '', mobile: SAMPLE_MOBILE, active: 1,
        product_name: 'Tomato', id_qty: '1', weight: '40', price: '20', description: '',
      },
    });
    const own = await t.api('read_customersellproduct', { query: `cus_mobile=${SAMPLE_MOBILE}&nocache=1&id_lang=1` });
    // Four is the sample count of this user's offers; a sale that went through would make it five.
    expect(own.json.responseData).toHaveLength(4);
  });

  it('holds a hanging request until reset drops it', async () => {
    const t = await startServer();
    await t.control('script', { endpoint: 'getCurrentPosts', answers: [{ hang: true }] });
    const hanging = t.api('getCurrentPosts', { body: { type: 't', lastPostId: '', id_department: 1 } });
    // Both outcomes become plain values at once, so the later drop does not surface as an
    // unhandled rejection.
    const outcome = hanging.then(() => 'answered', () => 'dropped');

    // Leaves time for the request to arrive, and for a wrong early answer to show.
    await new Promise((r) => setTimeout(r, 200));
    // `outcome` stands first, so it wins the race if it has already settled; otherwise the plain
    // value `pending` wins without waiting.
    expect(await Promise.race([outcome, 'pending'])).toBe('pending');
    // The request is logged on arrival, while its answer is still outstanding.
    expect((await t.control('requests?endpoint=getCurrentPosts')).json).toHaveLength(1);

    await t.control('reset');
    expect(await outcome).toBe('dropped');
    // The script went with the reset: the next request is answered.
    expect((await t.api('getCurrentPosts', { body: { type: 't', lastPostId: '', id_department: 1 } })).json.success).toBe(
      true,
    );
  });

  it('repeats a sticky answer after the queue until it is cleared', async () => {
    const t = await startServer();
    // The queued empty list goes out first, and the sticky 500 takes over only when the queue is
    // empty.
    await t.control('script', { endpoint: 'daily_rates', answers: [{ json: [] }], sticky: { status: 500 } });
    const query = 'id_rate_category=1&id_lang=1&nocache=1';
    expect((await t.api('daily_rates', { query })).json).toEqual([]);
    expect((await t.api('daily_rates', { query })).status).toBe(500);
    expect((await t.api('daily_rates', { query })).status).toBe(500);

    // `null` clears the sticky answer, and a script without `answers` is accepted for that.
    await t.control('script', { endpoint: 'daily_rates', sticky: null });
    expect((await t.api('daily_rates', { query })).json).toHaveLength(10);
  });

  // In order: no endpoint, answers that are no list, a status that is no number, a negative delay,
  // two bodies in one answer, and an unknown member. Refusing the last one makes a misspelt script
  // fail loudly instead of being ignored.
  it.each([
    [{ answers: [{ status: 500 }] }],
    [{ endpoint: 'getSettings', answers: {} }],
    [{ endpoint: 'getSettings', answers: [{ status: 'bad' }] }],
    [{ endpoint: 'getSettings', answers: [{ delayMs: -1 }] }],
    [{ endpoint: 'getSettings', answers: [{ raw: 'a', json: {} }] }],
    [{ endpoint: 'getSettings', answers: [{ statusCode: 500 }] }],
  ])('refuses the malformed script %j', async (script) => {
    const t = await startServer();
    const answer = await t.control('script', script);
    expect(answer.status).toBe(400);
    expect(answer.json.ok).toBe(false);
  });
});

describe('test data', () => {
  it('replaces a collection for the run, and reset brings the sample back', async () => {
    const t = await startServer();
    const countries = [{ name: 'Nepal', call_prefix: '+977', mob_len: 10 }];
    expect((await t.control('data', { key: 'countries', value: countries })).json).toEqual({ ok: true });
    // The replaced list is answered in full, so none of the five sample countries remain beside
    // it.
    expect((await t.api('getCountryPrefix', { query: 'nocache=1' })).json.responseData).toEqual(countries);

    await t.control('reset');
    expect((await t.api('getCountryPrefix', { query: 'nocache=2' })).json.responseData).toHaveLength(5);
  });

  it('sends literal answer fields of a replaced collection as given', async () => {
    const t = await startServer();
    // Mixes numbers, a digit text and zero to show that given totals are neither recounted nor
    // converted. The zero matters most: a truthiness check would take it for a missing total.
    const parents = [3, '10', 10, 0].map((total_count, i) => ({
      id_parent: i + 1,
      parent_name: `P${i + 1}`,
      image: '',
      total_count,
    }));
    await t.control('data', { key: 'parents', value: parents });
    const answer = await t.api('viewall_parent_category', { query: `cus_mobile=${SAMPLE_MOBILE}&nocache=1&id_lang=1` });
    expect(answer.json).toEqual(parents);
  });

  // Each row fails a different check of `Store.replace`: an unknown key, an object where a list
  // belongs, list items that are no objects, a list where an object belongs, and no key at all.
  it.each([
    [{ key: 'planets', value: [] }],
    [{ key: 'posts', value: {} }],
    [{ key: 'posts', value: [1, 2] }],
    [{ key: 'settings', value: [] }],
    [{ value: [] }],
  ])('refuses %j', async (body) => {
    const t = await startServer();
    expect((await t.control('data', body)).status).toBe(400);
  });
});

describe('without test mode', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'requests'],
    ['POST', 'script'],
    ['POST', 'data'],
  ])('has no %s /__test/%s', async (method, path) => {
    const t = await startServer({ testMode: false });
    // `fetch` throws when a GET carries a body, so only the POST rows get one.
    const body = method === 'POST' ? JSON.stringify({ endpoint: 'getSettings', answers: [{ status: 500 }] }) : undefined;
    const response = await fetch(`${t.url}/__test/${path}`, { method, body });
    expect(response.status).toBe(404);
    // Nothing was scripted either.
    expect((await t.api('getSettings', { body: { id_lang: 1 } })).status).toBe(200);
  });
});

describe('closing', () => {
  it('ends hanging and delayed requests so close returns at once', async () => {
    // Created without `startServer`, because this test calls `close` itself and the shared cleanup
    // would close the server a second time.
    const server = await createContentServer({ testMode: true });
    await fetch(`${server.url}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'getSettings', sticky: { hang: true } }),
    });
    await fetch(`${server.url}/__test/script`, {
      method: 'POST',
      body: JSON.stringify({ endpoint: 'get_banners', answers: [{ delayMs: 60_000 }] }),
    });
    const api = `${server.url}/admin/index.php/mobile_api`;
    // The `catch` is attached at once, so a dropped connection turns into a value that can be
    // compared after closing.
    const pending = [
      fetch(`${api}/getSettings`, { method: 'POST', body: '{}' }).catch(() => 'dropped'),
      fetch(`${api}/get_banners?nocache=1`).catch(() => 'dropped'),
    ];
    // Gives both requests time to reach the server; otherwise `close` might find nothing open and
    // the test would prove little.
    await new Promise((r) => setTimeout(r, 100));

    const started = Date.now();
    await server.close();
    // Far below the 60-second delay, so passing means that the waiting answer was cut off, not
    // waited for.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(await Promise.all(pending)).toEqual(['dropped', 'dropped']);
  });
});
