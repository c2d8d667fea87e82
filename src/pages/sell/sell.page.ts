import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-sell',
  templateUrl: './sell.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SellPage {}
