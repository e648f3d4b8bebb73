import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertService } from '../../../core/alert.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { WizardNodeComponent } from '../../../wizard/views/wizard/wizard-node.component';
import type { Wizard } from '../../../wizard/wizard';
import { FormWizardLoader } from '../schade/form-wizard-loader';

export const INSPECTION_LOAD_FAILED =
  'Kon het formulier voor schouwen niet laden. Neem contact op met Taldoro.';

/** The vehicle inspection; without its form the driver is told so and taken back to the start. */
@Component({
  selector: 'app-schouwen',
  imports: [IonContent, DefaultHeaderComponent, WizardNodeComponent],
  template: `
    <app-default-header i18nKey="menu.schouwen" />
    @if (wizard(); as wizard) {
      <wizard-node [wizard]="wizard" />
    } @else {
      <ion-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchouwenPage implements OnInit {
  private readonly loader = inject(FormWizardLoader);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  protected readonly wizard = signal<Wizard | undefined>(undefined);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.wizard.set(await this.loader.load('schouwen'));
    } catch (error) {
      console.warn('could not load the inspection form', error);
      // The alert stays on top of the screen the driver is taken to.
      void this.alerts.showLoadError(INSPECTION_LOAD_FAILED);
      void this.router.navigateByUrl('/');
    }
  }
}
