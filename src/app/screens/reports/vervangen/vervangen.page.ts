import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder: replacing the vehicle waits until the fleet manager offers it online. */
@Component({
  selector: 'app-vervangen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header
      ><ion-toolbar><ion-title>vervangen</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>vervangen</h1></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VervangenPage {}
