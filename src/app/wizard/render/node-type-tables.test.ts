import { NODE_TYPES, nodeClassOf } from '../model/node-factory';
import { nodeHostPolicy } from '../model/rule-host-policy';
import { buildTree } from '../model/testing/node-fixtures';
import { VIEW_NODE_TYPES } from './node-view-registry';

/**
 * Fields of the engine itself, which rules have no business reading: the rule binder, the
 * compile and requiredness bookkeeping, and photos still waiting to be sent.
 */
const ENGINE_ONLY = new Set(['rules', 'rulesCompiled', 'required', 'unsent']);

/** The data fields a node of the type carries once built: what a rule may want to read. */
function dataFields(nodeType: string): string[] {
  const node = buildTree({ nodeType, name: 'veld12' }) as unknown as Record<string, unknown>;
  return Object.keys(node).filter(
    (key) => typeof node[key] !== 'function' && !ENGINE_ONLY.has(key) && !key.startsWith('_'),
  );
}

// The factory, the view registry and the rule host policy each know the node types in their
// own layer; a type added to one and forgotten in another shows up here.
describe('the node type tables agree', () => {
  it('the registry has an entry for every type the factory builds, and for "inject"', () => {
    expect([...VIEW_NODE_TYPES].sort()).toEqual([...NODE_TYPES, 'inject'].sort());
  });

  it('the factory builds a class of its own for every type', () => {
    const classes = NODE_TYPES.map((nodeType) => nodeClassOf(nodeType));
    expect(new Set(classes).size).toBe(NODE_TYPES.length);
    for (const nodeType of NODE_TYPES) {
      const node = buildTree({ nodeType, name: 'veld12' });
      expect(node.constructor).toBe(nodeClassOf(nodeType));
      expect(node.nodeType).toBe(nodeType);
    }
  });

  it.each(NODE_TYPES)('the rule host policy lets rules read every data field of "%s"', (type) => {
    const node = buildTree({ nodeType: type, name: 'veld12' });
    const shape = nodeHostPolicy.describe(node);
    expect(shape).toBeDefined();
    const unreadable = dataFields(type).filter((field) => !shape!.fields.has(field));
    expect(unreadable).toEqual([]);
  });
});
