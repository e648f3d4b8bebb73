import { Injectable, inject } from '@angular/core';
import { FormService } from '../form.service';
import { NodeFactory } from '../model/node-factory';
import type { NodeModel } from '../model/node-model';
import { PhotoListNodeModel } from '../model/photo-list-node-model';
import { PhotoUploads } from '../photos/photo-uploads';
import { PhotoService } from '../photos/photo.service';
import { uploadSourceOf } from '../photos/upload-source';
import { stepBody } from '../runner/step-confirmation';
import { Wizard } from '../runner/wizard';
import type { Draft } from './draft';
import { FormInstance, needsFormInstance } from './form-instance';
import { restoreDraft, snapshotWizard } from './wizard-snapshot';

function photoLists(node: NodeModel, found: PhotoListNodeModel[] = []): PhotoListNodeModel[] {
  if (node instanceof PhotoListNodeModel) found.push(node);
  for (const child of node.nodes) photoLists(child, found);
  return found;
}

/**
 * Sends a kept report without a screen: the wizard is built again from the report's own model
 * (the same form instance on the back end) and its answers put back. Then, one request at a
 * time: the photos that did not get through (an upload of one still under way in this run is
 * waited for, up to its own time limit), each step the driver went past whose answers the
 * back end has not confirmed, and the finish. Every step that lands is written into the report
 * at once (`progress`), so a later try never sends it again. A report started without a
 * connection first gets its form (`FormInstance`); when that form differs from the copy the
 * driver filled in, the report goes back to the driver as a draft to check ('check').
 * `beforeRequest` runs before each request and stops the sending by failing (the report's
 * driver is no longer signed in).
 */
@Injectable({ providedIn: 'root' })
export class ReportSender {
  private readonly nodeFactory = inject(NodeFactory);
  private readonly formService = inject(FormService);
  private readonly photos = inject(PhotoService);
  private readonly uploads = inject(PhotoUploads);
  private readonly instances = inject(FormInstance);

  async send(
    draft: Draft,
    progress: (draft: Draft) => Promise<void>,
    beforeRequest: () => Promise<void> = async () => undefined,
  ): Promise<'sent' | 'check'> {
    if (needsFormInstance(draft)) {
      await beforeRequest();
      await this.instances.acquire(draft, progress);
    }
    // Only a report that has just got its form goes back; one the driver checked is sent.
    if (draft.needsCheck && draft.localId) {
      await this.instances.returnForCheck(draft);
      return 'check';
    }
    const wizard = new Wizard(draft.model, this.nodeFactory, this.formService);
    restoreDraft(wizard, draft);

    for (const list of wizard.steps.flatMap((root) => photoLists(root))) {
      for (const photo of [...list.unsent]) {
        if (!list.startResend(photo.key)) continue;
        // A photo still uploading when the report was handed over is not sent twice: its
        // upload is joined, or its answer taken when it landed meanwhile.
        const id = await this.uploads.send(photo.key, async () => {
          const source = await uploadSourceOf(photo, this.photos);
          await beforeRequest();
          return this.formService.uploadPhoto(source, draft.formId, list.photoDirection);
        });
        list.resendSucceeded(photo.key, id);
        draft.snapshot = { ...snapshotWizard(wizard), step: draft.snapshot.step };
        await progress(draft);
      }
    }

    for (const step of wizard.unconfirmedSteps()) {
      const root = wizard.getWizardStepNode(step);
      const body = stepBody(root);
      await beforeRequest();
      await this.formService.updateForm(root, draft.formId, step);
      draft.savedSteps = { ...draft.savedSteps, [step]: body };
      await progress(draft);
    }
    await beforeRequest();
    await this.formService.completeForm(draft.formId);
    return 'sent';
  }
}
