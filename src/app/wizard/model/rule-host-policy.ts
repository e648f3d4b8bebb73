import { FormArray, FormControl, FormGroup } from '@angular/forms';
import type { HostAccessPolicy, HostShape } from '../rules';
import { NodeModel } from './node-model';
import { FormNodeModel } from './form-node-model';
import { InputNodeModel } from './input-node-model';
import { ContentNodeModel } from './content-node-model';
import { CheckboxCounterNodeModel } from './checkbox-counter-node-model';
import { SignatureNodeModel } from './signature-node-model';
import { PhotoListNodeModel } from './photo-list-node-model';
import { DamageInspectionNodeModel, DamageLocationNodeModel } from './damage-location-node-model';
import {
  FieldGroupNodeModel,
  FieldSetNodeModel,
  SchouwSummaryNodeModel,
  SummaryNodeModel,
} from './container-node-models';

/*
 * What a visibility or requiredness rule may touch: the fields of the nodes of its step (so
 * the whole tree, through `parentNode` and `nodes`), the finders, and through a form node
 * the current answers. Rules read; nothing listed here changes anything.
 */

function shape(fields: readonly string[], methods: readonly string[]): HostShape {
  return Object.freeze({
    fields: new Set(fields) as ReadonlySet<string>,
    methods: new Set(methods) as ReadonlySet<string>,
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
const group = shape(['value', 'controls'], []);
const control = shape(['value'], []);

/** Exact classes, looked up by prototype: the common case costs one map lookup. */
const BY_PROTOTYPE = new Map<object, HostShape>([
  [NodeModel.prototype, node],
  [FormNodeModel.prototype, form],
  [InputNodeModel.prototype, input],
  [ContentNodeModel.prototype, content],
  [CheckboxCounterNodeModel.prototype, counter],
  [SignatureNodeModel.prototype, signature],
  [PhotoListNodeModel.prototype, photoList],
  [DamageLocationNodeModel.prototype, damage],
  [DamageInspectionNodeModel.prototype, damage],
  [FieldSetNodeModel.prototype, node],
  [FieldGroupNodeModel.prototype, node],
  [SummaryNodeModel.prototype, node],
  [SchouwSummaryNodeModel.prototype, node],
  [FormGroup.prototype, group],
  [FormControl.prototype, control],
  [FormArray.prototype, control],
]);

/** Subclasses made elsewhere get the shape of the closest class listed above. */
function byClass(target: object): HostShape | undefined {
  if (target instanceof NodeModel) {
    if (target instanceof FormNodeModel) return form;
    if (target instanceof InputNodeModel) return input;
    if (target instanceof ContentNodeModel) return content;
    if (target instanceof CheckboxCounterNodeModel) return counter;
    if (target instanceof SignatureNodeModel) return signature;
    if (target instanceof PhotoListNodeModel) return photoList;
    if (target instanceof DamageLocationNodeModel) return damage;
    return node;
  }
  if (target instanceof FormGroup) return group;
  if (target instanceof FormControl || target instanceof FormArray) return control;
  return undefined;
}

const NOT_A_HOST = Object.freeze({}) as HostShape;
const seenPrototypes = new WeakMap<object, HostShape>();

export const nodeHostPolicy: HostAccessPolicy = {
  describe(target: object): HostShape | undefined {
    const proto = Object.getPrototypeOf(target) as object | null;
    if (proto === null || proto === Object.prototype || proto === Array.prototype) return undefined;
    let found = BY_PROTOTYPE.get(proto) ?? seenPrototypes.get(proto);
    if (found === undefined) {
      // Whether an object is one of ours depends on its prototype alone.
      found = byClass(target) ?? NOT_A_HOST;
      seenPrototypes.set(proto, found);
    }
    return found === NOT_A_HOST ? undefined : found;
  },
};
