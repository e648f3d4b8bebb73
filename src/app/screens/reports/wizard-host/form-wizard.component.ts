import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  type OnInit,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AlertService } from '../../../core/alert.service';
import { describeError } from '../../../core/describe-error';
import type { Draft, DraftIdentity } from '../../../wizard/drafts/draft';
import { photoCopiesOf } from '../../../wizard/drafts/draft-photos';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { needsFormInstance } from '../../../wizard/drafts/form-instance';
import type { FormChanges } from '../../../wizard/drafts/input-mapping';
import {
  SentReportsService,
  type ReportIdentity,
} from '../../../wizard/drafts/sent-reports.service';
import { restoreDraft } from '../../../wizard/drafts/wizard-snapshot';
import { PhotoService } from '../../../wizard/photos/photo.service';
import { WizardNodeComponent } from '../../../wizard/runner/wizard-node/wizard-node.component';
import type { Wizard } from '../../../wizard/runner/wizard';
import { UnshowableFormError } from '../../../wizard/runner/unshowable-form';
import { DraftKeeper } from '../../../wizard/drafts/draft-keeper';
import { offerDraft } from '../../../wizard/drafts/draft-offer';
import { FormOpening, type Opening } from '../../../wizard/drafts/form-opening';
import { FormChangesComponent } from './form-changes.component';
import {
  FormWizardLoader,
  cannotGetThrough,
  type FreshForm,
} from '../../../wizard/drafts/form-wizard-loader';
import { NoConnectionComponent } from './no-connection.component';

type LoadState = 'loading' | 'failed' | 'unshowable' | 'ready';

export const OFFLINE_NOTICE =
  'Geen verbinding. U kunt het formulier invullen; het wordt verstuurd zodra er weer verbinding is.';
/** A report begun without a connection, taken up again: with or without one now. */
export const BEGUN_OFFLINE_NOTICE =
  'Dit formulier is zonder verbinding begonnen. Na het afronden wordt het vanzelf verstuurd zodra er verbinding is.';

/**
 * The body of a form screen: gets the active vehicle's form of the given type and runs it.
 * A draft of the same report (same driver, form type, vehicle and parent) is offered first;
 * going on rebuilds the same form instance from the draft. Everything the driver puts in is
 * kept as a draft while the form is open, and a report that cannot get through when it is
 * finished goes to the outbox. Without a connection the form opens from the copy kept when it
 * last arrived, and says so. While it loads it says so; when the form cannot be had it says
 * so with a way to try again, unless the screen takes over the failure (`handlesFailure`).
 */
@Component({
  selector: 'app-form-wizard',
  imports: [
    IonContent,
    IonSpinner,
    IonButton,
    RouterLink,
    WizardNodeComponent,
    NoConnectionComponent,
    FormChangesComponent,
  ],
  templateUrl: './form-wizard.component.html',
  styles: `
    :host {
      display: contents;
    }
    .form-notice {
      margin: 0;
      padding: 8px 12px;
      background: #fff4e0;
      color: #5c3b00;
      font-size: 0.875rem;
    }
    .form-loading {
      display: flex;
      align-items: center;
      gap: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormWizardComponent implements OnInit {
  readonly formType = input.required<string>();
  readonly parentId = input<number | undefined>(undefined);
  /** The screen shows the failure itself (through `loadFailed`) instead of the retry. */
  readonly handlesFailure = input(false);
  readonly loadFailed = output<unknown>();

  private readonly loader = inject(FormWizardLoader);
  private readonly opening = inject(FormOpening);
  private readonly drafts = inject(DraftService);
  private readonly outbox = inject(OutboxService);
  private readonly sentReports = inject(SentReportsService);
  private readonly photos = inject(PhotoService);
  private readonly alerts = inject(AlertService);
  private readonly injector = inject(Injector);
  protected readonly wizard = signal<Wizard | undefined>(undefined);
  protected readonly state = signal<LoadState>('loading');
  /** The form came from a kept copy: it goes to the outbox when finished. */
  protected readonly offline = signal(false);
  protected readonly offlineNotice = signal(OFFLINE_NOTICE);
  /** The failure was the connection's. */
  protected readonly noConnection = signal(false);
  /** The report came back from the outbox because the form changed. */
  protected readonly changes = signal<FormChanges | undefined>(undefined);
  private keeper?: DraftKeeper;

  constructor() {
    const flush = () => void this.keeper?.flush();
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    // A phone may end the app at any time once it is in the background.
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', flush);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', flush);
      flush();
    });
  }

  /**
   * One load when the screen opens; the wizard then lives as long as the screen. A new form
   * that the tap before this screen already brought is shown in the screen's first frame.
   */
  ngOnInit(): void {
    const formType = this.formType();
    const ready = formType ? this.opening.takeReady(formType, this.parentId()) : undefined;
    if (!ready) {
      void this.load();
      return;
    }
    const { identity, userId } = ready.opening;
    this.wizard.set(this.startNew(ready.form, identity, userId));
    this.state.set('ready');
  }

  protected async load(): Promise<void> {
    const formType = this.formType();
    this.state.set('loading');
    try {
      if (!formType) throw new Error('no form type to ask for');
      const wizard = await this.open(await this.opening.take(formType, this.parentId()));
      this.wizard.set(wizard);
      this.state.set('ready');
    } catch (error) {
      if (error instanceof UnshowableFormError) {
        // The form arrived but shows nothing: said here, whoever handles failures to load.
        console.error(`the form ${formType} cannot be shown: ${error.message}`);
        this.state.set('unshowable');
        return;
      }
      console.warn(`could not load the form ${formType}`, describeError(error));
      this.noConnection.set(cannotGetThrough(error));
      this.state.set('failed');
      this.loadFailed.emit(error);
    }
  }

  /** The draft's wizard when the driver goes on with it, else a fresh form. */
  private async open({ identity, userId, draft, fresh }: Opening): Promise<Wizard> {
    // A report that came back to be checked is the driver's finished report: no new start.
    if (draft && (draft.needsCheck || (await offerDraft(this.alerts, draft)))) {
      return this.goOn(draft, identity);
    }
    // Without a connection starting again opens the kept copy, else the draft's own form.
    const form = await (fresh ?? this.loader.fresh(identity, userId, draft?.model));
    if (draft) await this.drafts.discard(draft);
    return this.startNew(form, identity, userId);
  }

  /** A new form (or its kept copy), kept as a draft from now on. */
  private startNew(
    { wizard, localId }: FreshForm,
    identity: DraftIdentity,
    userId: string | undefined,
  ): Wizard {
    this.offline.set(localId !== undefined);
    if (userId !== undefined) this.keep(wizard, identity, userId, { localId });
    return wizard;
  }

  private goOn(draft: Draft, identity: DraftIdentity): Wizard {
    const fromCopy = needsFormInstance(draft);
    const wizard = fromCopy
      ? this.loader.buildFromCopy(draft.model)
      : this.loader.build(draft.model);
    restoreDraft(wizard, draft);
    this.offline.set(fromCopy);
    this.offlineNotice.set(BEGUN_OFFLINE_NOTICE);
    this.changes.set(draft.needsCheck);
    const { localId, needsCheck } = draft;
    this.keep(wizard, identity, draft.userId, { localId, needsCheck });
    return wizard;
  }

  /** Listed among the driver's sent reports; the report itself has gone either way. */
  private async noteSent(report: ReportIdentity, status: 'sent' | 'waiting'): Promise<void> {
    await this.sentReports.record(report, status).catch((error: unknown) => {
      console.warn('could not list the sent report', describeError(error));
    });
  }

  private keep(
    wizard: Wizard,
    identity: DraftIdentity,
    userId: string,
    origin: Pick<Draft, 'localId' | 'needsCheck'> = {},
  ): void {
    const kept = Object.fromEntries(Object.entries(origin).filter(([, v]) => v !== undefined));
    const keeper = new DraftKeeper(wizard, identity, userId, this.drafts, kept);
    this.keeper = keeper;
    const report = { ...identity, userId, formId: wizard.formId };
    wizard.sent = async () => {
      const sent = keeper.draft();
      await keeper.close(true);
      // The back end has the report: its photo copies are of no more use.
      await this.photos.deleteLocalCopies(photoCopiesOf(sent));
      await this.noteSent(report, 'sent');
    };
    wizard.keepNow = () => void keeper.changedNow();
    wizard.undeliverable = async () => {
      const draft = keeper.draft();
      await keeper.close(false);
      await this.outbox.submit(draft);
      await this.noteSent(report, 'waiting');
    };
    // The first run only reads the revision the wizard starts with; nothing has changed yet.
    let first = true;
    effect(
      () => {
        wizard.revision();
        if (first) {
          first = false;
          return;
        }
        untracked(() => keeper.changed());
      },
      { injector: this.injector },
    );
  }
}
