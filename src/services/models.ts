// Records as the content server and the phone's storage hold them. Field names are the server's
// own (snake case, misspellings included); the server and stored data depend on them.
// Values are typed loosely where the server is known to send numbers and digit texts alike.

export type Id = number | string;

export interface ApiAnswer<T = unknown> {
  success?: unknown;
  message?: unknown;
  responseData?: T;
}

/** The user record of the registration answer as received, plus the flag the app adds. */
export interface RegData {
  mobile?: Id;
  id_customer?: Id;
  is_registered?: unknown;
  [field: string]: unknown;
}

export interface DeviceData {
  playerId?: string | null;
  pushToken?: string | null;
  deviceType?: number;
  uuId?: string | null;
  [field: string]: unknown;
}

export interface SettingsData {
  share?: unknown;
  [field: string]: unknown;
}

export interface VersionData {
  updateAvail?: unknown;
  title?: unknown;
  message?: unknown;
}

export interface SettingsAnswer {
  status?: unknown;
  responseData?: {
    settingsdata?: SettingsData | null;
    versiondata?: VersionData | null;
    isRegistered?: unknown;
    regData?: DeviceData | null;
  } | null;
}

export interface NotificationData {
  not_type?: unknown;
  id_category?: unknown;
  id_rate_category?: unknown;
  pro_names?: unknown;
}

export interface CountryCallPrefix {
  name?: string;
  call_prefix?: Id;
  mob_len?: Id;
}

export interface SlideRecord {
  img?: string;
  url?: string;
}

export interface PostRecord {
  id_post: Id;
  file_type?: Id;
  file_name?: string;
  title?: string;
  content?: string;
  date_add?: string;
  posted_by?: string;
  created_through?: string;
  expiry_date?: string;
  id_department?: Id;
}

export interface AdRecord {
  img?: string;
  [field: string]: unknown;
}

export interface SellPost {
  id_product: Id;
  product_name?: string;
  description?: string;
  weight?: Id;
  id_qty?: Id;
  qty_name?: string;
  price?: Id;
  image?: string;
  cus_name?: string;
  cus_mobile?: Id;
  cus_address?: string;
  pro_names?: string;
  readable?: unknown;
  [field: string]: unknown;
}

export interface ParentCategory {
  id_parent: Id;
  parent_name?: string;
  image?: string;
  total_count?: Id;
}

export interface MarketSubcategory {
  id_subcategory: Id;
  id_category?: Id;
  id_parent?: Id;
  subcategory_name?: string;
  sub_catimages?: string;
  subcategory_sellpost?: Id;
  pro_names?: string;
}

export interface MarketCategory {
  id_category: Id;
  id_parent?: Id;
  pro_names?: string;
  image?: string;
  sell_posts?: Id;
  is_selected?: Id;
  sub_categoires?: MarketSubcategory[];
  other_posts?: SellPost[];
  /** Display name in the current language, added by the category screens. */
  category_name?: string;
}

export interface QuantityUnit {
  id_qty: Id;
  qty?: string;
}

export interface RateCategory {
  id_rate_category: Id;
  pro_names?: string;
  image?: string;
  is_selected?: Id;
  category_name?: string;
}

export interface DailyRate {
  product_name?: string;
  date_add?: string;
  weight?: Id;
  rate?: Id;
}

export interface CategoryWish {
  id_parent?: Id;
  category_name?: string;
  image?: string;
}

export interface RateWish {
  category_name?: string;
  image?: string;
}
