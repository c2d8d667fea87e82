/*
 * Answers the app's requests from the data held in a `Store`. `handleEndpoint` finds the handler
 * for an endpoint name in `ENDPOINTS` and calls it with the store, the request's parameters and
 * its origin. Reading handlers filter the store's lists and pass records through the `wire`
 * functions, which return copies with the language chosen, picture addresses made absolute and
 * counts or joined fields filled in. Writing handlers finish their checks before they change
 * `store.data` in place, so a refused request leaves the store as it was. Parameters are untyped
 * and go through loose readers such as `text` and `sameId`, because an id may arrive as 7 or as
 * "7".
 */
import { nowText } from './dates';
import type { Store } from './store';
import type {
  Category,
  Customer,
  Id,
  Lang,
  Offer,
  Parent,
  Post,
  RateCategory,
  Subcategory,
  Text,
  Unit,
} from './types';

/**
 * Limits `getCurrentPosts`; the other lists are sent whole.
 */
export const PAGE_SIZE = 10;

export type Params = Record<string, unknown>;

export interface ApiContext {
  store: Store;
  params: Params;
  /** scheme://host:port of the request, for absolute picture addresses. */
  origin: string;
}

/**
 * Every result built here has status 200, refusals included, so a client must look into the body
 * to learn whether the request succeeded.
 */
export interface ApiResult {
  status: number;
  body: unknown;
}

/**
 * Handlers are synchronous, so no other request can run between a handler's checks and its writes.
 * Making one async would lose that.
 */
type Handler = (ctx: ApiContext) => ApiResult;

// ---- loose reading, as the PHP server reads its input ----

function text(value: unknown): string {
  // Strings are returned untrimmed; callers trim where blanks matter. Booleans, null, arrays,
  // objects and NaN all end up as the empty string below.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Ids match as numbers when both read as numbers ("07" is 7), else as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = text(a).trim();
  const tb = text(b).trim();
  // A blank id matches nothing, not even another blank. Without this, `Number('')` would be 0 and
  // a missing id would match a record with id 0.
  if (ta === '' || tb === '') return false;
  const na = Number(ta);
  const nb = Number(tb);
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : ta === tb;
}

/**
 * `true` needs its own test because `text` turns booleans into an empty string. 1 and "1" count as
 * wished; 0, "0", null and the word "true" do not.
 */
function isWished(value: unknown): boolean {
  return value === true || Number(text(value)) === 1;
}

/**
 * Anything but 2 or "2", a missing parameter included, falls back to English.
 */
function langOf(params: Params): Lang {
  return text(params['id_lang']).trim() === '2' ? 2 : 1;
}

/**
 * A plain string is the same in both languages, as with a product name in the seller's own
 * wording.
 */
function pick(value: Text, lang: Lang): string {
  if (typeof value === 'string') return value;
  return lang === 2 ? value.ta : value.en;
}

/** "English,Tamil", the form of `pro_names` and `qty_name`. */
function bothNames(value: Text): string {
  return typeof value === 'string' ? value : `${value.en},${value.ta}`;
}

/**
 * "Rice,Arisi" gives "Rice" for language 1 and "Arisi" for 2. Without a comma `ta` is undefined
 * and the single name serves both languages.
 */
function nameFromProNames(proNames: string, lang: Lang): string {
  const [en = '', ta] = proNames.split(',');
  return lang === 2 ? (ta ?? en) : en;
}

/**
 * An empty path stays empty, so a record without a picture does not get the address of the bare
 * folder. Full http(s) addresses pass unchanged. Leading slashes are dropped to avoid a double
 * one: "/veg/rice.png" becomes the origin followed by "/admin/assets/veg/rice.png".
 */
function assetUrl(origin: string, path: unknown): string {
  const p = text(path);
  if (p === '' || /^https?:\/\//i.test(p)) return p;
  return `${origin}/admin/assets/${p.replace(/^\/+/, '')}`;
}

/**
 * Records flagged with `count_as_text` send their count as a string, so 5 goes out as "5".
 */
function counted(n: number, asText: unknown): Id {
  return asText ? String(n) : n;
}

function ok(responseData: unknown, message = ''): ApiResult {
  return { status: 200, body: { success: true, message, responseData } };
}

function refuse(message: string): ApiResult {
  return { status: 200, body: { success: false, message } };
}

/**
 * These endpoints answer with a bare array instead of the `success` envelope, and a client reading
 * them expects exactly that shape.
 */
function list(body: unknown[]): ApiResult {
  return { status: 200, body };
}

/**
 * Deletes from a shallow copy, so the stored record keeps its keys. The `wire` functions use it to
 * hold back `count_as_text`, which steers the output but is not part of it.
 */
function without<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy = { ...record };
  for (const key of keys) delete copy[key];
  return copy;
}

// ---- reading the state ----

function isActive(offer: Offer): boolean {
  // An offer without the field is active. 0 and "0" make it inactive, and so do null, false and an
  // empty string, since `text` leaves them empty and `Number('')` is 0.
  return offer.active === undefined || Number(text(offer.active)) !== 0;
}

function activeOffers(store: Store): Offer[] {
  return store.data.offers.filter(isActive);
}

/**
 * Returns the stored record itself, not a copy, which `generateOTP` relies on to update it. Only
 * the incoming number is trimmed; the stored one must match it exactly.
 */
function customerByMobile(store: Store, mobile: unknown): Customer | undefined {
  const m = text(mobile).trim();
  return m === '' ? undefined : store.data.customers.find((c) => c.mobile === m);
}

/**
 * Blank, 0 and "0" all mean that the offer sits directly in its category.
 */
function hasSubcategory(offer: Offer): boolean {
  return text(offer.id_subcategory).trim() !== '' && Number(text(offer.id_subcategory)) !== 0;
}

function wireUnit(unit: Unit, lang: Lang) {
  return { ...unit, qty: pick(unit.qty, lang) };
}

/**
 * Joins an offer with its unit, its seller and its catalogue item. When one of these cannot be
 * found the offer is still sent, with empty texts in the fields that depended on it.
 */
function wireOffer(store: Store, offer: Offer, lang: Lang, origin: string) {
  const { units, customers, categories, subcategories } = store.data;
  const unit = units.find((u) => sameId(u.id_qty, offer.id_qty));
  const seller = customers.find((c) => sameId(c.id_customer, offer.id_customer));
  const item: Category | Subcategory | undefined = hasSubcategory(offer)
    ? subcategories.find((s) => sameId(s.id_subcategory, offer.id_subcategory))
    : categories.find((c) => sameId(c.id_category, offer.id_category));
  // Subcategories and categories keep their picture under different field names, and the presence
  // of `sub_catimages` tells which kind was found.
  const itemImage = item && ('sub_catimages' in item ? item.sub_catimages : item.image);
  // The spread comes first so that the fields below replace the stored ones. With `??`, a value
  // stored on the offer wins over the looked-up one, even an empty string; null or undefined falls
  // through to the lookup.
  return {
    ...offer,
    product_name: pick(offer.product_name, lang),
    qty_name: offer['qty_name'] ?? (unit ? bothNames(unit.qty) : ''),
    image: assetUrl(origin, offer['image'] ?? itemImage),
    cus_name: offer['cus_name'] ?? seller?.firstname ?? '',
    cus_mobile: offer['cus_mobile'] ?? seller?.mobile ?? '',
    cus_address: offer['cus_address'] ?? seller?.location ?? '',
    pro_names: offer['pro_names'] ?? item?.pro_names ?? '',
  };
}

/** Offers newest first, as the server lists them. */
function newestFirst(offers: Offer[]): Offer[] {
  // Sorts a copy because `sort` reorders its array in place. Ids are compared as numbers: 1000
  // comes before 999 here, while a text comparison would put "999" first.
  return [...offers].sort((a, b) => Number(text(b.id_product)) - Number(text(a.id_product)));
}

function wireSubcategory(store: Store, sub: Subcategory, lang: Lang, origin: string) {
  // Both ids must match, so a subcategory id that also occurs under another category does not add
  // to the count.
  const count = activeOffers(store).filter(
    (o) => sameId(o.id_category, sub.id_category) && sameId(o.id_subcategory, sub.id_subcategory),
  ).length;
  // A count stored on the record takes precedence, even when it is 0; otherwise the active offers
  // are counted.
  return {
    ...without(sub, 'count_as_text'),
    subcategory_name: pick(sub.subcategory_name, lang),
    sub_catimages: assetUrl(origin, sub.sub_catimages),
    subcategory_sellpost: sub.subcategory_sellpost ?? counted(count, sub.count_as_text),
  };
}

/**
 * Expects entries already narrowed to one category. It returns the stored value in the form the
 * app sent it, so "1" stays "1", and answers 0 when there is no entry or it is switched off.
 */
function wishState(entries: { cus_mobile: string; is_selected: unknown }[], mobile: unknown): unknown {
  const entry = entries.find((w) => w.cus_mobile === text(mobile).trim());
  return entry && isWished(entry.is_selected) ? entry.is_selected : 0;
}

/**
 * `sell_posts` counts all active offers of the category, while `other_posts` lists just those
 * without a subcategory. With five offers, three of them in subcategories, the count is 5 and the
 * list holds 2.
 */
function wireCategory(store: Store, cat: Category, lang: Lang, origin: string, mobile: unknown) {
  const offers = activeOffers(store).filter((o) => sameId(o.id_category, cat.id_category));
  const subs = store.data.subcategories.filter((s) => sameId(s.id_category, cat.id_category));
  const wishes = store.data.wishes.filter((w) => sameId(w.id_category, cat.id_category));
  return {
    ...cat,
    image: assetUrl(origin, cat.image),
    sell_posts: cat.sell_posts ?? offers.length,
    is_selected: cat.is_selected ?? wishState(wishes, mobile),
    sub_categoires: cat.sub_categoires ?? subs.map((s) => wireSubcategory(store, s, lang, origin)),
    other_posts:
      cat.other_posts ??
      newestFirst(offers.filter((o) => !hasSubcategory(o))).map((o) => wireOffer(store, o, lang, origin)),
  };
}

/**
 * Counts by the offer's own `id_parent`, which `createSellProducts` copies from the category; the
 * categories are not consulted here.
 */
function wireParent(store: Store, parent: Parent, lang: Lang, origin: string) {
  const count = activeOffers(store).filter((o) => sameId(o.id_parent, parent.id_parent)).length;
  return {
    ...without(parent, 'count_as_text'),
    parent_name: pick(parent.parent_name, lang),
    image: assetUrl(origin, parent.image),
    total_count: parent.total_count ?? counted(count, parent.count_as_text),
  };
}

/**
 * Price categories have their own wish list, `rateWishes`, so wishing for one does not mark a
 * selling category with the same id.
 */
function wireRateCategory(store: Store, cat: RateCategory, origin: string, mobile: unknown) {
  const wishes = store.data.rateWishes.filter((w) => sameId(w.id_rate_category, cat.id_rate_category));
  return {
    ...cat,
    image: assetUrl(origin, cat.image),
    is_selected: cat.is_selected ?? wishState(wishes, mobile),
  };
}

// ---- body and query checks ----

/** A number the seller typed: digits with an optional fraction, as a number or a text. */
function isAmount(value: unknown): boolean {
  // The blank test is needed because `Number('')` is 0 and would pass. 0 and "2.5" are accepted;
  // "-1", "abc" and "Infinity" are not.
  const t = text(value).trim();
  return t !== '' && Number.isFinite(Number(t)) && Number(t) >= 0;
}

/**
 * Compares part by part as numbers: "1.9" is below "1.10" because 9 - 10 is negative, though as
 * text it would sort after it. Missing or unreadable parts count as 0, so "2" and "2.0" are equal
 * and the result is false.
 */
function versionBelow(version: string, latest: string): boolean {
  const a = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const b = latest.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/** The settings request carries the device record's JSON text inside a JSON string. */
function deviceRecord(value: unknown): Record<string, unknown> | undefined {
  // An already parsed object is accepted too. Broken JSON, arrays and null give undefined, and
  // `getSettings` then treats the device as unregistered instead of failing.
  let record = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record)
    ? (record as Record<string, unknown>)
    : undefined;
}

/**
 * Guards the device match in `getSettings`: `text` turns a missing id into an empty string, so
 * without this a device with no id would match a customer with none stored.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

// ---- the endpoints ----

const getSettings: Handler = ({ store, params }) => {
  // Besides reading the settings, this call updates the stored customer. Customers are searched
  // from the end of a reversed copy of the list, so if several registered from one device, the one
  // added last is taken.
  const { settings, customers } = store.data;
  const device = deviceRecord(params['devicedata']);
  // The server knows a user by the device he registered from.
  const customer = device
    ? [...customers]
        .reverse()
        .find(
          (c) =>
            (present(device['uuId']) && text(c.device_uuid) === text(device['uuId'])) ||
            (present(device['playerId']) && text(c.device_playerid) === text(device['playerId'])),
        )
    : undefined;
  if (customer && device) {
    // The push service hands out new tokens; keep the latest the device reported.
    if ('pushToken' in device) customer.device_token = device['pushToken'];
    // A field the device left out keeps its stored value, but one sent as null overwrites it. A
    // customer matched by `uuId` can gain a new player id this way.
    if ('playerId' in device) customer.device_playerid = device['playerId'];
    if ('deviceType' in device) customer.device_type = device['deviceType'];
  }
  const appVersion = text(params['app_version']);
  // The stored `versiondata` is spread last, so an `updateAvail` kept there overrides the computed
  // one. Otherwise app version "1.2.0" against latest "1.3.0" gives 1, and a missing version on
  // either side gives 0.
  const versiondata = settings.versiondata && {
    updateAvail: appVersion && settings.latestVersion && versionBelow(appVersion, settings.latestVersion) ? 1 : 0,
    ...settings.versiondata,
  };
  // This answer has its own shape, with `status: 0` in place of a `success` flag, which is why it
  // does not go through `ok`.
  return {
    status: 200,
    body: {
      status: 0,
      message: '',
      responseData: {
        settingsdata: settings.settingsdata,
        versiondata,
        isRegistered: customer !== undefined,
        regData: customer
          ? {
              playerId: customer.device_playerid,
              pushToken: customer.device_token,
              deviceType: customer.device_type,
              uuId: customer.device_uuid,
            }
          : null,
      },
    },
  };
};

const getCountryPrefix: Handler = ({ store }) => ok(store.data.countries);

/**
 * Copied only when the request carries them, so signing in without device data keeps what is
 * stored. The profile fields are different: one left out of the request is overwritten with its
 * default.
 */
const DEVICE_FIELDS = ['device_token', 'device_uuid', 'device_playerid', 'device_type'] as const;

/**
 * Registers a new customer or updates the known one with the same mobile number, and returns the
 * stored record either way.
 */
const generateOTP: Handler = ({ store, params }) => {
  const mobile = text(params['mobile']).trim();
  // Digits only, 6 to 15 of them; the country prefix travels in `call_prefix`.
  if (!/^\d{6,15}$/.test(mobile)) return refuse('Please enter a valid mobile number');
  const firstname = text(params['firstname']).trim();
  if (firstname === '') return refuse('Please enter your name');
  const profile = {
    firstname,
    call_prefix: text(params['call_prefix']) || '+91',
    country: text(params['country']),
    location: text(params['location']),
    profession: text(params['profession']),
  };
  const devices: Partial<Customer> = {};
  for (const field of DEVICE_FIELDS) if (field in params) devices[field] = params[field];

  const known = customerByMobile(store, mobile);
  if (known) {
    // Changes the record in place. `id_customer` and `date_add` are not among the copied fields,
    // so the customer's offers stay linked to him.
    Object.assign(known, profile, devices);
    return {
      status: 200,
      body: { success: true, message: `Welcome back, ${known.firstname}`, alreadyRegistered: true, responseData: known },
    };
  }
  const customer: Customer = {
    id_customer: store.nextId(store.data.customers, (c) => c.id_customer, 100),
    mobile,
    ...profile,
    ...devices,
    date_add: nowText(),
  };
  store.data.customers.push(customer);
  return {
    status: 200,
    body: { success: true, message: 'Registered successfully', alreadyRegistered: false, responseData: customer },
  };
};

/**
 * Pages by id rather than by offset, so posts added between two requests do not shift the pages.
 * With ids 1 to 25 the first page is 25 to 16; sending 16 as `lastPostId` gives 15 to 6, then 6
 * gives 5 to 1. Type "t" starts from the top whatever the cursor says.
 */
const getCurrentPosts: Handler = ({ store, params }) => {
  const cursorText = text(params['lastPostId']).trim();
  const fromTop = text(params['type']) === 't' || cursorText === '';
  const cursor = Number(cursorText);
  // Every comparison with NaN is false, so an unreadable cursor would otherwise look like the end
  // of the list.
  if (!fromTop && !Number.isFinite(cursor)) return refuse('Invalid lastPostId');
  // One table holds both feeds: a page is the next posts of either department,
  // and each feed keeps its own.
  const page = [...store.data.posts]
    .sort((a: Post, b: Post) => Number(text(b.id_post)) - Number(text(a.id_post)))
    .filter((p) => fromTop || Number(text(p.id_post)) < cursor)
    .slice(0, PAGE_SIZE);
  return ok(page, page.length ? 'Posts found' : 'No more posts');
};

const getAdsData: Handler = ({ store, origin }) => {
  const ad = store.data.ad;
  // Unlike `refuse`, this answer still carries a `responseData`, as an empty object.
  if (!ad) return { status: 200, body: { success: false, message: 'No advertisement', responseData: {} } };
  return ok({ ...ad, img: assetUrl(origin, ad['img']) });
};

/**
 * Builds one handler per list. The key is fixed when `ENDPOINTS` is built, but the list is read
 * anew on every call.
 */
function slides(key: 'slides' | 'banners' | 'sliders'): Handler {
  return ({ store, origin }) => ok(store.data[key].map((s) => ({ ...s, img: assetUrl(origin, s.img) })));
}

const createFeedback: Handler = ({ store, params }) => {
  // The remarks are stored as typed; trimming only serves the blank check. The mobile number is
  // kept as sent and need not belong to a customer.
  const remarks = text(params['remarks']);
  if (remarks.trim() === '') return refuse('Please enter your feedback');
  const feedback = {
    id_feedback: store.nextId(store.data.feedbacks, (f) => f.id_feedback, 0),
    mobile: params['mobile'],
    remarks,
    date_add: nowText(),
  };
  store.data.feedbacks.push(feedback);
  return ok({ id_feedback: feedback.id_feedback }, 'Thank you for your feedback');
};

const viewallParentCategory: Handler = ({ store, params, origin }) =>
  list(store.data.parents.map((p) => wireParent(store, p, langOf(params), origin)));

const viewallCategory: Handler = ({ store, params, origin }) =>
  list(
    store.data.categories
      .filter((c) => sameId(c.id_parent, params['id_parent']))
      .map((c) => wireCategory(store, c, langOf(params), origin, params['cus_mobile'])),
  );

const readCatewiseProduct: Handler = ({ store, params, origin }) => {
  const sub = params['id_subcategory'];
  // Without a subcategory the whole category is listed, its subcategories' offers included.
  const offers = activeOffers(store).filter(
    (o) => sameId(o.id_category, params['id_category']) && (text(sub).trim() === '' || sameId(o.id_subcategory, sub)),
  );
  return ok(newestFirst(offers).map((o) => wireOffer(store, o, langOf(params), origin)));
};

const readCustomerSellProduct: Handler = ({ store, params, origin }) => {
  // An unknown number yields an empty, successful list rather than a refusal.
  const customer = customerByMobile(store, params['cus_mobile']);
  const own = customer ? activeOffers(store).filter((o) => sameId(o.id_customer, customer.id_customer)) : [];
  return ok(newestFirst(own).map((o) => wireOffer(store, o, langOf(params), origin)));
};

const viewallQtyRange: Handler = ({ store, params }) =>
  ok(store.data.units.map((u) => wireUnit(u, langOf(params))));

const createSellProducts: Handler = ({ store, params, origin }) => {
  const { categories, subcategories, units, offers } = store.data;
  const seller = customerByMobile(store, params['mobile']);
  if (!seller) return refuse('Please register before selling');
  // The category must also lie under the parent that was sent, so the ids stored on the offer
  // agree with each other.
  const category = categories.find(
    (c) => sameId(c.id_category, params['id_category']) && sameId(c.id_parent, params['id_parent']),
  );
  if (!category) return refuse('Unknown category');
  const subId = text(params['id_subcategory']).trim();
  const sub = subId === '' ? undefined : subcategories.find((s) => sameId(s.id_subcategory, subId));
  // An existing subcategory of a different category is refused as well.
  if (subId !== '' && (!sub || !sameId(sub.id_category, category.id_category))) return refuse('Unknown subcategory');
  if (!units.some((u) => sameId(u.id_qty, params['id_qty']))) return refuse('Please select a unit');
  if (!isAmount(params['weight'])) return refuse('Please enter the quantity');
  if (!isAmount(params['price'])) return refuse('Please enter the price');

  // The form shows the item's name in the seller's language; keep both, so
  // buyers read it in theirs.
  const [en = '', ta = ''] = (sub ?? category).pro_names.split(',');
  // With names "Rice,Arisi", sending "Arisi", "Rice" or nothing stores both names, and each buyer
  // sees his own language. "Red rice" matches neither and is stored as plain text, shown alike to
  // everyone.
  const sent = text(params['product_name']);
  // The parent, category, subcategory and seller ids are taken from the records found, not from
  // the request, so "07" is not stored where the catalogue has 7.
  const offer: Offer = {
    id_product: store.nextId(offers, (o) => o.id_product, 1000),
    id_parent: category.id_parent,
    id_category: category.id_category,
    id_subcategory: sub ? sub.id_subcategory : '',
    product_name: sent === en || sent === ta || sent === '' ? { en, ta } : sent,
    description: text(params['description']),
    weight: params['weight'],
    id_qty: params['id_qty'] as Id,
    price: params['price'],
    id_customer: seller.id_customer,
    active: 1,
    date_add: nowText(),
  };
  offers.push(offer);
  // The new offer is returned with its English name, whatever `id_lang` was sent.
  return ok(wireOffer(store, offer, 1, origin), 'Sell post added successfully');
};

const updateSellProducts: Handler = ({ store, params, origin }) => {
  // Searching active offers means that a removed one can no longer be edited.
  const offer = activeOffers(store).find((o) => sameId(o.id_product, params['id_product']));
  if (!offer) return refuse('Sell post not found');
  // Each field is checked only if it was sent, and all checks come before the first assignment, so
  // a bad price cannot leave a half-updated offer.
  if ('id_qty' in params && !store.data.units.some((u) => sameId(u.id_qty, params['id_qty']))) {
    return refuse('Please select a unit');
  }
  if ('weight' in params && !isAmount(params['weight'])) return refuse('Please enter the quantity');
  if ('price' in params && !isAmount(params['price'])) return refuse('Please enter the price');
  // The app sends the whole record back; only the fields the seller edits are taken.
  if ('description' in params) offer.description = params['description'] === null ? null : text(params['description']);
  if ('weight' in params) offer.weight = params['weight'];
  if ('id_qty' in params) offer.id_qty = params['id_qty'] as Id;
  if ('price' in params) offer.price = params['price'];
  return ok(wireOffer(store, offer, 1, origin), 'Sell post updated successfully');
};

const selledProducts: Handler = ({ store, params }) => {
  const offer = activeOffers(store).find((o) => sameId(o.id_product, params['id_product']));
  if (!offer) return refuse('Sell post not found');
  // The record stays in the store. The lists and counts go through `activeOffers`, so the offer
  // disappears from them, and a second removal is refused as not found.
  offer.active = 0;
  return ok({ id_product: offer.id_product }, 'Sell post removed successfully');
};

const customerWishlists: Handler = ({ store, params, origin }) => {
  const mobile = text(params['cus_mobile']).trim();
  const lang = langOf(params);
  const wished = store.data.wishes.filter((w) => w.cus_mobile === mobile && isWished(w.is_selected));
  // A wish whose category no longer exists is dropped without an error: `flatMap` flattens the
  // empty array to nothing.
  const rows = wished.flatMap((w) => {
    const cat = store.data.categories.find((c) => sameId(c.id_category, w.id_category));
    return cat
      ? [
          {
            id_category: cat.id_category,
            id_parent: cat.id_parent,
            category_name: nameFromProNames(cat.pro_names, lang),
            image: assetUrl(origin, cat.image),
          },
        ]
      : [];
  });
  return ok(rows);
};

/** Both wish endpoints: one entry per customer and category, holding the last state sent. */
function toggleWish<W extends { cus_mobile: string; is_selected: unknown }>(
  entries: W[],
  matches: (w: W) => boolean,
  create: () => W,
  isSelected: unknown,
): void {
  // Sets the state sent rather than flipping it, so repeating a request changes nothing further.
  // Switching a wish off keeps its entry, and the wish lists filter it out with `isWished`.
  const entry = entries.find(matches);
  if (entry) entry.is_selected = isSelected;
  else entries.push({ ...create(), is_selected: isSelected });
}

const createWishlist: Handler = ({ store, params }) => {
  const customer = customerByMobile(store, params['cus_mobile']);
  if (!customer) return refuse('Please register to keep a wishlist');
  const cat = store.data.categories.find((c) => sameId(c.id_category, params['id_category']));
  if (!cat) return refuse('Unknown category');
  // Only the key must be present; null is accepted and later reads as not wished.
  if (!('is_selected' in params)) return refuse('is_selected is required');
  // The entry takes its mobile number and category id from the stored records, because the number
  // is later compared with strict equality.
  toggleWish(
    store.data.wishes,
    (w) => w.cus_mobile === customer.mobile && sameId(w.id_category, cat.id_category),
    () => ({ cus_mobile: customer.mobile, id_category: cat.id_category, is_selected: 0 }),
    params['is_selected'],
  );
  return ok({ id_category: cat.id_category, is_selected: params['is_selected'] }, 'Wishlist updated successfully');
};

const dailyRateCategory: Handler = ({ store, params, origin }) =>
  list(store.data.rateCategories.map((r) => wireRateCategory(store, r, origin, params['cus_mobile'])));

const dailyRates: Handler = ({ store, params }) => {
  const lang = langOf(params);
  // In rates the weight is a text in two languages too, so it is picked like the name.
  return list(
    store.data.rates
      .filter((r) => sameId(r.id_rate_category, params['id_rate_category']))
      .map((r) => ({ ...r, product_name: pick(r.product_name, lang), weight: pick(r.weight, lang) })),
  );
};

const readRateWishlist: Handler = ({ store, params, origin }) => {
  const mobile = text(params['cus_mobile']).trim();
  const lang = langOf(params);
  return list(
    store.data.rateWishes
      .filter((w) => w.cus_mobile === mobile && isWished(w.is_selected))
      .flatMap((w) => {
        // As in `customerWishlists`, wishes for categories that no longer exist are skipped, but
        // the answer is a bare array.
        const cat = store.data.rateCategories.find((r) => sameId(r.id_rate_category, w.id_rate_category));
        return cat
          ? [
              {
                id_rate_category: cat.id_rate_category,
                category_name: nameFromProNames(cat.pro_names, lang),
                image: assetUrl(origin, cat.image),
              },
            ]
          : [];
      }),
  );
};

const createRateWishlist: Handler = ({ store, params }) => {
  const customer = customerByMobile(store, params['cus_mobile']);
  if (!customer) return refuse('Please register to keep a wishlist');
  const cat = store.data.rateCategories.find((r) => sameId(r.id_rate_category, params['id_rate_category']));
  if (!cat) return refuse('Unknown price category');
  if (!('is_selected' in params)) return refuse('is_selected is required');
  // Matches on `id_rate_category` in `rateWishes`; otherwise the same rules as in `createWishlist`
  // apply.
  toggleWish(
    store.data.rateWishes,
    (w) => w.cus_mobile === customer.mobile && sameId(w.id_rate_category, cat.id_rate_category),
    () => ({ cus_mobile: customer.mobile, id_rate_category: cat.id_rate_category, is_selected: 0 }),
    params['is_selected'],
  );
  return ok(
    { id_rate_category: cat.id_rate_category, is_selected: params['is_selected'] },
    'Wishlist updated successfully',
  );
};

/**
 * The keys are the names requests use, and several differ from the handler's own name. Their
 * spelling is part of the interface: correcting one such as `get_wheather` would make requests for
 * the old name find no handler.
 */
export const ENDPOINTS: Record<string, Handler> = {
  getSettings,
  getCountryPrefix,
  generateOTP,
  getCurrentPosts,
  getAdsData,
  get_wheather: slides('slides'),
  get_banners: slides('banners'),
  getSliders: slides('sliders'),
  create_customefeedbacks: createFeedback,
  viewall_parent_category: viewallParentCategory,
  viewall_category: viewallCategory,
  read_catewiseproduct: readCatewiseProduct,
  read_customersellproduct: readCustomerSellProduct,
  viewall_qtyrange: viewallQtyRange,
  create_sellproducts: createSellProducts,
  update_sellproducts: updateSellProducts,
  selled_products: selledProducts,
  customer_wishlists: customerWishlists,
  create_wishlist: createWishlist,
  daily_rate_category: dailyRateCategory,
  daily_rates: dailyRates,
  read_rate_wishlist: readRateWishlist,
  create_rate_wishlist: createRateWishlist,
};

export function handleEndpoint(endpoint: string, ctx: ApiContext): ApiResult | undefined {
  // The own-property check keeps names such as "constructor" or "toString" from finding functions
  // inherited from `Object.prototype`. An unknown name gives undefined, which the caller has to
  // answer itself.
  const handler = Object.hasOwn(ENDPOINTS, endpoint) ? ENDPOINTS[endpoint] : undefined;
  return handler?.(ctx);
}
