import { InjectionToken } from '@angular/core';
import { AppSettings } from './app-settings';
import { settings } from './settings';

export type { AppSettings } from './app-settings';

/** The build's settings; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('app settings', {
  providedIn: 'root',
  factory: () => settings,
});
