/*
 * Pins that submitting one wizard again leads to no second finish call, unless the first was
 * refused. Each test starts a submit, lets pending promise callbacks run so that the finish call
 * gets made, and then settles that call by hand. The outcome shows as 'sent', 'queued' or a
 * rejection with the very error the call failed with.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { FormService } from '../form.service';
import type { FormModel } from '../model/node-data';
import { standaloneNodeFactory } from '../model/node-factory';
import { Wizard } from './wizard';

const model: FormModel = {
  formId: 'F-2',
  steps: [
    { nodeType: 'form', nodes: [{ nodeType: 'input', name: 'A' }] },
    { nodeType: 'form', nodes: [{ nodeType: 'schouwsummary' }] },
  ],
};

/** A finish call that answers when the test says so, one per call. */
function slowFinish() {
  // Entry n belongs to the finish call numbered n, counted from 0. The list stays empty until the
  // wizard has made a call, so a test flushes before it reads answers[0].
  const answers: { resolve(): void; reject(e: unknown): void }[] = [];
  const completeForm = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  const service = { updateForm: vi.fn(), completeForm } as unknown as FormService;
  return { service, completeForm, answers };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('Wizard.submit finishes a form once', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a second submit while the first is under way, and one after it went, send no finish call', async () => {
    const { service, completeForm, answers } = slowFinish();
    const wizard = new Wizard(model, standaloneNodeFactory(), service);
    const sent = vi.fn();
    wizard.sent = sent;
    const first = wizard.submit();
    // Called before the first has settled: both promises must end as 'sent' on the strength of
    // answers[0] alone.
    const second = wizard.submit();
    await flush();
    expect(completeForm).toHaveBeenCalledTimes(1);
    answers[0].resolve();
    await expect(first).resolves.toBe('sent');
    await expect(second).resolves.toBe('sent');
    await expect(wizard.submit()).resolves.toBe('sent');
    expect(completeForm).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledOnce();
  });

  it('a queued report is not handed over twice', async () => {
    const { service, completeForm, answers } = slowFinish();
    const wizard = new Wizard(model, standaloneNodeFactory(), service);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keep = vi.fn(async () => undefined);
    wizard.undeliverable = keep;
    const first = wizard.submit();
    await flush();
    // Angular reports a request that got no response with status 0, which here leads to keeping
    // the report instead of rejecting.
    answers[0].reject(new HttpErrorResponse({ status: 0 }));
    await expect(first).resolves.toBe('queued');
    await expect(wizard.submit()).resolves.toBe('queued');
    expect(keep).toHaveBeenCalledOnce();
    expect(completeForm).toHaveBeenCalledTimes(1);
  });

  it('after a refusal the driver can try again', async () => {
    const { service, completeForm, answers } = slowFinish();
    const wizard = new Wizard(model, standaloneNodeFactory(), service);
    const refused = new HttpErrorResponse({ status: 400 });
    const first = wizard.submit();
    await flush();
    answers[0].reject(refused);
    await expect(first).rejects.toBe(refused);
    const again = wizard.submit();
    await flush();
    expect(completeForm).toHaveBeenCalledTimes(2);
    // The retry made a finish call of its own, so it has its own entry; the refused answers[0]
    // stays settled.
    answers[1].resolve();
    await expect(again).resolves.toBe('sent');
  });
});
