import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CommonService } from '../services/common';
import { SettingsData } from '../services/models';
import { ShareChannel, ShareChannelsPort } from '../platform/ports';

/** Shared until the server's settings bring their own text. The apostrophe is U+2019. */
export const BUILT_IN_SHARE_MESSAGE =
  'Hey I\u2019m using Tolva Kerimbo you can download the app from store.';
export const SHARE_SUBJECT = 'Tolva Kerimbo';

/** 1 WhatsApp, 2 e-mail, 3 SMS: the numbers the screens' share buttons pass. */
export type ShareType = 1 | 2 | 3;

const CHANNELS: Record<ShareType, ShareChannel> = { 1: 'whatsapp', 2: 'email', 3: 'sms' };

/** The same in both languages. */
export const SHARE_FAILURES: Record<ShareType, string> = {
  1: 'Sorry! Sharing via WhatsApp is not possible',
  2: 'Sorry! Sharing via email is not possible',
  3: 'Sorry! Sharing via SMS is not possible',
};

/**
 * The stored settings' `share` when it is a text with something in it; otherwise the built-in
 * sentence, so that a record without it (or with a number, or blanks) never shares an empty invitation.
 */
export function shareMessage(settings: SettingsData | undefined): string {
  const share = settings?.share;
  return typeof share === 'string' && share.trim() !== '' ? share : BUILT_IN_SHARE_MESSAGE;
}

/** The invitation to the app, shared through WhatsApp, e-mail or SMS. Posts and offers are never shared. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly common = inject(CommonService);
  private readonly channels = inject(ShareChannelsPort);
  private readonly document = inject(DOCUMENT);

  async openShareSheet(): Promise<void> {
    // The share runs after the sheet has been told to close; the sheet never waits for it.
    const pick = (type: ShareType) => (): void => void this.openShare(type);
    const sheet = await this.sheets.create({
      header: 'Share Via',
      buttons: [
        { text: 'WhatsApp', handler: pick(1) },
        { text: 'Email', handler: pick(2) },
        { text: 'SMS', handler: pick(3) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Shares the message read anew, so settings received meanwhile count; a failure shows its alert. */
  async openShare(type: ShareType): Promise<void> {
    const message = shareMessage(this.common.getsettingsData());
    try {
      if (type === 2) {
        if (!(await this.channels.canSendEmail()))
          throw new Error('this device cannot send e-mail');
        await this.channels.share('email', message, SHARE_SUBJECT);
      } else {
        await this.channels.share(CHANNELS[type], message);
      }
    } catch (error) {
      console.error('share', error);
      this.document.defaultView?.alert(SHARE_FAILURES[type]);
    }
  }
}
