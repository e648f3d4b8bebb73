import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
} from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { Config } from '@ionic/angular/config';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { lazyService } from '../../core/lazy-service';
import type { LoginResult } from '../../core/login-result';
import { SESSION_ENDED, safeReturnPath } from '../../core/session-return';
import { OverlayAhead } from './overlay-ahead';
import { loadSignedInHome } from './signed-in-home';
import { pageTransition } from '../page-transitions';
import { SIGN_IN_REFUSED, signInFailureMessage } from './sign-in-failure';
import { TitleHeaderComponent } from '../title-header/title-header.component';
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
    IonText,
    TitleHeaderComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  /**
   * The overlay and the dialogs of a sign-in, with Ionic's loading and alert views: they load
   * once the screen has drawn, so that the first screen of the app does not wait for them.
   */
  private readonly alerts = lazyService(() =>
    import('../../core/alert.service').then((m) => m.AlertService),
  );
  private readonly loader = lazyService(() =>
    import('../../core/loader.service').then((m) => m.LoaderService),
  );
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly mode = inject(Config).get('mode');

  protected readonly isHolvar = inject(IS_HOLVAR);
  protected readonly usernameKey = this.isHolvar ? 'login.usernameHolvar' : 'login.username';
  protected readonly model = inject(NonNullableFormBuilder).group({ username: '', password: '' });

  /** Query parameters left by a session that ended: the screen to go back to, and why. */
  readonly returnUrl = input<string>();
  readonly sessie = input<string>();
  protected readonly sessionEnded = computed(() => this.sessie() === SESSION_ENDED);

  /** The overlay of the next sign-in, made while the driver types. */
  private readonly overlayAhead = new OverlayAhead();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.overlayAhead.dispose());
    afterNextRender(() => {
      // Fetched ahead only: a failure here is tried again when a sign-in needs them.
      this.alerts().catch(() => undefined);
      this.loader()
        .then(() => this.overlayAhead.prepare(() => this.overlay()))
        .catch(() => undefined);
      // Home comes next: its code is fetched while the driver types, not after the tap.
      loadSignedInHome().catch(() => undefined);
    });
  }

  protected async login(): Promise<void> {
    const { username, password } = this.model.getRawValue();
    if (!username) return this.warn('Please enter a username or email');
    if (!password) return this.warn('Please enter a password');

    // The request goes out at once; the overlay comes up while it is under way (making the
    // overlay takes a frame, which the answer need not wait for).
    const attempt = this.auth.login(username, password);
    // Its outcome is taken below, once the overlay shows.
    attempt.catch(() => undefined);
    const loader = this.overlayAhead.take() ?? (await this.overlay());
    const shown = loader?.present();
    let signedIn = false;
    try {
      const result = await attempt;
      console.debug('received loginResult', withoutToken(result));
      if (result.success) {
        signedIn = true;
        await this.openSignedInArea(result);
      } else {
        await this.failed();
      }
    } catch (error) {
      console.error('sign-in attempt failed', describeError(error));
      await this.failed(signInFailureMessage(error));
    } finally {
      await shown;
      await loader?.dismiss();
      // This screen stays in the history behind the next one: it must not keep the password.
      // It is cleared once the next screen is on its way, which the clearing need not hold up.
      if (signedIn) this.model.controls.password.reset();
      // The driver may try again: that attempt's overlay is made ahead as well.
      else this.overlayAhead.prepare(() => this.overlay());
    }
  }

  /** The loading overlay, or none when its code could not be loaded: the sign-in goes on. */
  private async overlay(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      return await (await this.loader()).getLoader();
    } catch (error) {
      console.warn('could not show the loading overlay', describeError(error));
      return undefined;
    }
  }

  private async warn(message: string): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({ header: 'Warning', message, buttons: ['Ok'] });
    await alert.present();
  }

  private async openSignedInArea(result: LoginResult): Promise<void> {
    if (result.forcePasswordChange) {
      await this.router.navigateByUrl('/pages/force-change-password');
      return;
    }
    const back = safeReturnPath(this.returnUrl());
    // Back where the session ended, in place of this screen, so that "back" does not lead here.
    if (back) await this.router.navigateByUrl(back, { replaceUrl: true });
    else await this.nav.navigateForward('/pages/home', { animation: pageTransition(this.mode) });
  }

  /** Refused credentials and an empty answer look the same; a server fault says so. */
  private async failed(message = SIGN_IN_REFUSED): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: 'Login Failed',
      message,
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
