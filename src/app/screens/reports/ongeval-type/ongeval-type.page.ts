import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { videocam } from 'ionicons/icons';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { organizationLoad } from '../../../ui/load-state/fleet-loads';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { FormService } from '../../../wizard/form.service';
import { ImageButtonComponent } from '../../../ui/image-button/image-button.component';
import { keuzeLink } from '../keuze/damage-links';
import { noodknopFrom } from './noodknop';
import { RichTextDirective } from '../../../wizard/views/rich-text.directive';

/**
 * The damage menu: the organization's damage rules, the kinds of damage, the back sides still
 * to be filled in, the green card and the emergency number.
 */
@Component({
  selector: 'app-ongeval-type',
  imports: [
    RichTextDirective,
    RouterLink,
    IonContent,
    IonFooter,
    IonButton,
    DefaultHeaderComponent,
    ImageButtonComponent,
    LoadStateComponent,
  ],
  templateUrl: './ongeval-type.page.html',
  styleUrl: './ongeval-type.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OngevalTypePage implements ViewWillEnter {
  private readonly formService = inject(FormService);

  /**
   * Loaded once, when the screen opens: the rules and the emergency number do not change while
   * the driver reports the damage.
   */
  protected readonly org = organizationLoad();
  /**
   * Started each time the screen comes into view (see `ionViewWillEnter`). A fetch that fails
   * keeps the buttons that were there, and says nothing: the menu works without them.
   */
  private readonly incomplete = screenLoad(
    async () => (await this.formService.getIncompleteForms()) ?? [],
    { what: 'the incomplete forms', startNow: false },
  );
  private readonly orgData = this.org.value;
  private readonly incompleteForms = computed(() => this.incomplete.value() ?? []);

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
  }

  /**
   * Also on the way back from a later screen: a back side sent in the meantime must not be
   * offered again. Ionic calls this on the first showing too, so the list is not fetched on
   * creation as well. A slow older answer cannot replace a newer one (see `screenLoad`).
   */
  ionViewWillEnter(): void {
    void this.incomplete.reload();
  }
}
