import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AlertService } from '../../../core/alert.service';
import { describeError } from '../../../core/describe-error';
import { ioniconCopy } from '../../../ui/icons/ionicon-copies';
import { SvgIconComponent } from '../../../ui/icons/svg-icon.component';
import { OutboxService, type RefusedReport } from '../../../wizard/drafts/outbox.service';
import { refusalText } from '../../../wizard/drafts/refusal';
import { reportRoute } from './report-route';

/**
 * Made on the first refused report: the first date format made costs the loading of the
 * locale's data (tens of ms on a slow phone), which would hold up home as it is drawn.
 */
let when: Intl.DateTimeFormat | undefined;

export const NO_CONNECTION_MESSAGE =
  'Er is nog geen verbinding. Uw meldingen worden vanzelf verstuurd zodra er weer verbinding is.';

/**
 * Lines on the home screen while reports wait to be sent: how many, with a button to send
 * them now, and one line per report the back end refused, whose "Nu versturen" says why it
 * cannot go and offers to open it (as a draft, to fix and send) or to drop it. Coming into
 * view also starts a round, since that is when a signed-in driver has the session the
 * reports need.
 */
@Component({
  selector: 'app-outbox-status',
  imports: [IonButton, RouterLink, SvgIconComponent],
  template: `
    @if (waiting() > 0) {
      <div class="outbox" role="status">
        <app-svg-icon [src]="icon" />
        <span class="outbox-count">{{ text() }}</span>
        <ion-button
          class="outbox-send"
          size="small"
          fill="outline"
          [disabled]="sending()"
          (click)="sendNow()"
          >{{ sending() ? 'Bezig…' : 'Nu versturen' }}</ion-button
        >
        <a
          class="outbox-list"
          routerLink="/pages/verzonden"
          aria-label="Overzicht verzonden meldingen"
          >Overzicht</a
        >
        @if (notice(); as text) {
          <span class="outbox-notice">{{ text }}</span>
        }
      </div>
    }
    @for (report of refused(); track report.formId) {
      <div class="outbox outbox-refused" role="alert">
        <app-svg-icon [src]="icon" />
        <span class="outbox-refused-text"
          >Melding geweigerd: {{ report.title }} van {{ when(report) }}</span
        >
        <ion-button class="outbox-explain" size="small" fill="outline" (click)="explain(report)"
          >Nu versturen</ion-button
        >
      </div>
    }
  `,
  styles: `
    .outbox {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 12px;
      background: #fff4e0;
      color: #5c3b00;
      font-size: 0.875rem;
    }
    .outbox {
      flex-wrap: wrap;
    }
    .outbox-refused {
      background: #fde8e8;
      color: #6b1111;
    }
    .outbox-count,
    .outbox-refused-text {
      flex: 1;
    }
    .outbox-list {
      display: inline-flex;
      align-items: center;
      min-height: 44px;
      color: inherit;
    }
    .outbox-notice {
      flex-basis: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OutboxStatusComponent {
  private readonly outbox = inject(OutboxService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  protected readonly waiting = this.outbox.waiting;
  protected readonly refused = this.outbox.refused;
  protected readonly sending = this.outbox.sending;
  protected readonly icon = ioniconCopy('cloud-upload-outline');
  protected readonly text = computed(() =>
    this.waiting() === 1
      ? '1 melding wacht op verzending'
      : `${this.waiting()} meldingen wachten op verzending`,
  );

  /** Why "Nu versturen" did nothing, until the connection returns or the driver tries again. */
  protected readonly notice = signal('');

  constructor() {
    this.outbox.start();
    void this.outbox.refresh().then(() => this.outbox.sendNow('back'));
    const back = () => this.notice.set('');
    window.addEventListener('online', back);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('online', back));
  }

  protected sendNow(): void {
    // Without a network a try can only fail; the reports go by themselves once it is back.
    if (!navigator.onLine) {
      this.notice.set(NO_CONNECTION_MESSAGE);
      return;
    }
    this.notice.set('');
    void this.outbox.sendNow('driver');
  }

  protected when(report: RefusedReport): string {
    when ??= new Intl.DateTimeFormat('nl-NL', { dateStyle: 'short', timeStyle: 'short' });
    return when.format(new Date(report.changedAt));
  }

  /** Why the report cannot go, and the two ways on: open it to fix it, or drop it. */
  protected async explain(report: RefusedReport): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Melding geweigerd',
      message: refusalText(report.refusal),
      cssClass: 'outbox-refused-dialog',
      buttons: [
        { text: 'Annuleren', role: 'cancel' },
        { text: 'Verwijderen', role: 'drop' },
        { text: 'Openen', role: 'open' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    try {
      if (role === 'drop') await this.outbox.drop(report.formId);
      if (role === 'open') await this.open(report);
    } catch (error) {
      // The report stays where it was; the line still offers both ways.
      console.warn(`could not ${role} refused report ${report.formId}`, describeError(error));
      await this.alerts.showInfoAlert('Dat is niet gelukt. Probeer het opnieuw.');
    }
  }

  private async open(report: RefusedReport): Promise<void> {
    const reopened = await this.outbox.reopen(report.formId);
    if (reopened.kind === 'draft-exists') {
      await this.alerts.showInfoAlert(
        'U bent al met hetzelfde formulier bezig. Rond dat eerst af of begin het opnieuw; daarna kunt u deze melding openen.',
      );
      return;
    }
    if (reopened.kind === 'opened') await this.router.navigate(reportRoute(reopened.draft));
  }
}
