import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-custom-popup',
  templateUrl: './custom-popup.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CustomPopupPage {}
