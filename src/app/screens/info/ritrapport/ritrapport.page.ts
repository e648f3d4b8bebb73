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
import type { Trip } from '../../../fleet/trip';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { AddDays, localDateTimeText, parseMoment } from './date-time';
import { tripsFoundText } from './trips-found';
import { describeError } from '../../../core/describe-error';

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
  /** Counts the presses of "Ophalen"; only the answer to the last one may fill the list. */
  private searches = 0;

  /** The last search result; absent until the first search. */
  readonly trips = signal<Trip[] | undefined>(undefined);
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
  async getRitRapport(): Promise<void> {
    const search = ++this.searches;
    try {
      const reply = await this.vehicles.getTrips(this.fromDate(), this.toDate());
      if (search !== this.searches) return;
      this.trips.set(Array.isArray(reply) ? reply : []);
    } catch (error) {
      // The previous list stays; a 401 is handled by the interceptor.
      console.warn('could not load the trips', describeError(error));
    }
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
