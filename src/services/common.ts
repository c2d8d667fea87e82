import { Injectable, inject } from '@angular/core';
import { RequestCore, RequestError, RequestOptions, responseDataOf } from './request-core';
import { DeviceData, Id, RegData, SellPost, SettingsData } from './models';
import { StoreKey, StoreService } from './store';
import { TransTable, tableFor } from './trans';

/** Current time in milliseconds, the value every list GET sends as `nocache`. */
const nocache = (): number => Date.now();

/**
 * The one client of the content server that every screen shares, with the readers of the
 * stored records and the string table. Each endpoint method resolves with the parsed answer
 * (or its `responseData`) and rejects on any failure, including a missing registration record
 * for the requests made in the user's name.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  private readonly http = inject(RequestCore);
  private readonly store = inject(StoreService);

  getHeader(): RequestOptions {
    return this.http.header();
  }

  // ----- stored records -----

  getRegData(): RegData | undefined {
    return this.store.getRecord<RegData>(StoreKey.RegData);
  }

  /** Same record; kept for the code-verification requests. */
  getUserData(): RegData | undefined {
    return this.getRegData();
  }

  getsettingsData(): SettingsData | undefined {
    return this.store.getRecord<SettingsData>(StoreKey.SettingsData);
  }

  getDeviceUUID(): DeviceData['uuId'] | undefined {
    return this.device()?.uuId;
  }

  getDeviceToken(): DeviceData['pushToken'] | undefined {
    return this.device()?.pushToken;
  }

  getDevicePlayerID(): DeviceData['playerId'] | undefined {
    return this.device()?.playerId;
  }

  getDeviceType(): DeviceData['deviceType'] | undefined {
    return this.device()?.deviceType;
  }

  private device(): DeviceData | undefined {
    return this.store.getRecord<DeviceData>(StoreKey.DeviceData);
  }

  /** The half of the string table that matches the stored language, read anew at each call. */
  lang(): TransTable {
    return tableFor(this.store.getText(StoreKey.Language));
  }

  // ----- endpoints -----

  settingsData(params: string): Promise<unknown> {
    return this.http.post('mobile_api/getSettings', params);
  }

  feed(remarks: unknown): Promise<unknown> {
    return this.asUser((reg) => this.postJson('mobile_api/create_customefeedbacks', { mobile: reg.mobile, remarks }));
  }

  wish(id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.postJson('mobile_api/customer_wishlists', { cus_mobile: reg.mobile, id_lang: id }).then(responseDataOf),
    );
  }

  rwish(id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.http.get('mobile_api/read_rate_wishlist', [
        ['cus_mobile', reg.mobile],
        ['id_lang', id],
        ['nocache', nocache()],
      ]),
    );
  }

  createwish(catid: Id, status: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.postJson('mobile_api/create_wishlist', {
        id_category: catid,
        cus_mobile: reg.mobile,
        is_selected: status,
        id_customer: reg.id_customer,
      }),
    );
  }

  ratewish(catid: Id, status: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.postJson('mobile_api/create_rate_wishlist', {
        id_rate_category: catid,
        cus_mobile: reg.mobile,
        is_selected: status,
        id_customer: reg.id_customer,
      }),
    );
  }

  updatesell(record: SellPost): Promise<unknown> {
    return this.postJson('mobile_api/update_sellproducts', record);
  }

  /** The one GET that changes data: no `nocache`, so no cache may answer it either. */
  deletesell(record: Pick<SellPost, 'id_product'>): Promise<unknown> {
    return this.http.get('mobile_api/selled_products', [['id_product', record?.id_product]], { noStore: true });
  }

  sell(par: Id, catid: Id, sub: Id, name: unknown, weight: unknown, price: unknown, qid: Id, variety: unknown): Promise<unknown> {
    return this.asUser((reg) =>
      this.postJson('mobile_api/create_sellproducts', {
        id_parent: par,
        id_category: catid,
        id_subcategory: sub,
        mobile: reg.mobile,
        active: 1,
        product_name: name,
        id_qty: qid,
        weight,
        price,
        description: variety,
      }),
    );
  }

  getbanner(): Promise<unknown> {
    return this.http.get('mobile_api/getSliders', [['nocache', nocache()]]).then(responseDataOf);
  }

  gethome(): Promise<unknown> {
    return this.http.get('mobile_api/get_banners', [['nocache', nocache()]]).then(responseDataOf);
  }

  getwe(): Promise<unknown> {
    return this.http.get('mobile_api/get_wheather', [['nocache', nocache()]]).then(responseDataOf);
  }

  getcat(par: Id, id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.http.get('mobile_api/viewall_category', [
        ['cus_mobile', reg.mobile],
        ['id_parent', par],
        ['nocache', nocache()],
        ['id_lang', id],
      ]),
    );
  }

  getrate(par: { id_rate_category?: Id } | null | undefined, id: Id): Promise<unknown> {
    return this.http.get('mobile_api/daily_rates', [
      ['id_rate_category', par?.id_rate_category],
      ['id_lang', id],
      ['nocache', nocache()],
    ]);
  }

  /** The first argument is not sent; callers pass what they have. */
  getpcat(_par: unknown, id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.http.get('mobile_api/daily_rate_category', [
        ['cus_mobile', reg.mobile],
        ['id_lang', id],
        ['nocache', nocache()],
      ]),
    );
  }

  getwt(id: Id): Promise<unknown> {
    return this.http.get('mobile_api/viewall_qtyrange', [
      ['nocache', nocache()],
      ['id_lang', id],
    ]).then(responseDataOf);
  }

  getparent(id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.http.get('mobile_api/viewall_parent_category', [
        ['cus_mobile', reg.mobile],
        ['nocache', nocache()],
        ['id_lang', id],
      ]),
    );
  }

  myposts(id: Id): Promise<unknown> {
    return this.asUser((reg) =>
      this.http.get('mobile_api/read_customersellproduct', [
        ['cus_mobile', reg.mobile],
        ['nocache', nocache()],
        ['id_lang', id],
      ]).then(responseDataOf),
    );
  }

  getposts(data: { id_category?: Id; id_subcategory?: Id } | null | undefined, id: Id): Promise<unknown> {
    const sub = data && 'id_subcategory' in data ? data.id_subcategory : '';
    return this.http.get('mobile_api/read_catewiseproduct', [
      ['id_category', data?.id_category],
      ['id_subcategory', sub],
      ['nocache', nocache()],
      ['id_lang', id],
    ]).then(responseDataOf);
  }

  // ----- helpers -----

  /** Requests made in the user's name need his stored record; without it nothing is sent. */
  private asUser(send: (reg: RegData) => Promise<unknown>): Promise<unknown> {
    const reg = this.getRegData();
    if (!reg) return Promise.reject(new RequestError('no registration record'));
    return send(reg);
  }

  private postJson(path: string, body: object): Promise<unknown> {
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.http.post(path, text);
  }

}
