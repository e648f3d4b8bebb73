/*
 * Renders a form with several yes/no inputs, one text input and a counter, and checks the number
 * the counter shows. The count of 7 from the data stands until an answer changes, after which the
 * counter follows the form.
 */
import type { FormControl } from '@angular/forms';
import type { FormNodeModel } from '../../model/form-node-model';
import { renderTree } from '../../render/testing/render-tree';

describe('wizard-checkbox-counter-node', () => {
  it('shows the live count of checked yes/no answers ending like its name', async () => {
    const { root, element, refresh } = await renderTree({
      nodeType: 'form',
      nodes: [
        { nodeType: 'input', name: 'bandenOk', inputType: 'boolean' },
        { nodeType: 'input', name: 'lampenOk', inputType: 'boolean' },
        { nodeType: 'input', name: 'ruitenOk', inputType: 'boolean' },
        { nodeType: 'input', name: 'krasNiet', inputType: 'boolean' },
        { nodeType: 'input', name: 'tekstOk', inputType: 'text' },
        { nodeType: 'checkboxCounter', name: 'aantalOk', count: 7, cssClass: 'teller' },
      ],
    });
    const shown = () => element.querySelector('.container.teller')?.textContent?.trim();
    expect(shown()).toBe('7');

    const controls = (root as FormNodeModel).formGroup.controls as Record<string, FormControl>;
    for (const name of ['bandenOk', 'lampenOk', 'ruitenOk', 'krasNiet'])
      controls[name].setValue(true);
    // Neither krasNiet (another ending) nor tekstOk (a text input, even holding "true") may count,
    // so four checked boxes give 3.
    controls['tekstOk'].setValue('true');
    await refresh();
    expect(shown()).toBe('3');

    // A box ticked in the page counts too.
    element.querySelector<HTMLInputElement>('input#ruitenOk')!.click();
    await refresh();
    // ruitenOk was already checked, so the click cleared it: 3 becomes 2.
    expect(shown()).toBe('2');
  });
});
