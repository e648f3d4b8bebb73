import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { FormWizardComponent } from '../wizard-host/form-wizard.component';

/** Photographs of a filled-in paper damage form, taken and sent by the form's own steps. */
@Component({
  selector: 'app-schade-foto',
  imports: [DefaultHeaderComponent, FormWizardComponent],
  template: `
    <app-default-header i18nKey="menu.schade-foto" />
    <app-form-wizard formType="schade_handmatig" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchadeFotoPage {}
