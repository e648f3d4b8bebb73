import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { describeError } from '../../../core/describe-error';

/** What to do on a breakdown: the organization's instructions and the vehicle's mobility service. */
@Component({
  selector: 'app-pech',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    DefaultHeaderComponent,
  ],
  templateUrl: './pech.page.html',
  styleUrl: './pech.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PechPage {
  private readonly orgService = inject(OrgService);
  private readonly vehicles = inject(VehicleService);

  readonly org = signal<Organization | undefined>(undefined);
  readonly voertuig = signal<Vehicle | undefined>(undefined);
  /** The service card waits for the vehicle, so "no service" never shows while it loads. */
  readonly finishedLoading = signal(false);

  protected readonly pechTekst = computed(() => this.org()?.pechTekst ?? '');
  /** A linked service without a number counts as no service: there is nothing to call. */
  protected readonly service = computed(() => {
    const service = this.voertuig()?.mobiliteitsService;
    return service?.phoneNumber ? service : undefined;
  });

  constructor() {
    addIcons({ hammerOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.org.set(await this.orgService.getOrganization());
      this.voertuig.set(await this.vehicles.getActiveVehicle());
      this.finishedLoading.set(true);
    } catch (error) {
      // What loaded stays shown; a 401 is handled by the interceptor.
      console.warn('could not load the breakdown data', describeError(error));
    }
  }
}
