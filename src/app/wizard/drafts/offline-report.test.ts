/*
 * Follows a report filled in on a kept copy, from its finish on the device until ReportSender has
 * sent it or given it back as a draft. The sender is real; the mocked form service writes a line
 * into `calls` for each request that succeeds, so the order of model, photo, step and finish can
 * be compared as one list. The sender writes the form it obtains into the report object itself, so
 * passing the same object again stands for a later try.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import { FormService } from '../form.service';
import type { FormNodeModel } from '../model/form-node-model';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import type { PhotoListNodeModel } from '../model/photo-list-node-model';
import { createPostDataFromNode } from '../model/post-data';
import { PhotoService } from '../photos/photo.service';
import { CopyWizard } from './copy-wizard';
import type { Draft } from './draft';
import { DraftService } from './draft.service';
import { FormCopies } from './form-copies';
import { ReportSender } from './report-sender';
import { snapshotWizard } from './wizard-snapshot';

/** The kept copy the driver filled in: no form instance. */
const COPY: FormModel = {
  name: 'Schade',
  steps: [
    {
      nodeType: 'form',
      nodes: [
        { nodeType: 'input', name: 'plaats', label: 'Plaats' },
        { nodeType: 'photoList', name: 'fotos', photoDirection: 'schade' },
      ],
    },
    { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
  ],
};

const offline = () => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });

/**
 * By default the form that arrives is the kept copy plus an id, so the two are alike and the
 * report can go straight out. Pass another model to test a changed form.
 */
function setup(arrives: FormModel = { ...COPY, formId: 'F-1' }) {
  const calls: string[] = [];
  const formService = {
    getFormModel: vi.fn(async (type: string, kenteken: string, parentId?: number) => {
      calls.push(`model ${type} ${kenteken} ${parentId}`);
      // A clone per request keeps changes made to the arrived model away from `arrives`, and from
      // the steps it shares with COPY.
      return structuredClone(arrives);
    }),
    uploadPhoto: vi.fn(async (source: { prepared?: string }, formId: unknown) => {
      // A mocked rejection replaces this whole function for that call, so a failed upload leaves
      // no line in `calls`.
      calls.push(`photo ${formId} ${source.prepared}`);
      return 501;
    }),
    updateForm: vi.fn(async (root, formId, step: number) => {
      calls.push(`step${step} ${formId} ${JSON.stringify(createPostDataFromNode(root))}`);
    }),
    completeForm: vi.fn(async (formId) => void calls.push(`finish ${formId}`)),
  };
  const drafts = {
    find: vi.fn(async (): Promise<Draft | undefined> => undefined),
    save: vi.fn(async (_draft: Draft) => undefined),
  };
  // Kept in a variable so that a test can list the keys under which form copies are stored.
  const protectedStore = new MemoryStore();
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(new MemoryStore(), protectedStore),
      { provide: FormService, useValue: formService },
      { provide: DraftService, useValue: drafts },
      { provide: PhotoService, useValue: { readLocalCopy: async (n: string) => `data:${n}` } },
    ],
  });
  return { calls, formService, drafts, protectedStore, sender: TestBed.inject(ReportSender) };
}

/** Filled in and finished without a connection: an answer and a photo that waits as a copy. */
function offlineReport(): Draft {
  // The snapshot is taken from a real wizard, so the sender gets the same structure a finished
  // report would have.
  const wizard = new CopyWizard(COPY, standaloneNodeFactory(), {} as FormService);
  (wizard.steps[0] as FormNodeModel).formGroup.patchValue({ plaats: 'Utrecht' });
  const photos = wizard.steps[0].nodes[1] as PhotoListNodeModel;
  photos.keepUnsent({ src: '', source: {}, localCopy: 'een.jpeg' });
  wizard.step = 2;
  // Draft types `formId` as a string, hence the cast: this report has no form until the sender
  // obtains one, and `localId` names it until then.
  return {
    userId: 'u1',
    formType: 'schade_achterkant',
    kenteken: 'AB123C',
    parentId: 901,
    localId: 'local-1',
    formId: undefined as unknown as string,
    model: COPY,
    snapshot: snapshotWizard(wizard),
    changedAt: 1,
    submitted: true,
  };
}

describe('a wizard built from a kept copy', () => {
  it('sends nothing itself: its finish hands the report over to be sent later', async () => {
    const formService = { updateForm: vi.fn(), completeForm: vi.fn() };
    const wizard = new CopyWizard(COPY, standaloneNodeFactory(), formService as never);
    wizard.saveStep(1);
    // Without an `undeliverable` handler there is nobody to take the report over, so finishing
    // must fail loudly instead of seeming to succeed. Once the handler is set below, `submit`
    // calls it once and answers 'queued'.
    await expect(wizard.complete()).rejects.toThrow('no form on the back end');
    await expect(wizard.submit()).rejects.toThrow('no form on the back end');
    wizard.undeliverable = vi.fn(async () => undefined);
    expect(await wizard.submit()).toBe('queued');
    expect(wizard.undeliverable).toHaveBeenCalledTimes(1);
    expect(formService.updateForm).not.toHaveBeenCalled();
    expect(formService.completeForm).not.toHaveBeenCalled();
  });
});

describe('a report started without a connection, sent by the outbox', () => {
  it('asks for one form of its type, vehicle and parent, keeps it in the report, then sends on it', async () => {
    const { sender, calls } = setup();
    const kept: string[] = [];
    // Notes the form id and how many requests had been made at that moment. 'F-1 1' therefore
    // means the id was handed over after the model request and before the photo upload.
    const progress = vi.fn(async (d: Draft) => void kept.push(`${d.formId} ${calls.length}`));
    const report = offlineReport();
    expect(await sender.send(report, progress)).toBe('sent');
    // The photo has to go before its step, because the step's data carries the id the upload
    // returned, 501. The finish comes last.
    expect(calls).toEqual([
      'model schade_achterkant AB123C 901',
      'photo F-1 data:een.jpeg',
      'step1 F-1 [{"key":"plaats","value":"Utrecht"},{"key":"imageId","value":"501"}]',
      'finish F-1',
    ]);
    // The new form is in the report before anything else goes out.
    expect(kept[0]).toBe('F-1 1');
    expect(report.localId).toBe('local-1');
  });

  it('asks for no second form when a later try goes on with the same report', async () => {
    const { sender, formService, calls } = setup();
    // The first try gets its form and then fails on the photo. F-1 is already in the report by
    // then, so the second try uploads to it; asking again would leave an extra form on the back
    // end.
    formService.uploadPhoto.mockRejectedValueOnce(offline());
    const report = offlineReport();
    await expect(sender.send(report, async () => undefined)).rejects.toBeInstanceOf(
      HttpErrorResponse,
    );
    await sender.send(report, async () => undefined);
    expect(calls.filter((c) => c.startsWith('model'))).toHaveLength(1);
    expect(calls.at(-1)).toBe('finish F-1');
  });

  it('asks for nothing more while the form cannot be had', async () => {
    const { sender, formService, calls } = setup();
    formService.getFormModel.mockRejectedValueOnce(offline());
    const report = offlineReport();
    const progress = vi.fn(async () => undefined);
    await expect(sender.send(report, progress)).rejects.toBeInstanceOf(HttpErrorResponse);
    // Progress is for keeping what was gained, and here nothing was: the report stays without a
    // form id.
    expect(progress).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(report.formId).toBeUndefined();
  });

  it('gives a report on a changed form back as a draft to check, and sends nothing', async () => {
    // The new required `tijd` is what makes this form differ. The missing `photoDirection` plays
    // no part, since photo lists are compared by kind and name only.
    const changed: FormModel = {
      formId: 'F-2',
      steps: [
        {
          nodeType: 'form',
          nodes: [
            { nodeType: 'input', name: 'plaats', label: 'Plaats' },
            { nodeType: 'input', name: 'tijd', label: 'Tijd', isRequired: 'true' },
            { nodeType: 'photoList', name: 'fotos' },
          ],
        },
        { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
      ],
    };
    const { sender, drafts, calls } = setup(changed);
    expect(await sender.send(offlineReport(), async () => undefined)).toBe('check');
    // The model request is the only one: the photo must not be uploaded before the driver has seen
    // the changed form.
    expect(calls).toEqual(['model schade_achterkant AB123C 901']);
    const [draft] = drafts.save.mock.calls[0];
    expect(draft).toMatchObject({
      formId: 'F-2',
      model: changed,
      needsCheck: { toCheck: ['Tijd'], dropped: [] },
    });
    // No longer marked as submitted, so the driver has to finish it again. It also loses its
    // device name, now that it has form F-2.
    expect(draft.submitted).toBeUndefined();
    expect(draft.localId).toBeUndefined();
    // The values come from the new form: `plaats` is carried over, and `tijd`, which the report
    // never had, stands there empty.
    expect(draft.snapshot.steps[0]).toContainEqual(
      expect.objectContaining({ kind: 'form', values: { plaats: 'Utrecht', tijd: '' } }),
    );
  });

  it('keeps the form that arrived as the newest copy, blank and under a key that names nobody', async () => {
    const { sender, protectedStore } = setup();
    await sender.send(offlineReport(), async () => undefined);
    const identity = { userId: 'u1', formType: 'schade_achterkant', kenteken: 'AB123C' };
    // Polls because the copy may still be on its way to the store when `send` returns. Equality
    // with COPY shows that the id F-1 was left out.
    await vi.waitFor(async () =>
      expect(await TestBed.inject(FormCopies).find({ ...identity, parentId: 901 })).toEqual(COPY),
    );
    const keys = await protectedStore.keys();
    expect(keys).toHaveLength(1);
    // A fixed prefix and 64 hex digits: user, form type and registration cannot be read from the
    // key.
    expect(keys[0]).toMatch(/^formCopy_[0-9a-f]{64}$/);
    // The parent belongs to a copy's identity, so the same form type and vehicle without parent
    // 901 finds nothing. The same goes for another driver below.
    expect(await TestBed.inject(FormCopies).find(identity)).toBeUndefined();
    const otherDriver = { ...identity, userId: 'u2', parentId: 901 };
    expect(await TestBed.inject(FormCopies).find(otherDriver)).toBeUndefined();
  });

  it('sends a report the driver checked and finished, and gives back one that got its form before a restart', async () => {
    const { sender, drafts, calls } = setup();
    const checked = offlineReport();
    // Without a `localId` and with a form of its own, the report counts as an ordinary draft: it
    // is sent on F-3 even though `needsCheck` is still filled in.
    delete checked.localId;
    checked.formId = 'F-3';
    checked.model = { ...COPY, formId: 'F-3' };
    checked.needsCheck = { toCheck: ['Tijd'], dropped: [] };
    expect(await sender.send(checked, async () => undefined)).toBe('sent');
    expect(calls.at(-1)).toBe('finish F-3');

    // Its form was kept in the report, then the app ended before the draft was made.
    const interrupted = { ...checked, localId: 'local-2', formId: 'F-4' };
    // This report has a `localId` and form F-4, while its model still carries F-3. It comes back
    // as a draft on F-4, and neither of the two sends asks for another form.
    expect(await sender.send(interrupted, async () => undefined)).toBe('check');
    expect(calls.filter((c) => c.startsWith('model'))).toHaveLength(0);
    expect(drafts.save).toHaveBeenCalledWith(expect.objectContaining({ formId: 'F-4' }));
  });
});
