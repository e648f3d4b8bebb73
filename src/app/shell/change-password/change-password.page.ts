import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { PasswordFormComponent } from '../password-change/password-form.component';

/** Changes the password with the old one. */
@Component({
  selector: 'app-change-password',
  imports: [IonContent, DefaultHeaderComponent, PasswordFormComponent],
  template: `
    <app-default-header i18nKey="menu.change-password" />
    <ion-content class="ion-padding"><app-password-form /></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {}
