import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VehicleService } from '../../../fleet/vehicle.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { deviceLocale } from '../money-format/money-format';
import { OptionalRowComponent } from '../optional-row/optional-row.component';
import { autoinfoCards } from './autoinfo-cards';
import { describeError } from '../../../core/describe-error';

/** Everything the fleet manager keeps about the active vehicle, read fresh on every opening. */
@Component({
  selector: 'app-autoinfo',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
    TranslatePipe,
    DefaultHeaderComponent,
    OptionalRowComponent,
  ],
  templateUrl: './autoinfo.page.html',
  styleUrl: './autoinfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoinfoPage {
  private readonly vehicles = inject(VehicleService);
  private readonly locale = deviceLocale();

  readonly voertuig = signal<Vehicle | undefined>(undefined);
  protected readonly cards = computed(() => autoinfoCards(this.voertuig(), this.locale));

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.voertuig.set(await this.vehicles.getActiveVehicle(false));
    } catch (error) {
      // The screen stays in its not-loaded state; a 401 is handled by the interceptor.
      console.warn('could not load the active vehicle', describeError(error));
    }
  }
}
