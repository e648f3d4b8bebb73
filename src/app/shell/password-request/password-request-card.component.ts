/*
 * Draws one of two result cards, or nothing, from flags that the parent screen sets.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';

/** The outcome card of the password-request screens. */
@Component({
  selector: 'app-password-request-card',
  imports: [IonCard, IonCardContent],
  template: `
    @if (finished()) {
      <ion-card class="reset-card">
        <ion-card-content
          >Indien het E-mailadres bij ons bekend is hebben we een tijdelijk wachtwoord voor u
          ingesteld en naar uw emailadres verstuurd. Nadat u bent ingelogd bent u verplicht dit
          wachtwoord te wijzigen.</ion-card-content
        >
      </ion-card>
    } @else if (failed()) {
      <ion-card class="error-card" color="danger">
        <ion-card-content>{{ errorText() }}</ion-card-content>
      </ion-card>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRequestCardComponent {
  /**
   * Looked at first: when both flags are true the success card wins, and while both are false
   * nothing is drawn.
   */
  readonly finished = input(false);
  readonly failed = input(false);
  /**
   * Required, so a parent must bind it even though it is read only when the error card is drawn.
   */
  readonly errorText = input.required<string>();
}
