import { hashedKey } from '../../core/hashed-key';
import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/describe-error';
import { IS_HOLVAR } from '../../core/edition';
import { StorageService } from '../../core/storage.service';
import { FORM_COPY } from '../../core/storage-keys';
import type { FormModel } from '../model/node-data';
import type { DraftIdentity } from './draft';

/** What a kept copy is for: a driver, and the form type, vehicle and parent they asked for. */
export interface CopyIdentity extends DraftIdentity {
  userId: string;
}

interface KeptCopy {
  model: FormModel;
  /** Milliseconds since the epoch of the model's arrival. */
  keptAt: number;
}

/**
 * The model as a form to fill in anew: without the form instance it was made for. Values the
 * back end pre-filled are part of the form's definition and stay; the driver's answers, photos
 * and spots never are in a model (they live in the node tree), so nothing else is taken out.
 */
export function blankCopy(model: FormModel): FormModel {
  const copy = structuredClone(model);
  delete copy.formId;
  return copy;
}

function isKeptCopy(value: unknown): value is KeptCopy {
  const kept = value as Partial<KeptCopy> | null;
  return (
    typeof kept === 'object' &&
    kept !== null &&
    typeof kept.model === 'object' &&
    kept.model !== null &&
    Array.isArray(kept.model.steps)
  );
}

/**
 * A blank copy of the newest model of each form the driver was given, in the protected store,
 * so that a report can be started where there is no connection. One copy per driver, edition,
 * form type, vehicle and parent form: the back side of a report and the inspection of a
 * vehicle carry that report's and that vehicle's data.
 */
@Injectable({ providedIn: 'root' })
export class FormCopies {
  private readonly storage = inject(StorageService);
  private readonly edition = inject(IS_HOLVAR) ? 'Holvar' : 'Vanilla';

  /** Keeps the model's blank copy in place of an older one; a failure only costs the copy. */
  async keep(identity: CopyIdentity, model: FormModel): Promise<void> {
    try {
      const kept: KeptCopy = { model: blankCopy(model), keptAt: Date.now() };
      await this.storage.set(await this.keyOf(identity), kept);
    } catch (error) {
      // Caught because the form the driver asked for is there; only the offline start misses it.
      console.warn(`could not keep a copy of the form ${identity.formType}`, describeError(error));
    }
  }

  /** The kept blank copy, if any; nothing when the store cannot be read. */
  async find(identity: CopyIdentity): Promise<FormModel | undefined> {
    try {
      const kept = await this.storage.get<unknown>(await this.keyOf(identity));
      return isKeptCopy(kept) ? kept.model : undefined;
    } catch (error) {
      console.warn(
        `could not read the copy of the form ${identity.formType}`,
        describeError(error),
      );
      return undefined;
    }
  }

  /**
   * The registration of a vehicle, by its id: after a restart without a connection the
   * vehicle records are not on the device (they are kept for one run), and the kept copies and
   * drafts are found by registration.
   */
  async rememberPlate(vehicleId: number | string, kenteken: string): Promise<void> {
    try {
      await this.storage.set(await this.plateKey(vehicleId), { kenteken });
    } catch (error) {
      console.warn('could not keep the registration for offline forms', describeError(error));
    }
  }

  /** The kept registration; nothing when there is none or the store cannot be read. */
  async plateOf(vehicleId: number | string): Promise<string | undefined> {
    try {
      const kept = await this.storage.get<{ kenteken?: unknown }>(await this.plateKey(vehicleId));
      return typeof kept?.kenteken === 'string' && kept.kenteken ? kept.kenteken : undefined;
    } catch (error) {
      console.warn('could not read the kept registration', describeError(error));
      return undefined;
    }
  }

  private plateKey(vehicleId: number | string): Promise<string> {
    return hashedKey(FORM_COPY, ['vehicle', this.edition, String(vehicleId)]);
  }

  private keyOf(identity: CopyIdentity): Promise<string> {
    const { userId, formType, kenteken, parentId } = identity;
    return hashedKey(FORM_COPY, [
      userId,
      this.edition,
      formType,
      kenteken,
      parentId === undefined ? '' : String(parentId),
    ]);
  }
}
