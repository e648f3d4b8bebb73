import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { VehicleService } from '../../fleet/vehicle.service';
import { CopyWizard } from './copy-wizard';
import type { DraftIdentity } from './draft';
import { FormCopies, blankCopy } from './form-copies';
import { FormService } from '../form.service';
import { newUniqueId } from '../model/damage-point';
import type { FormModel } from '../model/node-data';
import { NodeFactory } from '../model/node-factory';
import { isTransient } from '../runner/delivery-failure';
import { Wizard } from '../runner/wizard';
import { UnshowableFormError, whyNoStepDraws } from '../runner/unshowable-form';
import { RichTexts } from '../views/rich-texts';

/** A new form: from the back end, or, without a connection, from its kept copy (`localId`). */
export interface FreshForm {
  wizard: Wizard;
  /** Set for a report started from a kept copy: its name on the device until it is sent. */
  localId?: string;
}

/**
 * No connection, a time-out or a back end that is unwell: the form cannot be had now. A
 * session that ended is not that: the driver is on the way to the sign-in.
 */
export function cannotGetThrough(error: unknown): boolean {
  if (error instanceof HttpErrorResponse && error.status === 401) return false;
  if ((error as { name?: unknown } | null)?.name === 'EmptyError') return false;
  return isTransient(error);
}

/**
 * What a form screen needs to get its wizard: the active vehicle's registration, the model of
 * the form type for it, and a `Wizard` built from a model (a fresh one, or a draft's). Every
 * model that arrives is kept as a blank copy for the driver, and a form that cannot be had now
 * opens from that copy. Each step fails on its own; the screen decides what then.
 */
@Injectable({ providedIn: 'root' })
export class FormWizardLoader {
  private readonly vehicles = inject(VehicleService);
  private readonly formService = inject(FormService);
  private readonly nodeFactory = inject(NodeFactory);
  private readonly copies = inject(FormCopies);
  private readonly richTexts = inject(RichTexts);

  /** The registration last kept, so that it is written once per vehicle and run. */
  private rememberedPlate?: string;

  /**
   * The active vehicle's registration. Without a connection, after a restart (the vehicle
   * records are kept for one run only), the one kept when a form of that vehicle last opened.
   */
  async kenteken(): Promise<string> {
    let kenteken: string;
    let id: number | string | null | undefined;
    try {
      const vehicle = await this.vehicles.getActiveVehicle();
      kenteken = vehicle.kenteken ?? '';
      id = vehicle.id;
    } catch (error) {
      const stored = cannotGetThrough(error) ? await this.vehicles.getActiveVehicleId() : undefined;
      const kept = stored === undefined ? undefined : await this.copies.plateOf(stored);
      if (kept === undefined) throw error;
      console.warn('the active vehicle cannot be had now; its kept registration is used');
      return kept;
    }
    const remembered = `${id}|${kenteken}`;
    if (kenteken && id !== undefined && id !== null && this.rememberedPlate !== remembered) {
      this.rememberedPlate = remembered;
      void this.copies.rememberPlate(id, kenteken);
    }
    return kenteken;
  }

  /**
   * A new form of the report. Without a connection: the driver's kept copy of it, or else
   * `stale`, the model of a draft the driver chose to start again (so that starting again
   * never leaves the driver with nothing); without either the failure is passed on.
   */
  async fresh(
    identity: DraftIdentity,
    userId: string | undefined,
    stale?: FormModel,
  ): Promise<FreshForm> {
    const { formType, kenteken, parentId } = identity;
    let model: FormModel;
    try {
      model = await this.formService.getFormModel(formType, kenteken, parentId);
    } catch (error) {
      if (userId === undefined || !cannotGetThrough(error)) throw error;
      const copy = (await this.copies.find({ ...identity, userId })) ?? (stale && blankCopy(stale));
      if (!copy) throw error;
      console.warn(`the form ${formType} cannot be had now; opened from its kept copy`);
      return { wizard: this.buildFromCopy(copy), localId: newUniqueId() };
    }
    if (userId !== undefined) void this.copies.keep({ ...identity, userId }, model);
    return { wizard: this.build(model) };
  }

  /** Fails with `UnshowableFormError` when no step of the model can be drawn. */
  build(model: FormModel): Wizard {
    const wizard = new Wizard(model, this.nodeFactory, this.formService);
    this.prepareFirstStep(model);
    const fault = whyNoStepDraws(model, wizard.steps);
    if (fault !== undefined) throw new UnshowableFormError(fault);
    return wizard;
  }

  /** A form without an instance on the back end: it sends nothing until the outbox has one. */
  buildFromCopy(model: FormModel): Wizard {
    const wizard = new CopyWizard(model, this.nodeFactory, this.formService);
    this.prepareFirstStep(model);
    return wizard;
  }

  /** The first step's back-office texts are cleaned as the form arrives, not as it is drawn. */
  private prepareFirstStep(model: FormModel): void {
    if (Array.isArray(model.steps)) this.richTexts.prepareStep(model.steps[0]);
  }
}
