import { Injectable } from '@angular/core';

/** The toasts that tell the user when the network goes and comes back. */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  subscribe(): void {
    // Filled in with the network notices.
  }
}
