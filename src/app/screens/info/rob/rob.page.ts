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
import { callOutline, hammerOutline } from 'ionicons/icons';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { ServiceCompany } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { describeError } from '../../../core/describe-error';

/** The organization's tyre rules and the tyre service of the active vehicle. */
@Component({
  selector: 'app-rob',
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
  templateUrl: './rob.page.html',
  styleUrl: './rob.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RobPage {
  private readonly orgService = inject(OrgService);
  private readonly vehicles = inject(VehicleService);

  readonly org = signal<Organization | undefined>(undefined);
  readonly bandenService = signal<ServiceCompany | undefined>(undefined);

  protected readonly robRegels = computed(() => this.org()?.robRegels ?? '');

  constructor() {
    addIcons({ callOutline, hammerOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.org.set(await this.orgService.getOrganization());
      this.bandenService.set((await this.vehicles.getActiveVehicle()).bandenService ?? undefined);
    } catch (error) {
      // The service card keeps its no-service text; a 401 is handled by the interceptor.
      console.warn('could not load the tyre data', describeError(error));
    }
  }
}
