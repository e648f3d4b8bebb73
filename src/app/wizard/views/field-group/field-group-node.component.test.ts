/*
 * Renders a form with one labelled field group and checks that the group's label carries the
 * required mark just when the input sharing the group's name, here "datum", is required.
 */
import type { NodeData } from '../../model/node-data';
import { renderTree } from '../../render/testing/render-tree';

describe('wizard-field-group-node', () => {
  // The group's label stands for the input named like the group, which has no label itself.
  it.each<[string, NodeData[], boolean]>([
    ['the input it labels is required', [{ name: 'datum', isRequired: 'true' }], true],
    ['that input is not required', [{ name: 'datum' }], false],
    [
      'only another input is required',
      [{ name: 'datum' }, { name: 'tijd', isRequired: 'true' }],
      false,
    ],
  ])('shows the required mark when %s', async (_, inputs, marked) => {
    const { element } = await renderTree({
      nodeType: 'form',
      nodes: [
        {
          nodeType: 'fieldGroup',
          name: 'datum',
          label: 'Datum van de schade',
          nodes: inputs.map((input) => ({ nodeType: 'input', inputType: 'date', ...input })),
        },
      ],
    });
    // Trimming drops the white space around the label but keeps the space before the mark; a
    // required "tijd" alone leaves the label without one.
    const label = element.querySelector('wizard-field-group-node label[for="datum"]')!;
    expect(label.textContent!.trim()).toBe(
      marked ? 'Datum van de schade *' : 'Datum van de schade',
    );
  });
});
