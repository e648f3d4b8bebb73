import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The rules area: holds its child screens, each with its own header. */
@Component({
  selector: 'app-regels',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet [swipeGesture]="false" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegelsPage {}
