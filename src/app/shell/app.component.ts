import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The root view: one outlet, without the swipe-back gesture (the header's back button goes back). */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false" /></ion-app>`,
})
export class AppComponent {}
