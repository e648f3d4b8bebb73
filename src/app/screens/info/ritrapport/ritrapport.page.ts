import {
  ChangeDetectionStrategy,
  Component,
  type WritableSignal,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { AddDays, localDateTimeText, parseMoment } from './date-time';
import { tripsFoundText } from './trips-found';

type PickedValue = string | string[] | null | undefined;

/** Trips of the signed-in driver in a chosen period, by default the last 30 days. */
@Component({
  selector: 'app-ritrapport',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonButton,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './ritrapport.page.html',
  styleUrl: './ritrapport.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RitrapportPage {
  private readonly vehicles = inject(VehicleService);

  private readonly now = new Date();
  private readonly fromDate = signal(AddDays(this.now, -30));
  private readonly toDate = signal(this.now);
  /**
   * Started by "Ophalen" only, never on opening: the driver picks the period first. A retry
   * after a failure asks for the period as it is then.
   */
  protected readonly search = screenLoad(
    async () => {
      const reply = await this.vehicles.getTrips(this.fromDate(), this.toDate());
      if (!Array.isArray(reply)) throw new Error('the trips answer is no list');
      return reply;
    },
    { what: 'the trips', startNow: false },
  );
  /** The last search result; absent until the first search, kept when a later one fails. */
  readonly trips = this.search.value;
  protected readonly header = computed(() => tripsFoundText(this.trips()?.length ?? 0));
  protected readonly fromPicker = computed(() => localDateTimeText(this.fromDate()));
  protected readonly toPicker = computed(() => localDateTimeText(this.toDate()));

  /** Start of the period as ISO text in UTC with milliseconds. */
  get filterFrom(): string {
    return this.fromDate().toISOString();
  }

  set filterFrom(value: Date | string | null | undefined) {
    setMoment(this.fromDate, value);
  }

  /** End of the period as ISO text in UTC with milliseconds. */
  get filterTo(): string {
    return this.toDate().toISOString();
  }

  set filterTo(value: Date | string | null | undefined) {
    setMoment(this.toDate, value);
  }

  /**
   * Every press sends a request, also while one is under way. Answers may arrive in any order;
   * an answer to an older press is dropped, so the list always shows the last press's answer.
   */
  getRitRapport(): Promise<void> {
    return this.search.reload();
  }

  protected pickFrom(event: CustomEvent<{ value?: PickedValue }>): void {
    this.filterFrom = firstValue(event.detail.value);
  }

  protected pickTo(event: CustomEvent<{ value?: PickedValue }>): void {
    this.filterTo = firstValue(event.detail.value);
  }
}

function firstValue(value: PickedValue): string | null | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function setMoment(target: WritableSignal<Date>, value: Date | string | null | undefined): void {
  const moment = parseMoment(value);
  if (moment) {
    target.set(moment);
  } else {
    // A cleared picker or a text that is no date keeps the moment that was there.
    console.warn('ignoring a period bound that is not a date');
  }
}
