import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PasswordRequestFormComponent } from '../password-request/password-request-form.component';

/** A temporary password for a driver who forgot theirs; an empty field is sent as "LEEG". */
@Component({
  selector: 'app-forgot-password',
  imports: [PasswordRequestFormComponent],
  template: `
    <app-password-request-form
      titleKey="login.forgotPassword"
      buttonKey="login.forgotPasswordButton"
      nameWhenEmpty="LEEG"
      errorText="Er is een onbekende fout opgetreden, neem contact op met de helpdesk."
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {}
