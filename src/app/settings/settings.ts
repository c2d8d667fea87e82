import { AppSettings, siteRootOf } from './app-settings';
import { sharedSettings } from './shared-settings';

// Production build. Replace the server address with the real content server before a release
// (see README, "Pointing a build at a content server").
const api = 'https://content.tolvakerimbo.example/admin/index.php/';

export const settings: AppSettings = {
  ...sharedSettings,
  simulator: false,
  BaseAPIURL: api,
  BaseURL: siteRootOf(api),
  adUnitId: 'ca-app-pub-0000000000000000/0000000000',
  adAppId: 'ca-app-pub-0000000000000000~0000000000',
};
