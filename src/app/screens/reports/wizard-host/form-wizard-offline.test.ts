/*
 * Runs the form wizard component on a stubbed loader whose new forms come from a copy, to check
 * the offline notice, the way of a finished report to the outbox and the fate of an earlier draft.
 * The arguments of `setup` choose the path: without a draft the component opens a new form, with
 * one the stubbed alert gives the driver's answer, and a draft with `needsCheck` is taken up
 * unasked. Loading starts only with the first change detection, so a test can still alter the
 * stubs after `setup`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideDutchTranslations } from '../../../../testing/translations';
import { provideMemoryStorage, provideTestEnvironment } from '../../../../testing/test-providers';
import { settle } from '../../../../testing/settle';
import { AlertService } from '../../../core/alert.service';
import { CopyWizard } from '../../../wizard/drafts/copy-wizard';
import type { Draft } from '../../../wizard/drafts/draft';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { snapshotWizard } from '../../../wizard/drafts/wizard-snapshot';
import { FormService } from '../../../wizard/form.service';
import type { FormModel } from '../../../wizard/model/node-data';
import { NodeFactory, standaloneNodeFactory } from '../../../wizard/model/node-factory';
import { Wizard } from '../../../wizard/runner/wizard';
import { FormWizardComponent, OFFLINE_NOTICE } from './form-wizard.component';
import { FormWizardLoader, type FreshForm } from '../../../wizard/drafts/form-wizard-loader';

/**
 * Has no form id, like a kept copy; tests that need a draft of an existing form instance add one.
 */
const MODEL: FormModel = {
  steps: [
    { nodeType: 'form', label: 'Eerste stap', nodes: [{ nodeType: 'input', name: 'plaats' }] },
  ],
};

function setup({ draft, offer = 'confirm' }: { draft?: Draft; offer?: 'confirm' | 'cancel' }) {
  // Functions rather than values: injecting here would create the test module before
  // `configureTestingModule` below, which then throws.
  const factory = () => TestBed.inject(NodeFactory);
  const formService = () => TestBed.inject(FormService);
  // The local id in the answer of `fresh` is what makes `startNew` mark the form as offline.
  const loader = {
    kenteken: vi.fn(async () => 'AB123C'),
    fresh: vi.fn(async (): Promise<FreshForm> => ({
      wizard: new CopyWizard(MODEL, factory(), formService()),
      localId: 'local-1',
    })),
    build: (model: FormModel) => new Wizard(model, factory(), formService()),
    buildFromCopy: (model: FormModel) => new CopyWizard(model, factory(), formService()),
  };
  const drafts = {
    currentUser: vi.fn(async () => 'u1'),
    find: vi.fn(async () => draft),
    save: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
    discard: vi.fn(async () => undefined),
  };
  const outbox = { submit: vi.fn(async (_d: Draft) => undefined) };
  // An alert that is closed as soon as it is shown, with the role the test chose: 'confirm' goes
  // on with the draft, 'cancel' starts again.
  const alerts = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ role: offer }),
    })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      provideTestEnvironment(),
      provideMemoryStorage(),
      { provide: FormWizardLoader, useValue: loader },
      { provide: AlertService, useValue: alerts },
      { provide: DraftService, useValue: drafts },
      { provide: OutboxService, useValue: outbox },
    ],
  });
  const fixture = TestBed.createComponent(FormWizardComponent);
  // Needed before the first change detection, because `ngOnInit` reads this required input and
  // Angular throws when it has no value.
  fixture.componentRef.setInput('formType', 'schade_eenzijdig');
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, loader, drafts, outbox, alerts };
}

/**
 * Makes the draft of a form in which nothing is filled in yet. It uses the standalone node factory
 * instead of the TestBed, so it can run before `setup`, which takes the draft as an argument.
 * Fields in `extra` come last and replace the defaults.
 */
function draftOf(model: FormModel, extra: Partial<Draft> = {}): Draft {
  const wizard = new Wizard(model, standaloneNodeFactory(), {} as FormService);
  return {
    formType: 'schade_eenzijdig',
    kenteken: 'AB123C',
    userId: 'u1',
    formId: model.formId as number,
    model,
    snapshot: snapshotWizard(wizard),
    changedAt: 1,
    ...extra,
  };
}

describe('the form screen without a connection', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('opens the kept copy with the notice, and its finish goes to the outbox under its local id', async () => {
    const { fixture, el, outbox } = setup({});
    await settle(fixture);
    expect(el.querySelector('.form-offline')?.textContent).toBe(OFFLINE_NOTICE);
    // Bracket access reaches the protected signal, so the test can finish the form without
    // clicking through it.
    const wizard = fixture.componentInstance['wizard']() as Wizard;
    // Finishing a copy calls the `undeliverable` hook set in `keep`, which closes the draft keeper
    // and then hands its draft to the outbox.
    expect(await wizard.submit()).toBe('queued');
    // The local id has travelled from `fresh` through `keep` into the draft, and identifies the
    // report while it has no form id.
    expect(outbox.submit).toHaveBeenCalledWith(
      expect.objectContaining({ localId: 'local-1', formId: undefined, model: MODEL }),
    );
  });

  it('goes on with a report to check without asking, and shows what needs a look', async () => {
    const needsCheck = { toCheck: ['Tijdstip'], dropped: ['toedracht'] };
    const draft = draftOf({ ...MODEL, formId: 8 }, { needsCheck });
    const { fixture, el, alerts, loader } = setup({ draft });
    await settle(fixture);
    // The stub would have answered 'confirm' and gone on as well, so only this check shows that
    // the driver was not asked.
    expect(alerts.create).not.toHaveBeenCalled();
    expect(loader.fresh).not.toHaveBeenCalled();
    // The draft has form id 8 and no local id, so it is rebuilt as an existing form instance,
    // without the notice.
    expect(el.querySelector('.form-offline')).toBeNull();
    expect(el.querySelector('app-form-changes .to-check')?.textContent).toContain('Tijdstip');
    expect(el.querySelector('app-form-changes .dropped')?.textContent).toContain('toedracht');
  });

  it("starting again without a connection opens a new report from the copy (or the draft's form) before the draft goes", async () => {
    const draft = draftOf({ ...MODEL, formId: 8 });
    const { fixture, el, loader, drafts } = setup({ draft, offer: 'cancel' });
    await settle(fixture);
    // The draft's model goes along as the form to fall back on when no copy was kept.
    expect(loader.fresh).toHaveBeenCalledWith(expect.anything(), 'u1', draft.model);
    expect(drafts.discard).toHaveBeenCalledWith(draft);
    expect(el.querySelector('.form-offline')).not.toBeNull();
  });

  it('keeps the draft when starting again gives no form at all', async () => {
    const draft = draftOf({ ...MODEL, formId: 8 });
    const { fixture, el, loader, drafts } = setup({ draft, offer: 'cancel' });
    // Replaces the answer after `setup` but before `settle`, so the first load already meets it.
    loader.fresh.mockRejectedValue(new HttpErrorResponse({ status: 0 }));
    await settle(fixture);
    // `open` awaits the new form before it discards the draft, so a rejection leaves the draft
    // alone. With the order reversed the driver would lose the old report and get nothing in
    // return.
    expect(drafts.discard).not.toHaveBeenCalled();
    // Status 0 counts as a failure of the connection, which sets `noConnection` next to the failed
    // state.
    expect(el.querySelector('app-no-connection')).not.toBeNull();
  });
});
