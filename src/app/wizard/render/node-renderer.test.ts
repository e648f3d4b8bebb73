/*
 * Checks how a node tree turns into a flat row of views: their order, the inputs each one is
 * given, and where drawing ends at an unknown type. Two tests draw through the shared helpers, and
 * the other two call the renderer directly on a container of their own. Where a test needs to
 * watch or replace the creation of views, it spies on the registry first, because the renderer
 * gets each view from there and sets its inputs straight afterwards.
 */
import { Component, ViewContainerRef, inject, input, type ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { FormService } from '../form.service';
import type { NodeData } from '../model/node-data';
import { NodeFactory } from '../model/node-factory';
import { NodeViewRegistry } from './node-view-registry';
import { NodeRenderer } from './node-renderer';
import type { NodeViewHandle } from '../views/node-view';
import { drawTree, renderTree } from './testing/render-tree';

/** The summaries ask for these when they are made. */
const summaryNeeds = [
  provideRouter([]),
  { provide: AlertService, useValue: {} },
  { provide: FormService, useValue: {} },
];

/**
 * Nested three levels deep on one side, so pre-order differs from going level by level: "a1" must
 * come before "a2", and all of Set A before Set B.
 */
const tree: NodeData = {
  nodeType: 'form',
  name: 'stap',
  label: 'Stap',
  nodes: [
    {
      nodeType: 'fieldSet',
      label: 'Set A',
      nodes: [
        {
          nodeType: 'fieldGroup',
          name: 'a1',
          label: 'Groep A1',
          nodes: [{ nodeType: 'input', name: 'a1', label: 'Veld a1' }],
        },
        { nodeType: 'input', name: 'a2', label: 'Veld a2' },
      ],
    },
    { nodeType: 'content', content: '<p>Tekst C</p>' },
    { nodeType: 'fieldSet', label: 'Set B', nodes: [{ nodeType: 'input', name: 'b1' }] },
    { nodeType: 'summary', name: 'samenvatting' },
  ],
};

/** The views of the tree in document order, each named by what it shows. */
function viewSequence(element: HTMLElement): string[] {
  // The star matches every element, and `querySelectorAll` returns them in document order, which
  // is the order under test.
  const views = element.querySelectorAll<HTMLElement>('[ng-version], *');
  return [...views]
    .filter((el) => el.tagName.startsWith('WIZARD-') && el.tagName !== 'WIZARD-TEST-HOST')
    .map((el) => {
      // WIZARD-FIELD-SET-NODE becomes "field-set".
      const tag = el.tagName.toLowerCase().replace(/^wizard-|-node$/g, '');
      // An input is named by its id, anything else by its text up to the first full stop or line
      // break. This works because views do not enclose each other; otherwise a field set would be
      // named after the first input inside it.
      const shown = el.querySelector('input')?.id || el.textContent?.trim().split(/[.\n]/)[0] || '';
      return `${tag}:${shown}`;
    });
}

describe('NodeRenderer', () => {
  it('puts the views of a tree one after the other, in pre-order', async () => {
    const { element } = await renderTree(tree, 1, summaryNeeds);
    expect(viewSequence(element)).toEqual([
      'form:',
      'field-set:Set A',
      'field-group:Groep A1',
      'input:a1',
      'input:a2',
      'content:Tekst C',
      'field-set:Set B',
      'input:b1',
      'summary:Hartelijk dank voor uw medewerking',
    ]);
    // Containers do not enclose the views of their children.
    expect(element.querySelector('wizard-field-set-node wizard-input-node')).toBeNull();
  });

  it('gives the form id only to the views that talk to the back end', async () => {
    TestBed.configureTestingModule({ providers: summaryNeeds });
    // The spy has to be on this registry before the tree is drawn, as the views are created during
    // the drawing.
    const registry = TestBed.inject(NodeViewRegistry);
    // jsdom has no 2D drawing; the signature pad only needs something to paint on.
    const paint = new Proxy({}, { get: () => () => undefined, set: () => true });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      paint as CanvasRenderingContext2D,
    );
    const inputsSet: [string, string][] = [];
    // Taken before the spy goes in. Looked up afterwards, it would be the spy itself, and the fake
    // would call itself without end.
    const create = registry.getComponent.bind(registry);
    vi.spyOn(registry, 'getComponent').mockImplementation((container, node) => {
      const ref = create(container, node);
      if (ref) {
        // The renderer calls `setInput` only after `getComponent` has returned, so wrapping it
        // here catches every input the renderer sets. The call is still passed on, because the
        // views need their values to draw.
        const setInput = ref.setInput.bind(ref);
        ref.setInput = (name: string, value: unknown) => {
          inputsSet.push([String(node.nodeType), name]);
          setInput(name, value);
        };
      }
      return ref;
    });
    const { fixture } = await drawTree(
      {
        nodeType: 'form',
        nodes: [
          { nodeType: 'input', name: 'x' },
          { nodeType: 'summary' },
          { nodeType: 'schouwsummary' },
          { nodeType: 'signature', name: 'handtekening' },
        ],
      },
      'F-12',
    );
    // The order counts too: a view gets its node before the form id, and a parent gets its inputs
    // before its children are made. The signature view gets no form id.
    expect(inputsSet).toEqual([
      ['form', 'node'],
      ['input', 'node'],
      ['summary', 'node'],
      ['summary', 'formId'],
      ['schouwsummary', 'node'],
      ['schouwsummary', 'formId'],
      ['signature', 'node'],
    ]);
    fixture.destroy();
    vi.restoreAllMocks();
  });

  it('gives the form id to a stand-alone node view', () => {
    @Component({ selector: 'wizard-test-node-view', template: '' })
    class StandaloneViewComponent implements NodeViewHandle {
      /**
       * Static because the renderer decides by the component class, `ref.componentType`, and not
       * by the instance.
       */
      static readonly receivesFormId = true;
      readonly node = input<unknown>();
      readonly formId = input<unknown>();
      /**
       * The renderer draws a node's children into this container, so every view must offer one,
       * even a view without children.
       */
      readonly container = inject(ViewContainerRef);
    }
    @Component({ selector: 'wizard-test-container', template: '' })
    class ContainerComponent {
      readonly container = inject(ViewContainerRef);
    }
    const registry = TestBed.inject(NodeViewRegistry);
    // Returns this view whatever the node's type is, so the "content" node below serves only as
    // something to draw.
    vi.spyOn(registry, 'getComponent').mockImplementation(
      (container) =>
        container.createComponent(StandaloneViewComponent) as ComponentRef<NodeViewHandle>,
    );
    const node = TestBed.inject(NodeFactory).createFromData({ nodeType: 'content' })!;
    const host = TestBed.createComponent(ContainerComponent).componentInstance.container;
    const ref = TestBed.inject(NodeRenderer).render(host, node, 99);
    // Can be read without change detection, since `setInput` writes the input signal at once.
    expect((ref!.instance as StandaloneViewComponent).formId()).toBe(99);
  });

  it('stops drawing a tree at a node of a type without a view', async () => {
    // The registry logs the node before it throws; this keeps the expected message out of the test
    // output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = TestBed.inject(NodeFactory).createFromData({
      nodeType: 'form',
      nodes: [
        { nodeType: 'content', content: 'eerst' },
        { nodeType: 'content', content: 'kapot' },
        { nodeType: 'content', content: 'daarna' },
      ],
    })!;
    // Only a registry fed from elsewhere than the factory can meet such a node.
    root.nodes[1].nodeType = 'knop';
    @Component({ selector: 'wizard-test-container', template: '' })
    class ContainerComponent {
      readonly container = inject(ViewContainerRef);
    }
    const fixture = TestBed.createComponent(ContainerComponent);
    const container = fixture.componentInstance.container;
    // The error leaves the loop over the children, so the third node is not reached. Nothing is
    // rolled back: the first view stays in the container.
    expect(() => TestBed.inject(NodeRenderer).render(container, root, 1)).toThrow(
      'Unknown node type!',
    );
    // The view drawn before the error has no text until change detection fills in its template.
    fixture.detectChanges();
    // The views go right after the container's host; views left behind by earlier tests
    // stand before it.
    const texts = drawnAfter(fixture.nativeElement, 'wizard-content-node').map(
      (e) => e.textContent,
    );
    expect(texts).toEqual(['eerst']);
    log.mockRestore();
  });
});

/** The elements matching `selector` that come after `host` in the document. */
function drawnAfter(host: Element, selector: string): Element[] {
  // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`: a later
  // sibling gives 4, which is kept, an earlier one gives 2, which `& 4` turns into 0.
  return [...document.querySelectorAll(selector)].filter(
    (e) => host.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}
