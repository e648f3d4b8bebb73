/*
 * Checks which failures of a form request are bridged with a kept copy and which are passed on to
 * the caller. Only the form and vehicle services are replaced; the loader and the copies work
 * together on in-memory storage, so a copy put in with `keep` is one that `fresh` can find. A form
 * that arrives has a form id and no local id, and a form opened from a copy has it the other way
 * round.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage, provideTestEnvironment } from '../../../../testing/test-providers';
import { VehicleService } from '../../../fleet/vehicle.service';
import { CopyWizard } from '../../../wizard/drafts/copy-wizard';
import { FormCopies } from '../../../wizard/drafts/form-copies';
import { FormService } from '../../../wizard/form.service';
import type { FormModel } from '../../../wizard/model/node-data';
import { FormWizardLoader } from './form-wizard-loader';

const MODEL: FormModel = {
  formId: 41,
  steps: [{ nodeType: 'form', nodes: [{ nodeType: 'input', name: 'plaats' }] }],
};
const IDENTITY = { formType: 'schade_eenzijdig', kenteken: 'AB123C' };
/**
 * Angular reports a request that got no response with status 0; other numbers are answers of the
 * back end.
 */
const status = (s: number) => new HttpErrorResponse({ status: s });

/**
 * The vehicle service can be empty because the tests give the registration in the identity.
 */
function setup() {
  const formService = { getFormModel: vi.fn(async (): Promise<FormModel> => MODEL) };
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(),
      { provide: FormService, useValue: formService },
      { provide: VehicleService, useValue: {} },
    ],
  });
  return {
    formService,
    loader: TestBed.inject(FormWizardLoader),
    copies: TestBed.inject(FormCopies),
  };
}

describe('FormWizardLoader: a new form, or without a connection its kept copy', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps a blank copy of every form that arrives, for the driver', async () => {
    const { loader, copies } = setup();
    const { wizard, localId } = await loader.fresh(IDENTITY, 'u1');
    expect(wizard.formId).toBe(41);
    expect(localId).toBeUndefined();
    // Polls instead of reading once, so the test also holds when the copy is stored after `fresh`
    // has resolved. The copy has the steps but not form id 41, which belongs to this one instance.
    await vi.waitFor(async () =>
      expect(await copies.find({ ...IDENTITY, userId: 'u1' })).toEqual({ steps: MODEL.steps }),
    );
  });

  // The time-out is an ordinary `Error` that has only the name `TimeoutError`, so the name must be
  // enough to recognise it.
  it.each<[string, unknown]>([
    ['no connection', status(0)],
    ['a time-out', Object.assign(new Error('late'), { name: 'TimeoutError' })],
    ['a back end that is unwell', status(503)],
  ])('with %s opens the kept copy, which sends nothing itself', async (_, failure) => {
    const { loader, copies, formService } = setup();
    await copies.keep({ ...IDENTITY, userId: 'u1' }, MODEL);
    formService.getFormModel.mockRejectedValue(failure);
    const { wizard, localId } = await loader.fresh(IDENTITY, 'u1');
    expect(wizard).toBeInstanceOf(CopyWizard);
    expect(wizard.formId).toBeUndefined();
    // The shape of a UUID: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(localId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A copy is kept for u1 in each row, so the failure is not passed on for want of one. The last
  // row has the status that opens the copy above, but no driver whose copy it could be.
  it.each<[string, unknown, string | undefined]>([
    ['a refusal', status(404), 'u1'],
    ['a session that ended', status(401), 'u1'],
    ['no driver', status(0), undefined],
  ])('with %s passes the failure on', async (_, failure, userId) => {
    const { loader, copies, formService } = setup();
    await copies.keep({ ...IDENTITY, userId: 'u1' }, MODEL);
    formService.getFormModel.mockRejectedValue(failure);
    // The very same error object has to come out, because the form screen judges by it whether the
    // connection was at fault.
    await expect(loader.fresh(IDENTITY, userId)).rejects.toBe(failure);
  });

  it("without a copy of the form passes the failure on, unless a draft's form can stand in", async () => {
    const { loader, formService } = setup();
    formService.getFormModel.mockRejectedValue(status(0));
    await expect(loader.fresh(IDENTITY, 'u1')).rejects.toBeInstanceOf(HttpErrorResponse);
    // The model given here has form id 41, yet the wizard has none: a new report must not be tied
    // to the draft's form instance.
    const { wizard } = await loader.fresh(IDENTITY, 'u1', MODEL);
    expect(wizard).toBeInstanceOf(CopyWizard);
    expect(wizard.formId).toBeUndefined();
  });
});
