// Inspection at handover: checklist with a counter, known and new damage, signature.
import { CAR_BLUEPRINT } from './blueprint.mjs';
import {
  REQUIRED,
  checkboxCounter,
  damageInspection,
  fieldSet,
  form,
  input,
  options,
  photoList,
  schouwSummary,
  signature,
} from './nodes.mjs';

export function buildSchouwen({ knownDamages }) {
  return {
    name: 'Schouwformulier',
    formVersion: 1,
    steps: [
      form('controle', 'Controle', [
        input('kilometerstand', 'Kilometerstand *', 'number', REQUIRED),
        input('brandstofniveau', 'Brandstof / lading', 'select', {
          options: options([
            ['vol', 'Vol'],
            ['driekwart', '3/4'],
            ['half', '1/2'],
            ['kwart', '1/4'],
            ['leeg', 'Bijna leeg'],
          ]),
        }),
        fieldSet('Controlepunten', [
          input('bandenOk', 'Banden in orde', 'boolean'),
          input('verlichtingOk', 'Verlichting werkt', 'boolean'),
          input('ruitenOk', 'Ruiten zonder schade', 'boolean'),
          input('interieurOk', 'Interieur schoon en heel', 'boolean'),
          input('papierenOk', 'Kentekenpapieren aanwezig', 'boolean'),
          checkboxCounter('aantalOk', 'Aantal punten in orde'),
        ]),
      ]),
      form('schades', 'Schades', [
        damageInspection('schades', 'Bekende en nieuwe schades', CAR_BLUEPRINT, knownDamages),
        photoList('fotosSchouw', "Foto's", 'schouw'),
      ]),
      form('afronden', 'Afronden', [
        input('opmerkingen', 'Opmerkingen', 'textarea'),
        signature('handtekening', 'Handtekening'),
        schouwSummary('Controleer de schouw en rond af.'),
      ]),
    ],
  };
}
