import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { StoreKey, StoreService } from '../services/store';
import { Language } from '../services/trans';

/**
 * A screen's refresh after a choice: read the whole string table again (the Home form), read only
 * the marker again (the AgriPage form), or reload the screen's lists with the new language id.
 */
export type LangRefresh = () => unknown;

/**
 * The language switch behind every screen's language button. The choice is written only from a
 * button, never on dismissal (the back button closes the sheet without a choice), and then the
 * screen's own refresh runs so that it reads the new setting.
 */
@Injectable({ providedIn: 'root' })
export class LangSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly store = inject(StoreService);

  async open(refresh: LangRefresh): Promise<void> {
    const choose = (language: Language) => (): void => {
      // Written even when it is the current setting, so an own-form refresh reloads all the same.
      this.store.setText(StoreKey.Language, language);
      // Nothing is handed back to the sheet: it would wait for a reload before closing.
      try {
        const result = refresh();
        if (result instanceof Promise)
          result.catch((error) => console.error('language refresh', error));
      } catch (error) {
        console.error('language refresh', error);
      }
    };
    const sheet = await this.sheets.create({
      header: 'Choose Language',
      backdropDismiss: false,
      buttons: [
        { text: 'தமிழ்', handler: choose('tamil') },
        { text: 'English', handler: choose('eng') },
      ],
    });
    await sheet.present();
  }
}
