import { Injectable } from '@angular/core';
import { DownloadRoot } from '../platform/ports';

/** What the settings answer does to the app: stored settings, the purge of old downloads, the forced update. */
@Injectable({ providedIn: 'root' })
export class SettingsExchange {
  storageDirectory?: DownloadRoot;

  applySettings(_answer: unknown, _app: { package_name?: string }): void {
    // Filled in with the settings exchange.
  }
}
