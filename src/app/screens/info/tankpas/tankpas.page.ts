import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';
import { AlertService } from '../../../core/alert.service';
import type { MeldingType, TankpasMelding } from '../../../fleet/tankpas-melding';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { allOf } from '../../../ui/load-state/screen-load';
import { activeVehicleLoad, organizationLoad } from '../../../ui/load-state/fleet-loads';
import { settings } from '../../../../environments/settings';
import { canSendMelding, missingForMelding, replyAlert, stillNeededText } from './tankpas-form';
import { describeError } from '../../../core/describe-error';
import { openOutside } from '../../../core/open-outside';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

type TextField = 'telefoonNummer' | 'verzendAdres' | 'opmerking';

/**
 * The fuel card of the active vehicle: its PIN on request, the report of a lost, stolen or
 * broken card, the organization's rules and the way to the station locator.
 */
@Component({
  selector: 'app-tankpas',
  imports: [
    RichTextDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './tankpas.page.html',
  styleUrl: './tankpas.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TankpasPage {
  private readonly vehicles = inject(VehicleService);
  private readonly alerts = inject(AlertService);

  /**
   * Both loaded once, when the screen opens (a new opening starts with the PIN hidden), side by
   * side: the card's rules can be read when the vehicle does not load, and the reverse.
   */
  protected readonly vehicleLoad = activeVehicleLoad();
  protected readonly orgLoad = organizationLoad();
  protected readonly page = allOf(this.vehicleLoad, this.orgLoad);
  protected readonly voertuig = this.vehicleLoad.value;
  protected readonly orgData = this.orgLoad.value;
  /** The report being filled in; a field the driver never touched stays absent. */
  readonly tankpasModel = signal<TankpasMelding>({});
  protected readonly showPinCode = signal(false);
  /**
   * Follows every keystroke, not only a field being left: a tap on the button blurs the field
   * first, and a button that waited for that blur would still be disabled under the finger.
   */
  protected readonly showButton = computed(() => canSendMelding(this.tankpasModel()));
  protected readonly stillNeeded = computed(() =>
    stillNeededText(missingForMelding(this.tankpasModel())),
  );

  constructor() {
    addIcons({ cardOutline });
  }

  protected setKind(value: unknown): void {
    const kind = value === undefined || value === null ? undefined : (String(value) as MeldingType);
    this.tankpasModel.update((m) => ({ ...m, meldingType: kind }));
  }

  protected setText(field: TextField, value: string | null | undefined): void {
    this.tankpasModel.update((m) => ({ ...m, [field]: value ?? '' }));
  }

  async SendTankpasMelding(): Promise<void> {
    const melding: TankpasMelding = {
      ...this.tankpasModel(),
      kenteken: this.voertuig()?.kenteken ?? undefined,
    };
    let reply;
    try {
      reply = await this.vehicles.sendTankpasRequest(melding);
    } catch (error) {
      // No reply: the form keeps what the driver typed so that the report can be sent again.
      console.warn('the fuel card report was not sent', describeError(error));
      return;
    }
    const { header, message } = replyAlert(reply);
    const alert = await this.alerts.create({
      header,
      subHeader: '',
      message,
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await alert.present();
    this.tankpasModel.set({});
  }

  protected openLocator(): void {
    openOutside(settings.fuelStationLocatorUrl);
  }
}
