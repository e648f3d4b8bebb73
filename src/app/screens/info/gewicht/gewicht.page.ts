import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf } from '../../../ui/load-state/screen-load';
import { activeVehicleLoad, organizationLoad } from '../../../ui/load-state/fleet-loads';
import { weightLines } from './weight-lines';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

/** Payload, maximum mass and last weight, for organizations that have weight rules. */
@Component({
  selector: 'app-gewicht',
  imports: [
    RichTextDirective,
    IonContent,
    IonCard,
    IonCardContent,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './gewicht.page.html',
  styleUrl: './gewicht.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GewichtPage {
  /** Both loaded once, when the screen opens, side by side. */
  protected readonly orgLoad = organizationLoad();
  protected readonly vehicleLoad = activeVehicleLoad();

  protected readonly org = this.orgLoad.value;
  protected readonly voertuig = this.vehicleLoad.value;

  /** The organization alone decides whether weight applies; the vehicle may come later. */
  protected readonly gewichtRegels = computed(() => this.org()?.gewichtRegels ?? '');
  protected readonly lines = computed(() => weightLines(this.voertuig()));
  /** The vehicle counts only where its weights are shown: with the organization's rules. */
  protected readonly page = allOf(() =>
    this.org() && !this.gewichtRegels() ? [this.orgLoad] : [this.orgLoad, this.vehicleLoad],
  );
}
