/*
 * Holds the state behind the maintenance screen as signals and leaves the drawing to its template.
 * The two loads begin with the component, allOf joins them into one page state, and computed
 * fields derive the cards' contents from their values. The class never copies a loaded value by
 * hand, so a retried load reaches the view through the same signals.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { calendarOutline, callOutline, homeOutline } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf } from '../../../ui/load-state/screen-load';
import { activeVehicleLoad, organizationLoad } from '../../../ui/load-state/fleet-loads';
import { maintenanceLines } from './maintenance-lines';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

/** Maintenance intervals, APK date, garage and glass repairer of the active vehicle. */
@Component({
  selector: 'app-onderhoud',
  imports: [
    RichTextDirective,
    NgTemplateOutlet,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './onderhoud.page.html',
  styleUrl: './onderhoud.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnderhoudPage {
  /** Both loaded once, when the screen opens, side by side; the cards wait for both. */
  protected readonly vehicleLoad = activeVehicleLoad();
  protected readonly orgLoad = organizationLoad();
  /**
   * Has to stay below the two loads, as field initializers run in order.
   */
  protected readonly page = allOf(this.vehicleLoad, this.orgLoad);

  protected readonly voertuig = this.vehicleLoad.value;
  /**
   * Gives a string in every case, also before the organization is there or when it has no text.
   */
  protected readonly onderhoudTekst = computed(() => this.orgLoad.value()?.onderhoudTekst ?? '');
  /** True until both the vehicle and the organization are there. */
  protected readonly isWaiting = computed(() => this.page.status() !== 'ready');

  /**
   * Also empty while the vehicle is still missing, so an empty list alone does not prove that no
   * intervals are set; isWaiting tells the two apart.
   */
  protected readonly intervals = computed(() =>
    maintenanceLines(this.voertuig()?.onderhoudsschemas),
  );

  constructor() {
    // Registers the icons by name, so that an ion-icon can find them without fetching a file.
    addIcons({ calendarOutline, homeOutline, callOutline });
  }
}
