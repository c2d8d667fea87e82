import { Injectable } from '@angular/core';

/** The invitation to the app, shared through WhatsApp, e-mail or SMS. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async openShareSheet(): Promise<void> {
    // Filled in with the share sheet.
  }
}
