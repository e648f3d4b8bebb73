import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { hammerOutline } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf } from '../../../ui/load-state/screen-load';
import { activeVehicleLoad, organizationLoad } from '../../../ui/load-state/fleet-loads';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

/** What to do on a breakdown: the organization's instructions and the vehicle's mobility service. */
@Component({
  selector: 'app-pech',
  imports: [
    RichTextDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './pech.page.html',
  styleUrl: './pech.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PechPage {
  /**
   * Both loaded once, when the screen opens, side by side: on a breakdown the service's number
   * matters most, so it must not wait for (or fail with) the organization's text.
   */
  protected readonly orgLoad = organizationLoad();
  protected readonly vehicleLoad = activeVehicleLoad();
  protected readonly page = allOf(this.orgLoad, this.vehicleLoad);

  private readonly org = this.orgLoad.value;
  protected readonly voertuig = this.vehicleLoad.value;

  protected readonly pechTekst = computed(() => this.org()?.pechTekst ?? '');
  /** A linked service without a number counts as no service: there is nothing to call. */
  protected readonly service = computed(() => {
    const service = this.voertuig()?.mobiliteitsService;
    return service?.phoneNumber ? service : undefined;
  });

  constructor() {
    addIcons({ hammerOutline });
  }
}
