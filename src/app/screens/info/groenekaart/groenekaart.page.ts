import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { greenCardRows } from './green-card-rows';

/** The insurance data of every vehicle of the driver, laid out like the green card. */
@Component({
  selector: 'app-groenekaart',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './groenekaart.page.html',
  styleUrl: './groenekaart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroenekaartPage {
  private readonly vehicleService = inject(VehicleService);

  /**
   * Loaded once, when the screen opens; the run's cache answers at once, which matters when the
   * card is asked for at the roadside.
   */
  protected readonly vehicles = screenLoad(() => this.vehicleService.getVehicles(), {
    what: 'the vehicles',
  });
  private readonly voertuigen = this.vehicles.value;
  protected readonly cards = computed(() => (this.voertuigen() ?? []).map(greenCardRows));
}
