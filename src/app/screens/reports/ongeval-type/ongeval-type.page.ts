import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { describeError } from '../../../core/describe-error';
import { OrgService } from '../../../fleet/org.service';
import type { Organization } from '../../../fleet/organization';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { FormService, type IncompleteForm } from '../../../wizard/form.service';
import { ImageButtonComponent } from '../image-button/image-button.component';
import { keuzeLink } from '../keuze/damage-links';
import { noodknopFrom } from './noodknop';

/**
 * The damage menu: the organization's damage rules, the kinds of damage, the back sides still
 * to be filled in, the green card and the emergency number.
 */
@Component({
  selector: 'app-ongeval-type',
  imports: [
    RouterLink,
    IonContent,
    IonFooter,
    IonButton,
    DefaultHeaderComponent,
    ImageButtonComponent,
  ],
  templateUrl: './ongeval-type.page.html',
  styleUrl: './ongeval-type.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OngevalTypePage implements ViewWillEnter {
  private readonly orgService = inject(OrgService);
  private readonly formService = inject(FormService);

  readonly orgData = signal<Organization | undefined>(undefined);
  readonly incompleteForms = signal<readonly IncompleteForm[]>([]);
  /** Numbers the list requests, so that a slow older answer cannot replace a newer one. */
  private lastListRequest = 0;

  protected readonly eenzijdigLink = keuzeLink('schade_eenzijdig');
  protected readonly tweezijdigLink = keuzeLink('schade_tweezijdig');
  protected readonly schadeRegels = computed(() => this.orgData()?.schadeRegels ?? '');
  protected readonly noodknop = computed(() => {
    const org = this.orgData();
    return org ? noodknopFrom(org.emergencyData) : undefined;
  });
  protected readonly achterkanten = computed(() =>
    this.incompleteForms().map((form) => ({
      date: form?.date ?? '',
      link: keuzeLink('schade_achterkant', form?.id),
    })),
  );

  constructor() {
    addIcons({ videocam });
    void this.loadOrganization();
  }

  /**
   * Also on the way back from a later screen: a back side sent in the meantime must not be
   * offered again. Ionic calls this on the first showing too, so the list is not fetched here
   * and in the constructor both.
   */
  ionViewWillEnter(): void {
    void this.loadIncompleteForms();
  }

  private async loadOrganization(): Promise<void> {
    try {
      this.orgData.set((await this.orgService.getOrganization()) ?? {});
    } catch (error) {
      // No rules and no emergency button; a 401 is handled by the interceptor.
      console.warn('could not load the organization', describeError(error));
    }
  }

  private async loadIncompleteForms(): Promise<void> {
    const request = ++this.lastListRequest;
    try {
      const forms = await this.formService.getIncompleteForms();
      if (request === this.lastListRequest) this.incompleteForms.set(forms ?? []);
    } catch (error) {
      // The buttons stay as they were; the next time the screen shows, the list is asked again.
      console.warn('could not load the incomplete forms', describeError(error));
    }
  }
}
