import { AppSettings, siteRootOf } from './app-settings';
import { sharedSettings } from './shared-settings';

// The production build that tools/lighthouse measures: production in every respect but its
// server, which is the local content server on this fixed address. The address is baked into
// the build and its content policy, as a real server's is.
const api = 'http://127.0.0.1:8190/admin/index.php/';

export const settings: AppSettings = {
  ...sharedSettings,
  simulator: false,
  BaseAPIURL: api,
  BaseURL: siteRootOf(api),
  // The ad network's published test app and unit: a measurement must never request real ads.
  adAppId: 'ca-app-pub-3940256099942544~3347511713',
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
};
