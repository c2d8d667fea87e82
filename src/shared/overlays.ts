import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { StoreKey, StoreService } from '../services/store';
import { isTamil } from '../services/trans';

export const PLEASE_WAIT = { eng: 'Please wait...', tamil: 'தயவுசெய்து காத்திருங்கள்...' } as const;

/** A loading overlay owned by one request: dismissing it never closes anyone else's. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  color?: string;
  cssClass?: string;
}

@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly store = inject(StoreService);

  /** "Please wait..." by the stored language, or the given text; `spinnerOnly` for an indicator without text. */
  loading(options: { text?: string; spinnerOnly?: boolean } = {}): LoadingHandle {
    const tamil = isTamil(this.store.getText(StoreKey.Language));
    const message = options.spinnerOnly ? undefined : (options.text ?? (tamil ? PLEASE_WAIT.tamil : PLEASE_WAIT.eng));
    let dismissed = false;
    // The answer may come before the overlay has finished appearing: dismiss it as soon as it is up.
    const shown = this.loadings.create({ message, backdropDismiss: false }).then(async (overlay) => {
      // Never shown: take the element out, or it stays in the page for good.
      if (dismissed) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      if (dismissed) await overlay.dismiss();
      return overlay;
    });
    return {
      dismiss: async () => {
        if (dismissed) return;
        dismissed = true;
        const overlay = await shown.catch(() => undefined);
        await overlay?.dismiss().catch(() => undefined);
      },
    };
  }

  /** Run a request behind the loading overlay; the overlay goes on every outcome. */
  async behindLoading<T>(work: () => Promise<T>, options?: { text?: string; spinnerOnly?: boolean }): Promise<T> {
    const overlay = this.loading(options);
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  async toast(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toasts.create({ message, duration: options.duration ?? 3000, position: options.position ?? 'bottom', color: options.color, cssClass: options.cssClass });
    await toast.present();
  }

  /** The confirmation: "Cancel" only closes, "Agree" resolves true. Texts follow the screen's marker. */
  async confirm(title: string, message: string, marker: string): Promise<boolean> {
    const tamil = marker === 'தமிழ்';
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header: title,
          message,
          backdropDismiss: false,
          buttons: [
            { text: tamil ? 'ரத்து' : 'Cancel', role: 'cancel', handler: () => resolve(false) },
            { text: tamil ? 'ஏற்கிறேன்' : 'Agree', handler: () => resolve(true) },
          ],
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(false));
          await alert.present();
        });
    });
  }
}
