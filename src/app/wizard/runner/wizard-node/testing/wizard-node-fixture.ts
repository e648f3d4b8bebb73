// Test support: a wizard runner on a form of the given steps, with fake back-end calls.
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { provideRouter } from '@angular/router';
import { AlertService, type InfoAlertOptions } from '../../../../core/alert.service';
import { StorageService } from '../../../../core/storage.service';
import { MemoryStore } from '../../../../core/storage/memory-store';
import { provideMemoryStorage } from '../../../../../testing/test-providers';
import { provideDutchTranslations } from '../../../../../testing/translations';
import { FormService } from '../../../form.service';
import type { FormModel, NodeData } from '../../../model/node-data';
import { NodeFactory } from '../../../model/node-factory';
import type { NodeModel } from '../../../model/node-model';
import { Wizard } from '../../wizard';
import { WizardNodeComponent } from '../wizard-node.component';
import { MAIN_PHONE_NUMBER } from '../../../../core/storage-keys';

/**
 * A form root named and titled after its number: `step(2)` is called `stap2` and has the title
 * "Stap 2".
 */
export const step = (n: number, nodes: NodeData[] = []): NodeData => ({
  nodeType: 'form',
  name: `stap${n}`,
  label: `Stap ${n}`,
  nodes,
});

/**
 * Draws the real component on a real wizard; only the form service and the alerts are fakes,
 * handed back for the test to inspect. Call it once per test, since TestBed takes no new
 * configuration after something has been injected.
 */
export async function setupWizard(steps: NodeData[], phoneNumber?: string) {
  const general = new MemoryStore();
  // Both calls succeed. The parameters of `updateForm` are spelled out so that a test can read
  // them, typed, from `mock.calls`.
  const formService = {
    updateForm: vi.fn(async (_root: NodeModel, _formId: unknown, _step: number) => ({})),
    completeForm: vi.fn(async () => ({})),
  };
  // The fake alert resolves without calling `onClosed`; a test that needs the alert closed calls
  // that itself.
  const alerts = {
    showInfoAlert: vi.fn(async (_message: string, _options?: InfoAlertOptions) => undefined),
    showUpdateError: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      provideMemoryStorage(general),
      { provide: FormService, useValue: formService },
      { provide: AlertService, useValue: alerts },
    ],
  });
  // Stored before the component is created, so the number is there when the component reads it.
  // Without a number the key stays unset.
  if (phoneNumber !== undefined)
    await TestBed.inject(StorageService).set(MAIN_PHONE_NUMBER, phoneNumber);
  const model: FormModel = { formId: 501, steps };
  // The wizard gets the same fake that is provided for injection, so calls from either side land
  // on the same spies.
  const wizard = new Wizard(
    model,
    TestBed.inject(NodeFactory),
    formService as unknown as FormService,
  );
  const fixture = TestBed.createComponent(WizardNodeComponent);
  fixture.componentRef.setInput('wizard', wizard);
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The phone number comes from the store a few ticks after the start.
  for (let i = 0; i < 5; i++) await refresh();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up again at each call, so the result is null once the footer no longer draws the
  // button.
  const button = (cls: string) =>
    el.querySelector<HTMLButtonElement | HTMLAnchorElement>(`.wizard-footer .${cls}`);
  const footer = () => ({
    previousDisabled: (button('wizard-previous') as HTMLButtonElement | null)?.disabled,
    next: button('wizard-next') !== null,
  });
  // One entry for each step view, drawn or not: on the second of three steps it gives false, true,
  // false.
  const shownSteps = () =>
    [...el.querySelectorAll<HTMLElement>('wizard-step-node')].map((s) => !s.hidden);
  return { fixture, wizard, formService, alerts, el, button, footer, shownSteps, refresh };
}
