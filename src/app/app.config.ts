import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { settings } from './settings/settings';
import { providePlatform } from '../platform/provide';

/** Errors nothing else caught end only the handler they arose in; the app goes on. */
class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The device's back button is ours on every platform, the simulated phone included.
    provideIonicAngular({ hardwareBackButton: true }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    ...providePlatform(settings),
  ],
};
