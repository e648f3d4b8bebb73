/*
 * Loads the active vehicle and derives from it the repairer to show and the dialler link of the
 * call button. Both are computed from the one load state, so a retry that brings in a vehicle
 * updates them without further code.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { activeVehicleLoad } from '../../../ui/load-state/fleet-loads';
import { OptionalRowComponent } from '../../../ui/optional-row/optional-row.component';

/** The active vehicle's glass repairer, to be called straight away. */
@Component({
  selector: 'app-glasschade',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    DefaultHeaderComponent,
    LoadStateComponent,
    OptionalRowComponent,
  ],
  templateUrl: './glasschade.page.html',
  styleUrl: './glasschade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlasschadePage {
  /** Loaded when the screen opens: the driver is here to call the repairer of this vehicle. */
  protected readonly vehicle = activeVehicleLoad();
  protected readonly voertuig = this.vehicle.value;

  /**
   * Undefined while no vehicle is there as well as for a vehicle without a repairer, so this value
   * alone can't tell the two apart.
   */
  protected readonly glashersteller = computed(() => this.voertuig()?.glashersteller);
  /**
   * "0800-0125" gives "tel:0800-0125"; a missing number gives "tel:" rather than the text
   * "undefined".
   */
  protected readonly bellenHref = computed(() => `tel:${this.glashersteller()?.phoneNumber ?? ''}`);

  constructor() {
    addIcons({ callOutline });
  }
}
