import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { weightLines } from './weight-lines';
import { describeError } from '../../../core/describe-error';

/** Payload, maximum mass and last weight, for organizations that have weight rules. */
@Component({
  selector: 'app-gewicht',
  imports: [IonContent, IonCard, IonCardContent, TranslatePipe, DefaultHeaderComponent],
  templateUrl: './gewicht.page.html',
  styleUrl: './gewicht.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GewichtPage {
  private readonly orgService = inject(OrgService);
  private readonly vehicles = inject(VehicleService);

  readonly org = signal<Organization | undefined>(undefined);
  readonly voertuig = signal<Vehicle | undefined>(undefined);

  /** The organization alone decides whether weight applies; the vehicle may come later. */
  protected readonly gewichtRegels = computed(() => this.org()?.gewichtRegels ?? '');
  protected readonly lines = computed(() => weightLines(this.voertuig()));

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.org.set(await this.orgService.getOrganization());
      this.voertuig.set(await this.vehicles.getActiveVehicle());
    } catch (error) {
      // What loaded stays shown; a 401 is handled by the interceptor.
      console.warn('could not load the weight data', describeError(error));
    }
  }
}
