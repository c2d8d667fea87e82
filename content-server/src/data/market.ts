/*
 * Supplies the sample marketplace: a three-level catalogue of parents, categories and
 * subcategories, the selling units, the offers and the category wishes. The levels are joined by
 * numeric ids, and `offers` resolves its seeds against the category and subcategory lists passed
 * to it, taking the parent and the product name from there. Each function builds new objects per
 * call, so callers can alter their copy freely. Several values deliberately mix numbers, text and
 * booleans for the same member, and readers must accept each form.
 */
import { stampText } from '../dates';
import type { Category, Offer, Parent, Subcategory, Unit, Wish } from '../types';
import { SAMPLE_MOBILE } from './registration';

/**
 * These ids are the roots that `id_parent` in the categories and subcategories refers to.
 * `count_as_text` is present only on parents 2 and 3; on the others the member is absent, not
 * false.
 */
export function parents(): Parent[] {
  return [
    { id_parent: 1, parent_name: { en: 'Vegetables', ta: 'காய்கறிகள்' }, image: 'parent/vegetables.svg' },
    {
      id_parent: 2,
      parent_name: { en: 'Fruits', ta: 'பழங்கள்' },
      image: 'parent/fruits.svg',
      count_as_text: true,
    },
    {
      id_parent: 3,
      parent_name: { en: 'Grains & Pulses', ta: 'தானியங்கள் & பயறு வகைகள்' },
      image: 'parent/grains.svg',
      count_as_text: true,
    },
    { id_parent: 4, parent_name: { en: 'Livestock', ta: 'கால்நடைகள்' }, image: 'parent/livestock.svg' },
    { id_parent: 5, parent_name: { en: 'Seeds & Seedlings', ta: 'விதைகள் & நாற்றுகள்' }, image: 'parent/seeds.svg' },
  ];
}

export function categories(): Category[] {
  // `pro_names` packs the English and the Tamil name into one string around a comma. `offers`
  // splits it at commas and keeps the first two pieces, so neither name may contain a comma
  // itself.
  const c = (id_category: number, id_parent: number, pro_names: string, image: string): Category => ({
    id_category,
    id_parent,
    pro_names,
    image: `category/${image}.svg`,
  });
  // The hundreds digit of each id equals its parent, as in 203 under parent 2. The code does not
  // rely on this, since the parent is given separately, but a new row should keep both in step.
  return [
    c(101, 1, 'Tomato,தக்காளி', 'tomato'),
    c(102, 1, 'Brinjal,கத்தரிக்காய்', 'brinjal'),
    c(103, 1, 'Onion,வெங்காயம்', 'onion'),
    c(104, 1, 'Drumstick,முருங்கைக்காய்', 'drumstick'),
    c(201, 2, 'Banana,வாழைப்பழம்', 'banana'),
    c(202, 2, 'Mango,மாம்பழம்', 'mango'),
    c(203, 2, 'Guava,கொய்யா', 'guava'),
    c(301, 3, 'Paddy,நெல்', 'paddy'),
    c(302, 3, 'Black Gram,உளுந்து', 'black-gram'),
    c(303, 3, 'Groundnut,நிலக்கடலை', 'groundnut'),
    c(401, 4, 'Cow,பசு மாடு', 'cow'),
    c(402, 4, 'Goat,ஆடு', 'goat'),
    c(403, 4, 'Country Chicken,நாட்டுக்கோழி', 'country-chicken'),
    // Entered without a Tamil name, as some of the real list is.
    c(404, 4, 'Duck', 'duck'),
    c(501, 5, 'Coconut Seedlings,தென்னங்கன்று', 'coconut-seedlings'),
    c(502, 5, 'Vegetable Seeds,காய்கறி விதைகள்', 'vegetable-seeds'),
  ];
}

export function subcategories(): Subcategory[] {
  // Takes the two names once and writes them in both shapes, as the `subcategory_name` object and
  // as the comma-joined `pro_names`, so the two cannot drift apart. The conditional spread leaves
  // `count_as_text` out entirely when it is false, matching how the parents carry it.
  const s = (
    id_subcategory: number,
    id_category: number,
    id_parent: number,
    en: string,
    ta: string,
    image: string,
    count_as_text = false,
  ): Subcategory => ({
    id_subcategory,
    id_category,
    id_parent,
    subcategory_name: { en, ta },
    sub_catimages: `subcategory/${image}.svg`,
    pro_names: `${en},${ta}`,
    ...(count_as_text ? { count_as_text } : {}),
  });
  // The third argument repeats the parent of the category in the second and has to agree with it;
  // nothing checks this. Subcategory 51, for example, names category 402 and therefore parent 4.
  return [
    s(21, 102, 1, 'Green Brinjal', 'பச்சை கத்தரிக்காய்', 'green-brinjal'),
    s(22, 102, 1, 'Violet Brinjal', 'ஊதா கத்தரிக்காய்', 'violet-brinjal'),
    s(23, 103, 1, 'Small Onion', 'சின்ன வெங்காயம்', 'small-onion'),
    s(24, 103, 1, 'Big Onion', 'பெரிய வெங்காயம்', 'big-onion'),
    s(31, 201, 2, 'Poovan', 'பூவன்', 'poovan', true),
    s(32, 201, 2, 'Nendran', 'நேந்திரன்', 'nendran', true),
    s(33, 201, 2, 'Rasthali', 'ரஸ்தாளி', 'rasthali', true),
    s(41, 301, 3, 'Ponni', 'பொன்னி', 'ponni'),
    s(42, 301, 3, 'Samba', 'சம்பா', 'samba'),
    s(43, 301, 3, 'Kichili Samba', 'கிச்சிலி சம்பா', 'kichili-samba'),
    s(51, 402, 4, 'Tellicherry', 'தலைச்சேரி', 'tellicherry'),
    s(52, 402, 4, 'Kanni Aadu', 'கன்னி ஆடு', 'kanni-aadu'),
  ];
}

/** Selling units. 2 and 3 are counted in whole numbers only. */
export function units(): Unit[] {
  // Ids are text here, while the offers refer to units as 1 or as '1'. A lookup has to bring both
  // sides to one type first, because a strict comparison of 1 with '1' fails.
  return [
    { id_qty: '1', qty: { en: 'Kg', ta: 'கிலோ' } },
    { id_qty: '2', qty: { en: 'Nos', ta: 'எண்ணிக்கை' } },
    { id_qty: '3', qty: { en: 'Bags', ta: 'மூட்டை' } },
    { id_qty: '4', qty: { en: 'Quintal', ta: 'குவிண்டால்' } },
    { id_qty: '5', qty: { en: 'Tonne', ta: 'டன்' } },
    { id_qty: '6', qty: { en: 'Litre', ta: 'லிட்டர்' } },
    // One label for both languages, so its `qty_name` has no Tamil piece.
    { id_qty: '7', qty: 'Dozen' },
  ];
}

/**
 * Short form of an offer; `offers` adds the parent, the product name and the date.
 */
interface OfferSeed {
  id: number;
  seller: number;
  cat: number;
  /**
   * When given, it must exist in the subcategory list and should belong to `cat`. Only its
   * existence is checked, so a subcategory of another category would pass and give the offer a
   * name that does not fit its category.
   */
  sub?: number;
  /**
   * Null and '' both occur, in offers 1003 and 1023 for instance, and reach the offer's
   * `description` unchanged.
   */
  variety: string | null;
  weight: string;
  /** As the real data has it: sometimes a number, sometimes text. */
  unit: number | string;
  price: string;
  /**
   * Typed unknown because the seeds hold true, false and the text 'true'. Leaving the member out
   * is a further case of its own, used by offer 1011.
   */
  readable?: unknown;
  /**
   * Left out for a normal offer, which then counts as 1; only offer 1034 sets 0.
   */
  active?: number;
}

// The sample user (customer 7) has offers in every state the screens know:
// read-only as text and as boolean, editable, without the flag, and one sold.
const OFFERS: OfferSeed[] = [
  { id: 1001, seller: 3, cat: 101, variety: 'Country tomato', weight: '200', unit: 1, price: '18', readable: true },
  { id: 1002, seller: 5, cat: 101, variety: 'Hybrid, firm for transport', weight: '500', unit: '1', price: '15', readable: true },
  { id: 1003, seller: 4, cat: 101, variety: null, weight: '300', unit: 1, price: '20', readable: true },
  { id: 1004, seller: 5, cat: 102, sub: 21, variety: 'Round, thorny stalk', weight: '100', unit: 1, price: '30', readable: true },
  { id: 1005, seller: 3, cat: 102, sub: 22, variety: 'Long violet', weight: '80', unit: '1', price: '35', readable: true },
  { id: 1006, seller: 4, cat: 102, variety: 'Mixed varieties', weight: '60', unit: 1, price: '28', readable: true },
  { id: 1007, seller: 5, cat: 103, sub: 23, variety: 'Perambalur small onion', weight: '10', unit: '3', price: '1800', readable: true },
  { id: 1008, seller: 4, cat: 103, sub: 24, variety: 'Bellary', weight: '500', unit: 1, price: '32', readable: true },
  { id: 1009, seller: 3, cat: 201, sub: 31, variety: 'Bunches of 10 to 12 hands', weight: '50', unit: 2, price: '350', readable: true },
  { id: 1010, seller: 9, cat: 201, sub: 32, variety: 'For chips', weight: '40', unit: '2', price: '450', readable: true },
  { id: 1011, seller: 7, cat: 201, sub: 32, variety: 'Nendran, ripe in a week', weight: '30', unit: 2, price: '420' },
  { id: 1012, seller: 4, cat: 201, variety: 'Red banana (Sevvazhai)', weight: '20', unit: 2, price: '600', readable: true },
  { id: 1013, seller: 5, cat: 201, variety: 'Banana leaves for functions', weight: '500', unit: '2', price: '3', readable: true },
  { id: 1014, seller: 4, cat: 202, variety: 'Banganapalli', weight: '1', unit: 5, price: '45000', readable: true },
  { id: 1015, seller: 5, cat: 202, variety: 'Imam Pasand', weight: '200', unit: 1, price: '80', readable: true },
  { id: 1016, seller: 5, cat: 203, variety: 'Lucknow 49', weight: '150', unit: 1, price: '40', readable: true },
  { id: 1017, seller: 7, cat: 301, sub: 41, variety: 'Fine Ponni, this season', weight: '20', unit: '3', price: '1450', readable: 'true' },
  { id: 1018, seller: 3, cat: 301, sub: 41, variety: 'Andhra Ponni', weight: '50', unit: 3, price: '1400', readable: true },
  { id: 1019, seller: 9, cat: 301, sub: 42, variety: 'Seeraga samba', weight: '10', unit: 4, price: '2300', readable: true },
  { id: 1020, seller: 4, cat: 301, sub: 43, variety: 'Traditional, organic', weight: '25', unit: '3', price: '1600', readable: true },
  { id: 1021, seller: 5, cat: 301, sub: 42, variety: 'BPT 5204', weight: '40', unit: 3, price: '1500', readable: true },
  { id: 1022, seller: 3, cat: 301, variety: 'ADT 53, fresh harvest', weight: '30', unit: 4, price: '2100', readable: true },
  { id: 1023, seller: 7, cat: 302, variety: '', weight: '5', unit: '4', price: '7200', readable: false },
  { id: 1024, seller: 4, cat: 302, variety: 'VBN 8', weight: '8', unit: 4, price: '7000', readable: true },
  { id: 1025, seller: 5, cat: 303, variety: 'TMV 7, dried pods', weight: '20', unit: '3', price: '5500', readable: true },
  { id: 1026, seller: 9, cat: 303, variety: 'Kernels', weight: '2', unit: 4, price: '6400', readable: true },
  { id: 1027, seller: 3, cat: 303, variety: 'Fresh pods', weight: '500', unit: 1, price: '68', readable: true },
  { id: 1028, seller: 4, cat: 301, sub: 43, variety: null, weight: '15', unit: 3, price: '1650', readable: true },
  { id: 1029, seller: 7, cat: 101, variety: null, weight: '100', unit: 1, price: '22', readable: true },
  { id: 1030, seller: 5, cat: 401, variety: 'Jersey cross, second calving', weight: '1', unit: 2, price: '45000', readable: true },
  { id: 1031, seller: 4, cat: 402, sub: 51, variety: 'Six months old', weight: '6', unit: '2', price: '9000', readable: true },
  { id: 1032, seller: 9, cat: 402, sub: 52, variety: 'Pregnant does', weight: '4', unit: 2, price: '11000', readable: true },
  { id: 1033, seller: 3, cat: 403, variety: 'Free range', weight: '25', unit: 1, price: '450', readable: true },
  { id: 1035, seller: 9, cat: 404, variety: 'Duck eggs', weight: '10', unit: 7, price: '90', readable: true },
  { id: 1034, seller: 7, cat: 203, variety: 'Allahabad Safeda', weight: '80', unit: 1, price: '45', readable: true, active: 0 },
];

/**
 * Needs lists that contain every item the seeds name. One missing category or subcategory makes
 * the whole call throw instead of returning a shorter list, so a typing error in a seed shows at
 * once, with the offer's id in the message.
 */
export function offers(now: Date, cats: Category[], subs: Subcategory[]): Offer[] {
  return OFFERS.map((o, i) => {
    const category = cats.find((c) => c.id_category === o.cat);
    // An absent `sub` is legal and must stay distinct from one that was not found, which is why
    // the check below looks at `o.sub` again before it throws.
    const sub = o.sub === undefined ? undefined : subs.find((s) => s.id_subcategory === o.sub);
    if (!category || (o.sub !== undefined && !sub)) throw new Error(`sample offer ${o.id} names no item`);
    // The subcategory's name wins over the category's. Offer 1004 with subcategory 21 becomes
    // 'Green Brinjal', while offer 1012 has none and becomes 'Banana'. 'Duck' has no comma, so the
    // second piece is missing and the default makes `ta` ''.
    const [en = '', ta = ''] = (sub?.pro_names ?? category.pro_names).split(',');
    // The date follows the row's position, not its id: of the 35 seeds the first is dated 35 days
    // back and the last one day back, so appending a seed moves all earlier ones back a day.
    // `active` uses ?? because || would turn the 0 of offer 1034 into 1.
    const offer: Offer = {
      id_product: o.id,
      id_parent: category.id_parent,
      id_category: o.cat,
      id_subcategory: o.sub ?? '',
      product_name: { en, ta },
      description: o.variety,
      weight: o.weight,
      id_qty: o.unit,
      price: o.price,
      id_customer: o.seller,
      active: o.active ?? 1,
      date_add: stampText(now, -(OFFERS.length - i), 9, i % 60),
    };
    // Testing for the member rather than its value keeps false in offer 1023 and leaves the flag
    // wholly absent in offer 1011. A plain assignment would give that offer a `readable` member
    // holding undefined.
    if ('readable' in o) offer.readable = o.readable;
    return offer;
  });
}

/** Category wishes. The sample user's span three parents, stored as 1 and as "1". */
export function wishes(): Wish[] {
  // Wishes are tied to a user by mobile number, whereas offers use the customer id. A row names
  // only the category, so its parent has to be looked up: 301 leads to 3, 201 and 202 to 2, and
  // 402 to 4. The last row belongs to a different number, so reading one user's wishes requires
  // filtering.
  return [
    { cus_mobile: SAMPLE_MOBILE, id_category: 301, is_selected: '1' },
    { cus_mobile: SAMPLE_MOBILE, id_category: 201, is_selected: 1 },
    { cus_mobile: SAMPLE_MOBILE, id_category: 202, is_selected: '1' },
    { cus_mobile: SAMPLE_MOBILE, id_category: 402, is_selected: 1 },
    { cus_mobile: '9443012345', id_category: 101, is_selected: 1 },
  ];
}
