import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ioniconCopy } from '../../../ui/icons/ionicon-copies';
import { SvgIconComponent } from '../../../ui/icons/svg-icon.component';
import { OutboxService } from '../../../wizard/drafts/outbox.service';

/**
 * A line on the home screen while reports wait to be sent: how many, and a button to send
 * them now. Coming into view also starts a round, since that is when a signed-in driver has
 * the session the reports need.
 */
@Component({
  selector: 'app-outbox-status',
  imports: [IonButton, SvgIconComponent],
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
    .outbox-count {
      flex: 1;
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

  constructor() {
    this.outbox.start();
    void this.outbox.refresh().then(() => this.outbox.sendNow('back'));
  }

  protected sendNow(): void {
    void this.outbox.sendNow('driver');
  }
}
