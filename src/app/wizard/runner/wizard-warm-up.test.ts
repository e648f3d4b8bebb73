/*
 * Checks that the warm-up draws a wizard without leaving a trace in the document or calling the
 * form service, and that a second call draws nothing. The form service is replaced by bare mocks,
 * so that a save or a finish would show up as a recorded call.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMemoryStorage } from '../../../testing/test-providers';
import { provideDutchTranslations } from '../../../testing/translations';
import { FormService } from '../form.service';
import { NodeRenderer } from '../render/node-renderer';
import { warmUpWizard } from './wizard-warm-up';

describe('warmUpWizard', () => {
  it('draws a sample wizard once, outside the document, and sends nothing', () => {
    const formService = { updateForm: vi.fn(), completeForm: vi.fn(), uploadPhoto: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideDutchTranslations(),
        provideMemoryStorage(),
        { provide: FormService, useValue: formService },
      ],
    });
    // A spy still runs the real render, so the views are truly drawn and an error logged on the
    // way reaches the console spy.
    const render = vi.spyOn(TestBed.inject(NodeRenderer), 'render');
    const errors = vi.spyOn(console, 'error');
    const before = document.body.innerHTML;
    warmUpWizard(TestBed.inject(EnvironmentInjector));
    // The step's own view (and through it the footer and the title band) was drawn.
    expect(render).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
    expect(formService.updateForm).not.toHaveBeenCalled();
    expect(formService.completeForm).not.toHaveBeenCalled();

    warmUpWizard(TestBed.inject(EnvironmentInjector));
    // The spy was not reset, so a count still at 1 means the second call added none.
    expect(render).toHaveBeenCalledTimes(1);
  });
});
