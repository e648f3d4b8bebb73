import type { EnvironmentInjector } from '@angular/core';
import { drawOnceOutOfSight } from './draw-out-of-sight';
import type { NodeData } from '../model/node-data';
import { WizardNodeViewComponent } from './node-view/wizard-node-view.component';

/**
 * The first view of a kind costs far more than the next ones: the framework works out its
 * template, the engine compiles its code, its styles go into the document. A form's first
 * step pays all of that while the driver waits, unless a screen before it has the views drawn
 * once ahead: a sample of the views a first step is made of, with no rules, outside the
 * document. The sample stays (with its styles), so that the form does not pay them again.
 */
const SAMPLE: NodeData = {
  nodeType: 'form',
  name: 'warm-up',
  nodes: [
    { nodeType: 'content', content: 'voorbeeld' },
    {
      nodeType: 'fieldSet',
      label: 'Voorbeeld',
      nodes: [
        {
          nodeType: 'fieldGroup',
          name: 'w-date',
          label: 'Datum',
          nodes: [{ nodeType: 'input', name: 'w-date', inputType: 'date', isRequired: 'true' }],
        },
        { nodeType: 'input', name: 'w-time', label: 'Tijd', inputType: 'time' },
        { nodeType: 'input', name: 'w-text', label: '<b>Tekst</b>', inputType: 'text' },
        { nodeType: 'input', name: 'w-number', label: 'Getal', inputType: 'number' },
        { nodeType: 'input', name: 'w-area', label: 'Toelichting', inputType: 'textarea' },
        { nodeType: 'input', name: 'w-yes', label: 'Ja of nee', inputType: 'boolean' },
        {
          nodeType: 'input',
          name: 'w-select',
          label: 'Keuze',
          inputType: 'select',
          options: [{ value: 'a', label: 'A' }],
        },
        {
          nodeType: 'input',
          name: 'w-buttons',
          label: 'Knoppen',
          inputType: 'radio-buttons',
          options: [{ value: 'a', label: 'A' }],
        },
        {
          nodeType: 'input',
          name: 'w-radio',
          label: 'Rondjes',
          inputType: 'radio',
          options: [{ value: 'a', label: 'A' }],
        },
      ],
    },
  ],
};

/** Draws the sample once per app, outside the document; later calls do nothing. */
export function warmUpNodeViews(environmentInjector: EnvironmentInjector): void {
  drawOnceOutOfSight(WizardNodeViewComponent, environmentInjector, () => ({ node: SAMPLE }));
}
