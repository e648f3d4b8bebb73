import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { StorageService } from '../../core/storage.service';
import { UserService } from '../../fleet/user.service';
import { DraftService } from '../../wizard/drafts/draft.service';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { LoadStateComponent } from '../../ui/load-state/load-state.component';
import { screenLoad } from '../../ui/load-state/screen-load';
import { organizationLoad } from '../../ui/load-state/fleet-loads';
import { describeError } from '../../core/describe-error';

/** Who is signed in, the way to a new password, and sign-out. */
@Component({
  selector: 'app-settings',
  imports: [
    RouterLink,
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly users = inject(UserService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly drafts = inject(DraftService);
  private readonly alerts = inject(AlertService);

  /**
   * Loaded once, when the screen opens. The organization only fills the run's cache and is
   * loaded beside the user, not after it: neither failure keeps the other.
   */
  protected readonly userLoad = screenLoad(
    async () => {
      const user = await this.users.getUserData();
      // The record is the driver's name, phone, e-mail and number: none of it goes to a log.
      console.debug('received user data');
      return user;
    },
    { what: 'the user data' },
  );
  private readonly orgLoad = organizationLoad();
  readonly user = this.userLoad.value;
  protected readonly usernameKey = inject(IS_HOLVAR)
    ? 'settings.personnelNumber'
    : 'settings.email';

  protected async logout(): Promise<void> {
    if (!(await this.confirmLogoutWithDrafts())) return;
    try {
      await this.auth.logout();
      await this.storage.cleanup();
    } catch (error) {
      // Leave anyway: the guards keep the signed-in area shut once the token is gone.
      console.error('sign-out did not finish', describeError(error));
    }
    // Replacing the entry keeps the back button from returning to this screen.
    await this.nav.navigateRoot('/', { replaceUrl: true });
  }

  /** A report not yet sent stays on the device either way; the driver may not know that. */
  private async confirmLogoutWithDrafts(): Promise<boolean> {
    let drafts: unknown[];
    try {
      drafts = await this.drafts.list();
    } catch (error) {
      // Not knowing about drafts must not keep the driver from signing out.
      console.warn('could not look for drafts before sign-out', describeError(error));
      return true;
    }
    if (drafts.length === 0) return true;
    const alert = await this.alerts.create({
      header: 'Uitloggen',
      message:
        'U heeft nog een formulier dat niet is verstuurd. Het blijft op dit toestel bewaard. Toch uitloggen?',
      buttons: [
        { text: 'Annuleren', role: 'cancel' },
        { text: 'Uitloggen', role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }
}
