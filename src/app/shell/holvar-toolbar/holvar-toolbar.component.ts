import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The Holvar edition's top toolbar; buttons for its end slot are projected in. */
@Component({
  selector: 'app-holvar-toolbar',
  imports: [IonToolbar, IonTitle],
  template: `
    <ion-toolbar id="holvarToolbar" color="primary">
      <img
        slot="start"
        class="logo"
        src="assets/images/holvarlogo.svg"
        alt="holvar logo"
        lang="en"
      />
      <ion-title>Auto App</ion-title>
      <ng-content />
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: contents;
    }
    .logo {
      height: 32px;
      margin-inline-start: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HolvarToolbarComponent {}
