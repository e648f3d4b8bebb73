import { AbstractControl, FormGroup } from '@angular/forms';
import type { HostAccessPolicy, HostShape } from '../rules';
import { NodeModel } from './node-model';
import { FormNodeModel } from './form-node-model';
import { InputNodeModel } from './input-node-model';
import { ContentNodeModel } from './content-node-model';
import { CheckboxCounterNodeModel } from './checkbox-counter-node-model';
import { SignatureNodeModel } from './signature-node-model';
import { PhotoListNodeModel } from './photo-list-node-model';
import { DamageLocationNodeModel } from './damage-location-node-model';
import { levelOf } from './tree-depth';

/*
 * What a visibility or requiredness rule may touch: the fields of the nodes of its step (so
 * the whole tree, through `parentNode` and `nodes`), the finders, and through a form node
 * the current answers. Rules read; nothing listed here changes anything.
 */

/** The nodes a finder walks: the children it looks through, or the ancestors it climbs. */
const childCount = (host: object): number => (host as NodeModel).nodes.length;
const depth = (host: object): number => levelOf(host as NodeModel) - 1;
const FINDER_WORK: ReadonlyMap<string, (host: object) => number> = new Map([
  ['findClosestParentByNodeType', depth],
  ['findChildrenByNodeType', childCount],
  ['findFirstChildByNodeType', childCount],
]);

function shape(
  fields: readonly string[],
  methods: readonly string[],
  data: readonly string[] = [],
): HostShape {
  return Object.freeze({
    fields: new Set(fields) as ReadonlySet<string>,
    methods: new Set(methods) as ReadonlySet<string>,
    data: new Set(data) as ReadonlySet<string>,
    work: FINDER_WORK,
  });
}

const NODE_FIELDS = [
  'name',
  'label',
  'cssClass',
  'btnLabel',
  'nodeType',
  'isVisible',
  'isRequired',
  'photoDirection',
  'nodes',
  'parentNode',
];
const FINDERS = [
  'findClosestParentByNodeType',
  'findChildrenByNodeType',
  'findFirstChildByNodeType',
];

const node = shape(NODE_FIELDS, FINDERS);
const form = shape([...NODE_FIELDS, 'inputNodes', 'formGroup'], [...FINDERS, 'getValue', 'assert']);
const input = shape(
  [
    ...NODE_FIELDS,
    'inputType',
    'value',
    'options',
    'repeatNodes',
    'modelType',
    'formControl',
    'formGroup',
  ],
  FINDERS,
);
const content = shape([...NODE_FIELDS, 'content'], FINDERS);
const counter = shape([...NODE_FIELDS, 'count', 'endsWith'], FINDERS);
const signature = shape([...NODE_FIELDS, 'signature'], FINDERS);
const photoList = shape([...NODE_FIELDS, 'images'], FINDERS);
const damage = shape(
  [...NODE_FIELDS, 'damagePoints', 'existingDamagePoints', 'blueprint'],
  FINDERS,
);
// A group's value and controls are records it builds itself (see AnswerGroup).
const group = shape(['value', 'controls'], [], ['value', 'controls']);
const control = shape(['value'], []);

/*
 * `describe` runs on every property read and method call of a rule, so it is an `instanceof`
 * chain, the commonest hosts first: V8 answers `instanceof` against a class quicker than any
 * map lookup by prototype. Plain data and lists fall through all checks to undefined.
 */
export const nodeHostPolicy: HostAccessPolicy = {
  describe(target: object): HostShape | undefined {
    // Nearly every rule reads `formGroup.value` or `formGroup.controls`.
    if (target instanceof FormGroup) return group;
    if (target instanceof NodeModel) {
      if (target instanceof InputNodeModel) return input;
      if (target instanceof FormNodeModel) return form;
      // The damage inspection node is a damage location node too.
      if (target instanceof DamageLocationNodeModel) return damage;
      if (target instanceof PhotoListNodeModel) return photoList;
      if (target instanceof CheckboxCounterNodeModel) return counter;
      if (target instanceof ContentNodeModel) return content;
      if (target instanceof SignatureNodeModel) return signature;
      return node;
    }
    if (target instanceof AbstractControl) return control;
    return undefined;
  },
};
