/*
 * Takes a title key and a few options from the page that uses it and, with the edition flag,
 * offers them to the header's template. Its own code does no more than register the icon.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { IS_HOLVAR } from '../../core/edition';
import { HolvarToolbarComponent } from '../holvar-toolbar/holvar-toolbar.component';

/** The page header of nearly every screen, with the Holvar edition's extra toolbar. */
@Component({
  selector: 'app-default-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    RouterLink,
    TranslatePipe,
    HolvarToolbarComponent,
  ],
  templateUrl: './default-header.component.html',
  styleUrl: './default-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultHeaderComponent {
  /**
   * A translation key such as "menu.change-password", not the text itself. Angular rejects a
   * template that leaves it out.
   */
  readonly i18nKey = input.required<string>();
  readonly defaultHref = input<string | undefined>(undefined);
  /**
   * The forced password change sets this and then shows no back button, so a press of the device's
   * button is decided by that screen's address.
   */
  readonly hideButtons = input(false);

  protected readonly isHolvar = inject(IS_HOLVAR);

  constructor() {
    // Done in the constructor, before the first drawing, so that `ion-icon` can find the picture
    // by its name without a request.
    addIcons({ personCircleOutline });
  }
}
