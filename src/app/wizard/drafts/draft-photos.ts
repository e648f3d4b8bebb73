import type { Draft } from './draft';

/**
 * The local photo copies a kept report refers to. Read from the store, so every level is
 * checked: a record of an earlier version or a damaged one gives what it has.
 */
export function photoCopiesOf(draft: Pick<Draft, 'snapshot'> | null | undefined): string[] {
  const names: string[] = [];
  const steps: unknown = draft?.snapshot?.steps;
  if (!Array.isArray(steps)) return names;
  for (const step of steps) {
    if (!Array.isArray(step)) continue;
    for (const node of step as unknown[]) {
      const n = node as { kind?: unknown; images?: unknown; unsent?: unknown } | null;
      if (n?.kind !== 'photos') continue;
      for (const list of [n.images, n.unsent]) {
        if (!Array.isArray(list)) continue;
        for (const photo of list as ({ localCopy?: unknown } | null)[]) {
          if (typeof photo?.localCopy === 'string' && photo.localCopy) names.push(photo.localCopy);
        }
      }
    }
  }
  return names;
}
