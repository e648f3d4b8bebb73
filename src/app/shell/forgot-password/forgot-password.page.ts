import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { PasswordRequest } from '../password-request/password-request';
import { PasswordRequestCardComponent } from '../password-request/password-request-card.component';

@Component({
  selector: 'app-forgot-password',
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
  templateUrl: './forgot-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  protected readonly usernameKey = inject(IS_HOLVAR) ? 'login.usernameHolvar' : 'login.username';
  protected readonly request = new PasswordRequest();
  protected readonly username = signal('');

  protected send(): Promise<void> {
    // The back end expects a name; an empty field is sent as "LEEG".
    return this.request.send(this.username() || 'LEEG');
  }
}
