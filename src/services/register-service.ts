import { Injectable, inject } from '@angular/core';
import { RequestCore } from './request-core';
import { CommonService } from './common';
import { DeviceData } from './models';
import { Overlays } from '../shared/overlays';

/** The registration form's values, in the order of its fields (the order of the request body). */
export interface RegisterForm {
  mobile: string;
  call_prefix: string;
  country: string;
  firstname: string;
  location: string;
  profession: string;
  acceptTc: boolean;
}

/** The body of `generateOTP`: the form, then the stored device record's fields. */
export interface RegisterData extends RegisterForm {
  device_token?: DeviceData['pushToken'];
  device_uuid?: DeviceData['uuId'];
  device_playerid?: DeviceData['playerId'];
  device_type?: DeviceData['deviceType'];
}

/**
 * The registration screen's two requests. Each shows an indicator of its own, a spinner without
 * text, and resolves with the whole parsed answer: whether `success` holds is the caller's test.
 */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly http = inject(RequestCore);
  private readonly common = inject(CommonService);
  private readonly overlays = inject(Overlays);

  getCountryPrefix(): Promise<unknown> {
    return this.overlays.behindLoading(
      () => this.http.get('mobile_api/getCountryPrefix', [['nocache', Date.now()]]),
      { spinnerOnly: true },
    );
  }

  /**
   * Despite its path, this request completes the registration: the answer carries the user record.
   * The device fields are read at the moment of sending; one the record lacks stays out of the body.
   */
  doRequestOTP(form: RegisterForm): Promise<unknown> {
    return this.overlays.behindLoading(() => {
      // Built member by member so the body keeps the server's order whatever object the caller passed.
      const body: RegisterData = {
        mobile: form.mobile,
        call_prefix: form.call_prefix,
        country: form.country,
        firstname: form.firstname,
        location: form.location,
        profession: form.profession,
        acceptTc: form.acceptTc,
        device_token: this.common.getDeviceToken(),
        device_uuid: this.common.getDeviceUUID(),
        device_playerid: this.common.getDevicePlayerID(),
        device_type: this.common.getDeviceType(),
      };
      return this.http.post('mobile_api/generateOTP', JSON.stringify(body));
    }, { spinnerOnly: true });
  }
}
