import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { NavService } from '../../app/nav';

@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class TabsPage {
  private readonly nav = inject(NavService);

  constructor() {
    addIcons({ informationCircleOutline });
  }

  /** The About button. */
  privacy(): void {
    void this.nav.setRoot('Profile');
  }
}
