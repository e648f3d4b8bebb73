import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  callOutline,
  carOutline,
  constructOutline,
  locationOutline,
  settingsOutline,
  speedometerOutline,
} from 'ionicons/icons';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { HolvarToolbarComponent } from '../../../shell/holvar-toolbar/holvar-toolbar.component';
import { settings } from '../../../../environments/settings';
import { HomeTileComponent } from '../home-tile/home-tile.component';
import { OutboxStatusComponent } from '../outbox-status/outbox-status.component';
import { homeTiles } from './home-tiles';
import { sameVehicleChoice } from './vehicle-choice';
import { describeError } from '../../../core/describe-error';

/**
 * The main menu: a tile per function, and the active vehicle's registration in the title bar,
 * which opens the choice of another of the driver's vehicles.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonBadge,
    IonContent,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    HolvarToolbarComponent,
    HomeTileComponent,
    OutboxStatusComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly org = inject(OrgService);
  private readonly vehicles = inject(VehicleService);
  private readonly choice = viewChild.required('choice', { read: ElementRef });

  protected readonly isHolvar = inject(IS_HOLVAR);
  protected readonly tiles = homeTiles(this.isHolvar);
  /** Rows of the grid with three and with four tiles a row, for sizing the tiles to fit. */
  protected readonly rowsOfThree = Math.ceil(this.tiles.length / 3);
  protected readonly rowsOfFour = Math.ceil(this.tiles.length / 4);
  protected readonly sameVehicleChoice = sameVehicleChoice;

  readonly voertuigen = signal<Vehicle[]>([]);
  readonly activeVehicle = signal<Vehicle | undefined>(undefined);
  /** The id chosen in the vehicle choice; the options carry ids as text. */
  readonly activeVehicleId = signal<number | string | undefined>(undefined);
  protected readonly showBadge = computed(
    () => this.activeVehicle() !== undefined && this.voertuigen().length > 0,
  );

  constructor() {
    addIcons({
      carOutline,
      callOutline,
      locationOutline,
      constructOutline,
      speedometerOutline,
      settingsOutline,
    });
    void this.load();
  }

  protected optionValue(vehicle: Vehicle): string {
    return vehicle.id === undefined || vehicle.id === null ? '' : String(vehicle.id);
  }

  protected async chooseVehicle(): Promise<void> {
    const select = this.choice().nativeElement as HTMLIonSelectElement;
    select.value = this.activeVehicleId();
    await select.open();
  }

  protected onChosen(value: unknown): void {
    if (typeof value === 'string' || typeof value === 'number') this.activeVehicleId.set(value);
  }

  /** Runs however the choice closes, a cancel included: the stored choice is written again. */
  protected async onChoiceClosed(): Promise<void> {
    const id = this.activeVehicleId();
    try {
      if (id !== undefined) await this.vehicles.setActiveVehicleId(id);
      this.activeVehicle.set(await this.vehicles.getActiveVehicle());
    } catch (error) {
      // Without a known active vehicle the badge would show a wrong registration: hide it.
      console.warn('could not switch the active vehicle', describeError(error));
      this.activeVehicle.set(undefined);
    }
  }

  protected openParkingManual(): void {
    window.open(settings.parkingManualUrl, '_blank')?.focus();
  }

  private async load(): Promise<void> {
    try {
      // Fills the organization cache for the other screens; home shows nothing of it.
      await this.org.getOrganization();
      this.voertuigen.set(await this.vehicles.getVehicles());
      const active = await this.vehicles.getActiveVehicle();
      this.activeVehicle.set(active);
      this.activeVehicleId.set(active.id ?? undefined);
    } catch (error) {
      // The tiles work without the badge; a 401 has already signed the driver out.
      console.warn('could not load the vehicles for the home screen', describeError(error));
    }
  }
}
