// Inspection at handover: the checks with their counts, known and new damage with photos,
// remarks and a signature, and the step that sends the inspection.
import { CAR_BLUEPRINT } from './blueprint.mjs';
import {
  REQUIRED,
  checkboxCounter,
  content,
  damageInspection,
  fieldSet,
  form,
  input,
  options,
  photoList,
  schouwSummary,
  shownAndRequiredWhen,
  signature,
  whenAnswered,
} from './nodes.mjs';

/**
 * A tick here means the point is in order, the reverse of the "_b" boxes in the damage forms:
 * `ruiten_b` ticked says the windows are undamaged here, but damaged there. Code that reads
 * answers by name has to know the form type first.
 */
const OUTSIDE = [
  ['banden_b', 'Banden en profiel in orde'],
  ['verlichting_b', 'Verlichting werkt'],
  ['ruiten_b', 'Ruiten zonder schade'],
  ['carrosserie_b', 'Carrosserie zonder nieuwe schade'],
];
/**
 * These names end in "_i" rather than "_b" because both lists sit in the step `controle`, each
 * with its own counter.
 */
const INSIDE = [
  ['interieur_i', 'Interieur schoon en heel'],
  ['papieren_i', 'Kentekenpapieren aanwezig'],
  ['sleutels_i', 'Beide sleutels aanwezig'],
  ['hesjes_i', 'Gevarendriehoek en hesjes aanwezig'],
];

/**
 * `counterName` should end like the names in `list`, since nothing else in the nodes ties the two
 * together. With INSIDE and `aantal_i` the field set holds six nodes: four boxes, the caption and
 * a counter that starts at 0.
 */
const checks = (title, list, counterName) =>
  fieldSet(title, [
    ...list.map(([name, label]) => input(name, label, 'boolean')),
    content('<p>Aantal punten in orde:</p>'),
    checkboxCounter(counterName, 'Aantal punten in orde'),
  ]);

/**
 * `knownDamages` goes into the inspection node as `existingDamages` by reference, unchecked and
 * uncopied. `overdrachtNaam` is shown and required only for the answer `collega`; `anders` and
 * `leasemaatschappij` leave it hidden. Its rule searches the closest form, so it must share a step
 * with `overdrachtAan`.
 */
export function buildSchouwen({ knownDamages }) {
  return {
    name: 'Schouwformulier',
    formVersion: 3,
    steps: [
      form('controle', 'Controle', [
        input('kilometerstand', 'Kilometerstand', 'number', REQUIRED),
        input('brandstofniveau', 'Brandstof of lading', 'select', {
          options: options([
            ['vol', 'Vol'],
            ['driekwart', '3/4'],
            ['half', '1/2'],
            ['kwart', '1/4'],
            ['leeg', 'Bijna leeg'],
          ]),
        }),
        input('schoon', 'Is het voertuig schoon?', 'radio-buttons', {
          options: options([
            ['ja', 'Ja'],
            ['nee', 'Nee'],
            ['deels', 'Alleen buiten'],
          ]),
        }),
        checks('Buitenkant', OUTSIDE, 'aantal_b'),
        checks('Binnenkant', INSIDE, 'aantal_i'),
      ]),
      form('schades', 'Schades', [
        content('<p>Bekende schades staan in het blauw. Tik op de plek van een nieuwe schade.</p>'),
        damageInspection('schades', 'Bekende en nieuwe schades', CAR_BLUEPRINT, knownDamages),
        photoList('fotosSchouw', "Foto's van nieuwe schades", 'schouw'),
      ]),
      form('afronden', 'Afronden', [
        input('overdrachtAan', 'Overgedragen aan', 'select', {
          options: options([
            ['leasemaatschappij', 'Leasemaatschappij'],
            ['collega', 'Collega'],
            ['anders', 'Anders'],
          ]),
        }),
        input(
          'overdrachtNaam',
          'Naam van de ontvanger',
          'text',
          shownAndRequiredWhen(whenAnswered({ overdrachtAan: 'collega' })),
        ),
        input('opmerkingen', 'Opmerkingen', 'textarea'),
        signature('handtekening', 'Handtekening'),
      ]),
      form('versturen', 'Versturen', [schouwSummary('Verstuur de schouw.')]),
    ],
  };
}
