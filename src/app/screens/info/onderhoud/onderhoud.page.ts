import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { OrgService } from '../../../fleet/org.service';
import type { Vehicle } from '../../../fleet/vehicle';
import { VehicleService } from '../../../fleet/vehicle.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { maintenanceLines } from './maintenance-lines';
import { describeError } from '../../../core/describe-error';

/** Maintenance intervals, APK date, garage and glass repairer of the active vehicle. */
@Component({
  selector: 'app-onderhoud',
  imports: [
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
  ],
  templateUrl: './onderhoud.page.html',
  styleUrl: './onderhoud.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnderhoudPage {
  private readonly vehicles = inject(VehicleService);
  private readonly orgService = inject(OrgService);

  readonly voertuig = signal<Vehicle | undefined>(undefined);
  readonly onderhoudTekst = signal('');
  /** True until both the vehicle and the organization are there. */
  readonly isWaiting = signal(true);

  protected readonly intervals = computed(() =>
    maintenanceLines(this.voertuig()?.onderhoudsschemas),
  );

  constructor() {
    addIcons({ calendarOutline, homeOutline, callOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.voertuig.set(await this.vehicles.getActiveVehicle());
      const org = await this.orgService.getOrganization();
      this.onderhoudTekst.set(org?.onderhoudTekst ?? '');
      this.isWaiting.set(false);
    } catch (error) {
      // The screen stays empty below the header; a 401 is handled by the interceptor.
      console.warn('could not load the maintenance data', describeError(error));
    }
  }
}
