import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { ioniconCopy } from '../../../shell/icons/ionicon-copies';
import { SvgIconComponent } from '../../../shell/icons/svg-icon.component';
import { OutboxService } from '../../../wizard/drafts/outbox.service';

export const NO_CONNECTION_MESSAGE =
  'Er is nog geen verbinding. Uw meldingen worden vanzelf verstuurd zodra er weer verbinding is.';

/**
 * A line on the home screen while reports wait to be sent: how many, and a button to send
 * them now. Coming into view also starts a round, since that is when a signed-in driver has
 * the session the reports need.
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
  `,
  styles: `
    .outbox {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 12px;
      background: #fff4e0;
      color: #5c3b00;
      font-size: 14px;
    }
    .outbox {
      flex-wrap: wrap;
    }
    .outbox-count {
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
  protected readonly waiting = this.outbox.waiting;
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
}
