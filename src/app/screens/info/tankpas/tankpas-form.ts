import type { TankpasMelding, TankpasMeldingResult } from '../../../fleet/tankpas-melding';

/** What a report needs before it can go out, with the name the driver sees on the screen. */
const NEEDED: readonly [keyof TankpasMelding, string][] = [
  ['meldingType', 'soort aanvraag'],
  ['telefoonNummer', 'telefoonnummer'],
  ['verzendAdres', 'verzendadres'],
];

/** The fields a report still lacks, in screen order; spaces alone do not fill a field. */
export function missingForMelding(melding: TankpasMelding): string[] {
  return NEEDED.filter(([field]) => !melding[field]?.trim()).map(([, name]) => name);
}

/** A report can go out once kind, telephone number and address are filled in; a remark is optional. */
export function canSendMelding(melding: TankpasMelding): boolean {
  return missingForMelding(melding).length === 0;
}

/** The line under a disabled send button, e.g. "Nog nodig: telefoonnummer en verzendadres." */
export function stillNeededText(missing: readonly string[]): string {
  if (missing.length === 0) return '';
  const list =
    missing.length === 1 ? missing[0] : `${missing.slice(0, -1).join(', ')} en ${missing.at(-1)}`;
  return `Nog nodig: ${list}.`;
}

/** Only an explicit `success: false` is a refusal; any other reply means the report arrived. */
export function replyAlert(reply: TankpasMeldingResult | null | undefined): {
  header: string;
  message: string;
} {
  return reply?.success === false
    ? { header: 'Fout', message: reply.message ?? '' }
    : { header: 'Verstuurd', message: 'Bericht is verstuurd naar de tankpas beheerder' };
}
