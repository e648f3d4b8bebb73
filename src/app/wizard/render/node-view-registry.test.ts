/*
 * Creates views through the real registry in a real container, and checks both what comes back and
 * how many views the container then holds. The count matters in the failing cases too: a refused
 * node must leave nothing behind.
 */
import { Component, ViewContainerRef, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertService } from '../../core/alert.service';
import { FormService } from '../form.service';
import { NodeModel } from '../model/node-model';
import { buildTree } from '../model/testing/node-fixtures';
import { NodeViewRegistry, VIEW_NODE_TYPES } from './node-view-registry';

@Component({ selector: 'wizard-test-container', template: '' })
class ContainerComponent {
  /**
   * Injected in a component because Angular only provides a container for a place in a view.
   */
  readonly container = inject(ViewContainerRef);
}

function setup() {
  const fixture = TestBed.createComponent(ContainerComponent);
  return {
    registry: TestBed.inject(NodeViewRegistry),
    container: fixture.componentInstance.container,
  };
}

/**
 * Builds the model directly instead of through the factory, so that a node can carry a type the
 * factory does not build.
 */
const node = (nodeType: string) => new NodeModel({ nodeType, name: 'n' });

describe('NodeViewRegistry', () => {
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

  it.each(VIEW_NODE_TYPES.filter((t) => t !== 'inject'))(
    'creates a node view for a "%s" node in the container',
    (nodeType) => {
      const { registry, container } = setup();
      const ref = registry.getComponent(container, buildTree({ nodeType, name: 'n' }));
      // `NodeRenderer` draws a node's children into this container, so every view must have one as
      // soon as it is created.
      expect(ref?.instance.container).toBeInstanceOf(ViewContainerRef);
      expect(container.length).toBe(1);
    },
  );

  it('creates nothing for an "inject" node', () => {
    const { registry, container } = setup();
    expect(registry.getComponent(container, node('inject'))).toBeUndefined();
    expect(container.length).toBe(0);
  });

  // "constructor" and "__proto__" are found on any ordinary object, so they would slip through if
  // the table were a plain object instead of a Map.
  it.each(['knop', '', 'constructor', '__proto__'])(
    'fails loudly on the unknown type "%s", after logging its type and name',
    (nodeType) => {
      const { registry, container } = setup();
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const unknown = node(nodeType);
      expect(() => registry.getComponent(container, unknown)).toThrow(
        `Unknown node type! ${JSON.stringify(nodeType)}`,
      );
      expect(log).toHaveBeenCalledWith('Unknown node type in node:', nodeType, unknown.name);
      expect(container.length).toBe(0);
      log.mockRestore();
    },
  );
});
