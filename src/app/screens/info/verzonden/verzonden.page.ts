/*
 * Shows the reports this driver sent as a list with date and status, read from SentReportsService
 * for the current user. An effect starts a read at the beginning and again after each change the
 * service signals; the retry button starts one by hand. Each read turns the reports into display
 * lines and moves the state to ready or failed, which decides what the template shows. Reads can
 * overlap, so a counter makes sure that only the most recently started one may touch the signals.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { describeError } from '../../../core/describe-error';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { reportKind, type SentReport } from '../../../wizard/drafts/sent-reports';
import { SentReportsService } from '../../../wizard/drafts/sent-reports.service';

/**
 * Built once and shared by all lines, as creating a formatter costs more than using it.
 */
const WHEN = new Intl.DateTimeFormat('nl-NL', { dateStyle: 'short', timeStyle: 'short' });

/**
 * One report as the template shows it, with all texts already formatted.
 */
interface Line {
  kind: string;
  kenteken: string;
  when: string;
  status: string;
  /**
   * Kept beside the status text so that the styling does not depend on the wording.
   */
  waiting: boolean;
}

/**
 * For example, a report with status "waiting" gets "wacht op verzending" and the waiting flag,
 * which makes its status bold.
 */
function lineOf(report: SentReport): Line {
  return {
    kind: reportKind(report.formType),
    kenteken: report.kenteken,
    when: WHEN.format(new Date(report.sentAt)),
    status: report.status === 'sent' ? 'verstuurd' : 'wacht op verzending',
    waiting: report.status === 'waiting',
  };
}

/**
 * An empty list is no state of its own: it is "ready" with zero lines.
 */
type State = 'loading' | 'failed' | 'ready';

/** What this driver sent from this device in the last 30 days, and whether it got through. */
@Component({
  selector: 'app-verzonden',
  imports: [DefaultHeaderComponent, IonButton, IonContent, IonList, IonItem, IonLabel],
  template: `
    <app-default-header i18nKey="menu.verzonden" />
    <ion-content class="ion-padding">
      @switch (state()) {
        @case ('loading') {
          <p role="status">Laden…</p>
        }
        @case ('failed') {
          <div class="sent-failed" role="alert">
            <p>De verzonden meldingen konden niet worden gelezen.</p>
            <ion-button class="retry" (click)="retry()">Opnieuw proberen</ion-button>
          </div>
        }
        @default {
          @if (lines().length) {
            <ion-list class="sent-reports">
              @for (line of lines(); track $index) {
                <ion-item class="sent-report" [class.waiting]="line.waiting">
                  <ion-label>
                    <h2>{{ line.kind }} · {{ line.kenteken }}</h2>
                    <p>
                      {{ line.when }} · <span class="status">{{ line.status }}</span>
                    </p>
                  </ion-label>
                </ion-item>
              }
            </ion-list>
          } @else {
            <p class="none">U heeft de afgelopen 30 dagen niets verstuurd vanaf dit toestel.</p>
          }
        }
      }
    </ion-content>
  `,
  styles: `
    .sent-report.waiting .status {
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerzondenPage {
  private readonly drafts = inject(DraftService);
  private readonly sentReports = inject(SentReportsService);

  protected readonly state = signal<State>('loading');
  protected readonly lines = signal<Line[]>([]);

  constructor() {
    // Read again when a report gets through while the screen is open.
    effect(() => {
      // Reading the signal inside the effect is what subscribes to it; its value is not needed.
      // Without this line the list would be read once and never follow a delivery.
      this.sentReports.changes();
      // The state is left alone here, so a list already on screen stays visible during the new
      // read.
      void this.load();
    });
  }

  /**
   * Number of the latest read started; it only goes up.
   */
  private loads = 0;

  /**
   * Goes back to loading first, so that the error and its button disappear while the new read
   * runs.
   */
  protected retry(): void {
    this.state.set('loading');
    void this.load();
  }

  private async load(): Promise<void> {
    // Reads may overlap; only the latest one is shown, so an older list never wins.
    const load = ++this.loads;
    // Covers both awaits, so a failing user lookup ends in the same error as a failing list.
    // Callers can therefore ignore the promise.
    try {
      const userId = await this.drafts.currentUser();
      // Without a signed-in driver the service is not asked; the page becomes ready with the text
      // for an empty list.
      const reports = userId === undefined ? [] : await this.sentReports.list(userId);
      // Suppose read 1 is still waiting when read 2 starts: the counter is then 2, so read 1 stops
      // here whenever it returns.
      if (load !== this.loads) return;
      this.lines.set(reports.map(lineOf));
      this.state.set('ready');
    } catch (error) {
      // An outdated failure is dropped too, otherwise it could replace a newer list with the
      // error.
      if (load !== this.loads) return;
      console.warn('could not read the sent reports', describeError(error));
      this.state.set('failed');
    }
  }
}
