import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { describeError } from '../../../core/describe-error';
import { StorageService } from '../../../core/storage.service';
import { MAIN_PHONE_NUMBER } from '../../../core/storage-keys';
import { ioniconCopy } from '../../../ui/icons/ionicon-copies';
import { SvgIconComponent } from '../../../ui/icons/svg-icon.component';
import { missingAnswersMessage, missingInputs, missingNames } from '../step-check';
import { afterShown } from './after-shown';
import { focusFirstMissing } from './focus-missing';
import { WIZARD } from '../../views/wizard-context';
import { Wizard } from '../wizard';
import { WizardStepNodeComponent } from '../wizard-step/wizard-step-node.component';

/**
 * The wizard runner: only the current step is shown, with a footer to go back, call the fleet
 * manager and go on. Going on checks the step's required answers and saves the step without
 * waiting for the answer. A step is drawn when it comes next to the current one, so that a
 * form of a hundred steps opens as fast as one of two, and the next step is ready when the
 * driver gets there; a drawn step keeps its views (and with them its state) until the screen
 * goes.
 */
@Component({
  selector: 'wizard-node',
  imports: [
    IonContent,
    IonFooter,
    IonToolbar,
    SvgIconComponent,
    TranslatePipe,
    WizardStepNodeComponent,
  ],
  templateUrl: './wizard-node.component.html',
  styleUrl: './wizard-node.component.scss',
  // The summaries created inside the steps finish the form through this wizard.
  providers: [{ provide: WIZARD, useFactory: () => inject(WizardNodeComponent).wizard() }],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardNodeComponent {
  readonly wizard = input.required<Wizard>();

  private readonly alerts = inject(AlertService);
  private readonly storage = inject(StorageService);
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly phoneNumber = signal('');
  protected readonly step = computed(() => this.wizard().currentStep());
  protected readonly stepCount = computed(() => this.wizard().steps.length);
  protected readonly canGoBack = computed(() => this.step() > 1 && this.step() < this.stepCount());
  protected readonly hasNext = computed(() => this.step() < this.stepCount());
  protected readonly telHref = computed(() => `tel:${this.phoneNumber()}`);
  protected readonly callIcon = ioniconCopy('call-outline');
  /** Whether the form's first screen is on the display: the steps beside it wait for that. */
  private readonly shown = signal(false);

  constructor() {
    void this.readPhoneNumber();
    // The step the driver sees is drawn first and alone; the ones beside it (hidden) follow
    // once it has been painted on the display, so that they do not hold up the form's first
    // screen. In a page that is still on its way in, that is once the page has come into view:
    // the page stays invisible until its transition starts, and drawing the steps beside in
    // that frame would hold up its paint.
    afterNextRender(() => afterShown(this.host.nativeElement, () => this.shown.set(true)));
    // A new step starts at its top, whatever the scroll position of the one before. The first
    // step is drawn at the top: scrolling there would only make the browser lay the new form
    // out once more before its first paint.
    let drawn = false;
    effect(() => {
      this.step();
      untracked(() => {
        if (drawn) void this.content()?.scrollToTop(0);
        drawn = true;
      });
    });
  }

  /**
   * Checks the current step, then saves it (without waiting) and moves on. Missing answers are
   * named in an alert and marked at their fields (marking a control touched makes its field
   * say so); when the driver closes the alert, the first of them gets the focus.
   */
  async next(): Promise<void> {
    const wizard = this.wizard();
    const step = wizard.step;
    const missing = missingInputs(wizard.getWizardStepNode(step));
    if (missing.length > 0) {
      for (const input of missing) input.formControl.markAsTouched();
      await this.alerts.showInfoAlert(missingAnswersMessage(missingNames(missing)), {
        onClosed: () => this.focusFirstMissing(step),
      });
      return;
    }
    wizard.saveStep(step);
    wizard.step = Math.min(step + 1, wizard.steps.length);
  }

  /** Unless the driver has left the step meanwhile. */
  private focusFirstMissing(step: number): void {
    if (this.wizard().step !== step) return;
    const view = this.host.nativeElement.querySelectorAll('wizard-step-node')[step - 1];
    if (view) focusFirstMissing(view);
  }

  /** The current step, and once it has been painted the ones on either side of it. */
  protected isNear(step: number): boolean {
    const distance = Math.abs(step - this.step());
    return distance === 0 || (distance === 1 && this.shown());
  }

  /** Back one step; nothing is checked or sent, the answers of both steps stay. */
  previous(): void {
    const wizard = this.wizard();
    wizard.step = Math.max(wizard.step - 1, 1);
  }

  private async readPhoneNumber(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(MAIN_PHONE_NUMBER);
      this.phoneNumber.set(
        typeof stored === 'string' || typeof stored === 'number' ? String(stored) : '',
      );
    } catch (error) {
      // Without a stored number the call button dials nothing, as when none was ever stored.
      console.warn('could not read the main phone number', describeError(error));
    }
  }
}
