import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';

@Component({
  selector: 'app-tankpas',
  imports: [IonContent, DefaultHeaderComponent],
  template: `<app-default-header i18nKey="menu.brandstof" /><ion-content class="ion-padding" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TankpasPage {}
