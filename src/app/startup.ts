// The rules of start-up that do not need a screen: kept pure so they can be tested as tables.
import { DeviceData, RegData } from '../services/models';
import { DownloadRoot, PlatformName, PushIds } from '../platform/ports';
import { rootLangId } from '../services/trans';
import { isLooselyTrue } from '../shared/helpers';

/** Only a JSON true, the number 1 or the text "1" make a user registered; the text "true" does not. */
export function isRegistered(reg: RegData | undefined): boolean {
  return isLooselyTrue(reg?.is_registered);
}

export const deviceTypeOf = (platform: PlatformName): 1 | 2 => (platform === 'android' ? 1 : 2);

/** What a browser stores in place of the push service's ids. */
export function placeholderDevice(platform: PlatformName): DeviceData {
  return { playerId: '123123123', pushToken: 'TK0browser00', deviceType: deviceTypeOf(platform), uuId: '123123123' };
}

/** The device record from the push client's ids; a value not given at all stays out of the record. */
export function deviceRecord(ids: PushIds, uuid: string | null | undefined, platform: PlatformName): DeviceData {
  return { playerId: ids.userId, pushToken: ids.pushToken, deviceType: deviceTypeOf(platform), uuId: uuid };
}

/** iOS keeps downloads in the app's data directory, Android on external storage; a browser has none of its own. */
export function downloadRootFor(platform: PlatformName): DownloadRoot | undefined {
  return platform === 'ios' ? 'data' : platform === 'android' ? 'external' : undefined;
}

export const platformId = (platform: PlatformName): 0 | 1 | 2 => (platform === 'android' ? 1 : platform === 'ios' ? 2 : 0);

/**
 * The body of the settings request. The stored device text travels as a JSON string inside the
 * JSON body (encoded twice), or as null when nothing was ever stored.
 */
export function settingsRequestBody(marker: string, deviceText: string | null, platform: PlatformName, appVersion: string): string {
  return JSON.stringify({
    id_lang: rootLangId(marker),
    devicedata: deviceText,
    platform: platformId(platform),
    app_version: appVersion,
  });
}
