/*
 * Checks how FormWizardLoader gets a wizard or a registration when the back end answers and when
 * it fails. `setup` replaces the form and vehicle services by mocks but leaves the loader and
 * FormCopies real on memory storage, so what one call keeps a later call can find. The loader does
 * not wait for its own writes, so tests that read them back poll with `vi.waitFor`, while tests
 * that need a copy beforehand await `copies.keep` themselves.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMemoryStorage, provideTestEnvironment } from '../../../testing/test-providers';
import { VehicleService } from '../../fleet/vehicle.service';
import { CopyWizard } from './copy-wizard';
import { FormCopies } from './form-copies';
import { FormService } from '../form.service';
import type { FormModel } from '../model/node-data';
import { FormWizardLoader } from './form-wizard-loader';
import { RichTexts } from '../views/rich-texts';

const MODEL: FormModel = {
  formId: 41,
  steps: [{ nodeType: 'form', nodes: [{ nodeType: 'input', name: 'plaats' }] }],
};
const IDENTITY = { formType: 'schade_eenzijdig', kenteken: 'AB123C' };
/**
 * Status 0 is how Angular's HttpClient reports a request that got no response at all.
 */
const status = (s: number) => new HttpErrorResponse({ status: s });

/**
 * Call it once per test, before anything else is injected: TestBed refuses new configuration once
 * its injector exists. The mocks answer as if all goes well, and a test overrides the one it wants
 * to fail.
 */
function setup() {
  const formService = { getFormModel: vi.fn(async (): Promise<FormModel> => MODEL) };
  const vehicles = {
    getActiveVehicle: vi.fn(async (): Promise<{ id?: number; kenteken?: string }> => ({
      id: 12,
      kenteken: 'AB123C',
    })),
    getActiveVehicleId: vi.fn(async (): Promise<number | undefined> => 12),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestEnvironment(),
      provideMemoryStorage(),
      { provide: FormService, useValue: formService },
      { provide: VehicleService, useValue: vehicles },
    ],
  });
  return {
    formService,
    vehicles,
    loader: TestBed.inject(FormWizardLoader),
    copies: TestBed.inject(FormCopies),
  };
}

describe('FormWizardLoader: a new form, or without a connection its kept copy', () => {
  // The loader warns whenever it falls back to something kept, which would clutter the test
  // output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps a blank copy of every form that arrives, for the driver', async () => {
    const { loader, copies } = setup();
    const { wizard, localId } = await loader.fresh(IDENTITY, 'u1');
    expect(wizard.formId).toBe(41);
    expect(localId).toBeUndefined();
    // `fresh` returns before the copy is stored, hence the polling. The copy holds the steps but
    // not formId 41, because that instance belongs to this one report.
    await vi.waitFor(async () =>
      expect(await copies.find({ ...IDENTITY, userId: 'u1' })).toEqual({ steps: MODEL.steps }),
    );
  });

  it.each<[string, unknown]>([
    ['no connection', status(0)],
    ['a time-out', Object.assign(new Error('late'), { name: 'TimeoutError' })],
    ['a back end that is unwell', status(503)],
  ])('with %s opens the kept copy, which sends nothing itself', async (_, failure) => {
    const { loader, copies, formService } = setup();
    // Awaited, so that the copy is certainly there when the request fails.
    await copies.keep({ ...IDENTITY, userId: 'u1' }, MODEL);
    formService.getFormModel.mockRejectedValue(failure);
    const { wizard, localId } = await loader.fresh(IDENTITY, 'u1');
    expect(wizard).toBeInstanceOf(CopyWizard);
    expect(wizard.formId).toBeUndefined();
    expect(localId).toMatch(/^[0-9a-f-]{36}$/);
  });

  // A copy is kept in each case, so a missing copy cannot be the reason for the rejection. Status
  // 0 would open it, but without a user id there is no driver to look a copy up for.
  it.each<[string, unknown, string | undefined]>([
    ['a refusal', status(404), 'u1'],
    ['a session that ended', status(401), 'u1'],
    ['no driver', status(0), undefined],
  ])('with %s passes the failure on', async (_, failure, userId) => {
    const { loader, copies, formService } = setup();
    await copies.keep({ ...IDENTITY, userId: 'u1' }, MODEL);
    formService.getFormModel.mockRejectedValue(failure);
    await expect(loader.fresh(IDENTITY, userId)).rejects.toBe(failure);
  });

  it("without a copy of the form passes the failure on, unless a draft's form can stand in", async () => {
    const { loader, formService } = setup();
    formService.getFormModel.mockRejectedValue(status(0));
    await expect(loader.fresh(IDENTITY, 'u1')).rejects.toBeInstanceOf(HttpErrorResponse);
    // The third argument is the stale model; it passes through `blankCopy`, so its formId 41 does
    // not reach the wizard.
    const { wizard } = await loader.fresh(IDENTITY, 'u1', MODEL);
    expect(wizard).toBeInstanceOf(CopyWizard);
    expect(wizard.formId).toBeUndefined();
  });

  it.each<[string, (loader: FormWizardLoader, model: FormModel) => unknown]>([
    ['a new form', (loader, model) => loader.build(model)],
    ['a kept copy', (loader, model) => loader.buildFromCopy(model)],
  ])("cleans the first step's marked-up texts as %s is built, and no later step's", (_, build) => {
    const { loader } = setup();
    const clean = vi.spyOn(TestBed.inject(RichTexts), 'clean');
    build(loader, {
      formId: 42,
      steps: [
        { nodeType: 'form', label: '<b>Eerste</b>', nodes: [] },
        { nodeType: 'form', label: '<b>Tweede</b>', nodes: [] },
      ],
    });
    // One call in total: the second step's label must stay untouched while the wizard is built.
    expect(clean.mock.calls).toEqual([['<b>Eerste</b>']]);
  });

  describe('the registration after a restart without a connection', () => {
    it('is the one kept when a form of the active vehicle last opened', async () => {
      const { loader, vehicles } = setup();
      expect(await loader.kenteken()).toBe('AB123C');
      // The registration may not be stored yet. Each attempt queues one fresh rejection, which
      // that attempt's call uses up; an attempt that comes too early rejects and is repeated.
      await vi.waitFor(async () => {
        vehicles.getActiveVehicle.mockRejectedValueOnce(status(0));
        expect(await loader.kenteken()).toBe('AB123C');
      });
    });

    it.each<[string, unknown, number | undefined]>([
      ['a vehicle never seen', status(0), 13],
      ['a failure that is not the connection', new Error('the user has no vehicles'), 12],
    ])('is not made up for %s', async (_, failure, activeId) => {
      const { loader, vehicles } = setup();
      await loader.kenteken();
      // Without this wait the second case could pass merely because the registration of vehicle 12
      // was not stored yet, instead of because of the kind of failure.
      await vi.waitFor(async () =>
        expect(await TestBed.inject(FormCopies).plateOf(12)).toBe('AB123C'),
      );
      vehicles.getActiveVehicle.mockRejectedValue(failure);
      vehicles.getActiveVehicleId.mockResolvedValue(activeId);
      await expect(loader.kenteken()).rejects.toBe(failure);
    });
  });
});
