import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';

/** Placeholder: the rules area's agreement page waits for its text; no link leads here. */
@Component({
  selector: 'app-overeenkomst',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle, DefaultHeaderComponent],
  template: `<app-default-header i18nKey="menu.regels" />
    <ion-content [fullscreen]="true">
      <!-- Large titles exist in the iOS look only; it is asked for on every platform. -->
      <ion-header collapse="condense" mode="ios">
        <ion-toolbar>
          <ion-title size="large">overeenkomst</ion-title>
        </ion-toolbar>
      </ion-header>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OvereenkomstPage {}
