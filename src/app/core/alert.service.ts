import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

type ErrorKind = 'load' | 'update';

export interface InfoAlertOptions {
  /** Called once the driver has closed the dialog. */
  onClosed?: () => void;
}

/** The app's dialogs: info, load error and update error, with translated titles. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);

  /** A dialog built from exactly these options, not yet shown. Messages may hold simple HTML. */
  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const message =
      typeof options.message === 'string' ? this.safeHtml(options.message) : options.message;
    return this.alerts.create({ ...options, message });
  }

  /** Resolves once the dialog is on screen; `onClosed` is called when the driver has closed it. */
  async showInfoAlert(message: string, options: InfoAlertOptions = {}): Promise<void> {
    const alert = await this.create({
      header: this.t('app.alerts.infoTitle'),
      message,
      buttons: [this.t('app.ok')],
    });
    const { onClosed } = options;
    if (onClosed) void alert.onDidDismiss().then(() => onClosed());
    await alert.present();
  }

  showUpdateError(detail?: string): Promise<void> {
    return this.showError('update', detail);
  }

  showLoadError(detail?: string): Promise<void> {
    return this.showError('load', detail);
  }

  private async showError(kind: ErrorKind, detail?: string): Promise<void> {
    const reason = this.t(
      kind === 'load'
        ? 'app.alerts.reasonWhileLoadingData'
        : 'app.alerts.reasonWhileUpdatingServer',
    );
    const alert = await this.create({
      header: this.t('app.alerts.errorTitle'),
      message: `${this.t('app.alerts.errorHasOccured')}${reason}:<br>${detail ?? ''}`,
      buttons: [this.t('app.ok')],
    });
    await alert.present();
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }

  /** Details may come from the back end: keep line breaks and lists, drop active content. */
  private safeHtml(html: string): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  }
}
