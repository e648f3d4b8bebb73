/*
 * Gives callers an Ionic loading overlay, reusing the one on top when there is one and otherwise
 * creating it with the translated message.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/** Hands out the single loading overlay; the caller shows it and dismisses it. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  async getLoader(): Promise<HTMLIonLoadingElement> {
    // Without this look, overlapping requests would stack overlays, each needing its own
    // dismissal.
    const shown = await this.loading.getTop();
    if (shown) return shown;
    return this.loading.create({
      cssClass: 'loader',
      spinner: null,
      message: String(this.translate.instant('app.loading')),
      translucent: true,
      backdropDismiss: false,
    });
  }
}
