import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { greenCardRows } from './green-card-rows';
import { describeError } from '../../../core/describe-error';

/** The insurance data of every vehicle of the driver, laid out like the green card. */
@Component({
  selector: 'app-groenekaart',
  imports: [IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, DefaultHeaderComponent],
  templateUrl: './groenekaart.page.html',
  styleUrl: './groenekaart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroenekaartPage {
  private readonly vehicles = inject(VehicleService);

  readonly voertuigen = signal<Vehicle[] | undefined>(undefined);
  protected readonly cards = computed(() => (this.voertuigen() ?? []).map(greenCardRows));

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.voertuigen.set(await this.vehicles.getVehicles());
    } catch (error) {
      // No cards; a 401 is handled by the interceptor.
      console.warn('could not load the vehicles', describeError(error));
    }
  }
}
