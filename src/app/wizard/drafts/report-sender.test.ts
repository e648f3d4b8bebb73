/*
 * Runs ReportSender against a fake back end and checks the order and content of its requests. A
 * real wizard is filled in and its snapshot taken as the report, while the fakes write their
 * requests into one shared list. PhotoUploads stays real, so an upload that a test starts itself
 * and the sender's own share the same state. The sender changes the report it is given, and the
 * tests use that to see what a later try starts from.
 */
import { TestBed } from '@angular/core/testing';
import { FormService } from '../form.service';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import type { FormNodeModel } from '../model/form-node-model';
import type { PhotoListNodeModel } from '../model/photo-list-node-model';
import { createPostDataFromNode } from '../model/post-data';
import { PhotoUploads } from '../photos/photo-uploads';
import { PhotoService } from '../photos/photo.service';
import { Wizard } from '../runner/wizard';
import type { Draft } from './draft';
import { ReportSender } from './report-sender';
import { snapshotWizard } from './wizard-snapshot';

/**
 * The photo list sits in step 1, so that step's body has to wait for the photo's id. The last step
 * holds only a summary; the driver stands on it, and it is not sent.
 */
const model: FormModel = {
  formId: 31,
  steps: [
    {
      nodeType: 'form',
      nodes: [
        { nodeType: 'input', name: 'plaats' },
        { nodeType: 'photoList', name: 'fotos', photoDirection: 'schade' },
      ],
    },
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'opmerking' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'summary' }] },
  ],
};

function setup() {
  const calls: string[] = [];
  const formService = {
    uploadPhoto: vi.fn(async (source: { prepared?: string }) => {
      calls.push(`photo ${source.prepared}`);
      return 501;
    }),
    updateForm: vi.fn(async (root, _formId, step: number) => {
      // The body is built at the moment of the call, so it shows whether the photo's id was in the
      // step by then.
      calls.push(`step${step} ${JSON.stringify(createPostDataFromNode(root))}`);
    }),
    completeForm: vi.fn(async () => void calls.push('finish')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FormService, useValue: formService },
      {
        provide: PhotoService,
        useValue: {
          readLocalCopy: vi.fn(async (name: string) => `data:image/jpeg;base64,${name}`),
        },
      },
    ],
  });
  return { calls, formService, sender: TestBed.inject(ReportSender) };
}

/** A report the driver walked to its last step, with one photo that did not get through. */
function walkedReport(): Draft {
  // An empty form service will do, as filling in the answers here makes no request.
  const wizard = new Wizard(model, standaloneNodeFactory(), {} as FormService);
  (wizard.steps[0] as FormNodeModel).formGroup.patchValue({ plaats: 'Utrecht' });
  (wizard.steps[1] as FormNodeModel).formGroup.patchValue({ opmerking: 'kras' });
  const list = wizard.steps[0].nodes[1] as PhotoListNodeModel;
  list.keepUnsent({ src: 'blob:x', source: {}, localCopy: '1700000000000.jpeg', error: 'offline' });
  // Puts steps 1 and 2 behind the driver. The report gets no savedSteps, so both count as
  // unconfirmed.
  wizard.step = 3;
  return {
    userId: 'u1',
    formType: 'schade_eenzijdig',
    kenteken: 'AB123C',
    formId: 31,
    model,
    snapshot: snapshotWizard(wizard),
    changedAt: 1,
  };
}

describe('ReportSender', () => {
  it('sends the photo from its local copy, then each step once with it, then the finish', async () => {
    const { sender, calls } = setup();
    const progress = vi.fn(async () => undefined);
    const report = walkedReport();
    await sender.send(report, progress);
    expect(calls).toEqual([
      'photo data:image/jpeg;base64,1700000000000.jpeg',
      'step1 [{"key":"plaats","value":"Utrecht"},{"key":"imageId","value":"501"}]',
      'step2 [{"key":"opmerking","value":"kras"}]',
      'finish',
    ]);
    // What landed is in the report before the next request goes out.
    expect(progress).toHaveBeenCalledTimes(3);
    // send writes into the report object itself. Step numbers start at 1 and become text as object
    // keys.
    expect(Object.keys(report.savedSteps!)).toEqual(['1', '2']);
  });

  it('does not send again a step the back end already has as it is', async () => {
    const { sender, calls } = setup();
    const report = walkedReport();
    // This text has to equal the body the sender works out for step 2; with another text the step
    // would count as changed and go out again.
    report.savedSteps = { 2: JSON.stringify([{ key: 'opmerking', value: 'kras' }]) };
    await sender.send(report, async () => undefined);
    expect(calls.filter((c) => c.startsWith('step'))).toHaveLength(1);
    expect(calls.at(-1)).toBe('finish');
  });

  it.each([
    ['still under way', false],
    ['that landed meanwhile', true],
  ])(
    'takes the answer of an upload of the photo %s in this run, not a second upload',
    async (_, landedFirst) => {
      const { sender, calls, formService } = setup();
      const report = walkedReport();
      const photos = report.snapshot.steps[0].find((n) => n.kind === 'photos');
      const photoKey = photos?.kind === 'photos' ? photos.unsent[0].key! : '';
      let land!: (id: unknown) => void;
      // Uses the key of the photo in the report, by which the sender finds this upload. The task
      // has to start at once, since land is called right after this in one of the two cases.
      const stalled = TestBed.inject(PhotoUploads).send(
        photoKey,
        () => new Promise((r) => (land = r)),
      );
      if (landedFirst) {
        land(640);
        // Lets the upload settle, so that the sender meets a finished answer instead of a running
        // upload.
        await stalled;
      }
      const sending = sender.send(report, async () => undefined);
      if (!landedFirst) {
        // A zero timer lets the pending promise steps run first, so the empty list shows that the
        // sender is held up by the photo and has not gone on to step 1.
        await new Promise((r) => setTimeout(r, 0));
        expect(calls).toEqual([]);
        land(640);
      }
      await sending;
      expect(formService.uploadPhoto).not.toHaveBeenCalled();
      // 640 comes from the upload the test started; the fake's own answer would have been 501.
      expect(calls[0]).toBe(
        'step1 [{"key":"plaats","value":"Utrecht"},{"key":"imageId","value":"640"}]',
      );
      expect(calls.at(-1)).toBe('finish');
    },
  );

  it('stops at the first request that fails, and finishes nothing', async () => {
    const { sender, formService, calls } = setup();
    // Fails step 1 only, after the photo has landed. The rejection takes the place of the fake, so
    // calls gets no entry for that step.
    formService.updateForm.mockRejectedValueOnce(new Error('offline'));
    const report = walkedReport();
    await expect(sender.send(report, async () => undefined)).rejects.toThrow('offline');
    expect(calls).not.toContain('finish');
    // The photo that did land is kept as sent in the report: the next try does not send it.
    calls.length = 0;
    // The same report object goes in again, so this try starts from what the first one wrote into
    // it.
    await sender.send(report, async () => undefined);
    expect(calls.some((c) => c.startsWith('photo'))).toBe(false);
    expect(calls.at(-1)).toBe('finish');
  });
});
