import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-adv-modal',
  templateUrl: './adv-modal.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class Advertisement {}
