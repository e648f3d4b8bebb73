import { ChangeDetectionStrategy, Component, inject, output, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { describeError } from '../../../core/describe-error';
import { OrgService } from '../../../fleet/org.service';
import { noodknopFrom, type Noodknop } from '../ongeval-type/noodknop';

export const NO_COPY_MESSAGE =
  'Geen verbinding. Dit formulier is nog niet eerder op dit toestel geopend en kan daarom pas worden ingevuld als er weer verbinding is.';

/**
 * A form that cannot be had without a connection and has no kept copy (the first report of its
 * kind on this device): said plainly, with what a driver at the roadside needs at hand: the
 * emergency number (when the organization is known on the device), the green card and a retry.
 */
@Component({
  selector: 'app-no-connection',
  imports: [RouterLink, IonButton],
  template: `
    <div class="no-connection" role="alert">
      <p>{{ message }}</p>
      <ion-button class="retry" expand="block" (click)="retry.emit()">Opnieuw proberen</ion-button>
      @if (noodknop(); as noodknop) {
        <ion-button
          class="noodknop"
          expand="block"
          color="danger"
          [href]="noodknop.href"
          [attr.aria-label]="noodknop.label ? null : 'Noodknop'"
          >{{ noodknop.label }}</ion-button
        >
      }
      <ion-button
        class="groene-kaart"
        expand="block"
        color="success"
        routerLink="/pages/schade/groenekaart"
        >Groene kaart</ion-button
      >
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoConnectionComponent {
  readonly retry = output();
  protected readonly message = NO_COPY_MESSAGE;
  protected readonly noodknop = signal<Noodknop | undefined>(undefined);

  constructor() {
    inject(OrgService)
      .getOrganization()
      .then((org) => this.noodknop.set(noodknopFrom(org?.emergencyData)))
      .catch((error: unknown) => {
        // Without the organization on the device there is no emergency number to offer.
        console.warn('no organization for the emergency button', describeError(error));
      });
  }
}
