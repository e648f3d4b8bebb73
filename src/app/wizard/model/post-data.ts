import { isRecord } from '../../core/is-record';
import type { PostDataEntry } from './node-data';
import type { NodeModel } from './node-model';

/**
 * A form value as the back end reads it: "true"/"false", numbers in decimal, text as is.
 * No value at all (a cleared number field gives null) goes out as the empty text, like an
 * untouched field; anything else without a text form goes out as JSON.
 */
export function valueAsText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return '';
    default:
      if (value === null) return '';
      try {
        return JSON.stringify(value) ?? '';
      } catch {
        // A value that JSON cannot hold (a cycle) has no text form either.
        return '';
      }
  }
}

/** Entries of a group of values in its key order; names starting with "_" stay on the device. */
function fieldEntries(values: Record<string, unknown>): PostDataEntry[] {
  const entries: PostDataEntry[] = [];
  for (const key of Object.keys(values)) {
    if (!key.startsWith('_')) entries.push({ key, value: valueAsText(values[key]) });
  }
  return entries;
}

/** An item the driver added and left empty (a witness without a name or number) says nothing. */
function isEmptyItem(item: unknown): boolean {
  if (!isRecord(item)) return false;
  return Object.keys(item).every((key) => key.startsWith('_') || valueAsText(item[key]) === '');
}

/**
 * A list input: one entry per item that holds anything, every item keyed by the first item's
 * model type.
 */
function listEntries(items: readonly unknown[]): PostDataEntry[] {
  if (items.length === 0) return [];
  const first = items[0];
  const key = valueAsText(isRecord(first) ? first['_modelType'] : undefined);
  return items
    .filter((item) => !isEmptyItem(item))
    .map((item) => ({ key, values: isRecord(item) ? fieldEntries(item) : [] }));
}

/**
 * One entry per form value, in the value object's key order: the order in which the controls
 * were added, except that names that are whole numbers come first, in rising order.
 */
export function formValueEntries(values: Record<string, unknown>): PostDataEntry[] {
  const entries: PostDataEntry[] = [];
  for (const key of Object.keys(values)) {
    if (key.startsWith('_')) continue;
    const value = values[key];
    entries.push(
      Array.isArray(value)
        ? { key, values: listEntries(value) }
        : { key, value: valueAsText(value) },
    );
  }
  return entries;
}

/** The answers of a step: the root's own entries, then every node below it, in pre-order. */
export function createPostDataFromNode(node: NodeModel): PostDataEntry[] {
  const entries: PostDataEntry[] = [];
  collectPostData(node, entries);
  return entries;
}

// Entry by entry: spreading a list into `push` puts every entry on the stack as an argument,
// and a step with enough answers would overflow it.
function collectPostData(node: NodeModel, into: PostDataEntry[]): void {
  for (const entry of node.getPostData()) into.push(entry);
  for (const child of node.nodes) collectPostData(child, into);
}
