import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-place-search-modal',
  templateUrl: './place-search-modal.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlaceSearchModal {}
