import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PasswordRequestFormComponent } from '../password-request/password-request-form.component';

/** A first password for a new driver; the button waits for a name. */
@Component({
  selector: 'app-first-visit',
  imports: [PasswordRequestFormComponent],
  template: `
    <app-password-request-form
      titleKey="login.firstVisit"
      buttonKey="login.firstVisitButton"
      errorText="Er is een onbekende fout opgetreden, neem contact op met uw leidinggevende."
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FirstVisitPage {}
