import { UpperCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { LoaderService } from '../../../core/loader.service';
import type { AccessoryRequest, AccessoryRequestFrom } from '../../../fleet/accessory-request';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { accessoryProblems, optionsOf } from './accessory-problems';
import { describeError } from '../../../core/describe-error';
import { isRecord } from '../../../core/is-record';

type FromField = keyof AccessoryRequestFrom;
type Typed = string | null | undefined;

/** The sender inputs, in the order of the form. */
const FROM_FIELDS: readonly { field: FromField; label: string }[] = [
  { field: 'divisie', label: 'Divisie' },
  { field: 'afdeling', label: 'Afdeling' },
  { field: 'team', label: 'Team' },
  { field: 'wagenparkCoordinator', label: 'Wagenparkcoordinator' },
  { field: 'telefoonnummer', label: 'Telefoonnummer' },
];

/**
 * The accessory request that the back end prepared, completed by the driver and posted back
 * whole. Every edit copies the record with the change, so that fields the app does not know
 * travel back unchanged and the validation lines follow each change.
 */
@Component({
  selector: 'app-accessoires-formulier',
  imports: [
    UpperCasePipe,
    TranslatePipe,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonTextarea,
    IonText,
    IonButton,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './accessoires-formulier.page.html',
  styleUrl: './accessoires-formulier.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessoiresFormulierPage {
  private readonly vehicles = inject(VehicleService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);

  /**
   * Loaded once, when the screen opens: a new opening fetches a fresh record, so unsent input
   * is lost. The form waits for it, since the offered accessories come with it; typing into
   * the form before it arrives would be undone by it.
   */
  protected readonly prepared = screenLoad(() => this.prepare(), {
    what: 'the accessory request',
  });
  /**
   * Once the prepared record is there, or could not be fetched: then the driver fills in the
   * empty record (the plate and other accessories are enough for a request), below the line
   * that says what failed.
   */
  protected readonly formShown = computed(() =>
    ['ready', 'failed'].includes(this.prepared.status()),
  );
  /** The record the driver edits, starting from the prepared one. */
  readonly record = linkedSignal<AccessoryRequest>(
    () => this.prepared.value() ?? { from: {}, accessoireOptions: [] },
  );
  readonly sending = signal(false);
  readonly problems = computed(() => accessoryProblems(this.record()));
  protected readonly options = computed(() => optionsOf(this.record()));
  protected readonly fromFields = FROM_FIELDS;

  protected editFrom(field: FromField, value: Typed): void {
    this.record.update((record) => ({ ...record, from: { ...record.from, [field]: value ?? '' } }));
  }

  protected editKenteken(value: Typed): void {
    this.record.update((record) => ({ ...record, kenteken: value ?? '' }));
  }

  protected editOther(value: Typed): void {
    this.record.update((record) => ({ ...record, overigeOpties: value ?? '' }));
  }

  /** Deselecting keeps the option's remark: it is only hidden, and sent as it is. */
  protected select(index: number, selected: boolean): void {
    this.editOption(index, { selected });
  }

  protected editRemark(index: number, value: Typed): void {
    this.editOption(index, { remark: value ?? '' });
  }

  async send(): Promise<void> {
    if (this.sending() || this.problems().length > 0) return;
    this.sending.set(true);
    const overlay = await this.loader.getLoader();
    await overlay.present();
    let sent = false;
    try {
      await this.vehicles.submitAccessoryRequest(this.record());
      sent = true;
    } catch (error) {
      // The form keeps its contents, so the driver can send again.
      console.error('the accessory request failed', describeError(error));
      await this.alerts.showUpdateError();
    } finally {
      await overlay.dismiss();
      this.sending.set(false);
    }
    if (sent) await this.router.navigateByUrl('/pages/home');
  }

  private editOption(index: number, change: { selected?: boolean; remark?: string }): void {
    this.record.update((record) => ({
      ...record,
      accessoireOptions: optionsOf(record).map((option, i) =>
        i === index ? { ...option, ...change } : option,
      ),
    }));
  }

  /** The record the back end prepared, with the active vehicle's plate. */
  private async prepare(): Promise<AccessoryRequest> {
    const prepared = await this.vehicles.getAccessoryRequest();
    const record = isRecord<AccessoryRequest>(prepared) ? prepared : {};
    try {
      const vehicle = await this.vehicles.getActiveVehicle();
      return { ...record, kenteken: vehicle.kenteken };
    } catch (error) {
      // The form works without it: the driver can type the plate, and its check says so.
      console.warn('could not look up the plate for the request', describeError(error));
      return record;
    }
  }
}
