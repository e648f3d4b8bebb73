import { DamageLocationNodeModel } from '../../model/damage-location-node-model';
import { nameOf } from '../../model/input-name';
import { InputNodeModel, isNamedRepeat } from '../../model/input-node-model';
import type { InputOption } from '../../model/node-data';
import type { NodeModel } from '../../model/node-model';
import { PhotoListNodeModel } from '../../model/photo-list-node-model';
import { SignatureNodeModel } from '../../model/signature-node-model';

/** One line of the overview: what the driver knows the question by, and the answer as shown. */
export interface OverviewLine {
  /** May hold markup from the back office. */
  label: string;
  /** May hold markup (the label of a radio choice). */
  answer: string;
}

function isEmptyAnswer(value: unknown): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && !value.length)
  );
}

function optionLabel(options: readonly InputOption[], value: unknown): string {
  // The control holds the option's own value; a value restored as text still finds its option.
  const option =
    options.find((o) => o.value === value) ??
    options.find((o) => String(o.value) === String(value));
  return option?.label || String(value);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}:\d{2}))?/;

/** A date as the date field shows it in Dutch: "01-07-2026", with the time when it has one. */
export function dateAsShown(value: string): string {
  const match = DATE.exec(value);
  if (!match) return value;
  const [, year, month, day, time] = match;
  return `${day}-${month}-${year}${time ? ` ${time}` : ''}`;
}

/** The answer of a single (non-list) input as the driver sees it; nothing when unanswered. */
function answerOf(input: InputNodeModel, value: unknown): string | undefined {
  if (input.inputType === 'boolean') return value === true || value === 'true' ? 'Ja' : 'Nee';
  if (isEmptyAnswer(value)) return undefined;
  switch (input.inputType) {
    case 'select':
    case 'radio':
    case 'radio-buttons':
      return optionLabel(input.options, value);
    case 'date':
    case 'datetime-local':
      return dateAsShown(String(value));
    default:
      return String(value);
  }
}

/** One line per list item that holds anything, with its fields' answers. */
function itemLines(input: InputNodeModel): OverviewLine[] {
  const items = input.formControl.value as unknown;
  if (!Array.isArray(items)) return [];
  const fields = input.repeatNodes.filter(isNamedRepeat);
  const lines: OverviewLine[] = [];
  items.forEach((item: unknown) => {
    const record = (item ?? {}) as Record<string, unknown>;
    const answers = fields
      .map((field) => record[field.name])
      .filter((value) => !isEmptyAnswer(value))
      .map(String);
    if (answers.length) {
      lines.push({ label: `${nameOf(input)} ${lines.length + 1}`, answer: answers.join(', ') });
    }
  });
  return lines;
}

function photoCount(count: number): string {
  return count === 1 ? '1 foto' : `${count} foto's`;
}

function spotCount(count: number): string {
  return count === 1 ? '1 plek' : `${count} plekken`;
}

/** The lines of one node (not of its children). */
function linesOf(node: NodeModel): OverviewLine[] {
  if (node instanceof InputNodeModel) {
    // Decided as the screen draws it: an input that is not on screen is not listed.
    if (!node.isShownNow()) return [];
    if (node.inputType === 'array') return itemLines(node);
    const answer = answerOf(node, node.formControl.value);
    return answer === undefined ? [] : [{ label: nameOf(node), answer }];
  }
  if (node instanceof PhotoListNodeModel) {
    const unsent = node.unsent.length;
    const answer = photoCount(node.images.length + unsent);
    return [
      {
        label: node.label || "Foto's",
        answer: unsent ? `${answer} (${unsent} nog niet verstuurd)` : answer,
      },
    ];
  }
  if (node instanceof DamageLocationNodeModel) {
    // Known damage is on the blueprint already; the driver counts the spots they placed.
    const placed = node.damagePoints.filter((point) => !point.isExisting).length;
    return [{ label: node.label || 'Schade', answer: spotCount(placed) }];
  }
  if (node instanceof SignatureNodeModel) {
    return [
      {
        label: node.label || 'Handtekening',
        answer: node.signature ? 'Ondertekend' : 'Niet ondertekend',
      },
    ];
  }
  return [];
}

/** What a step will send, as the driver sees it, in the order of the step. */
export function overviewLines(root: NodeModel): OverviewLine[] {
  const lines: OverviewLine[] = [];
  const visit = (node: NodeModel): void => {
    for (const line of linesOf(node)) lines.push(line);
    for (const child of node.nodes) visit(child);
  };
  visit(root);
  return lines;
}
