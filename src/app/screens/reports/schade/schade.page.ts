import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { parentIdFrom } from '../../../wizard/parent-id';
import { FormWizardComponent } from '../wizard-host/form-wizard.component';

/**
 * The digital damage form of the chosen type (matrix parameters `type` and `parentId`, the
 * latter for the back side of an earlier report).
 */
@Component({
  selector: 'app-schade',
  imports: [DefaultHeaderComponent, FormWizardComponent],
  template: `
    <app-default-header i18nKey="menu.schade" />
    <app-form-wizard [formType]="type() ?? ''" [parentId]="parentId()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchadePage {
  readonly type = input<string>();
  readonly parentId = input<number | undefined, unknown>(undefined, { transform: parentIdFrom });
}
