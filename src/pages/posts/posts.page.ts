import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-posts',
  templateUrl: './posts.page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PostsPage {}
