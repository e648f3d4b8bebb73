import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { IS_HOLVAR } from '../../../core/edition';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { PAGE_LOCATION, isWebAddress } from './declaration-download';
import { describeError } from '../../../core/describe-error';

export const DOWNLOAD_URL_ERROR =
  'Kon de beschikkings url niet ophalen. Neem contact op met Taldoro.';

/** The organization's golden rules; in the Holvar edition also the declaration of availability. */
@Component({
  selector: 'app-goudenregels',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    RouterLink,
    TranslatePipe,
    DefaultHeaderComponent,
  ],
  templateUrl: './goudenregels.page.html',
  styleUrl: './goudenregels.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GoudenregelsPage implements OnInit {
  private readonly orgs = inject(OrgService);
  private readonly vehicles = inject(VehicleService);
  private readonly alerts = inject(AlertService);
  private readonly location = inject(PAGE_LOCATION);

  protected readonly isHolvar = inject(IS_HOLVAR);
  /** Set from the screen's creation until every load is done; a failed load keeps it set. */
  readonly isBusy = signal(true);
  readonly orgData = signal<Organization | undefined>(undefined);
  readonly activeVehicle = signal<Vehicle | undefined>(undefined);
  readonly kenteken = signal<string | null | undefined>(undefined);
  /** Where the vehicle's declaration can be downloaded; absent when there is none. */
  readonly downloadUrl = signal<string | undefined>(undefined);

  async ngOnInit(): Promise<void> {
    this.isBusy.set(true);
    try {
      this.orgData.set(await this.orgs.getOrganization());
      const vehicle = await this.vehicles.getActiveVehicle();
      this.activeVehicle.set(vehicle);
      this.kenteken.set(vehicle.prettyKenteken);
      if (this.isHolvar) await this.loadDownloadUrl(vehicle);
      this.isBusy.set(false);
    } catch (error) {
      // Without the organization or the vehicle the screen stays busy: no card is offered.
      console.warn('could not load the rules', describeError(error));
    }
  }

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
