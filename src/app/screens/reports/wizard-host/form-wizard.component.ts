import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { describeError } from '../../../core/describe-error';
import { WizardNodeComponent } from '../../../wizard/runner/wizard-node/wizard-node.component';
import type { Wizard } from '../../../wizard/runner/wizard';
import { FormWizardLoader } from './form-wizard-loader';

type LoadState = 'loading' | 'failed' | 'ready';

/**
 * The body of a form screen: loads the active vehicle's form of the given type, builds its
 * `Wizard` and runs it. While it loads it says so; when the form cannot be had it says so
 * with a way to try again, unless the screen takes over the failure (`loadFailed` bound and
 * `handlesFailure` set).
 */
@Component({
  selector: 'app-form-wizard',
  imports: [IonContent, IonSpinner, IonButton, WizardNodeComponent],
  template: `
    @if (wizard(); as wizard) {
      <wizard-node [wizard]="wizard" />
    } @else {
      <ion-content class="ion-padding form-status">
        @switch (state()) {
          @case ('loading') {
            <p class="form-loading" role="status">
              <ion-spinner name="crescent" aria-hidden="true" />
              <span>Formulier laden…</span>
            </p>
          }
          @case ('failed') {
            @if (!handlesFailure()) {
              <div class="form-failed" role="alert">
                <p>Het formulier kon niet worden geladen.</p>
                <ion-button class="retry" (click)="load()">Opnieuw proberen</ion-button>
              </div>
            }
          }
        }
      </ion-content>
    }
  `,
  styles: `
    :host {
      display: contents;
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
  protected readonly wizard = signal<Wizard | undefined>(undefined);
  protected readonly state = signal<LoadState>('loading');

  /** One load when the screen opens; the wizard then lives as long as the screen. */
  ngOnInit(): void {
    void this.load();
  }

  protected async load(): Promise<void> {
    const formType = this.formType();
    this.state.set('loading');
    try {
      if (!formType) throw new Error('no form type to ask for');
      this.wizard.set(await this.loader.load(formType, this.parentId()));
      this.state.set('ready');
    } catch (error) {
      console.warn(`could not load the form ${formType}`, describeError(error));
      this.state.set('failed');
      this.loadFailed.emit(error);
    }
  }
}
