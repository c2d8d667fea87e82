/*
 * Checks the market rules: the recount of the total, the state of own-offer rows, category lists,
 * wishes, sell amounts, the sell body and telephone links. Most tests run tables of inputs through
 * plain functions. The recount and sell-body tests instead go through the real `CommonService`,
 * with its requests pointed at a local recorder and its records read from an in-memory storage.
 * Each test starts with a reset recorder, a new storage that holds a registration record, and a
 * new injector, so no stored value or service instance carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonService } from './common';
import {
  MarketTotal,
  canSaveOffer,
  countMarket,
  fitsUnit,
  isWished,
  needsPositiveHint,
  nextReadable,
  nextWish,
  offerIsSendable,
  rowStateOf,
  saleArgs,
  itemOf,
  sortCategories,
  wishesOfParent,
  withCategoryNames,
} from './market';
import { MarketCategory } from './models';
import { WEB_STORAGE } from './store';
import { APP_SETTINGS } from '../app/settings';
import { settings } from '../app/settings/settings';
import { searchByName, telNumberOf } from '../shared/helpers';
import { HttpRecorder, MemoryStorage } from '../testing/http-recorder';

const recorder = new HttpRecorder();
/**
 * Replaced before each test, so test bodies must read it when they run; a reference taken while
 * the suites are being declared would still be undefined.
 */
let storage: MemoryStorage;

beforeAll(() => recorder.start());
afterAll(() => recorder.stop());
beforeEach(() => {
  recorder.reset();
  storage = new MemoryStorage();
  storage.setItem('TKRegData', JSON.stringify({ mobile: '9876543210', id_customer: 7, is_registered: true }));
  // Root services live as long as the injector. Without this reset, `CommonService` and
  // `MarketTotal` could keep the storage of an earlier test.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: WEB_STORAGE, useValue: storage },
      { provide: APP_SETTINGS, useValue: { ...settings, BaseAPIURL: `${recorder.origin}/admin/index.php/` } },
    ],
  });
  // The list GETs send the clock as `nocache`; a fixed clock lets a test compare the whole URL.
  vi.spyOn(Date, 'now').mockReturnValue(1767000000123);
});

describe('recount of the market total', () => {
  // `parents` counts records, not usable counts: the row of junk counts has seven records, of
  // which only the 6 adds to the total. The last row shows that a wrapped answer is not unpacked,
  // so its 9 is ignored.
  it.each([
    ['numbers and digit texts add up', [{ total_count: 3 }, { total_count: '4' }], 7, 2],
    ['a number counts as its whole part', [{ total_count: 2.9 }, { total_count: 1 }], 3, 2],
    ['counts that are neither count as 0', [{ total_count: '4 posts' }, { total_count: null }, {}, { total_count: '-2' }, { total_count: -5 }, { total_count: '1.5' }, { total_count: 6 }], 6, 7],
    ['entries that are not records are no parents', [null, 'x', [4], 5, { total_count: 2 }], 2, 1],
    ['a list of no records counts no parent', [null, 'x', [4], 5], 0, 0],
    ['an empty list counts no parent', [], 0, 0],
    ['an answer that is no list counts as empty', { success: true, responseData: [{ total_count: 9 }] }, 0, 0],
  ])('%s', (_label, answer, total, parents) => {
    expect(countMarket(answer)).toEqual({ total, parents });
  });

  // A function, because the injector is configured only in `beforeEach`; injecting while the suite
  // is declared would be too early.
  const recount = () => TestBed.inject(MarketTotal).recountMarketTotal(2);

  it('asks for the parents in the caller language and stores the total as digits', async () => {
    recorder.answerNext({ body: '[{"id_parent":1,"total_count":3},{"id_parent":2,"total_count":"4"}]' });
    await expect(recount()).resolves.toBe(7);
    expect(recorder.requests[0].url).toBe('/admin/index.php/mobile_api/viewall_parent_category?cus_mobile=9876543210&nocache=1767000000123&id_lang=2');
    expect(storage.getItem('tot')).toBe('7');
  });

  it.each([
    ['an empty list', '[]'],
    ['an answer that is no list', '{"success":true}'],
    ['a list of entries that are no records', '[null,"Fruits",8,["Vegetables",9]]'],
  ])('%s delivers 0 and keeps the stored total', async (_label, body) => {
    // An earlier total has to be present, or the test could not tell "left alone" from "never
    // written". These bodies give `parents` 0, which skips the write.
    storage.setItem('tot', '12');
    recorder.answerNext({ body });
    await expect(recount()).resolves.toBe(0);
    expect(storage.getItem('tot')).toBe('12');
  });

  it('a parent list whose counts are all junk still writes 0, so the tile cannot show a stale total', async () => {
    storage.setItem('tot', '12');
    // This entry is a record, so `parents` is 1 and the write happens, although "many" adds 0 to
    // the total.
    recorder.answerNext({ body: '[{"total_count":"many"}]' });
    await expect(recount()).resolves.toBe(0);
    expect(storage.getItem('tot')).toBe('0');
  });

  it.each([
    ['a status outside 200-299', { status: 500, body: '[]' }],
    ['a body that is no JSON', { body: '<html>' }],
  ])('%s fails and writes nothing', async (_label, answer) => {
    storage.setItem('tot', '12');
    recorder.answerNext(answer);
    // The rejection comes out of the awaited request, before anything is counted or stored, so the
    // 12 survives.
    await expect(recount()).rejects.toThrow();
    expect(storage.getItem('tot')).toBe('12');
  });

  it('without a registration record fails before sending', async () => {
    // `getparent` needs the mobile number of this record, so it rejects before any request reaches
    // the recorder.
    storage.removeItem('TKRegData');
    await expect(recount()).rejects.toThrow();
    expect(recorder.requests).toHaveLength(0);
    expect(storage.getItem('tot')).toBeNull();
  });
});

describe('own offers: readable and the pencil', () => {
  // Only true and "true" lock a row, and only false, 0, "0" and the empty text count as editing.
  // The text "false" and the number 1 are in neither group, so they show as open, and the pencil
  // turns them to false, which is editing.
  it.each([
    [true, 'locked', false],
    ['true', 'locked', false],
    [false, 'editing', true],
    [0, 'editing', true],
    ['0', 'editing', true],
    ['', 'editing', true],
    [undefined, 'open', false],
    [null, 'open', false],
    ['false', 'open', false],
    [1, 'open', false],
  ])('readable %j shows as %s; the pencil makes it %j', (readable, state, afterPencil) => {
    expect(rowStateOf(readable)).toBe(state);
    expect(nextReadable(readable)).toBe(afterPencil);
  });

  it('two taps on a row that arrives read-only make it editable and read-only again', () => {
    const once = nextReadable('true');
    expect(rowStateOf(once)).toBe('editing');
    expect(rowStateOf(nextReadable(once))).toBe('locked');
  });

  // Unit 3 needs a whole amount, so "2.5" fails there, while "0.5" passes under unit 1. The row
  // with server numbers has no `readable` flag: it counts as open, and its 100 and 22 are checked
  // as the texts "100" and "22".
  it.each([
    ['an editable row with whole bags', { readable: false, id_qty: '3', weight: '20', price: '1450' }, true],
    ['a read-only row', { readable: 'true', id_qty: '3', weight: '20', price: '1450' }, false],
    ['numbers as the server sends them', { id_qty: 1, weight: 100, price: 22 }, true],
    ['half a bag', { readable: false, id_qty: 3, weight: '2.5', price: '1450' }, false],
    ['half a kilo', { readable: false, id_qty: 1, weight: '0.5', price: '40' }, true],
    ['no amount', { readable: false, id_qty: 1, weight: '', price: '40' }, false],
    ['a negative price', { readable: false, id_qty: 1, weight: '5', price: '-40' }, false],
    ['a zero amount', { readable: false, id_qty: 1, weight: '0', price: '40' }, false],
    ['no unit', { readable: false, weight: '5', price: '40' }, false],
  ])('the tick on %s: %s', (_label, post, enabled) => {
    expect(canSaveOffer(post)).toBe(enabled);
  });
});

describe('categories: count sort, names and search', () => {
  // Builds new records at each call, because `withCategoryNames` writes `category_name` into the
  // records it is given.
  const list = (): MarketCategory[] => [
    { id_category: 1, pro_names: 'Tomato,தக்காளி', sell_posts: 2 },
    { id_category: 2, pro_names: 'Brinjal, கத்தரிக்காய்', sell_posts: '10' },
    { id_category: 3, pro_names: 'Duck', sell_posts: 9 },
    { id_category: 4, pro_names: 'Green Chilli,பச்சை மிளகாய்,extra', sell_posts: '9' },
    { id_category: 5, sell_posts: 'lots' },
  ];

  it('sorts by count as a number, equal counts and unreadable counts keeping the answer order', () => {
    // Compared as texts, "10" would fall behind "9". As numbers the order is 10, 9, 9, 2, with ids
    // 3 and 4 keeping their order and "lots" last.
    expect(sortCategories(list()).map((c) => c.id_category)).toEqual([2, 3, 4, 1, 5]);
  });

  // The marker picks the first or second piece between commas. The space after "Brinjal," stays in
  // the Tamil name, a third piece is ignored, and "Duck" has no second piece, so its Tamil name is
  // empty.
  it.each([
    ['ENG', ['Tomato', 'Brinjal', 'Duck', 'Green Chilli', '']],
    ['தமிழ்', ['தக்காளி', ' கத்தரிக்காய்', '', 'பச்சை மிளகாய்', '']],
  ])('names in %s are the untrimmed piece of pro_names, empty when missing', (marker, names) => {
    expect(withCategoryNames(list(), marker).map((c) => c.category_name)).toEqual(names);
  });

  it.each([
    ['lower case finds any case, anywhere', 'en', [4]],
    ['upper case too', 'TOM', [1]],
    ['an empty text shows the whole list', '', [1, 2, 3, 4, 5]],
    ['a text that matches nothing', 'mango', []],
  ])('search: %s', (_label, text, ids) => {
    const named = withCategoryNames(list(), 'ENG');
    const found = searchByName(named, text, (c) => c.category_name);
    expect(found.map((c) => c.id_category)).toEqual(ids);
    // The shown list holds the full list's records, so a heart flipped there holds here too.
    found.forEach((record) => expect(named).toContain(record));
  });

  it('a Tamil text matches Tamil names by containment; a category without a Tamil name matches only the empty text', () => {
    const named = withCategoryNames(list(), 'தமிழ்');
    expect(searchByName(named, 'மிளகாய்', (c) => c.category_name).map((c) => c.id_category)).toEqual([4]);
    expect(searchByName(named, 'Duck', (c) => c.category_name)).toEqual([]);
  });

  it('the badge counts the wishes of this parent only, ids compared loosely', () => {
    // For parent "3" both the number 3 and the text "3" match; "03x" and a wish without a parent
    // match nothing.
    const wishes = [{ id_parent: 3 }, { id_parent: '3' }, { id_parent: 2 }, { id_parent: '03x' }, {}];
    expect(wishesOfParent(wishes, '3')).toHaveLength(2);
    expect(wishesOfParent(wishes, 2)).toHaveLength(1);
  });
});

describe('the wish toggle', () => {
  // Every value other than a loose 1 counts as not wished, even 2 or "yes", so a tap on it sends
  // 1. What is sent is a number, also when the flag came as text.
  it.each([
    [1, true, 0],
    ['1', true, 0],
    [' 1', true, 0],
    [0, false, 1],
    ['0', false, 1],
    [undefined, false, 1],
    [null, false, 1],
    ['', false, 1],
    ['yes', false, 1],
    [2, false, 1],
  ])('is_selected %j is wished: %s; a tap sends %d', (value, wished, sent) => {
    expect(isWished(value)).toBe(wished);
    expect(nextWish(value)).toBe(sent);
  });
});

describe('the sell form: amounts on the text as typed', () => {
  const kg = { id_qty: '1' };
  // The two results are separate checks. "-3" passes the whole-number rule but is refused as not
  // positive; "12.0" fails under unit 2 although it equals 12, because the typed text is tested;
  // "1e3" fails even in kilos, since an exponent is no ordinary decimal. With no unit chosen no
  // whole-number rule applies, yet the offer cannot be sent.
  it.each<[{ id_qty: number | string } | '', string, boolean, boolean]>([
    // unit, amount, whole-number rule, may be sold (price 20)
    [{ id_qty: 2 }, '12', true, true],
    [{ id_qty: '3' }, '12', true, true],
    [{ id_qty: 2 }, '12.5', false, false],
    [{ id_qty: 2 }, '12.0', false, false],
    [{ id_qty: 2 }, '-3', true, false],
    [{ id_qty: 2 }, '+3', false, false],
    [{ id_qty: 2 }, '1e3', false, false],
    [{ id_qty: 2 }, ' 3', false, false],
    [{ id_qty: 2 }, '', false, false],
    [{ id_qty: 2 }, '0', true, false],
    [kg, '12.5', true, true],
    [kg, '-3', true, false],
    [kg, '.5', true, true],
    [kg, '1e3', true, false],
    [kg, '', true, false],
    ['', '12.5', true, false],
  ])('unit %j, amount %j: whole-number rule %s, sendable %s', (unit, amount, fits, sendable) => {
    expect(fitsUnit(unit, amount)).toBe(fits);
    expect(offerIsSendable(unit === '' ? '' : unit.id_qty, amount, '20')).toBe(sendable);
  });

  it.each([
    ['20', true],
    ['20.50', true],
    ['0', false],
    ['-20', false],
    ['', false],
    ['Rs 20', false],
  ])('price %j is sendable: %s', (price, ok) => {
    // Unit "1" and amount "5" pass their own checks, so the price alone decides the result.
    expect(offerIsSendable('1', '5', price)).toBe(ok);
  });

  // An empty field gets no hint although it is not sendable either. "1e3" gets one because of its
  // form, not its value.
  it.each([
    ['', false],
    ['12', false],
    ['0', true],
    ['-3', true],
    ['1e3', true],
  ])('the positive hint for %j: %s', (value, shown) => {
    expect(needsPositiveHint(value)).toBe(shown);
  });
});

describe('the sell body', () => {
  const form = { name: 'சம்பா', weight: '12', price: '1550', unit: { id_qty: '3' }, variety: '' };

  // The presence of `id_subcategory` decides, not its value: a record without it sends the empty
  // text, while one that holds null sends null.
  it.each([
    ['a category sends an empty subcategory', { id_parent: 3, id_category: 302, category_name: 'Black Gram', image: 'c.svg' }, '""'],
    ['a subcategory sends its own id', { id_parent: 3, id_category: 301, id_subcategory: 42, subcategory_name: 'Samba', sub_catimages: 's.svg' }, '42'],
    ['a subcategory field sends whatever it holds', { id_parent: 3, id_category: 301, id_subcategory: null, subcategory_name: 'Samba' }, 'null'],
  ])('%s, the members in the server order', async (_label, record, sub) => {
    const api = TestBed.inject(CommonService);
    await api.sell(...saleArgs(record, form));
    // Comparing the raw text also fixes the member order and the types: the parent id stays a
    // number and the unit id stays a text. The mobile number comes from the stored record, not
    // from the form.
    expect(recorder.requests[0].body).toBe(
      `{"id_parent":3,"id_category":${record.id_category},"id_subcategory":${sub},"mobile":"9876543210","active":1,` +
        '"product_name":"சம்பா","id_qty":"3","weight":"12","price":"1550","description":""}',
    );
  });

  // A null `subcategory_name` still marks a subcategory, so the name becomes empty instead of
  // falling back to "Paddy", and the picture is the subcategory's.
  it.each([
    ['a subcategory by its name field, whatever it holds', { subcategory_name: null, category_name: 'Paddy', sub_catimages: 's.svg', image: 'c.svg' }, { name: '', image: 's.svg' }],
    ['a category by the name the list gave it', { category_name: 'Paddy', image: 'c.svg' }, { name: 'Paddy', image: 'c.svg' }],
    ['a record without names', {}, { name: '', image: '' }],
  ])('the item name and picture: %s', (_label, record, item) => {
    expect(itemOf(record)).toEqual(item);
  });
});

describe('telephone links', () => {
  // Spaces, brackets, hyphens and dots are dropped from a text, and one leading plus is kept. Six
  // digits pass, while five and sixteen are refused, as is any text with letters. Dots are
  // accepted only in texts: the number 98765.4321 gives undefined.
  it.each([
    ['9876543210', '9876543210'],
    ['+91 98765 43210', '+919876543210'],
    ['(044) 2345-6789', '04423456789'],
    ['98.765.432', '98765432'],
    [9876543210, '9876543210'],
    ['123456', '123456'],
    ['12345', undefined],
    ['1234567890123456', undefined],
    ['98765 43210 ext 2', undefined],
    ['++919876543210', undefined],
    ['91+9876543210', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [98765.4321, undefined],
  ])('%j dials %j', (value, number) => {
    expect(telNumberOf(value)).toBe(number);
  });
});
