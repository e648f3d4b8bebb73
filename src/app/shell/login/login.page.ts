import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { LoaderService } from '../../core/loader.service';
import type { LoginResult } from '../../core/login-result';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { describeError } from '../../core/describe-error';

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    DefaultHeaderComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(LoaderService);
  private readonly router = inject(Router);

  protected readonly isHolvar = inject(IS_HOLVAR);
  protected readonly usernameKey = this.isHolvar ? 'login.usernameHolvar' : 'login.username';
  protected readonly model = inject(NonNullableFormBuilder).group({ username: '', password: '' });

  protected async login(): Promise<void> {
    const { username, password } = this.model.getRawValue();
    if (!username) return this.warn('Please enter a username or email');
    if (!password) return this.warn('Please enter a password');

    const loader = await this.loader.getLoader();
    await loader.present();
    try {
      const result = await this.auth.login(username, password);
      console.debug('received loginResult', withoutToken(result));
      if (result.success) {
        await this.router.navigateByUrl(
          result.forcePasswordChange ? '/pages/force-change-password' : '/pages/home',
        );
      } else {
        await this.failed();
      }
    } catch (error) {
      console.error('sign-in attempt failed', describeError(error));
      await this.failed();
    } finally {
      await loader.dismiss();
    }
  }

  private async warn(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Warning', message, buttons: ['Ok'] });
    await alert.present();
  }

  private async failed(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Login Failed',
      message: 'Login failed.',
      buttons: ['OK'],
    });
    await alert.present();
  }
}

function withoutToken(result: LoginResult): Omit<LoginResult, 'token'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { token, ...rest } = result;
  return rest;
}
