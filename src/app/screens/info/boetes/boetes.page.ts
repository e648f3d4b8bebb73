import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../../core/alert.service';
import type { Fine } from '../../../fleet/fine';
import { UserService } from '../../../fleet/user.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { settings } from '../../../../environments/settings';
import { deviceLocale, formatMoney } from '../money-format/money-format';
import { documentAddress } from './document-url';
import { describeError } from '../../../core/describe-error';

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

  readonly boetes = signal<Fine[] | undefined>(undefined);
  protected readonly adminEmail = settings.fleetAdminEmail;

  constructor() {
    void this.load();
  }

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
      window.open(address, '_blank');
      return;
    }
    await this.alerts.showLoadError(String(this.translate.instant('boete.cantLoadDoc')));
  }

  private async load(): Promise<void> {
    try {
      const fines = await this.users.getBoetesForUser();
      this.boetes.set(Array.isArray(fines) ? fines : []);
    } catch (error) {
      // Nothing shows below the header; a 401 is handled by the interceptor.
      console.warn('could not load the fines', describeError(error));
    }
  }
}
