import type { TankpasMelding, TankpasMeldingResult } from '../../../fleet/tankpas-melding';

/** A report can go out once kind, telephone number and address are filled in; a remark is optional. */
export function canSendMelding(melding: TankpasMelding): boolean {
  return !!melding.meldingType && !!melding.telefoonNummer && !!melding.verzendAdres;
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
