import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { callOutline, refreshOutline } from 'ionicons/icons';
import { describeError } from '../../../core/describe-error';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { OptionalRowComponent } from '../../info/optional-row/optional-row.component';

type LoadState = 'loading' | 'failed' | 'ready';

/** The active vehicle's glass repairer, to be called straight away. */
@Component({
  selector: 'app-glasschade',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    IonSpinner,
    DefaultHeaderComponent,
    OptionalRowComponent,
  ],
  templateUrl: './glasschade.page.html',
  styleUrl: './glasschade.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlasschadePage {
  private readonly vehicles = inject(VehicleService);

  readonly voertuig = signal<Vehicle | undefined>(undefined);
  readonly state = signal<LoadState>('loading');

  protected readonly glashersteller = computed(() => this.voertuig()?.glashersteller);
  protected readonly bellenHref = computed(() => `tel:${this.glashersteller()?.phoneNumber ?? ''}`);

  constructor() {
    addIcons({ callOutline, refreshOutline });
    void this.load();
  }

  protected retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.state.set('loading');
    try {
      this.voertuig.set(await this.vehicles.getActiveVehicle());
      this.state.set('ready');
    } catch (error) {
      // Said on the screen with a retry; a 401 has already been handled by the interceptor.
      console.warn('could not load the active vehicle', describeError(error));
      this.state.set('failed');
    }
  }
}
