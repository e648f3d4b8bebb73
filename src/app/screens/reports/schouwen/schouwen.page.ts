import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { FormWizardComponent } from '../wizard-host/form-wizard.component';

export const INSPECTION_LOAD_FAILED =
  'Kon het formulier voor schouwen niet laden. Neem contact op met Taldoro.';

/** The vehicle inspection; without its form the driver is told so and taken back to the start. */
@Component({
  selector: 'app-schouwen',
  imports: [DefaultHeaderComponent, FormWizardComponent],
  template: `
    <app-default-header i18nKey="menu.schouwen" />
    <app-form-wizard formType="schouwen" [handlesFailure]="true" (loadFailed)="leave()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchouwenPage {
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  protected leave(): void {
    // The alert stays on top of the screen the driver is taken to.
    void this.alerts.showLoadError(INSPECTION_LOAD_FAILED);
    void this.router.navigateByUrl('/');
  }
}
