import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { StoreKey, StoreService } from '../services/store';
import { Language } from '../services/trans';

/**
 * The language switch behind every screen's language button. The choice is written only from a
 * button, never on dismissal (the back button closes the sheet without a choice), and then the
 * screen's own refresh runs so that it reads the new setting.
 */
@Injectable({ providedIn: 'root' })
export class LangSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly store = inject(StoreService);

  async open(refresh: () => void): Promise<void> {
    const choose = (language: Language) => () => {
      this.store.setText(StoreKey.Language, language);
      refresh();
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
