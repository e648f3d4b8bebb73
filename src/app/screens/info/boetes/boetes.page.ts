import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import { openOutside } from '../../../core/open-outside';
import type { Fine } from '../../../fleet/fine';
import { UserService } from '../../../fleet/user.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { settings } from '../../../../environments/settings';
import { deviceLocale, formatMoney } from '../money-format/money-format';
import { documentAddress } from './document-url';

/** The driver's traffic fines, with where to send an objection and the decision documents. */
@Component({
  selector: 'app-boetes',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
    LoadStateComponent,
  ],
  templateUrl: './boetes.page.html',
  styleUrl: './boetes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BoetesPage {
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly locale = deviceLocale();

  /**
   * Loaded once, when the screen opens. An answer that is no list is a failure: "0 boete(s)
   * gevonden" would tell the driver there are none.
   */
  protected readonly fines = screenLoad(
    async () => {
      const fines = await this.users.getBoetesForUser();
      if (!Array.isArray(fines)) throw new Error('the fines answer is no list');
      return fines;
    },
    { what: 'the fines' },
  );
  protected readonly boetes = this.fines.value;
  protected readonly adminEmail = settings.fleetAdminEmail;

  protected amount(fine: Fine): string | undefined {
    return formatMoney(fine.amount, this.locale);
  }

  protected hasDocument(fine: Fine): boolean {
    return !!fine.beschikking && !!fine.documentUrl;
  }

  /** Opens the decision document; one without a web address gets the load error instead. */
  async getDoc(fine: Fine): Promise<void> {
    const address = documentAddress(fine.documentUrl);
    if (address) {
      openOutside(address);
      return;
    }
    await this.alerts.showLoadError(String(this.translate.instant('boete.cantLoadDoc')));
  }
}
