/**
 * Everything the app holds as a constant lives here, one file per build, so that
 * pointing the app at another content server or store page never means editing code.
 */
export interface AppSettings {
  /** Production builds report a real browser as `web`; development and test builds simulate a phone. */
  readonly simulator: boolean;
  /** Which phone the simulator pretends to be. */
  readonly simulatedPlatform: 'android' | 'ios';
  /** API root, ends in `admin/index.php/`. */
  readonly BaseAPIURL: string;
  /** Site root, ends in `admin/`; media addresses are built under it. */
  readonly BaseURL: string;
  readonly adUnitId: string;
  /**
   * The ad network's id of the app itself (`ca-app-pub-…~…`), of the same account as `adUnitId`.
   * Only the native projects carry it; scripts/native-settings.ts writes it there at each `cap sync`.
   */
  readonly adAppId: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  /** Store page of the iOS app. */
  readonly iosStoreUrl: string;
  /** Used for the Android store page when the device cannot tell its own package name. */
  readonly androidPackageName: string;
  readonly donationUrl: string;
  readonly supportTelephone: string;
  readonly supportEmail: string;
  readonly courtCity: string;
}

/** Site root from an API root: the same address without the trailing `index.php/`. */
export function siteRootOf(apiRoot: string): string {
  return apiRoot.replace(/index\.php\/$/, '');
}
