import {
  ApplicationConfig,
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from './ionic-core';
import { settings } from './settings/settings';
import { providePlatform } from '../platform/provide';

/**
 * Errors nothing else caught end only the handler they arose in; the app goes on. They carry
 * Angular's own "ERROR" prefix, so they stand apart from the failed requests the app logs on purpose.
 */
class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('ERROR', error);
  }
}

/**
 * What Ionic's `provideIonicAngular` sets up, less what the first bundle would carry for nothing:
 * the input binding of `ion-router-outlet`, which brings the whole Angular router (screens here
 * live in `ion-nav`), and the modal and popover controllers and the Angular delegate, which bring
 * their overlays' code and the router again (`OverlayControllers` loads them on first use).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements until they are hydrated; its custom-elements build never marks them so.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The device's back button is ours on every platform, the simulated phone included. Server
    // texts in alerts and toasts are shown as text, never read as HTML: Ionic's default, kept on purpose.
    provideIonic({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    ...providePlatform(settings),
  ],
};
