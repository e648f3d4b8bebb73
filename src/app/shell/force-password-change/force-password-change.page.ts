import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { PasswordFormComponent } from '../password-change/password-form.component';

/** Sets a new password right after a sign-in that demanded one; the new token is already stored. */
@Component({
  selector: 'app-force-password-change',
  imports: [IonContent, DefaultHeaderComponent, PasswordFormComponent],
  template: `
    <app-default-header i18nKey="menu.change-password" [hideButtons]="true" />
    <ion-content class="ion-padding"><app-password-form [forced]="true" /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForcePasswordChangePage {}
