import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { DefaultHeaderComponent } from '../default-header/default-header.component';

/**
 * An address that no screen answers (an old bookmark, a link from a message): says so and
 * offers the way home, where a router without a match would leave a blank window.
 */
@Component({
  selector: 'app-not-found',
  imports: [RouterLink, IonContent, IonButton, DefaultHeaderComponent],
  template: `
    <app-default-header i18nKey="menu.notFound" />
    <ion-content class="ion-padding">
      <p class="uitleg">Deze pagina bestaat niet (meer). Ga terug of kies het hoofdmenu.</p>
      <!-- "/" rather than the home screen itself: signed out, it leads to the sign-in screen. -->
      <ion-button class="naar-home" expand="block" routerLink="/">Naar het hoofdmenu</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundPage {}
