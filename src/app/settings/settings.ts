import { AppSettings, siteRootOf } from './app-settings';

// Production build. Replace the server address with the real content server before a release
// (see README, "Pointing a build at a content server").
const api = 'https://content.tolvakerimbo.example/admin/index.php/';

export const settings: AppSettings = {
  simulator: false,
  simulatedPlatform: 'android',
  BaseAPIURL: api,
  BaseURL: siteRootOf(api),
  adUnitId: 'ca-app-pub-0000000000000000/0000000000',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  pushSenderId: '000000000000',
  iosStoreUrl: 'https://apps.apple.com/app/id0000000000',
  androidPackageName: 'org.tolvakerimbo.app',
  donationUrl: 'https://tolvakerimbo.example/donate',
  supportTelephone: '+914400000000',
  supportEmail: 'support@tolvakerimbo.example',
  courtCity: 'Chennai',
};
