import { Injectable } from '@angular/core';

/** The one rule for the device's back button, for every screen. */
@Injectable({ providedIn: 'root' })
export class AppBackButton {
  install(): void {
    // Filled in with the back-button rule.
  }
}
