/*
 * Follows the market, wish and daily price endpoints through the state they share: offers,
 * categories and wishes of one server run. Small readers at the top fetch the parent, category and
 * own-offer lists, and the tests call them before or after a change to see its effect in each
 * list. The expected ids and counts come from the sample data, so changing that data means
 * changing the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_MOBILE, startServer, type TestServer } from './helpers';

const user = `cus_mobile=${SAMPLE_MOBILE}`;

async function parents(t: TestServer, lang = 1) {
  return (await t.api('viewall_parent_category', { query: `${user}&nocache=1&id_lang=${lang}` })).json;
}

async function categories(t: TestServer, parent: number, lang = 1) {
  return (await t.api('viewall_category', { query: `${user}&id_parent=${parent}&nocache=1&id_lang=${lang}` })).json;
}

async function ownOffers(t: TestServer, lang = 1) {
  return (await t.api('read_customersellproduct', { query: `${user}&nocache=1&id_lang=${lang}` })).json.responseData;
}

/** The body the sell form sends, members in its order. */
function sale(overrides: Record<string, unknown> = {}) {
  return {
    id_parent: 3,
    id_category: 301,
    id_subcategory: 42,
    mobile: SAMPLE_MOBILE,
    active: 1,
    product_name: 'சம்பா',
    id_qty: '3',
    weight: '12',
    price: '1550',
    description: 'Seeraga samba, sun dried',
    ...overrides,
  };
}

describe('market sample', () => {
  it('counts parents as numbers or digit texts, and answers names in the requested language', async () => {
    const t = await startServer();
    const english = await parents(t);
    // The mix of numbers and digit texts is deliberate and compared strictly: `count_as_text` on a
    // parent decides which form its total takes.
    expect(english.map((p: any) => [p.id_parent, p.total_count])).toEqual([
      [1, 9],
      [2, '8'],
      [3, '12'],
      [4, 5],
      [5, 0],
    ]);
    expect(english[0].parent_name).toBe('Vegetables');
    expect((await parents(t, 2))[0].parent_name).toBe('காய்கறிகள்');
  });

  it('lists categories with and without subcategories and with other posts', async () => {
    const t = await startServer();
    const fruits = await categories(t, 2);
    const banana = fruits.find((c: any) => c.id_category === 201);
    const mango = fruits.find((c: any) => c.id_category === 202);
    expect(banana.pro_names).toBe('Banana,வாழைப்பழம்');
    expect(banana.sub_categoires.map((s: any) => s.subcategory_name)).toEqual(['Poovan', 'Nendran', 'Rasthali']);
    expect(banana.other_posts).toHaveLength(2);
    // The total covers both kinds of offer: 1 + 2 + 0 in the three subcategories plus 2 other
    // posts makes 5.
    expect(banana.sell_posts).toBe(5);
    expect(mango.sub_categoires).toEqual([]);
    // Wishes come back as the app stored them: 1 and "1".
    expect([banana.is_selected, mango.is_selected]).toEqual([1, '1']);
    expect((await categories(t, 2, 2))[0].sub_categoires[1].subcategory_name).toBe('நேந்திரன்');
  });

  it('labels units and unit names in the requested language', async () => {
    const t = await startServer();
    const units = (await t.api('viewall_qtyrange', { query: 'nocache=1&id_lang=1' })).json.responseData;
    expect(units.slice(0, 3)).toEqual([
      { id_qty: '1', qty: 'Kg' },
      { id_qty: '2', qty: 'Nos' },
      { id_qty: '3', qty: 'Bags' },
    ]);
    // Picks the offer by its id rather than by position, so the check does not depend on the list
    // order.
    const [ponni] = (await ownOffers(t, 2)).filter((o: any) => o.id_product === 1017);
    // `product_name` follows the requested language, while `qty_name` and `pro_names` carry both
    // languages in one text, parted by a comma.
    expect(ponni).toMatchObject({ product_name: 'பொன்னி', qty_name: 'Bags,மூட்டை', pro_names: 'Ponni,பொன்னி' });
  });

  it('gives the sample user offers in every state, and none that he removed', async () => {
    const t = await startServer();
    const own = await ownOffers(t);
    // Newest first. `readable` comes back just as stored, be it a boolean, a text or missing, and
    // a `null` description stays distinct from an empty one.
    expect(own.map((o: any) => [o.id_product, o.readable, o.description])).toEqual([
      [1029, true, null],
      [1023, false, ''],
      [1017, 'true', 'Fine Ponni, this season'],
      [1011, undefined, 'Nendran, ripe in a week'],
    ]);
    expect(own[0]).toMatchObject({ cus_name: 'Senthil Kumar', cus_mobile: SAMPLE_MOBILE });
  });
});

describe('selling', () => {
  it('shows a new offer in every read that counts or lists it', async () => {
    const t = await startServer();
    // The defaults of `sale` form a valid offer: category 301 lies under parent 3 and subcategory
    // 42 under 301. Other tests override single members of it.
    const sold = await t.api('create_sellproducts', { body: sale() });
    expect(sold.json.success).toBe(true);
    const id = sold.json.responseData.id_product;

    // The sample total of 12 rises by one and stays a text.
    expect((await parents(t)).find((p: any) => p.id_parent === 3).total_count).toBe('13');
    const paddy = (await categories(t, 3)).find((c: any) => c.id_category === 301);
    expect(paddy.sell_posts).toBe(8);
    // The same sale must also raise the category's count to 8 and the subcategory's to 3, as all
    // of them are derived from the offers.
    expect(paddy.sub_categoires.find((s: any) => s.id_subcategory === 42).subcategory_sellpost).toBe(3);

    const samba = await t.api('read_catewiseproduct', {
      query: 'id_category=301&id_subcategory=42&nocache=1&id_lang=1',
    });
    // The form sent the Tamil name, yet a read in English answers `Samba`, so the name is matched
    // to a known one with both languages. The seller's name and address come from the customer
    // found by mobile number.
    expect(samba.json.responseData[0]).toMatchObject({
      id_product: id,
      product_name: 'Samba',
      weight: '12',
      price: '1550',
      qty_name: 'Bags,மூட்டை',
      description: 'Seeraga samba, sun dried',
      cus_name: 'Senthil Kumar',
      cus_address: 'Thiruvaiyaru, Thanjavur',
    });
    // The new offer has the highest id and so leads the list.
    expect((await ownOffers(t))[0].id_product).toBe(id);
  });

  it('lists an offer without a subcategory among the category\'s other posts', async () => {
    const t = await startServer();
    await t.api('create_sellproducts', {
      body: sale({ id_parent: 2, id_category: 201, id_subcategory: '', product_name: 'Banana', id_qty: 2 }),
    });
    const banana = (await categories(t, 2)).find((c: any) => c.id_category === 201);
    // The sample has two other posts here; the sale without a subcategory makes it three.
    expect(banana.other_posts).toHaveLength(3);
    // The subcategory counts still add up to 3, so the new offer is not counted under any of them.
    expect(banana.sub_categoires.map((s: any) => s.subcategory_sellpost)).toEqual(['1', '2', '0']);
  });

  // Each row breaks one rule and leaves the rest of the sale valid, so a refusal can be traced to
  // that rule. Parent 1, for example, exists but does not own category 301.
  it.each([
    ['an unregistered mobile', { mobile: '9000000001' }],
    ['a category of another parent', { id_parent: 1 }],
    ['a subcategory of another category', { id_subcategory: 21 }],
    ['an unknown unit', { id_qty: '99' }],
    ['no amount', { weight: '' }],
    ['a price that is no number', { price: 'cheap' }],
  ])('refuses a sale with %s and changes nothing', async (_, overrides) => {
    const t = await startServer();
    const answer = await t.api('create_sellproducts', { body: sale(overrides) });
    expect(answer.json).toEqual({ success: false, message: expect.any(String) });
    // The total of parent 3 still stands at its sample value, so nothing was stored before the
    // refusal.
    expect((await parents(t)).find((p: any) => p.id_parent === 3).total_count).toBe('12');
  });

  it('keeps an edit, and a removal takes the offer off the market', async () => {
    const t = await startServer();
    const [tomato] = await ownOffers(t);
    // The whole record as read goes back with a few members changed, so the update has to cope
    // with the derived members that a read adds.
    const edited = { ...tomato, description: 'Naatu thakkali', weight: '80', id_qty: '1', price: '25', readable: false };
    expect((await t.api('update_sellproducts', { body: edited })).json.success).toBe(true);
    expect((await ownOffers(t))[0]).toMatchObject({ description: 'Naatu thakkali', weight: '80', price: '25' });

    const removed = await t.api('selled_products', { query: `id_product=${tomato.id_product}` });
    expect(removed.json.success).toBe(true);
    expect((await ownOffers(t)).map((o: any) => o.id_product)).not.toContain(tomato.id_product);
    // The removed offer belonged to parent 1, whose total drops from 9 to 8.
    expect((await parents(t))[0].total_count).toBe(8);
    const list = await t.api('read_catewiseproduct', { query: 'id_category=101&id_subcategory=&nocache=1&id_lang=1' });
    // An empty `id_subcategory` still lists offers of category 101, and the removed one is no
    // longer among them.
    expect(list.json.responseData).toHaveLength(3);
    // A second removal of the same offer finds nothing.
    expect((await t.api('selled_products', { query: `id_product=${tomato.id_product}` })).json.success).toBe(false);
  });

  it('reset restores the sample market', async () => {
    const t = await startServer();
    await t.api('create_sellproducts', { body: sale() });
    // One offer is added and one removed, so reset has to undo both kinds of change.
    await t.api('selled_products', { query: 'id_product=1017' });
    await t.control('reset');
    expect((await ownOffers(t)).map((o: any) => o.id_product)).toEqual([1029, 1023, 1017, 1011]);
  });
});

describe('wishes', () => {
  it('a category wish shows in the hearts and in the wish list, and goes when unset', async () => {
    const t = await startServer();
    // A function rather than a stored value, because the list is read again after each change.
    const wishes = async () =>
      (await t.api('customer_wishlists', { body: { cus_mobile: SAMPLE_MOBILE, id_lang: 2 } })).json.responseData;
    expect((await wishes()).map((w: any) => w.id_category)).toEqual([301, 201, 202, 402]);

    // One endpoint both sets and unsets a wish; `is_selected` decides which.
    const toggle = (is_selected: number) =>
      t.api('create_wishlist', { body: { id_category: 101, cus_mobile: SAMPLE_MOBILE, is_selected, id_customer: 7 } });
    await toggle(1);
    expect((await categories(t, 1))[0].is_selected).toBe(1);
    // A new wish joins at the end of the list, and `id_lang` 2 gives it the Tamil name.
    expect((await wishes()).at(-1)).toMatchObject({ id_parent: 1, category_name: 'தக்காளி' });

    await toggle(0);
    expect((await categories(t, 1))[0].is_selected).toBe(0);
    expect((await wishes()).map((w: any) => w.id_category)).not.toContain(101);
  });

  it('a price wish shows in the hearts and in the rate wish list', async () => {
    const t = await startServer();
    // This endpoint answers a bare array, unlike `customer_wishlists`, which wraps its list in
    // `responseData`.
    const rateWishes = async () =>
      (await t.api('read_rate_wishlist', { query: `${user}&id_lang=2&nocache=1` })).json;
    expect(await rateWishes()).toEqual([
      expect.objectContaining({ category_name: 'அரிசி & நெல்' }),
      expect.objectContaining({ category_name: 'பூக்கள்' }),
    ]);

    // Clears one sample wish and then sets another, so that a single read can check both
    // directions.
    await t.api('create_rate_wishlist', {
      body: { id_rate_category: 3, cus_mobile: SAMPLE_MOBILE, is_selected: 0, id_customer: 7 },
    });
    await t.api('create_rate_wishlist', {
      body: { id_rate_category: 7, cus_mobile: SAMPLE_MOBILE, is_selected: 1, id_customer: 7 },
    });
    const cats = (await t.api('daily_rate_category', { query: `${user}&id_lang=1&nocache=1` })).json;
    // The third flag falls to 0 and the seventh rises to 1, while the sixth is the sample wish
    // left alone.
    expect(cats.map((c: any) => c.is_selected)).toEqual([0, 0, 0, 0, 0, 1, 1, 0]);
    // Cotton has no Tamil name; its wish falls back to the English one.
    expect((await rateWishes()).map((w: any) => w.category_name)).toEqual(['பூக்கள்', 'Cotton']);
  });

  it('another user sees none of the sample user\'s wishes', async () => {
    const t = await startServer();
    const cats = (await t.api('daily_rate_category', { query: 'cus_mobile=9443012345&id_lang=1&nocache=1' })).json;
    expect(cats.every((c: any) => c.is_selected === 0)).toBe(true);
    const market = await t.api('customer_wishlists', { body: { cus_mobile: '9443012345', id_lang: 1 } });
    // This user has a wish of his own, so the check shows that wishes are kept apart by mobile
    // number, not merely that the list is empty.
    expect(market.json.responseData.map((w: any) => w.id_category)).toEqual([101]);
  });
});

describe('daily prices', () => {
  it('answers the rows of one price category in the requested language, and none for an empty one', async () => {
    const t = await startServer();
    const tamil = (await t.api('daily_rates', { query: 'id_rate_category=1&id_lang=2&nocache=1' })).json;
    expect(tamil[0]).toMatchObject({ product_name: 'தக்காளி', weight: '1 கிலோ', rate: '24' });
    // The sample dates are built from the current time, so only their form can be fixed here.
    expect(tamil[0].date_add).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A category without rates gives an empty array rather than an error.
    expect((await t.api('daily_rates', { query: 'id_rate_category=8&id_lang=1&nocache=1' })).json).toEqual([]);
  });
});
