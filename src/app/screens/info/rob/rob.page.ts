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
import { callOutline, hammerOutline } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf } from '../../../ui/load-state/screen-load';
import { activeVehicleLoad, organizationLoad } from '../../../ui/load-state/fleet-loads';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

/** The organization's tyre rules and the tyre service of the active vehicle. */
@Component({
  selector: 'app-rob',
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
  templateUrl: './rob.page.html',
  styleUrl: './rob.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RobPage {
  /**
   * Both loaded once, when the screen opens, side by side: the tyre service can be called
   * without the organization's rules.
   */
  protected readonly orgLoad = organizationLoad();
  protected readonly vehicleLoad = activeVehicleLoad();
  protected readonly page = allOf(this.orgLoad, this.vehicleLoad);

  private readonly org = this.orgLoad.value;
  /** Taken from the vehicle record; the vehicle itself is not kept for anything else. */
  protected readonly bandenService = computed(
    () => this.vehicleLoad.value()?.bandenService ?? undefined,
  );

  protected readonly robRegels = computed(() => this.org()?.robRegels ?? '');

  constructor() {
    addIcons({ callOutline, hammerOutline });
  }
}
