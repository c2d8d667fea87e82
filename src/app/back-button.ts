import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';
import { CLOSED_BY_BACK, NavService } from './nav';
import { OverlayControllers } from '../shared/overlays';
import { AppExitPort, BackButtonPort } from '../platform/ports';
import { StoreKey, StoreService } from '../services/store';
import { isTamil } from '../services/trans';

/** How long the exit message shows, and so how long a second press may take to close the app. */
export const CLOSE_DELAY_MS = 2000;
/** A press this soon after the previous one is taken for a bounce and does nothing. */
export const SPAM_DELAY_MS = 500;

/**
 * Above every handler of the framework's own (its overlays use 100, its menu 99), so a modal
 * with a backdrop is never closed by the framework behind our back.
 */
export const BACK_BUTTON_PRIORITY = 1000;

export const EXIT_MESSAGE = {
  eng: 'Press back again to exit',
  tamil: 'வெளியேற மீண்டும் அழுத்தவும்',
} as const;

export type BackAction = 'closeOverlay' | 'goBack' | 'showExit' | 'exit' | 'nothing';

/** What the screen looks like at the moment of a press. */
export interface BackScreen {
  /**
   * An alert, action sheet or popover is showing, or a modal made to be closed by back (the zoom
   * viewer); other modals, loading overlays and toasts do not count.
   */
  overlayOpen: boolean;
  /** The navigation stack holds a screen below the current one. */
  canGoBack: boolean;
}

/**
 * The back-button rule as a state machine over time, free of the framework so it can be
 * checked press by press. `allowClose` lives exactly as long as the exit message.
 */
export class BackPressRule {
  lastBack = 0;
  allowClose = false;

  press(now: number, screen: BackScreen): BackAction {
    let action: BackAction = 'nothing';
    if (screen.overlayOpen) action = 'closeOverlay';
    else if (screen.canGoBack) action = 'goBack';
    else if (now - this.lastBack > SPAM_DELAY_MS && !this.allowClose) {
      // Set before the message is shown, so that the next press sees it whatever the toast does.
      this.allowClose = true;
      action = 'showExit';
    } else if (now - this.lastBack < CLOSE_DELAY_MS && this.allowClose) action = 'exit';
    this.lastBack = now;
    return action;
  }

  exitMessageClosed(): void {
    this.allowClose = false;
  }
}

type ClosableOverlay = HTMLIonAlertElement | HTMLIonActionSheetElement | HTMLIonPopoverElement | HTMLIonModalElement;

/** The one rule for the device's back button, for every screen. */
@Injectable({ providedIn: 'root' })
export class AppBackButton {
  private readonly controllers = inject(OverlayControllers);
  private readonly nav = inject(NavService);
  private readonly exitPort = inject(AppExitPort);
  private readonly backButtonPort = inject(BackButtonPort);
  private readonly store = inject(StoreService);
  private readonly document = inject(DOCUMENT);

  readonly rule = new BackPressRule();
  private installed = false;
  private exitMessage?: HTMLIonToastElement;
  /** Presses are handled one after another, each seeing what the one before it did. */
  private presses: Promise<void> = Promise.resolve();

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.backButtonPort.enable();
    // The handler returns nothing: the framework ignores further presses while a handler's
    // promise is pending, and a quick second press must still close the app. Ionic's own event,
    // listened to directly: its Angular `Platform` relays the same, but brings Ionic's whole index
    // of values into the first bundle.
    this.document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => {
        const now = Date.now();
        this.presses = this.presses
          .then(() => this.handle(now))
          .catch((error) => console.error('back button', error));
      }),
    );
    // A screen change (a notification replacing the screens, say) closes the exit message early.
    this.nav.onChange(() => this.closeExitMessage());
  }

  private async handle(now: number): Promise<void> {
    const tamil = isTamil(this.store.getText(StoreKey.Language));
    const overlay = await this.topOverlay();
    const canGoBack = overlay ? false : await this.nav.canGoBack();
    switch (this.rule.press(now, { overlayOpen: overlay !== undefined, canGoBack })) {
      case 'closeOverlay':
        await overlay!.dismiss();
        return;
      case 'goBack':
        await this.nav.pop();
        return;
      case 'showExit':
        await this.showExitMessage(tamil ? EXIT_MESSAGE.tamil : EXIT_MESSAGE.eng);
        return;
      case 'exit':
        this.exitPort.exit();
        return;
    }
  }

  /**
   * The topmost alert, action sheet or popover, whichever was presented last; a modal only when it
   * is the top one and made to be closed by back (the zoom viewer).
   */
  private async topOverlay(): Promise<ClosableOverlay | undefined> {
    const c = this.controllers;
    const [alerts, sheets, popovers] = await Promise.all([c.alert(), c.actionSheet(), c.popover()]);
    // The modal code is asked for only when such a modal exists, so a press never loads it.
    const closableModal = this.document.querySelector(`ion-modal.${CLOSED_BY_BACK}`)
      ? (await c.modal()).getTop().then((top) => (top?.classList.contains(CLOSED_BY_BACK) ? top : undefined))
      : undefined;
    const tops = await Promise.all([alerts.getTop(), sheets.getTop(), popovers.getTop(), closableModal]);
    return tops
      // One already closing (a button of it just tapped) is no longer there for a press to close.
      .filter((o): o is ClosableOverlay => !!o && (o as { presented?: boolean }).presented !== false)
      .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0))
      .pop();
  }

  /**
   * The screen changed: the exit message goes, and from this moment on a press no longer closes
   * the app, even while the message is still fading out.
   */
  private closeExitMessage(): void {
    const toast = this.exitMessage;
    if (!toast) return;
    this.exitMessage = undefined;
    this.rule.exitMessageClosed();
    void toast.dismiss().catch(() => undefined);
  }

  private async showExitMessage(message: string): Promise<void> {
    try {
      const toast = await (await this.controllers.toast()).create({
        message,
        duration: CLOSE_DELAY_MS,
        position: 'bottom',
      });
      this.exitMessage = toast;
      void toast.onDidDismiss().then(() => {
        // A message the screen change closed was let go then; a newer message may be showing now.
        if (this.exitMessage !== toast) return;
        this.exitMessage = undefined;
        this.rule.exitMessageClosed();
      });
      await toast.present();
    } catch (error) {
      // No message on screen means no second press may close the app.
      this.rule.exitMessageClosed();
      throw error;
    }
  }
}
