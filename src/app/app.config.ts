import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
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

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The device's back button is ours on every platform, the simulated phone included. Server
    // texts in alerts and toasts are shown as text, never read as HTML: Ionic's default, kept on purpose.
    provideIonicAngular({ hardwareBackButton: true, innerHTMLTemplatesEnabled: false }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    ...providePlatform(settings),
  ],
};
