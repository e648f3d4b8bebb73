import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IS_HOLVAR } from '../../core/edition';
import { HolvarToolbarComponent } from '../holvar-toolbar/holvar-toolbar.component';

/**
 * The page header without buttons, as the default header draws it with `hideButtons`, for the
 * sign-in screen: it leaves the back button, the icons and their code out of the first screen.
 */
@Component({
  selector: 'app-title-header',
  imports: [IonHeader, IonToolbar, IonTitle, TranslatePipe, HolvarToolbarComponent],
  template: `
    <ion-header>
      @if (isHolvar) {
        <app-holvar-toolbar />
      }
      <ion-toolbar>
        <ion-title>{{ i18nKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleHeaderComponent {
  readonly i18nKey = input.required<string>();

  protected readonly isHolvar = inject(IS_HOLVAR);
}
