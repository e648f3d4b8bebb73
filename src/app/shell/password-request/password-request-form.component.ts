/*
 * Collects a user name and hands it to a PasswordRequest of its own, whose signals carry the
 * progress and outcome of the sending. The host supplies the title, the button caption and the
 * error text as inputs, so one form serves several screens. The edition decides only which label
 * the name field gets.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IS_HOLVAR } from '../../core/edition';
import { PasswordRequest } from './password-request';
import { PasswordRequestCardComponent } from './password-request-card.component';

/** The screen of a temporary-password request: the forgotten password and the first visit. */
@Component({
  selector: 'app-password-request-form',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    PasswordRequestCardComponent,
  ],
  templateUrl: './password-request-form.component.html',
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRequestFormComponent {
  readonly titleKey = input.required<string>();
  readonly buttonKey = input.required<string>();
  readonly errorText = input.required<string>();
  /** Sent in place of an empty name; without it the button waits for a name. */
  readonly nameWhenEmpty = input<string>();

  protected readonly usernameKey = inject(IS_HOLVAR) ? 'login.usernameHolvar' : 'login.username';
  /**
   * Created in a field initializer because PasswordRequest calls inject() in its own fields, which
   * works only inside an injection context; creating it later, in send() for instance, would
   * throw.
   */
  protected readonly request = new PasswordRequest();
  protected readonly username = signal('');

  protected send(): Promise<void> {
    // `||` lets an empty name fall through to nameWhenEmpty, and `??` turns an absent
    // nameWhenEmpty into ''. A name of spaces only is not empty and goes out as typed.
    return this.request.send(this.username() || (this.nameWhenEmpty() ?? ''));
  }
}
