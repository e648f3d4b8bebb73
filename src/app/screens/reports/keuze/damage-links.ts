import { parentIdFrom } from '../../../wizard/parent-id';

/** Router commands: a path and the matrix parameters of its last segment. */
export type DamageLink = readonly [string, Readonly<Record<string, string | number>>];

/**
 * The two steps of the damage flow that take the form type along. Absent values are left out
 * rather than written as the text "undefined", and a parent id goes through the one parent-id
 * rule, so a zero or a non-number never reaches the address.
 */
function withParams(path: string, type: string | undefined, parentId: unknown): DamageLink {
  const params: Record<string, string | number> = {};
  if (type) params['type'] = type;
  const parent = parentIdFrom(parentId);
  if (parent !== undefined) params['parentId'] = parent;
  return [path, params];
}

/** The digital-or-photo choice for a form type (and the front form of a back side). */
export function keuzeLink(type: string, parentId?: unknown): DamageLink {
  return withParams('/pages/schade/keuze', type, parentId);
}

/** The digital damage form, with what the choice screen received. */
export function schadeLink(type: string | undefined, parentId?: unknown): DamageLink {
  return withParams('/pages/schade', type, parentId);
}
