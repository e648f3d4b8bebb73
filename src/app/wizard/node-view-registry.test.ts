/*
 * Checks that the registry turns a node's type into the right view inside a real view container.
 * Three groups of types are covered: those with a view, those that are known but show nothing, and
 * unknown ones, which must throw. Each test checks the container's length as well as the result,
 * so a view that was created but not returned, or left behind by a failure, would be noticed.
 */
import { Component, ViewContainerRef, inject, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertService } from '../core/alert.service';
import { FormService } from './form.service';
import { NodeModel } from './model/node-model';
import { NodeViewRegistry } from './node-view-registry';
import { WizardCheckboxCounterNodeComponent } from './views/checkbox-counter/checkbox-counter-node.component';
import { WizardContentNodeComponent } from './views/content/content-node.component';
import { WizardFieldGroupNodeComponent } from './views/field-group/field-group-node.component';
import { WizardFieldSetNodeComponent } from './views/field-set/field-set-node.component';
import { WizardFormNodeComponent } from './views/form/form-node.component';
import { WizardInputNodeComponent } from './views/input/input-node.component';
import { WizardSchouwSummaryNodeComponent } from './views/schouw-summary/schouw-summary-node.component';
import { WizardSignatureNodeComponent } from './views/signature/signature-node.component';
import { WizardSummaryNodeComponent } from './views/summary/summary-node.component';

/**
 * An empty host whose only use is to supply a genuine `ViewContainerRef`, which Angular gives only
 * to something placed in a view.
 */
@Component({ selector: 'wizard-test-container', template: '' })
class ContainerComponent {
  readonly container = inject(ViewContainerRef);
}

/**
 * Each call makes a new host, so the container starts empty and a length of 1 means exactly the
 * view just created.
 */
function setup() {
  const fixture = TestBed.createComponent(ContainerComponent);
  return {
    registry: TestBed.inject(NodeViewRegistry),
    container: fixture.componentInstance.container,
  };
}

/**
 * A bare node is enough because the registry reads nothing but `nodeType`; no factory is involved,
 * so even unknown types can be made.
 */
const node = (nodeType: string) => new NodeModel({ nodeType, name: 'n' });

describe('NodeViewRegistry', () => {
  // Empty objects are enough to satisfy injection, but a view that called one of the services'
  // methods while being created would throw here.
  beforeEach(() => {
    // The summaries ask for these when they are made.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AlertService, useValue: {} },
        { provide: FormService, useValue: {} },
      ],
    });
  });

  it.each<[string, Type<unknown>]>([
    ['form', WizardFormNodeComponent],
    ['fieldSet', WizardFieldSetNodeComponent],
    ['fieldGroup', WizardFieldGroupNodeComponent],
    ['input', WizardInputNodeComponent],
    ['content', WizardContentNodeComponent],
    ['checkboxCounter', WizardCheckboxCounterNodeComponent],
    ['summary', WizardSummaryNodeComponent],
    ['schouwsummary', WizardSchouwSummaryNodeComponent],
    ['signature', WizardSignatureNodeComponent],
  ])('creates the view of a "%s" node in the container', (nodeType, view) => {
    const { registry, container } = setup();
    const ref = registry.getComponent(container, node(nodeType));
    // Compares the component class itself, so two types swapped in the registry's table would be
    // caught.
    expect(ref?.componentType).toBe(view);
    expect(container.length).toBe(1);
  });

  // The damage and photo views come later; until then those nodes show nothing at all.
  it.each(['inject', 'damageLocation', 'damageInspection', 'photoList'])(
    'creates nothing for a "%s" node',
    (nodeType) => {
      const { registry, container } = setup();
      expect(registry.getComponent(container, node(nodeType))).toBeUndefined();
      expect(container.length).toBe(0);
    },
  );

  // 'constructor' and '__proto__' are names that a plain object inherits, so a lookup in an object
  // literal would find something for them; the registry must treat them as unknown, like the empty
  // type.
  it.each(['knop', '', 'constructor', '__proto__'])(
    'fails loudly on the unknown type "%s", after logging the node',
    (nodeType) => {
      const { registry, container } = setup();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const unknown = node(nodeType);
      expect(() => registry.getComponent(container, unknown)).toThrow('Unknown node type!');
      // The error message does not say which node was at fault, so the log has to carry the node
      // object itself.
      expect(log).toHaveBeenCalledWith('Unknown node type in node:', unknown);
      expect(container.length).toBe(0);
      log.mockRestore();
    },
  );
});
