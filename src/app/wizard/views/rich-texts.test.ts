/*
 * Checks that marked-up texts are sanitized once and then served from memory, and that a step's
 * texts can be cleaned ahead. The real sanitizer does the work while a spy records what it is
 * given. The counts start from zero because TestBed builds a new injector, and with it an empty
 * store, for each test.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import type { NodeData } from '../model/node-data';
import { RichTexts } from './rich-texts';

function setup() {
  const sanitize = vi.spyOn(TestBed.inject(DomSanitizer), 'sanitize');
  return { texts: TestBed.inject(RichTexts), sanitize };
}

describe('RichTexts', () => {
  it('cleans a text of active content once, however often it is shown', () => {
    const { texts, sanitize } = setup();
    const text = '<b>Let op</b><img src="x" onerror="alert(1)"><script>alert(2)</script>';
    const first = texts.clean(text);
    expect(first).toContain('<b>Let op</b>');
    expect(first).not.toContain('onerror');
    expect(first).not.toContain('script');
    // Equal strings alone would not prove reuse, as a second cleaning gives the same text; the
    // call count below does.
    expect(texts.clean(text)).toBe(first);
    expect(sanitize).toHaveBeenCalledTimes(1);
  });

  it('cleans the marked-up texts of a step ahead, and no plain ones', () => {
    const { texts, sanitize } = setup();
    // Mixes marked-up texts with plain ones ('Gewoon', 'Vraag') and puts a null option, a null
    // node and a string among the nodes, which the walk has to pass over without throwing.
    const step: NodeData = {
      nodeType: 'form',
      label: 'Stap <i>1</i>',
      nodes: [
        { nodeType: 'content', content: '<p>Inhoud</p>' },
        {
          nodeType: 'fieldSet',
          label: 'Gewoon',
          nodes: [
            {
              nodeType: 'input',
              inputType: 'radio',
              label: 'Vraag',
              options: [{ value: 1, label: 'Met <b>wild</b>' }, null as never],
            },
            {
              nodeType: 'input',
              inputType: 'array',
              btnLabel: '<u>Toevoegen</u>',
              repeatNodes: [{ nodeType: 'input', name: 'a', label: 'Naam &amp; adres' }],
            },
          ],
        },
        null as never,
        'geen knoop' as never,
      ],
    };
    texts.prepareStep(step);
    // The sanitizer's first argument is the security context; the text is the second.
    const cleaned = sanitize.mock.calls.map(([, text]) => text);
    // The order is that of the walk: a node's own texts, then its options, its repeated fields and
    // last its children. 'Naam &amp; adres' has no tag but counts as markup because of its
    // ampersand.
    expect(cleaned).toEqual([
      'Stap <i>1</i>',
      '<p>Inhoud</p>',
      'Met <b>wild</b>',
      '<u>Toevoegen</u>',
      'Naam &amp; adres',
    ]);
    // Drawn later: nothing is parsed again.
    texts.clean('Met <b>wild</b>');
    expect(sanitize).toHaveBeenCalledTimes(5);
  });

  // 'tekst' and 42 are truthy, so it is the check on `typeof` that stops them; undefined and null
  // stop at the check before it.
  it.each([undefined, null, 'tekst', 42])('leaves a step of %j alone', (step) => {
    const { texts, sanitize } = setup();
    texts.prepareStep(step as never);
    expect(sanitize).not.toHaveBeenCalled();
  });
});
