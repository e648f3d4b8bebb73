import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { activeVehicleLoad } from '../../../ui/load-state/fleet-loads';
import { deviceLocale } from '../money-format/money-format';
import { OptionalRowComponent } from '../../../ui/optional-row/optional-row.component';
import { autoinfoCards } from './autoinfo-cards';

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
    LoadStateComponent,
    OptionalRowComponent,
  ],
  templateUrl: './autoinfo.page.html',
  styleUrl: './autoinfo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoinfoPage {
  private readonly locale = deviceLocale();

  /**
   * Loaded when the screen opens, past the cache, so that every opening shows what the fleet
   * manager keeps now (and refreshes the cached vehicles for the other screens).
   */
  protected readonly vehicle = activeVehicleLoad({ fresh: true });
  protected readonly voertuig = this.vehicle.value;
  protected readonly cards = computed(() => autoinfoCards(this.voertuig(), this.locale));
}
