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
import type { Draft } from '../../wizard/drafts/draft';
import { DraftService } from '../../wizard/drafts/draft.service';
import { OutboxService } from '../../wizard/drafts/outbox.service';
import { DefaultHeaderComponent } from '../default-header/default-header.component';
import { LoadStateComponent } from '../../ui/load-state/load-state.component';
import { screenLoad } from '../../ui/load-state/screen-load';
import { organizationLoad } from '../../ui/load-state/fleet-loads';
import { describeError } from '../../core/describe-error';
import { signOutQuestion, type SignOutChoice } from './sign-out-question';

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
  private readonly outbox = inject(OutboxService);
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
    const drafts = await this.listed('drafts', () => this.drafts.list());
    const waiting = await this.listed('waiting reports', () => this.outbox.list());
    const choice = await this.ask(drafts.length, waiting.length);
    if (choice === 'cancel') return;
    if (choice === 'discard') await this.discard(drafts);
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

  private async listed(what: string, list: () => Promise<Draft[]>): Promise<Draft[]> {
    try {
      return await list();
    } catch (error) {
      // Not knowing about them must not keep the driver from signing out.
      console.warn(`could not look for ${what} before sign-out`, describeError(error));
      return [];
    }
  }

  /** Reports not sent stay on the device either way; the driver may not know that. */
  private async ask(drafts: number, waiting: number): Promise<SignOutChoice> {
    const question = signOutQuestion({ drafts, waiting });
    if (!question) return 'confirm';
    const alert = await this.alerts.create({ header: 'Uitloggen', ...question });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' || role === 'discard' ? role : 'cancel';
  }

  private async discard(drafts: Draft[]): Promise<void> {
    const results = await Promise.allSettled(drafts.map((d) => this.drafts.discard(d)));
    const failed = results.filter((r) => r.status === 'rejected').length;
    // Signing out goes on: a draft that stayed is the driver's again at the next sign-in.
    if (failed > 0) console.warn(`${failed} drafts could not be dropped at sign-out`);
  }
}
