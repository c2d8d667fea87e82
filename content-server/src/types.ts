/**
 * Records as this server keeps them. They are close to what the app receives:
 * a field that the app reads is stored under its wire name, and the answer
 * builders only fill in what is derived from the rest of the state (counts,
 * wish states, names of the requested language, absolute image addresses).
 * A derived field that a stored record already carries is sent as stored, so
 * a test can hand over literal answer records through /__test/data.
 */

/** A text in both languages, or one text for both. */
export type Text = string | { en: string; ta: string };

/** Ids and counts arrive and leave as numbers or as texts of digits, like the PHP server's. */
export type Id = number | string;

export type Lang = 1 | 2;

export interface Country {
  name: string;
  call_prefix: string;
  mob_len: number | string;
}

export interface Customer {
  id_customer: Id;
  firstname: string;
  mobile: string;
  call_prefix: string;
  country: string;
  location: string;
  profession: string;
  device_token?: unknown;
  device_uuid?: unknown;
  device_playerid?: unknown;
  device_type?: unknown;
  date_add: string;
  [extra: string]: unknown;
}

export interface Settings {
  settingsdata: Record<string, unknown> | null;
  /** `updateAvail` is worked out from `latestVersion` unless given here. */
  versiondata: Record<string, unknown> | null;
  /** Apps that report an older version are asked to update. */
  latestVersion?: string;
}

export interface Post {
  id_post: Id;
  file_type: Id;
  file_name: string;
  title: string;
  content: string | null;
  date_add: string;
  posted_by: string;
  created_through: Id;
  expiry_date: string;
  id_department: Id;
  [extra: string]: unknown;
}

export interface Slide {
  img: string;
  url: string;
  [extra: string]: unknown;
}

export interface Parent {
  id_parent: Id;
  parent_name: Text;
  image: string;
  total_count?: Id;
  /** Send the counted total as a text of digits, as parts of the real data do. */
  count_as_text?: boolean;
  [extra: string]: unknown;
}

export interface Category {
  id_category: Id;
  id_parent: Id;
  pro_names: string;
  image: string;
  sell_posts?: Id;
  is_selected?: Id;
  sub_categoires?: unknown[];
  other_posts?: unknown[];
  [extra: string]: unknown;
}

export interface Subcategory {
  id_subcategory: Id;
  id_category: Id;
  id_parent: Id;
  subcategory_name: Text;
  sub_catimages: string;
  pro_names: string;
  subcategory_sellpost?: Id;
  count_as_text?: boolean;
  [extra: string]: unknown;
}

export interface Unit {
  id_qty: Id;
  qty: Text;
  [extra: string]: unknown;
}

export interface Offer {
  id_product: Id;
  id_parent: Id;
  id_category: Id;
  /** The empty text for an offer that belongs to no subcategory. */
  id_subcategory: Id;
  product_name: Text;
  description: string | null;
  weight: unknown;
  id_qty: Id;
  price: unknown;
  /** The seller. */
  id_customer: Id;
  /** 1 while on the market; 0 once the seller has removed it. */
  active?: Id;
  readable?: unknown;
  date_add?: string;
  [extra: string]: unknown;
}

export interface Wish {
  cus_mobile: string;
  id_category: Id;
  /** As the app sent it; only a loose 1 counts as wished. */
  is_selected: unknown;
}

export interface RateCategory {
  id_rate_category: Id;
  pro_names: string;
  image: string;
  is_selected?: Id;
  [extra: string]: unknown;
}

export interface Rate {
  id_rate_category: Id;
  product_name: Text;
  date_add: string;
  weight: Text;
  rate: Id;
  [extra: string]: unknown;
}

export interface RateWish {
  cus_mobile: string;
  id_rate_category: Id;
  is_selected: unknown;
}

export interface Feedback {
  id_feedback: number;
  mobile: unknown;
  remarks: string;
  date_add: string;
}

/** Everything a run can change; `reset` builds a fresh copy. */
export interface SampleData {
  settings: Settings;
  countries: Country[];
  customers: Customer[];
  posts: Post[];
  ad: Record<string, unknown> | null;
  slides: Slide[];
  banners: Slide[];
  sliders: Slide[];
  parents: Parent[];
  categories: Category[];
  subcategories: Subcategory[];
  units: Unit[];
  offers: Offer[];
  wishes: Wish[];
  rateCategories: RateCategory[];
  rates: Rate[];
  rateWishes: RateWish[];
  feedbacks: Feedback[];
}
