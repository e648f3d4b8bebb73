/*
 * Fetches the organization through the shared organizationLoad helper when the component is
 * created, and derives the list of contacts from the loaded value. The load itself stays available
 * to the template next to the list, since the list alone cannot tell loading, failure and "no
 * contacts" apart.
 */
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
import { callOutline, mailOutline } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { organizationLoad } from '../../../ui/load-state/fleet-loads';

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
    LoadStateComponent,
  ],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  /** Loaded once, when the screen opens: contacts hardly change, and the run's cache has them. */
  protected readonly org = organizationLoad();
  private readonly orgData = this.org.value;
  /**
   * Falls back to an empty list both when there is no organization value and when the organization
   * has no contacts field, so the template can loop without a null check.
   */
  protected readonly contacts = computed(() => this.orgData()?.contacts ?? []);

  constructor() {
    // Puts both SVGs in the ionicons registry, where ion-icon looks a name up. Another icon used
    // by name in the template has to be added here as well.
    addIcons({ callOutline, mailOutline });
  }
}
