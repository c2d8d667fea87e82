import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-ratewish',
  templateUrl: './ratewish.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class RatewishPage {}
