import { DamageLocationNodeModel } from '../model/damage-location-node-model';
import { FormNodeModel, controlNameOf } from '../model/form-node-model';
import { InputNodeModel } from '../model/input-node-model';
import type { NodeModel } from '../model/node-model';
import { PhotoListNodeModel } from '../model/photo-list-node-model';
import { SignatureNodeModel } from '../model/signature-node-model';
import type { Wizard } from '../runner/wizard';
import type { NodeSnapshot, WizardSnapshot } from './draft';
import { plainCopy, snapshotImage, snapshotPoint, snapshotUnsent } from './snapshot-parts';
import { restoreWizard } from './wizard-snapshot';

/*
 * A report filled in on one version of a form, carried over to another: every answer goes to
 * the input of the same name (and kind), wherever it stands in the new form; photos, spots and
 * the signature go to the node of the same name, or, for nodes without one, to the next node of
 * their kind in order.
 */

/** What the driver should look at after a carry-over; labels as plain text. */
export interface FormChanges {
  /** Inputs of the new form that ask for an answer the report does not have. */
  toCheck: string[];
  /** Answers of the report that the new form has no place for. */
  dropped: string[];
}

export interface CarryOver extends FormChanges {
  /** Whether the two forms differ in what they ask (then the report is not sent unseen). */
  changed: boolean;
}

type Kind = 'photos' | 'damage' | 'signature';

interface Place {
  path: number[];
  node: NodeModel;
}

function places(node: NodeModel, path: number[] = [], into: Place[] = []): Place[] {
  into.push({ path, node });
  node.nodes.forEach((child, at) => places(child, [...path, at], into));
  return into;
}

function kindOf(node: NodeModel): Kind | undefined {
  if (node instanceof PhotoListNodeModel) return 'photos';
  if (node instanceof DamageLocationNodeModel) return 'damage';
  if (node instanceof SignatureNodeModel) return 'signature';
  return undefined;
}

const nameText = (node: NodeModel): string =>
  node.name === null || node.name === undefined ? '' : String(node.name);

/**
 * How the lists name a node: its label, an input's parent's label (as the missing-answers
 * message does), else the fallback. Labels come from the back office and may hold markup; the
 * lists show them as text.
 */
export function plainLabel(node: NodeModel, fallback: string): string {
  const inherited = node instanceof InputNodeModel ? node.parentNode?.label : undefined;
  const label = node.label || inherited || '';
  const text = label.includes('<')
    ? (new DOMParser().parseFromString(label, 'text/html').body.textContent ?? '')
    : label;
  return text.trim() || fallback;
}

/** What the form asks, step by step: each input's name and kind, and its choices. */
export function formShape(steps: readonly NodeModel[]): string {
  return JSON.stringify(
    steps.map((root) =>
      places(root).flatMap(({ node }) => {
        if (node instanceof InputNodeModel) {
          const options = (node.options ?? []).map((o) => plainCopy(o?.value) ?? null);
          return [['input', nameText(node), node.inputType, options]];
        }
        const kind = kindOf(node);
        return kind ? [[kind, nameText(node)]] : [];
      }),
    ),
  );
}

function hasAnswer(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return false;
  return !Array.isArray(value) || value.length > 0;
}

/** The nodes of a kind, matched by name first, then the unnamed ones in order. */
class Matcher<T extends NodeModel> {
  private readonly named = new Map<string, T>();
  private readonly unnamed: T[] = [];

  constructor(nodes: T[]) {
    for (const node of nodes) {
      const name = nameText(node);
      if (name && !this.named.has(name)) this.named.set(name, node);
      else this.unnamed.push(node);
    }
  }

  take(node: NodeModel): T | undefined {
    const name = nameText(node);
    const byName = name ? this.named.get(name) : undefined;
    if (byName) {
      this.named.delete(name);
      return byName;
    }
    return name ? undefined : this.unnamed.shift();
  }

  rest(): T[] {
    return [...this.named.values(), ...this.unnamed];
  }
}

function entryOf(from: NodeModel, path: number[]): NodeSnapshot {
  if (from instanceof PhotoListNodeModel) {
    const images = from.images.map(snapshotImage);
    return { path, kind: 'photos', images, unsent: from.unsent.map(snapshotUnsent) };
  }
  if (from instanceof DamageLocationNodeModel) {
    return { path, kind: 'damage', damagePoints: from.damagePoints.map(snapshotPoint) };
  }
  return { path, kind: 'signature', signature: (from as SignatureNodeModel).signature ?? null };
}

function holdsAnswer(node: NodeModel): boolean {
  if (node instanceof PhotoListNodeModel) return node.images.length + node.unsent.length > 0;
  if (node instanceof DamageLocationNodeModel) return node.damagePoints.length > 0;
  return node instanceof SignatureNodeModel && !!node.signature;
}

const FALLBACK: Record<Kind, string> = {
  photos: "Foto's",
  damage: 'Schadeplekken',
  signature: 'Handtekening',
};

/**
 * Puts what the driver put into `from` into `to` (freshly built), by name, and says what the
 * driver should look at. `to` is left at the step the driver was on when the forms are alike,
 * else at its first step.
 */
export function carryOver(from: Wizard, to: Wizard): CarryOver {
  const changed = formShape(from.steps) !== formShape(to.steps);
  const answers = new Map<string, { input: InputNodeModel; value: unknown }>();
  const others: Record<Kind, NodeModel[]> = { photos: [], damage: [], signature: [] };
  for (const { node } of from.steps.flatMap((root) => places(root))) {
    if (node instanceof FormNodeModel) {
      const values = node.formGroup.getRawValue() as Record<string, unknown>;
      for (const input of node.inputNodes) {
        const name = controlNameOf(input);
        if (name !== undefined && !answers.has(name)) {
          answers.set(name, { input, value: plainCopy(values[name]) });
        }
      }
    }
    const kind = kindOf(node);
    if (kind) others[kind].push(node);
  }
  const matchers = {
    photos: new Matcher(others.photos),
    damage: new Matcher(others.damage),
    signature: new Matcher(others.signature),
  };

  const carried = new Set<string>();
  const snapshot: WizardSnapshot = {
    version: 1,
    step: changed ? 1 : from.step,
    steps: to.steps.map((root) =>
      places(root).flatMap(({ node, path }): NodeSnapshot[] => {
        if (node instanceof FormNodeModel) {
          const values: Record<string, unknown> = {};
          for (const input of node.inputNodes) {
            const name = controlNameOf(input);
            const answer = name === undefined ? undefined : answers.get(name);
            if (!name || !answer || answer.input.inputType !== input.inputType) continue;
            values[name] = answer.value;
            carried.add(name);
          }
          return [{ path, kind: 'form', values }];
        }
        const kind = kindOf(node);
        const source = kind ? matchers[kind].take(node) : undefined;
        return kind && source ? [entryOf(source, path)] : [];
      }),
    ),
  };
  restoreWizard(to, snapshot);

  const dropped: string[] = [];
  for (const [name, { input, value }] of answers) {
    if (!carried.has(name) && hasAnswer(value)) dropped.push(plainLabel(input, name));
  }
  for (const kind of ['photos', 'damage', 'signature'] as const) {
    for (const node of matchers[kind].rest()) {
      if (holdsAnswer(node)) dropped.push(plainLabel(node, FALLBACK[kind]));
    }
  }
  const toCheck: string[] = [];
  for (const root of to.steps) {
    if (!(root instanceof FormNodeModel)) continue;
    for (const input of root.inputNodes) {
      const name = controlNameOf(input);
      if (name !== undefined && carried.has(name)) continue;
      if (input.isRequiredNow()) toCheck.push(plainLabel(input, name ?? ''));
    }
  }
  const unique = (list: string[]) => [...new Set(list)];
  return { changed, toCheck: unique(toCheck), dropped: unique(dropped) };
}
