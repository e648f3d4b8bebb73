import type { AccessoryOption, AccessoryRequest } from '../../../fleet/accessory-request';

/** The offered accessories; an absent list, or anything that is no list, counts as none. */
export function optionsOf(request: AccessoryRequest): AccessoryOption[] {
  return Array.isArray(request.accessoireOptions) ? request.accessoireOptions : [];
}

/**
 * What keeps the request from being sent, one line per problem, in the order of the form.
 * Any text counts as filled in, also spaces alone.
 */
export function accessoryProblems(request: AccessoryRequest): string[] {
  const problems: string[] = [];
  if (request.from && !request.from.divisie) problems.push('Er is geen divisie ingevuld.');
  if (!request.kenteken) problems.push('Er is geen kenteken ingevuld.');
  const anySelected = optionsOf(request).some((option) => option?.selected === true);
  if (!anySelected && !request.overigeOpties) {
    problems.push('Er zijn geen accessoires uitgekozen/ingevuld.');
  }
  return problems;
}
