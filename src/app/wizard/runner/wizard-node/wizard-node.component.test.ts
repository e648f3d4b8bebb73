/*
 * Checks the wizard screen as the driver meets it: the footer, the step titles, the scroll
 * position and what happens on next. Each test draws the component through the shared setup, with
 * fakes for the back end and the alerts. `next()` first looks for missing answers in the current
 * step: if there are any it shows an alert and stays, otherwise it saves the step and moves on.
 * Tests that set `wizard.step` themselves pass over both the check and the save.
 */
import type { FormNodeModel } from '../../model/form-node-model';
import { createPostDataFromNode } from '../../model/post-data';
import { inputNamed } from '../../model/testing/node-fixtures';
import { IonContent } from '@ionic/angular/ion-content';
import { setupWizard as setup, step } from './testing/wizard-node-fixture';

describe('wizard-node', () => {
  it('a form of one step has no next button and a disabled previous button', async () => {
    // The only step is the first and the last at once, so there is nowhere to go either way.
    const { footer } = await setup([step(1)]);
    expect(footer()).toEqual({ previousDisabled: true, next: false });
  });

  it('walks the steps: previous only between the first and the last, next until the last', async () => {
    const { footer, wizard, refresh, shownSteps, button, el } = await setup([
      step(1),
      step(2),
      step(3),
    ]);
    expect(el.querySelectorAll('wizard-step-node').length).toBe(3);
    expect(footer()).toEqual({ previousDisabled: true, next: true });
    expect(shownSteps()).toEqual([true, false, false]);
    expect(button('wizard-previous')?.textContent?.trim()).toBe('Vorige');
    expect(button('wizard-next')?.textContent?.trim()).toBe('Volgende');

    wizard.step = 2;
    await refresh();
    expect(footer()).toEqual({ previousDisabled: false, next: true });
    expect(shownSteps()).toEqual([false, true, false]);

    wizard.step = 3;
    await refresh();
    // On the last step previous is disabled just as on the first, although two steps lie before
    // it.
    expect(footer()).toEqual({ previousDisabled: true, next: false });
    expect(shownSteps()).toEqual([false, false, true]);
  });

  it('on next with missing answers names them and stays; nothing is saved', async () => {
    // "true" and "TRUE" both make an input required, and two missing names give the plural
    // sentence.
    const { fixture, wizard, alerts, formService } = await setup([
      step(1, [
        { nodeType: 'input', name: 'datum', label: 'Datum', isRequired: 'true' },
        { nodeType: 'input', name: 'plaats', label: 'Plaats', isRequired: 'TRUE' },
      ]),
      step(2),
    ]);
    await fixture.componentInstance.next();
    expect(alerts.showInfoAlert).toHaveBeenCalledWith(
      'De velden Datum, Plaats zijn verplicht.',
      expect.anything(),
    );
    expect(wizard.step).toBe(1);
    expect(formService.updateForm).not.toHaveBeenCalled();
  });

  it('on next with missing answers marks each at its field and, once the alert closes, focuses the first', async () => {
    // The first input is not required, so the focus has to pass over it. The radio buttons are
    // required through a function body, "return true", instead of the plain text "true".
    const { fixture, el, alerts, refresh } = await setup([
      step(1, [
        { nodeType: 'input', name: 'vrij', label: 'Vrij' },
        { nodeType: 'input', name: 'datum', label: 'Datum', isRequired: 'true' },
        {
          nodeType: 'input',
          name: 'soort',
          label: 'Soort',
          inputType: 'radio-buttons',
          isRequired: 'return true',
          options: [{ value: 'a', label: 'A' }],
        },
      ]),
      step(2),
    ]);
    const blocks = () => [...el.querySelectorAll<HTMLElement>('wizard-input-node')];
    // Reads the three signs of a missing answer for each input: the class on its block,
    // `aria-invalid` on the field or group, and the message. An absent attribute or message gives
    // null.
    const marks = () =>
      blocks().map((block) => ({
        missing: block.querySelector('.container')!.classList.contains('missing'),
        invalid: block.querySelector('[aria-invalid]')?.getAttribute('aria-invalid') ?? null,
        message: block.querySelector('.field-missing')?.textContent?.trim() ?? null,
      }));
    // Two answers are missing from the start, but nothing is marked until the driver has pressed
    // next.
    expect(marks().every((mark) => !mark.missing && !mark.invalid && !mark.message)).toBe(true);

    await fixture.componentInstance.next();
    await refresh();
    const missing = { missing: true, invalid: 'true', message: 'Dit veld is verplicht.' };
    expect(marks()).toEqual([{ missing: false, invalid: null, message: null }, missing, missing]);
    const datum = el.querySelector<HTMLInputElement>('input#datum')!;
    // Ties the message to the field, so that a screen reader reads it out with the field.
    expect(datum.getAttribute('aria-describedby')).toBe('datum__missing');
    // The alert is still open at this point, so the focus must not have moved yet.
    expect(document.activeElement).not.toBe(datum);

    // The fake alert does not close by itself, so the test calls the `onClosed` it was given.
    alerts.showInfoAlert.mock.calls[0][1]!.onClosed!();
    expect(document.activeElement).toBe(datum);

    // Answered, the field no longer says so.
    datum.value = '1-1-2026';
    // The mark goes away on the answer itself, without another press on next.
    datum.dispatchEvent(new Event('input'));
    await refresh();
    expect(marks()[1]).toEqual({ missing: false, invalid: null, message: null });
  });

  it('on next with every answer saves the step under its number and moves on', async () => {
    const { fixture, wizard, formService, refresh, shownSteps, el } = await setup([
      step(1, [{ nodeType: 'input', name: 'plaats', label: 'Plaats', isRequired: 'true' }]),
      step(2),
      step(3),
    ]);
    const field = el.querySelector<HTMLInputElement>('input#plaats')!;
    field.value = 'Utrecht';
    field.dispatchEvent(new Event('input'));
    await fixture.componentInstance.next();
    await refresh();
    // The arguments are the step root, the form id from the setup and the step number counted from
    // 1, so root 0 goes out as step 1.
    expect(formService.updateForm).toHaveBeenCalledWith(wizard.steps[0], 501, 1);
    expect(shownSteps()).toEqual([false, true, false]);

    fixture.componentInstance.previous();
    await refresh();
    expect(wizard.step).toBe(1);
    // Still the one call made by next: going back saves nothing.
    expect(formService.updateForm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the stored number', '020-1234567', 'tel:020-1234567'],
    ['no stored number', undefined, 'tel:'],
  ])('the call button dials %s', async (_, stored, href) => {
    // Without a stored number the link is still drawn, with a bare `tel:`.
    const { button } = await setup([step(1)], stored);
    const call = button('wizard-call-button')!;
    expect(call.getAttribute('href')).toBe(href);
    // Compared without trimming, so the no-break space at the end is part of what is expected.
    expect(call.textContent).toBe('Taldoro\u00a0');
  });

  it('lets the summary of its last step finish the form through its wizard', async () => {
    const { fixture, wizard, el, refresh, formService } = await setup([
      step(1),
      step(2, [{ nodeType: 'summary' }]),
    ]);
    // A spy without an implementation of its own calls the real method, so the finish goes on to
    // `completeForm`.
    const complete = vi.spyOn(wizard, 'complete');
    // Walked there: the finish would send a step it was never given first.
    await fixture.componentInstance.next();
    await refresh();
    el.querySelector<HTMLElement>('wizard-summary-node ion-button')!.click();
    await refresh();
    expect(complete).toHaveBeenCalledTimes(1);
    // Shows that the press on the summary's button got through the wizard to the form service,
    // with the id of this form.
    expect(formService.completeForm).toHaveBeenCalledWith(501);
  });

  it('starts every step the driver goes to at its top, and leaves the first as it is drawn', async () => {
    // Put on the prototype, because the component makes its own IonContent, and before the setup,
    // so that a scroll during the first drawing would be counted.
    const scroll = vi.spyOn(IonContent.prototype, 'scrollToTop').mockResolvedValue(undefined);
    const { wizard, refresh } = await setup([step(1), step(2), step(3)]);
    expect(scroll).not.toHaveBeenCalled();
    wizard.step = 2;
    await refresh();
    // The 0 is the duration: the step jumps to its top without an animation.
    expect(scroll).toHaveBeenCalledExactlyOnceWith(0);
    wizard.step = 1;
    await refresh();
    // Going back to a step that was shown before starts at the top as well.
    expect(scroll).toHaveBeenCalledTimes(2);
    // The prototype is shared by every IonContent, so the mock must not stay behind for the tests
    // after this one.
    scroll.mockRestore();
  });

  it('shows each step title as HTML above a rule', async () => {
    const { el } = await setup([
      { ...step(1), label: 'Wat is er <b>gebeurd</b>?<script>x=1</script>' },
    ]);
    const title = el.querySelector('.step-title')!;
    expect(title.querySelector('b')?.textContent).toBe('gebeurd');
    // The markup of the title is kept, but the script element is stripped before it reaches the
    // page.
    expect(title.innerHTML).not.toContain('script');
    // The rule follows the element around the title, not the title itself, so moving the title in
    // the template breaks this line.
    expect(title.parentElement?.nextElementSibling?.tagName).toBe('HR');
  });

  it('shows beside the title where the driver is in the form', async () => {
    const { el, wizard, refresh } = await setup([step(1), step(2), step(3)]);
    // More than one step can be drawn at a time, so the count is read from the step view that is
    // not hidden.
    const shownCount = () =>
      el.querySelector('wizard-step-node:not([hidden]) .step-count')?.textContent?.trim();
    expect(shownCount()).toBe('Stap 1 van 3');
    wizard.step = 3;
    await refresh();
    expect(shownCount()).toBe('Stap 3 van 3');
  });

  it('lets a required input its rule hides pass, and still sends its value', async () => {
    const { fixture, wizard, alerts, formService } = await setup([
      step(1, [
        { nodeType: 'input', name: 'zichtbaar', label: 'Zichtbaar', isRequired: 'true' },
        {
          nodeType: 'input',
          name: 'verborgen',
          label: 'Verborgen',
          isRequired: 'true',
          isVisible: "return this.formGroup.value.zichtbaar === 'toon'",
        },
      ]),
      step(2),
    ]);
    // "x" answers the visible input but is not "toon", so the rule keeps the second input hidden
    // and unanswered.
    inputNamed(wizard.steps[0] as FormNodeModel, 'zichtbaar').formControl.setValue('x');
    await fixture.componentInstance.next();
    expect(alerts.showInfoAlert).not.toHaveBeenCalled();
    expect(wizard.step).toBe(2);
    // The hidden input is sent with an empty text, not left out.
    expect(createPostDataFromNode(formService.updateForm.mock.calls[0][0])).toEqual([
      { key: 'zichtbaar', value: 'x' },
      { key: 'verborgen', value: '' },
    ]);
  });

  it('a step root without a label shows no title, only where the driver is', async () => {
    // The root is written out here because `step()` would give it a label. The title is left out,
    // but the head with the count is still drawn.
    const { el } = await setup([{ nodeType: 'form', nodes: [] }]);
    expect(el.querySelector('.step-title')).toBeNull();
    expect(el.querySelector('.step-count')?.textContent?.trim()).toBe('Stap 1 van 1');
  });
});
