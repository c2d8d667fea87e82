import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp, IonContent, provideIonicAngular } from '@ionic/angular';

// The yardstick for the benchmarks: the least an Ionic Angular page can be, built by the same
// toolchain as the app. The marks are where its start-up is counted from and where it is ready.
@Component({
  selector: 'app-root',
  template: `<ion-app><ion-content></ion-content></ion-app>`,
  imports: [IonApp, IonContent],
})
class BlankApp {}

performance.mark('blank:bootstrap');
bootstrapApplication(BlankApp, { providers: [provideIonicAngular({})] })
  .then(() => performance.mark('blank:ready'))
  .catch((err) => console.error(err));
