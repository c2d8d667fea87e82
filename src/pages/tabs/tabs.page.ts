import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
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
