import { FormArray, FormControl, type FormGroup } from '@angular/forms';
import { DamageLocationNodeModel } from '../model/damage-location-node-model';
import { FormNodeModel } from '../model/form-node-model';
import type { NodeModel } from '../model/node-model';
import { PhotoListNodeModel } from '../model/photo-list-node-model';
import { SignatureNodeModel } from '../model/signature-node-model';
import type { Wizard } from '../runner/wizard';
import type { DamagePoint } from '../model/damage-point';
import type { Draft, NodeSnapshot, WizardSnapshot } from './draft';
import {
  isRecord,
  plainCopy,
  restoredImage,
  restoredPoint,
  restoredUnsent,
  snapshotImage,
  snapshotPoint,
  snapshotUnsent,
} from './snapshot-parts';

/** What the driver put into one node, or nothing for a node that holds no answers. */
function snapshotNode(node: NodeModel, path: number[]): NodeSnapshot | undefined {
  if (node instanceof FormNodeModel) {
    const values = plainCopy(node.formGroup.getRawValue()) as Record<string, unknown>;
    return { path, kind: 'form', values };
  }
  if (node instanceof PhotoListNodeModel) {
    const images = node.images.map(snapshotImage);
    return { path, kind: 'photos', images, unsent: node.unsent.map(snapshotUnsent) };
  }
  if (node instanceof DamageLocationNodeModel) {
    return { path, kind: 'damage', damagePoints: node.damagePoints.map(snapshotPoint) };
  }
  if (node instanceof SignatureNodeModel) {
    return { path, kind: 'signature', signature: node.signature ?? null };
  }
  return undefined;
}

function snapshotTree(node: NodeModel, path: number[], into: NodeSnapshot[]): void {
  const own = snapshotNode(node, path);
  if (own) into.push(own);
  node.nodes.forEach((child, at) => snapshotTree(child, [...path, at], into));
}

/** What the driver has put into the wizard, as plain data that survives the app. */
export function snapshotWizard(wizard: Wizard): WizardSnapshot {
  return {
    version: 1,
    step: wizard.step,
    steps: wizard.steps.map((root) => {
      const nodes: NodeSnapshot[] = [];
      snapshotTree(root, [], nodes);
      return nodes;
    }),
  };
}

/** Why an entry of a snapshot was left out; a line for the log, without the driver's data. */
class Mismatch extends Error {}

function nodeAt(root: NodeModel, path: unknown): NodeModel {
  if (!Array.isArray(path)) throw new Mismatch('no path');
  let node = root;
  for (const at of path) {
    const child = Number.isInteger(at) ? node.nodes[at as number] : undefined;
    if (!child) throw new Mismatch('no such node');
    node = child;
  }
  return node;
}

/** How the input that owns a list control makes an item; nothing for a list without one. */
function itemMaker(form: FormNodeModel, list: FormArray): () => FormGroup | undefined {
  const input = form.inputNodes.find((candidate) => candidate.formControl === list);
  return () => input?.newItemGroup();
}

/**
 * The values that fit the form: a value for a control that is there, a list for a list and a
 * single value for a single control. Each list gets one item per stored item first, made as
 * the add button makes it, so the values have a place to go.
 */
function fittingValues(form: FormNodeModel, values: Record<string, unknown>) {
  const controls = form.formGroup.controls;
  const fitting: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    if (!Object.hasOwn(controls, name)) continue;
    const control = controls[name];
    if (control instanceof FormArray) {
      if (!Array.isArray(value)) continue;
      const makeItem = itemMaker(form, control);
      const items: Record<string, unknown>[] = [];
      control.clear({ emitEvent: false });
      for (const item of value) {
        const group = isRecord(item) ? makeItem() : undefined;
        if (!group) continue;
        control.push(group, { emitEvent: false });
        items.push(item as Record<string, unknown>);
      }
      fitting[name] = items;
    } else if (control instanceof FormControl && !Array.isArray(value)) {
      fitting[name] = value;
    }
  }
  return fitting;
}

function restoreNode(node: NodeModel, entry: Record<string, unknown>): void {
  const kind = entry['kind'];
  if (kind === 'form' && node instanceof FormNodeModel) {
    const values = entry['values'];
    if (!isRecord(values)) throw new Mismatch('no values');
    // One change notification for the whole form: validity and counters follow the values.
    node.formGroup.patchValue(fittingValues(node, values));
  } else if (kind === 'photos' && node instanceof PhotoListNodeModel) {
    const images = entry['images'];
    const unsent = entry['unsent'];
    if (!Array.isArray(images) || !Array.isArray(unsent)) throw new Mismatch('no photo lists');
    node.images = [];
    node.unsent = [];
    for (const photo of images.map(restoredImage)) {
      if (photo) node.addImage(photo.id, photo.src, photo.localCopy);
    }
    for (const photo of unsent.map(restoredUnsent)) {
      if (photo) node.keepUnsent(photo);
    }
  } else if (kind === 'damage' && node instanceof DamageLocationNodeModel) {
    const points = entry['damagePoints'];
    if (!Array.isArray(points)) throw new Mismatch('no spots');
    node.damagePoints = points.map(restoredPoint).filter((p): p is DamagePoint => !!p);
  } else if (kind === 'signature' && node instanceof SignatureNodeModel) {
    const signature = entry['signature'];
    if (signature !== null && typeof signature !== 'string') throw new Mismatch('no signature');
    node.signature = signature || undefined;
  } else {
    throw new Mismatch(`not a node of kind ${String(kind)}`);
  }
}

/**
 * Puts a snapshot back into a wizard freshly built from the same model. A snapshot that does
 * not fit (another version of the form, a damaged store) is taken as far as it fits: an entry
 * whose node is not there or is of another kind is left out, as is a value without a control,
 * and the rest still comes back.
 */
export function restoreWizard(wizard: Wizard, snapshot: WizardSnapshot): void {
  const steps: unknown = isRecord(snapshot) ? snapshot.steps : undefined;
  if (!Array.isArray(steps)) {
    console.warn('the draft holds no steps; nothing restored');
    return;
  }
  steps.forEach((entries: unknown, at) => {
    const root = wizard.steps[at];
    if (!root || !Array.isArray(entries)) return;
    for (const entry of entries as unknown[]) {
      try {
        if (!isRecord(entry)) throw new Mismatch('not an entry');
        restoreNode(nodeAt(root, entry['path']), entry);
      } catch (error) {
        // Caught because one entry that does not fit the form must not cost the driver the
        // rest of the draft. The log names the place, not the answers.
        const place = isRecord(entry) && Array.isArray(entry['path']) ? entry['path'] : [];
        const reason = error instanceof Error ? error.message : String(error);
        console.warn(`draft: step ${at + 1} node [${place.join(',')}] left out: ${reason}`);
      }
    }
  });
  const step = snapshot.step;
  if (Number.isInteger(step) && step >= 1 && step <= wizard.steps.length) wizard.step = step;
}

/** What a draft says the back end confirmed, as far as it is readable: step numbers and texts. */
function confirmedOf(saved: unknown): Record<number, string> {
  const confirmed: Record<number, string> = {};
  if (!isRecord(saved)) return confirmed;
  for (const [step, body] of Object.entries(saved)) {
    const n = Number(step);
    if (Number.isInteger(n) && n >= 1 && typeof body === 'string') confirmed[n] = body;
  }
  return confirmed;
}

/**
 * Puts a draft back into a wizard freshly built from its model: the driver's answers and
 * place, and what the back end confirmed of each step, so that the finish sends again every
 * step whose answers did not get through before the restart.
 */
export function restoreDraft(wizard: Wizard, draft: Pick<Draft, 'snapshot' | 'savedSteps'>): void {
  restoreWizard(wizard, draft.snapshot);
  wizard.restoreConfirmed(confirmedOf(draft.savedSteps));
}
