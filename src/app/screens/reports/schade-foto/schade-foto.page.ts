import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { WizardNodeComponent } from '../../../wizard/views/wizard/wizard-node.component';
import type { Wizard } from '../../../wizard/wizard';
import { FormWizardLoader } from '../schade/form-wizard-loader';

/** Photographs of a filled-in paper damage form, taken and sent by the form's own steps. */
@Component({
  selector: 'app-schade-foto',
  imports: [IonContent, DefaultHeaderComponent, WizardNodeComponent],
  template: `
    <app-default-header i18nKey="menu.schade-foto" />
    @if (wizard(); as wizard) {
      <wizard-node [wizard]="wizard" />
    } @else {
      <ion-content />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchadeFotoPage implements OnInit {
  private readonly loader = inject(FormWizardLoader);
  protected readonly wizard = signal<Wizard | undefined>(undefined);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.wizard.set(await this.loader.load('schade_handmatig'));
    } catch (error) {
      // The screen stays without a form; there is nothing the driver could fill in.
      console.warn('could not load the paper damage form', error);
    }
  }
}
