import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { IS_HOLVAR } from '../../core/edition';
import { StorageService } from '../../core/storage.service';
import { OrgService } from '../../fleet/org.service';
import type { UserData } from '../../fleet/user-data';
import { UserService } from '../../fleet/user.service';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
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
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  private readonly users = inject(UserService);
  private readonly orgService = inject(OrgService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);

  readonly user = signal<UserData | undefined>(undefined);
  protected readonly usernameKey = inject(IS_HOLVAR)
    ? 'settings.personnelNumber'
    : 'settings.email';

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      const user = await this.users.getUserData();
      console.debug('received user data', user);
      this.user.set(user);
      await this.orgService.getOrganization();
    } catch (error) {
      // The user card stays hidden; sign-out and the password change still work.
      console.warn('could not load the user data', describeError(error));
    }
  }

  protected async logout(): Promise<void> {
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
}
