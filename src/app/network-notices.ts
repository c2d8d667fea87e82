import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../platform/ports';
import { StoreKey, StoreService } from '../services/store';
import { isTamil } from '../services/trans';
import { OverlayControllers } from '../shared/overlays';

export const NETWORK_NOTICES = {
  online: {
    eng: 'You are Online',
    tamil: 'நீங்கள் திரும்பி வருகிறீர்கள்',
    cssClass: 'green-toast',
    duration: 3000,
  },
  // No duration: it stays until the next notice replaces it.
  offline: {
    eng: 'You are Offline',
    tamil: 'இணைய இணைப்பை இழந்தீர்கள்',
    cssClass: 'red-toast',
    duration: 0,
  },
} as const;

type Signal = keyof typeof NETWORK_NOTICES;

/** The toasts that tell the user when the network goes and comes back; one on screen at a time. */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  private readonly network = inject(NetworkPort);
  private readonly controllers = inject(OverlayControllers);
  private readonly store = inject(StoreService);

  private notice?: HTMLIonToastElement;
  private latest = 0;
  /**
   * Signals are handled one after another: creating a toast takes a moment, and a connect that
   * came during a disconnect's toast creation would otherwise miss the red notice and leave it
   * on screen for good.
   */
  private queue: Promise<void> = Promise.resolve();
  private subscribed = false;

  subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    this.network.onConnect(() => this.signal('online'));
    this.network.onDisconnect(() => this.signal('offline'));
  }

  private signal(kind: Signal): void {
    const ticket = ++this.latest;
    // The language of the moment of the signal; a later switch does not change a notice shown.
    const text = isTamil(this.store.getText(StoreKey.Language))
      ? NETWORK_NOTICES[kind].tamil
      : NETWORK_NOTICES[kind].eng;
    this.queue = this.queue
      .then(() => this.show(ticket, kind, text))
      .catch((error) => console.error('network notice', error));
  }

  private async show(ticket: number, kind: Signal, message: string): Promise<void> {
    const previous = this.notice;
    this.notice = undefined;
    await previous?.dismiss().catch(() => undefined);
    // A newer signal is waiting behind this one; only its notice is worth showing.
    if (ticket !== this.latest) return;
    const { cssClass, duration } = NETWORK_NOTICES[kind];
    const toast = await (await this.controllers.toast()).create({ message, duration, cssClass, position: 'bottom' });
    this.notice = toast;
    await toast.present();
  }
}
