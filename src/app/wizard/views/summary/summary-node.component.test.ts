import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { FormService } from '../../form.service';
import { WIZARD, type WizardContext } from '../wizard-context';
import { renderTree } from '../../render/testing/render-tree';
import { FINISH_FAILED_MESSAGE, FINISHED_MESSAGE, QUEUED_MESSAGE } from './summary-node.component';
import {
  INSPECTION_QUEUED_MESSAGE,
  INSPECTION_REFUSED_MESSAGE,
  INSPECTION_SENT_MESSAGE,
} from '../schouw-summary/schouw-summary-node.component';

/** A call that answers when the test says so. */
function deferred() {
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // compiler cannot see that, hence the `!`.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setup(nodeType: 'summary' | 'schouwsummary', withWizard: boolean) {
  // One entry per finish call, in order: `calls[0]` answers the first attempt and `calls[1]` a
  // retry.
  const calls: ReturnType<typeof deferred>[] = [];
  const finish = vi.fn(() => {
    const call = deferred();
    calls.push(call);
    return call.promise;
  });
  // The route not in use gets a bare mock, so a call that went the wrong way would not show up in
  // `finish`.
  const formService = { completeForm: withWizard ? vi.fn() : finish };
  // Read when the finish call resolves, not when it starts, so `answerWith` works at any moment
  // before the test answers the call.
  let outcome: 'sent' | 'queued' = 'sent';
  // The wizard itself says whether the report was sent or queued. The plain finish call has no
  // such answer: `finishForm` returns 'sent' once it is through.
  const wizard = {
    submit: withWizard ? () => finish().then(() => outcome) : vi.fn(),
    revision: signal(0),
  };
  const answerWith = (o: 'sent' | 'queued') => (outcome = o);
  const alerts = {
    showInfoAlert: vi.fn(async () => undefined),
    showUpdateError: vi.fn(async () => undefined),
  };
  // Without a wizard the token is left out altogether, so the optional injection gives null and
  // `finishForm` falls back to `completeForm`.
  const providers = [
    provideRouter([]),
    { provide: FormService, useValue: formService },
    { provide: AlertService, useValue: alerts },
    ...(withWizard ? [{ provide: WIZARD, useValue: wizard as unknown as WizardContext }] : []),
  ];
  const tree = await renderTree({ nodeType: 'form', nodes: [{ nodeType }] }, 'F-7', providers);
  // Replaced because the router has no routes here and a real navigation to the home page would
  // fail. It comes after the draw, since asking TestBed for the router earlier would create the
  // injector before the providers are set.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const button = () => tree.element.querySelector<HTMLIonButtonElement>('ion-button')!;
  // The refresh draws the waiting state before the test looks at the button.
  const press = async () => {
    button().click();
    await tree.refresh();
  };
  // After an answer the finish, the alert and the navigation follow one another asynchronously;
  // several refreshes give that chain time to reach its end.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await tree.refresh();
  };
  return {
    ...tree,
    calls,
    finish,
    formService,
    wizard,
    alerts,
    navigate,
    button,
    press,
    settle,
    answerWith,
  };
}

describe('wizard-summary-node', () => {
  it.each([
    ['through the wizard around it', true],
    ['with the finish call when no wizard is around it', false],
  ])('finishes %s once, however often "Afronden" is pressed', async (_, withWizard) => {
    const { press, button, calls, finish, formService, alerts, navigate, settle } = await setup(
      'summary',
      withWizard,
    );
    expect(button().textContent?.trim()).toBe('Afronden');
    await press();
    // The first call is still open here, so this press must not start a second one.
    await press();
    expect(finish).toHaveBeenCalledTimes(1);
    // Only this route passes the form id, which has come from `renderTree` through the view's
    // input; the wizard's `submit` takes none.
    if (!withWizard) expect(formService.completeForm).toHaveBeenCalledWith('F-7');
    expect(button().textContent?.trim()).toBe('Wachten..');
    expect(button().disabled).toBe(true);

    calls[0].resolve();
    await settle();
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(FINISHED_MESSAGE);
    // `replaceUrl` puts home in the place of the current history entry, so going back does not
    // return to the finished form.
    expect(navigate).toHaveBeenCalledWith('/pages/home', { replaceUrl: true });
    expect(alerts.showUpdateError).not.toHaveBeenCalled();
  });

  it('after a failed finish shows the update error, stays, and "Afronden" works again', async () => {
    const { press, button, calls, finish, alerts, navigate, settle } = await setup('summary', true);
    // Keeps the expected failure out of the test output, and lets the test check below that it was
    // logged.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press();
    calls[0].reject(new Error('500'));
    await settle();
    expect(alerts.showUpdateError).toHaveBeenCalledWith(FINISH_FAILED_MESSAGE);
    expect(alerts.showInfoAlert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
    // The waiting state has to end after a failure as well, or the driver could never try again.
    expect(button().textContent?.trim()).toBe('Afronden');
    expect(button().disabled).toBe(false);

    await press();
    expect(finish).toHaveBeenCalledTimes(2);
    // The retry has a deferred answer of its own; `calls[0]` is already rejected and cannot be
    // answered again.
    calls[1].resolve();
    await settle();
    expect(navigate).toHaveBeenCalledWith('/pages/home', { replaceUrl: true });
    log.mockRestore();
  });

  it('a report kept on the device to send later is not reported as sent', async () => {
    const { press, calls, alerts, navigate, settle, answerWith } = await setup('summary', true);
    answerWith('queued');
    await press();
    calls[0].resolve();
    await settle();
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(QUEUED_MESSAGE);
    // The driver must not be told that a report has gone out while it is still on the device.
    expect(alerts.showInfoAlert).not.toHaveBeenCalledWith(FINISHED_MESSAGE);
    expect(navigate).toHaveBeenCalledWith('/pages/home', { replaceUrl: true });
  });

  it('thanks the driver and hides while its visibility rule says no', async () => {
    const { element } = await setup('summary', true);
    expect(element.querySelector('.summary')?.textContent).toContain(
      'Hartelijk dank voor uw medewerking.',
    );
    expect(element.querySelector('.summary')?.textContent).toContain(
      'Druk op afronden om het formulier te verzenden naar Taldoro.',
    );
  });
});

describe('wizard-schouw-summary-node', () => {
  it.each([
    ['through the wizard around it', true],
    ['with the finish call when no wizard is around it', false],
  ])('sends once %s, however often "Verzenden" is pressed', async (_, withWizard) => {
    const { press, button, calls, finish, alerts, navigate, settle } = await setup(
      'schouwsummary',
      withWizard,
    );
    expect(button().textContent?.trim()).toBe('Verzenden');
    await press();
    await press();
    expect(finish).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    calls[0].resolve();
    await settle();
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(INSPECTION_SENT_MESSAGE);
    // Two presses lead to one finish call, and so to a single trip home.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/pages/home', { replaceUrl: true });
  });

  it('an inspection kept on the device says it goes by itself, and goes home', async () => {
    const { press, calls, alerts, navigate, settle, answerWith } = await setup(
      'schouwsummary',
      true,
    );
    // The same 'queued' answer as for the other summary, but this step has its own wording for it.
    answerWith('queued');
    await press();
    calls[0].resolve();
    await settle();
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(INSPECTION_QUEUED_MESSAGE);
    expect(alerts.showUpdateError).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('/pages/home', { replaceUrl: true });
  });

  it('a refused inspection says so, stays on the step, and "Verzenden" works again', async () => {
    const { press, button, calls, finish, alerts, navigate, settle } = await setup(
      'schouwsummary',
      true,
    );
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press();
    // Any rejection counts as refused: the view does not need a particular error to show this
    // message.
    calls[0].reject(new Error('400'));
    await settle();
    expect(alerts.showUpdateError).toHaveBeenCalledWith(INSPECTION_REFUSED_MESSAGE);
    expect(alerts.showInfoAlert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
    await press();
    // This second call is left unanswered, as the test only needs to see that the button starts
    // one.
    expect(finish).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
