import { inject, signal } from '@angular/core';
import { ApiService } from '../../core/api.service';
import { ENDPOINTS } from '../../core/endpoints';

/**
 * Asks the back end to mail a temporary password. Whatever the back end answers, the driver
 * is not told whether the name is known.
 */
export class PasswordRequest {
  private readonly api = inject(ApiService);
  private readonly endpoints = inject(ENDPOINTS);

  readonly busy = signal(false);
  readonly finished = signal(false);
  readonly showReset = signal(false);
  readonly showError = signal(false);

  async send(username: string): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const params = this.api.getHttpParams().set('username', username);
      await this.api.postDataForType(this.endpoints.auth.forgotPassword, null, { params });
      this.finished.set(true);
      this.showError.set(false);
      this.showReset.set(true);
    } catch {
      // Any failure shows the error card; the field and button stay for another try.
      this.showError.set(true);
    } finally {
      this.busy.set(false);
    }
  }
}
