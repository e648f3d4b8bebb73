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
import { callOutline, mailOutline } from 'ionicons/icons';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { describeError } from '../../../core/describe-error';

/** The organization's contact persons, each to be phoned or mailed from the device. */
@Component({
  selector: 'app-contact',
  imports: [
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
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly orgService = inject(OrgService);

  readonly orgData = signal<Organization | undefined>(undefined);
  protected readonly contacts = computed(() => this.orgData()?.contacts ?? []);

  constructor() {
    addIcons({ callOutline, mailOutline });
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      this.orgData.set(await this.orgService.getOrganization());
    } catch (error) {
      // The screen stays empty; a 401 is handled by the interceptor.
      console.warn('could not load the organization', describeError(error));
    }
  }
}
