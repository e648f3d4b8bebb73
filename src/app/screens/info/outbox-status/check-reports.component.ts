import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { describeError } from '../../../core/describe-error';
import type { Draft } from '../../../wizard/drafts/draft';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';

/** Router commands of the screen that opens a report's form. */
export function formRoute(draft: Pick<Draft, 'formType' | 'parentId'>): unknown[] {
  if (draft.formType === 'schade_handmatig') return ['/pages/schade/foto'];
  if (draft.formType === 'schouwen') return ['/pages/overdracht/schouwen'];
  const params: Record<string, string | number> = { type: draft.formType };
  if (draft.parentId !== undefined) params['parentId'] = draft.parentId;
  return ['/pages/schade', params];
}

/**
 * A line on the home screen for each report the outbox gave back because its form changed on
 * the back end before it went: the driver checks it and sends it again.
 */
@Component({
  selector: 'app-check-reports',
  imports: [RouterLink, IonButton],
  template: `
    @for (draft of toCheck(); track $index) {
      <div class="check-report" role="status">
        <span>Uw melding kon niet worden verstuurd: het formulier is gewijzigd.</span>
        <ion-button class="check-open" size="small" fill="outline" [routerLink]="formRoute(draft)"
          >Controleer uw melding</ion-button
        >
      </div>
    }
  `,
  styles: `
    .check-report {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 12px;
      background: #fff4e0;
      color: #5c3b00;
      font-size: 0.875rem;
    }
    span {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckReportsComponent {
  private readonly drafts = inject(DraftService);
  protected readonly toCheck = signal<Draft[]>([]);
  protected readonly formRoute = formRoute;

  constructor() {
    const outbox = inject(OutboxService);
    // A round of the outbox may give a report back: look again when one ends, and whenever
    // the driver comes back (a checked report that was sent has left the drafts).
    effect(() => {
      if (!outbox.sending()) untracked(() => void this.refresh());
    });
    inject(Router)
      .events.pipe(takeUntilDestroyed())
      .subscribe((event) => {
        if (event instanceof NavigationEnd) void this.refresh();
      });
  }

  private async refresh(): Promise<void> {
    try {
      this.toCheck.set((await this.drafts.list()).filter((d) => d.needsCheck));
    } catch (error) {
      // A hint on the home screen; the report itself stays a draft on the device.
      console.warn('could not look for reports to check', describeError(error));
    }
  }
}
