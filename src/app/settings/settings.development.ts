import { AppSettings, siteRootOf } from './app-settings';

// Development and test builds talk to the local content server, which serves the app and the
// API on one origin, whatever port it was given.
const api = new URL('/admin/index.php/', globalThis.location?.origin ?? 'http://127.0.0.1:8100').href;

export const settings: AppSettings = {
  simulator: true,
  simulatedPlatform: 'android',
  BaseAPIURL: api,
  BaseURL: siteRootOf(api),
  adUnitId: 'ca-app-pub-3940256099942544/6300978111',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
  androidPackageName: 'org.tolvakerimbo.app',
  donationUrl: 'https://tolvakerimbo.example/donate',
  supportTelephone: '+914400000000',
  supportEmail: 'support@tolvakerimbo.example',
  courtCity: 'Chennai',
};
