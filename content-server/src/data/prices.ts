/*
 * Supplies the sample market prices: the rate categories, the dated rates and the categories
 * chosen by the sample customer. Rates are kept as short tuples grouped by category id and become
 * full records when asked for, with dates counted back from the day passed in. The category ids
 * tie the three lists together, so a number must mean the same category in each.
 */
import { dayText } from '../dates';
import type { Rate, RateCategory, RateWish, Text } from '../types';
import { SAMPLE_MOBILE } from './registration';

export function rateCategories(): RateCategory[] {
  // The Tamil name follows the English one after a comma, and picture captions are split there, so
  // neither name may hold a comma itself. createMediaLibrary files the picture under this same
  // image path.
  const r = (id_rate_category: number, pro_names: string, image: string): RateCategory => ({
    id_rate_category,
    pro_names,
    image: `rates/${image}.svg`,
  });
  return [
    r(1, 'Vegetables,காய்கறிகள்', 'vegetables'),
    r(2, 'Fruits,பழங்கள்', 'fruits'),
    r(3, 'Rice & Paddy,அரிசி & நெல்', 'rice'),
    r(4, 'Pulses,பருப்பு வகைகள்', 'pulses'),
    r(5, 'Coconut,தேங்காய்', 'coconut'),
    r(6, 'Flowers,பூக்கள்', 'flowers'),
    // Entered by the office without a Tamil name.
    r(7, 'Cotton', 'cotton'),
    r(8, 'Silk Cocoons', 'silk-cocoons'),
  ];
}

type RateSeed = [en: string, ta: string, unit: Text, rate: string, daysAgo?: number];

/**
 * Rows share these unit objects and rates() passes them on uncopied, so changing the weight of one
 * result changes it for the others too.
 */
const KG: Text = { en: '1 Kg', ta: '1 கிலோ' };
const QUINTAL: Text = { en: '1 Quintal', ta: '1 குவிண்டால்' };

const RATES: Record<number, RateSeed[]> = {
  1: [
    ['Tomato', 'தக்காளி', KG, '24'],
    ['Brinjal', 'கத்தரிக்காய்', KG, '36'],
    ['Small Onion', 'சின்ன வெங்காயம்', KG, '58'],
    ['Big Onion', 'பெரிய வெங்காயம்', KG, '34'],
    ['Potato', 'உருளைக்கிழங்கு', KG, '30'],
    ['Carrot', 'கேரட்', KG, '48'],
    ['Beans', 'பீன்ஸ்', KG, '60'],
    ['Drumstick', 'முருங்கைக்காய்', KG, '80'],
    ['Ladies Finger', 'வெண்டைக்காய்', KG, '40'],
    ['Green Chilli', 'பச்சை மிளகாய்', KG, '44', 1],
  ],
  2: [
    ['Banana (Poovan)', 'வாழைப்பழம் (பூவன்)', { en: '1 Dozen', ta: '1 டஜன்' }, '50'],
    ['Mango (Banganapalli)', 'மாம்பழம் (பங்கனப்பள்ளி)', KG, '70'],
    ['Guava', 'கொய்யா', KG, '45'],
    ['Papaya', 'பப்பாளி', KG, '25'],
    ['Pomegranate', 'மாதுளை', KG, '140', 1],
  ],
  3: [
    ['Ponni Rice', 'பொன்னி அரிசி', { en: '25 Kg Bag', ta: '25 கிலோ மூட்டை' }, '1350'],
    ['Idli Rice', 'இட்லி அரிசி', { en: '25 Kg Bag', ta: '25 கிலோ மூட்டை' }, '1050'],
    ['Samba Paddy', 'சம்பா நெல்', { en: '75 Kg Bag', ta: '75 கிலோ மூட்டை' }, '1620'],
    ['ADT 53 Paddy', 'ஏடிடி 53 நெல்', QUINTAL, '2300'],
  ],
  4: [
    ['Toor Dal', 'துவரம் பருப்பு', KG, '160'],
    ['Urad Dal', 'உளுத்தம் பருப்பு', KG, '140'],
    ['Moong Dal', 'பாசிப் பருப்பு', KG, '120'],
    ['Bengal Gram', 'கடலைப் பருப்பு', KG, '95'],
  ],
  5: [
    ['Coconut', 'தேங்காய்', { en: '1 Nos', ta: '1 எண்ணிக்கை' }, '18'],
    ['Copra', 'கொப்பரை', KG, '110'],
    ['Coconut Oil', 'தேங்காய் எண்ணெய்', { en: '1 Litre', ta: '1 லிட்டர்' }, '210'],
  ],
  6: [
    ['Jasmine (Malli)', 'மல்லிகை', KG, '600'],
    ['Mullai', 'முல்லை', KG, '450'],
    ['Rose', 'ரோஜா', KG, '160'],
    ['Marigold', 'சாமந்தி', KG, '70'],
    ['Crossandra (Kanakambaram)', 'கனகாம்பரம்', KG, '800', 1],
  ],
  7: [
    ['Cotton (MCU 5)', 'பருத்தி (எம்சியு 5)', QUINTAL, '7400'],
    ['Cotton (Suvin)', 'பருத்தி (சுவின்)', QUINTAL, '9800'],
  ],
  // 8, silk cocoons: no prices published yet.
};

export function rates(now: Date): Rate[] {
  // Object keys come back as text, hence Number(). A row without daysAgo counts as 0 and gets the
  // day of now; Green Chilli, with 1, gets the day before. Category 8 has no rows and so yields no
  // rates.
  return Object.entries(RATES).flatMap(([id, rows]) =>
    rows.map(([en, ta, unit, rate, daysAgo = 0]) => ({
      id_rate_category: Number(id),
      product_name: { en, ta },
      date_add: dayText(now, -daysAgo),
      weight: unit,
      rate,
    })),
  );
}

/**
 * is_selected is a text in one wish and a number in the other, so a reader has to accept both
 * forms.
 */
export function rateWishes(): RateWish[] {
  return [
    { cus_mobile: SAMPLE_MOBILE, id_rate_category: 3, is_selected: '1' },
    { cus_mobile: SAMPLE_MOBILE, id_rate_category: 6, is_selected: 1 },
  ];
}
