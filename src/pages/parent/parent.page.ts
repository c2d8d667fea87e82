import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-parent',
  templateUrl: './parent.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ParentPage {}
