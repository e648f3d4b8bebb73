import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { OrgService } from '../../../fleet/org.service';
import type { BeschikkingsVerklaringRequest } from '../../../fleet/requests';
import { UserService } from '../../../fleet/user.service';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { declarationProblem } from './declaration-checks';
import { describeError } from '../../../core/describe-error';

export const REQUEST_FAILED =
  'Er ging iets fout bij het aanvragen van een beschikkingsverklaring. Controleer uw invoer, ' +
  'probeer het later opnieuw of neem contact op met Taldoro.';

type RequestField = keyof BeschikkingsVerklaringRequest;

/** Asks the back end to mail a declaration of availability for the active vehicle. */
@Component({
  selector: 'app-beschikkings-verklaring',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './beschikkings-verklaring.page.html',
  styleUrl: './beschikkings-verklaring.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BeschikkingsVerklaringPage {
  private readonly vehicles = inject(VehicleService);
  private readonly users = inject(UserService);
  private readonly orgs = inject(OrgService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  readonly request = signal<BeschikkingsVerklaringRequest>({
    kenteken: '',
    personeelsNummer: '',
    verzendAdres: '',
  });
  /** Set while a request is being checked and sent: a second press does nothing. */
  readonly isBusy = signal(false);

  /**
   * Loaded once, when the screen opens. The form does not wait for it: the driver may type
   * everything in. What arrives fills only the fields still empty, so that it never overwrites
   * what the driver typed meanwhile (also after a retry).
   */
  protected readonly prefill = screenLoad(
    async () => {
      const vehicle = await this.vehicles.getActiveVehicle();
      const user = await this.users.getUserData();
      const known: BeschikkingsVerklaringRequest = {
        kenteken: vehicle.kenteken ?? '',
        personeelsNummer: user.personnelNumber ?? '',
        verzendAdres: user.email ?? '',
      };
      this.request.update((typed) => fillEmpty(typed, known));
      return known;
    },
    { what: 'the details for the request' },
  );

  protected edit(field: RequestField, value: string | null | undefined): void {
    this.request.update((request) => ({ ...request, [field]: value ?? '' }));
  }

  async send(): Promise<void> {
    if (this.isBusy()) return;
    this.isBusy.set(true);
    try {
      const request = this.request();
      const problem = declarationProblem(request);
      if (problem) {
        await this.alerts.showUpdateError(problem);
        return;
      }
      try {
        await this.orgs.requestBeschikkingsVerklaring(request);
      } catch (error) {
        // The form keeps its input, so the driver can correct it and send again.
        console.error('the declaration request failed', describeError(error));
        await this.alerts.showUpdateError(REQUEST_FAILED);
        return;
      }
      await this.alerts.showInfoAlert('Uw aanvraag is verstuurd.');
      // Replaces the form in the history, so that going back does not return to it.
      await this.router.navigate(['/pages/home'], { replaceUrl: true });
    } finally {
      this.isBusy.set(false);
    }
  }
}

function fillEmpty(
  typed: BeschikkingsVerklaringRequest,
  known: BeschikkingsVerklaringRequest,
): BeschikkingsVerklaringRequest {
  return {
    kenteken: typed.kenteken || known.kenteken,
    personeelsNummer: typed.personeelsNummer || known.personeelsNummer,
    verzendAdres: typed.verzendAdres || known.verzendAdres,
  };
}
