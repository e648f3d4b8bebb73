import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { WizardNodeComponent } from '../../../wizard/views/wizard/wizard-node.component';
import type { Wizard } from '../../../wizard/wizard';
import { FormWizardLoader, parentIdFrom } from './form-wizard-loader';

/**
 * The digital damage form of the chosen type (matrix parameters `type` and `parentId`, the
 * latter for the back side of an earlier report). Without a model there is no form to show.
 */
@Component({
  selector: 'app-schade',
  imports: [IonContent, DefaultHeaderComponent, WizardNodeComponent],
  template: `
    <app-default-header i18nKey="menu.schade" />
    @if (wizard(); as wizard) {
      <wizard-node [wizard]="wizard" />
    } @else {
      <ion-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchadePage implements OnInit {
  readonly type = input<string>();
  readonly parentId = input<number | undefined, unknown>(undefined, { transform: parentIdFrom });

  private readonly loader = inject(FormWizardLoader);
  protected readonly wizard = signal<Wizard | undefined>(undefined);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const type = this.type();
    if (!type) {
      console.warn('no damage form type to ask for');
      return;
    }
    try {
      this.wizard.set(await this.loader.load(type, this.parentId()));
    } catch (error) {
      // The screen stays without a form; there is nothing the driver could fill in.
      console.warn(`could not load the damage form ${type}`, error);
    }
  }
}
