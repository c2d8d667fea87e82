import { EnvironmentInjector, Injectable, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { StoreKey, StoreService } from '../services/store';
import { isTamil } from '../services/trans';

export const PLEASE_WAIT = { eng: 'Please wait...', tamil: 'தயவுசெய்து காத்திருங்கள்...' } as const;

/** A loading overlay owned by one request: dismissing it never closes anyone else's. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
  /**
   * True once the screen it covered was left while it showed (the back button, a notification):
   * the overlay went with the screen, and the request's late answer must change nothing.
   */
  readonly abandoned: boolean;
}

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  color?: string;
  cssClass?: string;
}

/**
 * Ionic's overlay controllers, each loaded the first time it is asked for. Importing a controller
 * brings its overlay's whole component with it, and the start-up code that shows an overlay only
 * on some occasion would otherwise carry all of them in the first bundle.
 *
 * Ionic's Angular delegate (which builds a screen into a modal or the navigation stack) is loaded
 * the same way: it is exported only beside Ionic's router integration, which the bundler would
 * otherwise put into the first bundle with it, the whole Angular router included.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly environment = inject(EnvironmentInjector);

  /** An injector holding Ionic's Angular delegate, the parent of every controller's own. */
  private readonly ionic = retrying(() =>
    import('@ionic/angular/common').then(({ AngularDelegate }) => ({
      AngularDelegate,
      injector: createEnvironmentInjector([AngularDelegate], this.environment),
    })),
  );

  readonly loading = this.lazy(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  readonly toast = this.lazy(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  readonly alert = this.lazy(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  readonly actionSheet = this.lazy(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
  readonly popover = this.lazy(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController));
  readonly modal = this.lazy(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));

  /** The delegate through which `ion-nav` builds its screens as Angular components under `injector`. */
  async navDelegate(injector: Injector): Promise<FrameworkDelegate> {
    const ionic = await this.ionic();
    return ionic.injector.get(ionic.AngularDelegate).create(this.environment, injector);
  }

  /** Fetches them all in the background, so that the first overlay shown does not wait for its code. */
  preload(): void {
    for (const load of [this.loading, this.toast, this.alert, this.actionSheet, this.popover, this.modal]) {
      load().catch((error: unknown) => console.error('overlay code not loaded', error));
    }
  }

  private lazy<T>(load: () => Promise<Type<T>>): () => Promise<T> {
    // Each controller gets an injector of its own: the modal and popover controllers are provided
    // by nobody at the root, where providing them would load their code at start.
    return retrying(async () => {
      const [type, ionic] = await Promise.all([load(), this.ionic()]);
      return createEnvironmentInjector([type], ionic.injector).get(type);
    });
  }
}

/** Runs `load` once and keeps its result; a failure (a chunk that did not load) is tried again next time. */
function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly controllers = inject(OverlayControllers);
  private readonly store = inject(StoreService);
  /** The loading overlays that show or are on their way, each with the way to abandon it. */
  private readonly live = new Set<() => void>();

  /**
   * The screen under the loading overlays is being left: they go with it, at once, and their
   * requests' late answers are told to change nothing.
   */
  abandonLoading(): void {
    const abandon = [...this.live];
    this.live.clear();
    abandon.forEach((leave) => leave());
  }

  /**
   * The topmost alert, action sheet or popover that is showing, if any. Modals, loading
   * overlays and toasts are not dialogs in this sense: they are left alone.
   */
  async topDialog(): Promise<HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | undefined> {
    const c = this.controllers;
    const [alerts, sheets, popovers] = await Promise.all([c.alert(), c.actionSheet(), c.popover()]);
    const tops = await Promise.all([alerts.getTop(), sheets.getTop(), popovers.getTop()]);
    return tops
      .filter((top): top is NonNullable<typeof top> => !!top)
      .reduce<(typeof tops)[number]>((upper, top) => (!upper || top.overlayIndex > upper.overlayIndex ? top : upper), undefined);
  }

  /** Dismiss the topmost dialog; resolves whether there was one. */
  async dismissTopDialog(): Promise<boolean> {
    const top = await this.topDialog();
    if (!top) return false;
    await top.dismiss().catch(() => undefined);
    return true;
  }

  /**
   * "Please wait..." by the stored language, or the given text; `spinnerOnly` for an indicator
   * without text; `animated: false` for one that comes and goes without its fade, where it is
   * shown over a screen that must stay quick (its animation costs a cheap phone more than the
   * short request it covers).
   */
  loading(options: { text?: string; spinnerOnly?: boolean; animated?: boolean } = {}): LoadingHandle {
    const tamil = isTamil(this.store.getText(StoreKey.Language));
    const message = options.spinnerOnly
      ? undefined
      : (options.text ?? (tamil ? PLEASE_WAIT.tamil : PLEASE_WAIT.eng));
    let dismissed = false;
    let abandoned = false;
    // The answer may come before the overlay has finished appearing: dismiss it as soon as it is up.
    const shown = this.controllers
      .loading()
      .then((loadings) => loadings.create({ message, backdropDismiss: false, animated: options.animated ?? true }))
      .then(async (overlay) => {
        if (dismissed) {
          // Never shown, so the framework would never take it away: it goes here.
          overlay.remove();
          return undefined;
        }
        await overlay.present();
        if (dismissed) await overlay.dismiss();
        return overlay;
      })
      .catch((error) => {
        // A screen must never wait on an overlay that could not be shown.
        console.error('loading overlay', error);
        return undefined;
      });
    const dismiss = async () => {
      if (dismissed) return;
      dismissed = true;
      this.live.delete(abandon);
      const overlay = await shown;
      await overlay?.dismiss().catch(() => undefined);
    };
    const abandon = () => {
      abandoned = true;
      void dismiss();
    };
    this.live.add(abandon);
    return {
      dismiss,
      get abandoned() {
        return abandoned;
      },
    };
  }

  /** Run a request behind the loading overlay; the overlay goes on every outcome. */
  async behindLoading<T>(
    work: () => Promise<T>,
    options?: { text?: string; spinnerOnly?: boolean },
  ): Promise<T> {
    const overlay = this.loading(options);
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  /** A toast, 3000 ms at the bottom unless told otherwise; resolves with it once it shows. */
  async toast(message: string, options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const toast = await (await this.controllers.toast()).create({
      message,
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
      color: options.color,
      cssClass: options.cssClass,
    });
    await toast.present();
    return toast;
  }

  /** The confirmation: "Cancel" only closes, "Agree" resolves true. Texts follow the screen's marker. */
  async confirm(title: string, message: string, marker: string): Promise<boolean> {
    const tamil = marker === 'தமிழ்';
    return new Promise<boolean>((resolve) => {
      void this.controllers
        .alert()
        .then((alerts) => alerts.create({
          header: title,
          message,
          backdropDismiss: false,
          buttons: [
            { text: tamil ? 'ரத்து' : 'Cancel', role: 'cancel', handler: () => resolve(false) },
            { text: tamil ? 'ஏற்கிறேன்' : 'Agree', handler: () => resolve(true) },
          ],
        }))
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(false));
          await alert.present();
        })
        .catch((error) => {
          console.error('confirmation', error);
          resolve(false);
        });
    });
  }
}
