/*
 * Mounts the damage, paper-photo and inspection screens around the real form wizard component and
 * checks what each asks the loader for and what it shows when the form arrives, fails or cannot be
 * drawn. Each test hands `setup` a function that resolves or rejects as the form request would,
 * and the `fetch` spy records what was asked. The draft lookup answers undefined, so no offer of
 * an earlier report comes before the new form. `setup` has to run before `aWizard` or
 * `createComponent`, because it configures the TestBed that both of them inject from; passing the
 * wizard as a callback keeps that order.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { provideDutchTranslations } from '../../../../testing/translations';
import { provideMemoryStorage, provideTestEnvironment } from '../../../../testing/test-providers';
import { FormService } from '../../../wizard/form.service';
import { NodeFactory } from '../../../wizard/model/node-factory';
import { Wizard } from '../../../wizard/runner/wizard';
import { UnshowableFormError } from '../../../wizard/runner/unshowable-form';
import { SchadeFotoPage } from '../schade-foto/schade-foto.page';
import { INSPECTION_LOAD_FAILED, SchouwenPage } from '../schouwen/schouwen.page';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { FormWizardLoader } from '../../../wizard/drafts/form-wizard-loader';
import { FormOpening } from '../../../wizard/drafts/form-opening';
import { SchadePage } from '../schade/schade.page';
import { settle } from '../../../../testing/settle';

function setup(load: () => Promise<Wizard>) {
  // Takes the identity apart into positional arguments, so that a test can assert on them
  // directly. The parent id is passed on even when it is undefined, which is why the expectations
  // list `undefined` as a third argument.
  const fetch = vi.fn((_type: string, _kenteken: string, _parentId?: number) => load());
  const loader = {
    kenteken: vi.fn(async () => 'AB123C'),
    fresh: vi.fn(async (identity: { formType: string; kenteken: string; parentId?: number }) => ({
      wizard: await fetch(identity.formType, identity.kenteken, identity.parentId),
    })),
    build: vi.fn(),
  };
  // The promise never settles: a screen that awaited the alert before navigating would never
  // leave, and the inspection test would fail on it.
  const alerts = { showLoadError: vi.fn(() => new Promise<void>(() => undefined)) };
  const drafts = {
    currentUser: vi.fn(async () => 'u1'),
    find: vi.fn(async () => undefined),
    save: vi.fn(async () => undefined),
    remove: vi.fn(async () => undefined),
  };
  // The form service is an empty object: it can be handed to a `Wizard`, but a call to one of its
  // methods would throw. The model therefore has to come through the stubbed loader.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      provideTestEnvironment(),
      provideMemoryStorage(),
      { provide: FormWizardLoader, useValue: loader },
      { provide: AlertService, useValue: alerts },
      { provide: FormService, useValue: {} },
      { provide: DraftService, useValue: drafts },
      { provide: OutboxService, useValue: { submit: vi.fn() } },
    ],
  });
  // Answers like a navigation that succeeded without running one, so the tests look only at the
  // address that was asked for.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { loader, alerts, navigate, drafts, fetch };
}

/**
 * The smallest form with something to recognise: one step without nodes, whose label the tests
 * look for in `.step-title`. It is built directly, so the check for drawable steps in the loader's
 * `build` does not run on it.
 */
function aWizard(): Wizard {
  return new Wizard(
    { formId: 1, steps: [{ nodeType: 'form', label: 'Eerste stap', nodes: [] }] },
    TestBed.inject(NodeFactory),
    TestBed.inject(FormService),
  );
}

describe('SchadePage', () => {
  // Matrix parameters arrive as text, and `parentIdFrom` turns them into an id: '901' becomes 901,
  // while '0' and a word that is no number both become undefined, so the form is asked for without
  // a parent.
  it.each<[string | undefined, number | undefined]>([
    ['901', 901],
    ['0', undefined],
    ['geen', undefined],
    [undefined, undefined],
  ])('asks for the form of its type with the parent id %j as %j', async (given, parentId) => {
    const { fetch } = setup(async () => aWizard());
    const fixture = TestBed.createComponent(SchadePage);
    fixture.componentRef.setInput('type', 'schade_achterkant');
    // Left unset in the last row, so that the input keeps its initial undefined, as it does when
    // the address carries no parent id.
    if (given !== undefined) fixture.componentRef.setInput('parentId', given);
    await settle(fixture);
    expect(fetch).toHaveBeenCalledWith('schade_achterkant', 'AB123C', parentId);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('wizard-node .step-title')?.textContent).toBe('Eerste stap');
  });

  it('shows a form that the tap already brought in its first frame, without a loading state', async () => {
    const { fetch } = setup(async () => aWizard());
    // Stands for the tap: the request starts before the screen exists. The type has to be the one
    // the screen gets below, because `takeReady` is asked for a form by type and parent.
    TestBed.inject(FormOpening).prepare('schade_eenzijdig');
    // A timer runs after the promise callbacks already queued, so the prepared form has arrived by
    // the time `ngOnInit` calls `takeReady`.
    await new Promise((resolve) => setTimeout(resolve));
    const fixture = TestBed.createComponent(SchadePage);
    fixture.componentRef.setInput('type', 'schade_eenzijdig');
    // A single synchronous pass instead of `settle`: it has to show the form at once. Had the
    // component gone through `load`, its awaits would still be pending here and the loading state
    // would be on the screen.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.form-loading')).toBeNull();
    expect(el.querySelector('wizard-node .step-title')?.textContent).toBe('Eerste stap');
    await settle(fixture);
    // Counted after settling, so that a second request started by the screen itself would show up
    // as well.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('says that it loads, and when the form cannot be had says so with a way to try again', async () => {
    let fail = true;
    let release!: () => void;
    // Holds the request open so that the loading state can be observed. Once released it stays
    // resolved, so the retry further down passes it without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { fetch, alerts } = setup(async () => {
      await held;
      if (fail) throw new Error('404');
      return aWizard();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SchadePage);
    fixture.componentRef.setInput('type', 'schade_eenzijdig');
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.form-loading')?.textContent).toContain('Formulier laden');
    release();
    await settle(fixture);
    expect(el.querySelector('wizard-node')).toBeNull();
    expect(el.querySelector('.form-failed')?.textContent).toContain(
      'Het formulier kon niet worden geladen.',
    );
    // This screen does not set `handlesFailure`, so the wizard component shows the failure itself
    // and no alert is involved.
    expect(alerts.showLoadError).not.toHaveBeenCalled();

    // The stub reads this flag at each call, so the click below runs `load` again and gets a form:
    // two requests in all.
    fail = false;
    (el.querySelector('.form-failed .retry') as HTMLElement).click();
    await settle(fixture);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(el.querySelector('wizard-node .step-title')?.textContent).toBe('Eerste stap');
    vi.restoreAllMocks();
  });

  // Without a type, `ngOnInit` skips the prepared form and `load` throws before it calls
  // `opening.take`. The failure is then shown like that of a request, though none was made.
  it('without a form type asks for nothing and says the form cannot be had', async () => {
    const { fetch } = setup(async () => aWizard());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SchadePage);
    await settle(fixture);
    expect(fetch).not.toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).querySelector('.form-failed')).not.toBeNull();
    vi.restoreAllMocks();
  });
});

describe('a form of which no step can be drawn', () => {
  it.each([
    ['SchadePage', SchadePage],
    ['SchouwenPage', SchouwenPage],
  ])('%s says so with a retry and the way home, and logs the fault', async (_, page) => {
    let unshowable = true;
    // Throws the error that the loader's `build` gives for such a model; `load` tells it from
    // other failures by its class.
    const { fetch, alerts, navigate } = setup(async () => {
      if (unshowable) throw new UnshowableFormError('the form model has no steps');
      return aWizard();
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast is for the type checker only, which cannot pass the union of both pages to one
    // call; the page of the row is what gets created.
    const fixture = TestBed.createComponent(page as typeof SchadePage);
    // The inspection screen fixes its form type in its template and has no `type` input to set.
    if (page === SchadePage) fixture.componentRef.setInput('type', 'schade_eenzijdig');
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    const shown = el.querySelector('.form-unshowable');
    expect(shown?.textContent).toContain('Dit formulier kan niet worden getoond.');
    expect(shown?.querySelector('.naar-home')?.getAttribute('routerLink')).toBe('/');
    // Comparing the whole list also proves that the fault is logged once. The pattern is tied to
    // the end of the message, because the form type before it differs per page.
    expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/cannot be shown: the form model has no steps$/),
    ]);
    // Not a failure to load: the inspection stays to say so rather than leaving.
    expect(alerts.showLoadError).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();

    // The retry stays useful here: a form repaired on the back end opens without leaving the
    // screen.
    unshowable = false;
    (shown!.querySelector('.retry') as HTMLElement).click();
    await settle(fixture);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(el.querySelector('wizard-node .step-title')?.textContent).toBe('Eerste stap');
    vi.restoreAllMocks();
  });
});

describe('SchadeFotoPage', () => {
  // The form type is fixed in the template and no parent id is bound, so the third argument is
  // undefined.
  it('asks for the paper-form photo form, without a parent', async () => {
    const { fetch } = setup(async () => aWizard());
    const fixture = TestBed.createComponent(SchadeFotoPage);
    await settle(fixture);
    expect(fetch).toHaveBeenCalledWith('schade_handmatig', 'AB123C', undefined);
    expect((fixture.nativeElement as HTMLElement).querySelector('wizard-node')).not.toBeNull();
  });
});

describe('SchouwenPage', () => {
  it('without its form shows the load error and goes to the start without waiting', async () => {
    // An ordinary error rather than an `UnshowableFormError`, so `load` emits `loadFailed`, which
    // this screen binds to `leave`.
    const { alerts, navigate } = setup(async () => Promise.reject(new Error('500')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(SchouwenPage);
    await settle(fixture);
    // The alert never finishes showing here; the screen still leaves.
    expect(alerts.showLoadError).toHaveBeenCalledWith(INSPECTION_LOAD_FAILED);
    expect(navigate).toHaveBeenCalledWith('/');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('wizard-node')).toBeNull();
    // The screen is left at once: no retry of its own under the alert.
    expect(el.querySelector('.form-failed')).toBeNull();
    vi.restoreAllMocks();
  });

  it('shows the inspection wizard once its form is there', async () => {
    const { fetch, navigate } = setup(async () => aWizard());
    const fixture = TestBed.createComponent(SchouwenPage);
    await settle(fixture);
    expect(fetch).toHaveBeenCalledWith('schouwen', 'AB123C', undefined);
    expect((fixture.nativeElement as HTMLElement).querySelector('wizard-node')).not.toBeNull();
    // Leaving is tied to `loadFailed` alone; a form that arrives must not send the driver away.
    expect(navigate).not.toHaveBeenCalled();
  });
});
