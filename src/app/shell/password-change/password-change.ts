import { inject, signal } from '@angular/core';
import type { ChangePasswordRequest, ChangePasswordResult } from '../../fleet/requests';
import { UserService } from '../../fleet/user.service';
import { describeError } from '../../core/describe-error';

/**
 * The logic both password screens share: the checks before sending, the request and what the
 * answer shows. The screens keep only their form and template.
 */

/** Shorter new passwords are marked in the form; the back end decides whether they pass. */
export const MIN_PASSWORD_LENGTH = 8;

/** Shown when there is no answer to show: no connection, an error status, or no reasons given. */
export const CHANGE_FAILED = 'Het wachtwoord kon niet worden gewijzigd. Probeer het later opnieuw.';

export interface PasswordEntry {
  oldPassword?: string;
  password1: string;
  password2: string;
}

/** Every failed check, in the order the driver reads them; two empty fields count as equal. */
export function passwordEntryErrors(entry: PasswordEntry, withOldPassword: boolean): string[] {
  const errors: string[] = [];
  if (!entry.password1 || !entry.password2) errors.push('Geen wachtwoord ingevuld.');
  if (entry.password1 !== entry.password2) errors.push('De paswoorden zijn ongelijk.');
  if (withOldPassword && !entry.oldPassword) errors.push('Oude wachtwoord is leeg!');
  return errors;
}

/**
 * The errors an answer shows; none means the change succeeded. A success that still carries
 * errors shows them, and a refusal without reasons shows the general line.
 */
export function answerErrors(result: ChangePasswordResult | null | undefined): string[] {
  const errors = Array.isArray(result?.errors) ? result.errors.map(String) : [];
  if (errors.length > 0) return errors;
  return result?.success === true ? [] : [CHANGE_FAILED];
}

/** The state of one password screen: editing, busy, succeeded, or editing with errors. */
export class PasswordChange {
  private readonly users = inject(UserService);

  readonly busy = signal(false);
  readonly succeeded = signal(false);
  readonly errors = signal<readonly string[]>([]);

  /** The forced change after sign-in sends no old password. */
  constructor(private readonly forced = false) {}

  async submit(entry: PasswordEntry, forced = this.forced): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.errors.set([]);

    const problems = passwordEntryErrors(entry, !forced);
    if (problems.length > 0) {
      console.warn('password change not sent', problems);
      this.errors.set(problems);
      this.busy.set(false);
      return;
    }

    const request: ChangePasswordRequest = forced
      ? { newPassword: entry.password1, isForcedChange: true }
      : { newPassword: entry.password1, oldPassword: entry.oldPassword };
    try {
      const shown = answerErrors(await this.users.changePassword(request));
      if (shown.length > 0) this.errors.set(shown);
      else this.succeeded.set(true);
    } catch (error) {
      // No answer to show; the form stays so the driver can try again.
      console.warn('password change failed', describeError(error));
      this.errors.set([CHANGE_FAILED]);
    } finally {
      this.busy.set(false);
    }
  }
}
