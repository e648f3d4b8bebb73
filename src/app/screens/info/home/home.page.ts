import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  linkedSignal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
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
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { HolvarToolbarComponent } from '../../../shell/holvar-toolbar/holvar-toolbar.component';
import { LoadStateComponent } from '../../../shell/load-state/load-state.component';
import { organizationLoad } from '../../../shell/load-state/fleet-loads';
import { screenLoad } from '../../../shell/load-state/screen-load';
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
    LoadStateComponent,
    OutboxStatusComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter {
  private readonly vehicles = inject(VehicleService);
  private readonly choice = viewChild.required('choice', { read: ElementRef });

  protected readonly isHolvar = inject(IS_HOLVAR);
  protected readonly tiles = homeTiles(this.isHolvar);
  /** Rows of the grid with three and with four tiles a row, for sizing the tiles to fit. */
  protected readonly rowsOfThree = Math.ceil(this.tiles.length / 3);
  protected readonly rowsOfFour = Math.ceil(this.tiles.length / 4);
  protected readonly sameVehicleChoice = sameVehicleChoice;

  /** Fills the organization cache for the other screens; home shows nothing of it. */
  private readonly organization = organizationLoad({ startNow: false });
  /** What the badge shows: the driver's vehicles and the active one. */
  protected readonly badge = screenLoad(() => this.loadVehicles(), {
    what: 'the vehicles for the home screen',
    startNow: false,
  });

  readonly voertuigen = computed(() => this.badge.value()?.list ?? []);
  /** The loaded active vehicle, until the vehicle choice puts another one in. */
  readonly activeVehicle = linkedSignal<Vehicle | undefined>(() => this.badge.value()?.active);
  /** The id chosen in the vehicle choice; the options carry ids as text. */
  readonly activeVehicleId = linkedSignal<number | string | undefined>(
    () => this.badge.value()?.active?.id ?? undefined,
  );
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
  }

  /**
   * The one start of both loads, each time home comes into view (Ionic calls this on the first
   * showing too): a start that failed gets its badge on the way back to home, and the vehicle
   * shown is the one now active. Neither load waits for the other, so an organization that
   * fails does not cost the badge.
   */
  ionViewWillEnter(): void {
    void this.organization.reload();
    void this.badge.reload();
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

  /** A driver without vehicles has no active one: no badge, and nothing failed either. */
  private async loadVehicles(): Promise<{ list: Vehicle[]; active?: Vehicle }> {
    const list = await this.vehicles.getVehicles();
    if (list.length === 0) return { list };
    return { list, active: await this.vehicles.getActiveVehicle() };
  }
}
