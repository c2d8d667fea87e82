import { AppSettings, siteRootOf } from './app-settings';
import { sharedSettings } from './shared-settings';

// Development and test builds talk to the local content server, which serves the app and the
// API on one origin, whatever port it was given, and run as a simulated phone.
const api = new URL('/admin/index.php/', globalThis.location?.origin ?? 'http://127.0.0.1:8100').href;

export const settings: AppSettings = {
  ...sharedSettings,
  simulator: true,
  BaseAPIURL: api,
  BaseURL: siteRootOf(api),
  // The ad network's published test unit, so development never requests real ads.
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  adAppId: 'ca-app-pub-3940256099942544~3347511713',
};
