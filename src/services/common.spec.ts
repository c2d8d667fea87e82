/*
 * Drives CommonService over HTTP against a local recorder and compares what was sent, and what the
 * promise resolved with, to exact expected values. Before each test the recorder is cleared, and a
 * new storage with a registration record, a new service and a fixed clock are set up. Tests then
 * queue an answer or change the stored records before calling the service. The later groups cover
 * failed requests and the readers of stored records.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from './common';
import { WEB_STORAGE } from './store';
import { APP_SETTINGS } from '../app/settings';
import { settings } from '../app/settings/settings';
import { HttpRecorder, MemoryStorage } from '../testing/http-recorder';

/**
 * Shared by the whole file, so requests left from one test would be counted in the next without
 * the reset in `beforeEach`.
 */
const recorder = new HttpRecorder();
let storage: MemoryStorage;
let api: CommonService;
/**
 * Milliseconds that the mocked clock returns. The `nocache` parameter carries this value, which
 * lets the tests compare whole addresses instead of patterns.
 */
const NOW = 1767000000123;
/**
 * The mobile is a string and the customer id a number, and the expected bodies keep that
 * difference: `"cus_mobile":"9876543210"` but `"id_customer":7`.
 */
const REG = { mobile: '9876543210', id_customer: 7, is_registered: true };

// Has to run before `beforeEach`, which builds the service's base address from `recorder.origin`.
beforeAll(() => recorder.start());
afterAll(() => recorder.stop());
beforeEach(() => {
  recorder.reset();
  storage = new MemoryStorage();
  storage.setItem('TKRegData', JSON.stringify(REG));
  // Drops the previous injector, so the service injected below is a new one bound to this test's
  // storage.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_STORAGE, useValue: storage },
      { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: `${recorder.origin}/admin/index.php/` } },
    ],
  });
  api = TestBed.inject(CommonService);
  // Set after the service is created, so the expected stamps hold only if the service reads the
  // clock on each call and not in its constructor.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
});

/**
 * Serves two rows: `updatesell` posts the entire record, `readable` included, while `deletesell`
 * puts only `id_product` into its query.
 */
const sell = { id_product: 12, product_name: 'Ponni', weight: '5', id_qty: 2, readable: false };

// method, call, verb, path and query (or body), what it resolves with for an answer of
// {"success":true,"responseData":["x"]}
const table: Array<[string, (c: CommonService) => Promise<unknown>, 'GET' | 'POST', string, string | null, 'whole' | 'data']> = [
  ['settingsData', (c) => c.settingsData('{"id_lang":1}'), 'POST', 'getSettings', '{"id_lang":1}', 'whole'],
  ['feed', (c) => c.feed('Need rain alerts'), 'POST', 'create_customefeedbacks', '{"mobile":"9876543210","remarks":"Need rain alerts"}', 'whole'],
  ['wish', (c) => c.wish(2), 'POST', 'customer_wishlists', '{"cus_mobile":"9876543210","id_lang":2}', 'data'],
  ['rwish', (c) => c.rwish(1), 'GET', `read_rate_wishlist?cus_mobile=9876543210&id_lang=1&nocache=${NOW}`, null, 'whole'],
  ['createwish', (c) => c.createwish(14, 1), 'POST', 'create_wishlist', '{"id_category":14,"cus_mobile":"9876543210","is_selected":1,"id_customer":7}', 'whole'],
  ['ratewish', (c) => c.ratewish('3', 0), 'POST', 'create_rate_wishlist', '{"id_rate_category":"3","cus_mobile":"9876543210","is_selected":0,"id_customer":7}', 'whole'],
  ['updatesell', (c) => c.updatesell(sell), 'POST', 'update_sellproducts', JSON.stringify(sell), 'whole'],
  ['deletesell', (c) => c.deletesell(sell), 'GET', 'selled_products?id_product=12', null, 'whole'],
  [
    'sell',
    (c) => c.sell(1, 14, '', 'Ponni', '5', '1200', 2, 'Boiled'),
    'POST',
    'create_sellproducts',
    '{"id_parent":1,"id_category":14,"id_subcategory":"","mobile":"9876543210","active":1,"product_name":"Ponni","id_qty":2,"weight":"5","price":"1200","description":"Boiled"}',
    'whole',
  ],
  ['getbanner', (c) => c.getbanner(), 'GET', `getSliders?nocache=${NOW}`, null, 'data'],
  ['gethome', (c) => c.gethome(), 'GET', `get_banners?nocache=${NOW}`, null, 'data'],
  ['getwe', (c) => c.getwe(), 'GET', `get_wheather?nocache=${NOW}`, null, 'data'],
  ['getcat', (c) => c.getcat('4', 2), 'GET', `viewall_category?cus_mobile=9876543210&id_parent=4&nocache=${NOW}&id_lang=2`, null, 'whole'],
  ['getrate', (c) => c.getrate({ id_rate_category: 5 }, 1), 'GET', `daily_rates?id_rate_category=5&id_lang=1&nocache=${NOW}`, null, 'whole'],
  ['getpcat', (c) => c.getpcat({ anything: 1 }, 1), 'GET', `daily_rate_category?cus_mobile=9876543210&id_lang=1&nocache=${NOW}`, null, 'whole'],
  ['getwt', (c) => c.getwt(2), 'GET', `viewall_qtyrange?nocache=${NOW}&id_lang=2`, null, 'data'],
  ['getparent', (c) => c.getparent(1), 'GET', `viewall_parent_category?cus_mobile=9876543210&nocache=${NOW}&id_lang=1`, null, 'whole'],
  ['myposts', (c) => c.myposts(1), 'GET', `read_customersellproduct?cus_mobile=9876543210&nocache=${NOW}&id_lang=1`, null, 'data'],
  ['getposts', (c) => c.getposts({ id_category: 14, id_subcategory: 3 }, 2), 'GET', `read_catewiseproduct?id_category=14&id_subcategory=3&nocache=${NOW}&id_lang=2`, null, 'data'],
];

describe('CommonService endpoints', () => {
  it.each(table)('%s sends the exact request and resolves with its part of the answer', async (_name, call, verb, address, body, resolves) => {
    // The same envelope suits both kinds of method: a 'whole' row must return it untouched, a
    // 'data' row only its `["x"]`.
    recorder.answerNext({ body: '{"success":true,"responseData":["x"]}' });
    const result = await call(api);
    expect(recorder.requests).toHaveLength(1);
    const [req] = recorder.requests;
    expect(req.method).toBe(verb);
    // Compared as text, so parameter order is part of the contract and differs between methods:
    // `getcat` puts `nocache` before `id_lang`, `getrate` puts it after.
    expect(req.url).toBe(`/admin/index.php/mobile_api/${address}`);
    // Holds for every row, including the GETs and the POSTs whose body is JSON text. Switching to
    // a JSON content type would fail here, and in a browser would also cause a preflight for
    // cross-origin calls.
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(req.headers['authorization']).toBeUndefined();
    expect(req.body).toBe(body ?? '');
    expect(result).toEqual(resolves === 'whole' ? { success: true, responseData: ['x'] } : ['x']);
  });

  it('getposts sends an empty subcategory for a record without one, and values are URL-encoded', async () => {
    await api.getposts({ id_category: 14 }, 1);
    // An `id_subcategory` that is present but undefined must give the same empty value as a
    // missing one, not the text "undefined". The category `a&b=c` must arrive as `a%26b%3Dc`, or
    // it would add a parameter `b`.
    await api.getposts({ id_category: 'a&b=c', id_subcategory: undefined }, 1);
    expect(recorder.requests.map((r) => r.url.split('?')[1])).toEqual([
      `id_category=14&id_subcategory=&nocache=${NOW}&id_lang=1`,
      `id_category=a%26b%3Dc&id_subcategory=&nocache=${NOW}&id_lang=1`,
    ]);
  });

  it('deletesell cannot be answered from a cache, and sends the same address each time', async () => {
    // A spy without an implementation passes calls through, so the requests still reach the
    // recorder while their options are captured. The address of `deletesell` has no `nocache`
    // stamp, so the fetch option is what keeps a cache out.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await api.deletesell(sell);
    await api.deletesell(sell);
    expect(recorder.requests[0].url).toBe(recorder.requests[1].url);
    expect(fetchSpy.mock.calls.every(([, init]) => (init as RequestInit).cache === 'no-store')).toBe(true);
    fetchSpy.mockRestore();
  });

  it.each([
    ['a bare array', '[1,2]'],
    ['JSON null', 'null'],
    ['an envelope without responseData', '{"success":true}'],
  ])('a responseData method resolves with no value for %s', async (_case, body) => {
    // All three bodies are valid JSON, so the promise must resolve with undefined and not reject.
    // For JSON null this means `responseData` cannot be read without a guard.
    recorder.answerNext({ body });
    await expect(api.gethome()).resolves.toBeUndefined();
  });
});

describe('CommonService failures', () => {
  it.each([
    ['HTTP 500 with JSON', { status: 500, body: '{"success":false}' }],
    ['HTTP 404 with JSON', { status: 404, body: '{"success":false}' }],
    ['an empty 200', { body: '' }],
    ['an HTML 200', { body: '<html><b>Warning</b>: mysql error</html>', contentType: 'text/html' }],
  ])('rejects on %s', async (_case, answer) => {
    // An error status rejects even though its JSON is readable, and a 200 rejects when its body is
    // not JSON. The `success` flag is not what these cases turn on.
    recorder.answerNext(answer);
    await expect(api.getparent(1)).rejects.toThrow();
  });

  it('rejects, not throws, when the server cannot be reached', async () => {
    // The service from `beforeEach` already holds the recorder's address, so a new injector is
    // needed to point one elsewhere. The storage is reused and still holds the registration
    // record.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: WEB_STORAGE, useValue: storage },
        { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: 'http://127.0.0.1:1/admin/index.php/' } },
      ],
    });
    const offline = TestBed.inject(CommonService);
    let promise: Promise<unknown> | undefined;
    // Separates a synchronous throw from a rejection: a caller that handles errors only with
    // `.catch` would miss the former.
    expect(() => (promise = offline.getwt(1))).not.toThrow();
    await expect(promise).rejects.toThrow();
  });

  const needsUser: Array<[string, (c: CommonService) => Promise<unknown>]> = [
    ['feed', (c) => c.feed('x')],
    ['wish', (c) => c.wish(1)],
    ['rwish', (c) => c.rwish(1)],
    ['createwish', (c) => c.createwish(1, 1)],
    ['ratewish', (c) => c.ratewish(1, 1)],
    ['sell', (c) => c.sell(1, 1, '', 'a', 1, 1, 1, 'b')],
    ['getcat', (c) => c.getcat(1, 1)],
    ['getpcat', (c) => c.getpcat(null, 1)],
    ['getparent', (c) => c.getparent(1)],
    ['myposts', (c) => c.myposts(1)],
  ];
  it.each(needsUser)('%s fails without sending anything when no registration record is stored', async (_name, call) => {
    // Replaces the record from `beforeEach` with text that parses but is not a record, so a check
    // for mere presence of the key would not be enough.
    storage.setItem('TKRegData', '[]');
    // The call is not wrapped in a function, so the method must return a rejected promise; a
    // synchronous throw would fail the test.
    await expect(call(api)).rejects.toThrow();
    expect(recorder.requests).toHaveLength(0);
  });

  // Counts the requests only, since the three run at once and may arrive in any order.
  it('the requests that need no user still go out without a registration record', async () => {
    storage.clear();
    await Promise.all([api.getwt(1), api.getrate({ id_rate_category: 1 }, 1), api.getposts({ id_category: 1 }, 1)]);
    expect(recorder.requests).toHaveLength(3);
  });
});

describe('stored records', () => {
  // Null leaves the key unset. The other forms are stored as text and cover JSON that parses to
  // something other than an object as well as text that does not parse.
  const absentForms: Array<[string, string | null]> = [
    ['absent', null],
    ['the text null', 'null'],
    ['an array', '[]'],
    ['not JSON', '{mobile:'],
    ['a JSON text', '"9876543210"'],
  ];

  it.each(absentForms)('every reader gives no value when the record is %s', (_case, text) => {
    storage.clear();
    // The readers draw on different records, so the same text goes under all three keys.
    for (const key of ['TKRegData', 'TKSettingsData', 'TKDeviceData']) if (text !== null) storage.setItem(key, text);
    expect([
      api.getRegData(),
      api.getUserData(),
      api.getsettingsData(),
      api.getDeviceUUID(),
      api.getDeviceToken(),
      api.getDevicePlayerID(),
      api.getDeviceType(),
    ]).toEqual(Array(7).fill(undefined));
  });

  it('device readers answer field by field, so a record lacking pushToken still gives the rest', () => {
    storage.setItem('TKDeviceData', JSON.stringify({ playerId: 'p-1', deviceType: 1, uuId: 'u-1' }));
    expect([api.getDevicePlayerID(), api.getDeviceToken(), api.getDeviceType(), api.getDeviceUUID()]).toEqual(['p-1', undefined, 1, 'u-1']);
  });

  it('a write is seen by the next read, with no copy kept in between', () => {
    // This first read would fill a cache if there were one, and the changed record below would
    // then come back stale. The settings are likewise read while absent, so a remembered "nothing"
    // would show too.
    expect(api.getRegData()).toEqual(REG);
    storage.setItem('TKRegData', JSON.stringify({ mobile: '9000000001', is_registered: false }));
    expect(api.getRegData()).toEqual({ mobile: '9000000001', is_registered: false });
    expect(api.getsettingsData()).toBeUndefined();
    storage.setItem('TKSettingsData', '{"share":"Join us"}');
    expect(api.getsettingsData()).toEqual({ share: 'Join us' });
  });

  it.each([
    [null, 'ENG'],
    ['eng', 'ENG'],
    ['tamil', 'தமிழ்'],
    ['Tamil', 'ENG'],
    ['TAMIL', 'ENG'],
    ['ta', 'ENG'],
    ['', 'ENG'],
  ])('the stored language %j gives the marker %s', (stored, marker) => {
    // Keeps an unset key apart from a stored empty string, though both give ENG. Only the exact
    // lower-case `tamil` selects the Tamil marker; `Tamil` and `ta` fall back to ENG.
    if (stored !== null) storage.setItem('TKlanguage', stored);
    expect(api.lang().lang).toBe(marker);
  });
});
