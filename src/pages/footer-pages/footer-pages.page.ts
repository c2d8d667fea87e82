import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-footer-pages',
  templateUrl: './footer-pages.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FooterPages {}
