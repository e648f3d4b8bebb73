import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IS_HOLVAR } from '../../../core/edition';
import { lazyService } from '../../../core/lazy-service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { HolvarToolbarComponent } from '../../../shell/holvar-toolbar/holvar-toolbar.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { organizationLoad } from '../../../ui/load-state/fleet-loads';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { settings } from '../../../../environments/settings';
import { HomeTileComponent } from '../home-tile/home-tile.component';
import { homeTiles } from './home-tiles';
import { sameVehicleChoice } from './vehicle-choice';
import { describeError } from '../../../core/describe-error';
import { openOutside } from '../../../core/open-outside';
import { afterNextPaint } from '../../../core/after-paint';
import { loadOutboxLines } from '../../preloads';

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
    TranslatePipe,
    HolvarToolbarComponent,
    HomeTileComponent,
    LoadStateComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements ViewWillEnter {
  private readonly vehicles = inject(VehicleService);
  private readonly translate = inject(TranslateService);
  /** The dialog of the vehicle choice; its code comes with the first tap on the badge. */
  private readonly alerts = lazyService(() =>
    import('../../../core/alert.service').then((m) => m.AlertService),
  );
  private choosing = false;

  protected readonly isHolvar = inject(IS_HOLVAR);
  protected readonly tiles = homeTiles(this.isHolvar);
  /** Rows of the grid with three and with four tiles a row, for sizing the tiles to fit. */
  protected readonly rowsOfThree = Math.ceil(this.tiles.length / 3);
  protected readonly rowsOfFour = Math.ceil(this.tiles.length / 4);

  /** Fills the organization cache for the other screens; home shows nothing of it. */
  private readonly organization = organizationLoad({ startNow: false });
  /** What the badge shows: the driver's vehicles and the active one. */
  protected readonly badge = screenLoad(() => this.loadVehicles(), {
    what: 'the vehicles for the home screen',
    startNow: false,
  });

  protected readonly voertuigen = computed(() => this.badge.value()?.list ?? []);
  /** The loaded active vehicle, until the vehicle choice puts another one in. */
  protected readonly activeVehicle = linkedSignal<Vehicle | undefined>(
    () => this.badge.value()?.active,
  );
  /** The id chosen in the vehicle choice; the options carry ids as text. */
  private readonly activeVehicleId = linkedSignal<number | string | undefined>(
    () => this.badge.value()?.active?.id ?? undefined,
  );
  protected readonly showBadge = computed(
    () => this.activeVehicle() !== undefined && this.voertuigen().length > 0,
  );
  /** The registration alone does not say that a tap on it changes the vehicle. */
  protected readonly badgeLabel = computed(
    () => `Kenteken ${this.activeVehicle()?.prettyKenteken ?? ''}, ander voertuig kiezen`,
  );

  /** Where the outbox line goes (see `showOutboxStatus`). */
  private readonly outboxSlot = viewChild.required('outboxStatus', { read: ViewContainerRef });

  /** Whether the outbox lines have been added (see `showOutboxStatus`). */
  private outboxShown = false;

  /**
   * The one start of both loads, each time home comes into view (Ionic calls this on the first
   * showing too): a start that failed gets its badge on the way back to home, and the vehicle
   * shown is the one now active. Neither load waits for the other, so an organization that
   * fails does not cost the badge. The loads start, and the first time the outbox lines come,
   * once the frame that shows home is drawn: the tiles do not wait for the requests, their
   * store reads or the line that says the vehicle is loading.
   */
  ionViewWillEnter(): void {
    const first = !this.outboxShown;
    this.outboxShown = true;
    void afterNextPaint().then(() => {
      void this.organization.reload();
      void this.badge.reload();
      if (first) void this.showOutboxStatus();
    });
  }

  /**
   * The choice of the active vehicle: a radio per vehicle (its id as text), the active one
   * ticked, "Annuleren" and "OK", and no closing by a tap beside it. It is the dialog Ionic's
   * select would open, without a hidden select that brings its other kinds of dialog along.
   */
  protected async chooseVehicle(): Promise<void> {
    // A second tap while the dialog comes up does not open a second one.
    if (this.choosing) return;
    this.choosing = true;
    const current = this.activeVehicleId();
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.createChoice(current);
    } catch (error) {
      // Its code could not be loaded (no connection): the badge stays, a next tap tries again.
      console.warn('could not open the vehicle choice', describeError(error));
      this.choosing = false;
      return;
    }
    void alert.onDidDismiss().then(() => {
      this.choosing = false;
      return this.onChoiceClosed();
    });
    await alert.present();
  }

  private async createChoice(current: number | string | undefined): Promise<HTMLIonAlertElement> {
    const alerts = await this.alerts();
    return alerts.create({
      header: String(this.translate.instant('home.chooseVehicle')),
      backdropDismiss: false,
      cssClass: ['select-alert', 'single-select-alert'],
      inputs: this.voertuigen().map((vehicle) => ({
        type: 'radio' as const,
        cssClass: 'select-interface-option',
        label: vehicle.prettyKenteken ?? '',
        value: optionValue(vehicle),
        checked: sameVehicleChoice(current, optionValue(vehicle)),
      })),
      buttons: [
        { text: 'Annuleren', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => this.onChosen(value) },
      ],
    });
  }

  private onChosen(value: unknown): void {
    if (typeof value === 'string' || typeof value === 'number') this.activeVehicleId.set(value);
  }

  /** Runs however the choice closes, a cancel included: the stored choice is written again. */
  private async onChoiceClosed(): Promise<void> {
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

  /**
   * The line of reports that wait to be sent comes after home's first frame on the screen: it
   * shows only while reports wait, and the outbox it reads is loaded at start already, so that
   * the tiles do not wait for the outbox and the drafts.
   */
  private async showOutboxStatus(): Promise<void> {
    try {
      const [OutboxStatusComponent, CheckReportsComponent] = await loadOutboxLines();
      this.outboxSlot().createComponent(OutboxStatusComponent);
      this.outboxSlot().createComponent(CheckReportsComponent);
    } catch (error) {
      // Without its code (no connection) home has no outbox line; the outbox itself runs on.
      console.warn('could not show the outbox line', describeError(error));
    }
  }

  /** A new window comes to the front by itself; without a handle on it there is none to focus. */
  protected openParkingManual(): void {
    openOutside(settings.parkingManualUrl);
  }

  /** A driver without vehicles has no active one: no badge, and nothing failed either. */
  private async loadVehicles(): Promise<{ list: Vehicle[]; active?: Vehicle }> {
    const list = await this.vehicles.getVehicles();
    if (list.length === 0) return { list };
    return { list, active: await this.vehicles.getActiveVehicle() };
  }
}

function optionValue(vehicle: Vehicle): string {
  return vehicle.id === undefined || vehicle.id === null ? '' : String(vehicle.id);
}
