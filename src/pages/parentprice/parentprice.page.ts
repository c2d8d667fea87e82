import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-parentprice',
  templateUrl: './parentprice.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ParentpricePage {}
