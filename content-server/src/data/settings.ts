/*
 * Holds the fixed texts and version number that make up the app's settings: sharing and support
 * details, an update notice and the latest version, built afresh on each call.
 */
import type { Settings } from '../types';

export function settings(): Settings {
  return {
    settingsdata: {
      app_name: 'Tolva Kerimbo',
      share:
        'Hey I’m using Tolva Kerimbo for weather alerts, market prices and selling my produce. ' +
        'Download it from https://play.google.com/store/apps/details?id=com.tolva.kerimbo',
      support_mobile: '04362 226 555',
      support_email: 'help@tolvakerimbo.in',
    },
    versiondata: {
      title: 'Update Available',
      message: 'A new version of Tolva Kerimbo is available. Please update the app to continue.',
    },
    latestVersion: '1.0.0',
  };
}
