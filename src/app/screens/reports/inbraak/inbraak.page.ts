/*
 * Offers the steps after a break-in as a dialler link, a police report opened outside the app and
 * a link into the damage flow. The phone number is the one part that arrives later: the
 * constructor starts reading it from storage, and the signal it lands in updates the link. The
 * rest is fixed when the screen is made.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, openOutline } from 'ionicons/icons';
import { describeError } from '../../../core/describe-error';
import { StorageService } from '../../../core/storage.service';
import { MAIN_PHONE_NUMBER } from '../../../core/storage-keys';
import { settings } from '../../../../environments/settings';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { ImageButtonComponent } from '../../../ui/image-button/image-button.component';
import { keuzeLink } from '../keuze/damage-links';
import { openOutside } from '../../../core/open-outside';

/** What to do after a break-in: call fleet management, report it to the police, report damage. */
@Component({
  selector: 'app-inbraak',
  imports: [
    RouterLink,
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    DefaultHeaderComponent,
    ImageButtonComponent,
  ],
  templateUrl: './inbraak.page.html',
  styleUrl: './inbraak.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InbraakPage {
  private readonly storage = inject(StorageService);

  /** Fleet management's number, written at sign-in. */
  private readonly mainPhoneNumber = signal<string | undefined>(undefined);

  /**
   * Starts as "tel:" and becomes, say, "tel:0800-0125" once the stored number has been read; the
   * button has a valid href in the meantime.
   */
  protected readonly bellenHref = computed(() => `tel:${this.mainPhoneNumber() ?? ''}`);
  protected readonly policeReportLabel = settings.policeReportLabel;
  /**
   * No parent id is passed, so the link carries the type alone: `;type=schade_eenzijdig`.
   */
  protected readonly eenzijdigLink = keuzeLink('schade_eenzijdig');

  constructor() {
    addIcons({ callOutline, openOutline });
    // Not awaited, as a constructor can't wait. `loadPhoneNumber` catches its own errors, so no
    // rejection is left unhandled here.
    void this.loadPhoneNumber();
  }

  protected openPoliceReport(): void {
    openOutside(settings.policeReportUrl);
  }

  private async loadPhoneNumber(): Promise<void> {
    try {
      // A null from storage becomes undefined, the signal's own value for "no number".
      this.mainPhoneNumber.set((await this.storage.get<string>(MAIN_PHONE_NUMBER)) ?? undefined);
    } catch (error) {
      // The call button then opens the dialler without a number.
      console.warn('could not read the main phone number', describeError(error));
    }
  }
}
