import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf, screenLoad } from '../../../ui/load-state/screen-load';
import { organizationLoad } from '../../../ui/load-state/fleet-loads';
import { PAGE_LOCATION, isWebAddress } from './declaration-download';
import { describeError } from '../../../core/describe-error';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

export const DOWNLOAD_URL_ERROR =
  'Kon de beschikkings url niet ophalen. Neem contact op met Taldoro.';

/** The organization's golden rules; in the Holvar edition also the declaration of availability. */
@Component({
  selector: 'app-goudenregels',
  imports: [
    RichTextDirective,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    RouterLink,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './goudenregels.page.html',
  styleUrl: './goudenregels.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoudenregelsPage {
  private readonly orgs = inject(OrgService);
  private readonly vehicles = inject(VehicleService);
  private readonly alerts = inject(AlertService);
  private readonly location = inject(PAGE_LOCATION);

  protected readonly isHolvar = inject(IS_HOLVAR);
  /** Where the vehicle's declaration can be downloaded; absent when there is none. */
  readonly downloadUrl = signal<string | undefined>(undefined);

  /**
   * Both loaded once, when the screen opens (leaving the rules area and coming back opens it
   * anew), side by side. In the Holvar edition the vehicle's load includes the look-up of its
   * declaration, whose failure is reported on its own and does not fail the load.
   */
  protected readonly orgLoad = organizationLoad();
  protected readonly vehicleLoad = screenLoad(
    async () => {
      const vehicle = await this.vehicles.getActiveVehicle();
      if (this.isHolvar) await this.loadDownloadUrl(vehicle);
      return vehicle;
    },
    { what: 'the active vehicle' },
  );
  protected readonly orgData = this.orgLoad.value;
  private readonly activeVehicle = this.vehicleLoad.value;
  readonly kenteken = computed(() => this.activeVehicle()?.prettyKenteken);

  /** The vehicle counts only where it is shown: on the Holvar declaration card. */
  private readonly showsDeclaration = computed(
    () => this.isHolvar && !!this.orgData()?.goudenRegels,
  );
  protected readonly page = allOf(() =>
    this.showsDeclaration() ? [this.orgLoad, this.vehicleLoad] : [this.orgLoad],
  );
  /** Set until everything the screen shows has loaded; a failed load keeps it set. */
  readonly isBusy = computed(() => this.page.status() !== 'ready');

  /** Opens the declaration in place of the app. */
  protected download(): void {
    const url = this.downloadUrl();
    if (url && isWebAddress(url)) this.location.assign(url);
  }

  private async loadDownloadUrl(vehicle: Vehicle): Promise<void> {
    if (typeof vehicle.id !== 'number') {
      console.warn('the active vehicle has no id; no declaration to look up');
      return;
    }
    let url: string | null | undefined;
    try {
      url = (await this.orgs.requestBeschikkingsVerklaringUrl(vehicle.id))?.url;
    } catch (error) {
      console.error('could not fetch the declaration address', describeError(error));
      await this.alerts.showLoadError(DOWNLOAD_URL_ERROR);
      return;
    }
    if (!url) return;
    if (!isWebAddress(url)) {
      // The whole app view would go there: only a web address may take it.
      console.error('refusing a declaration address that is no http or https address');
      await this.alerts.showLoadError(DOWNLOAD_URL_ERROR);
      return;
    }
    this.downloadUrl.set(url);
  }
}
