// Back side of an earlier damage report (parentId): the circumstances, ticked as on the
// paper form, a sketch in words, a signature, and the step that sends it.
import { dutchMoment } from '../lib/dates.mjs';
import {
  REQUIRED,
  checkboxCounter,
  content,
  fieldSet,
  form,
  input,
  options,
  signature,
  summary,
} from './nodes.mjs';

/**
 * Pairs of field name and label, mapped in this order to boolean inputs: the last pair becomes
 * `input('rood_o', 'reed door rood licht', 'boolean')`. Each label finishes the sentence begun by
 * the field set's title, "Mijn voertuig ...", so it starts with a lower-case verb. The counter
 * `aantal_o` is not handed this list; the `_o` ending is all that links the two here, so a new
 * entry needs it too.
 */
const CIRCUMSTANCES = [
  ['geparkeerd_o', 'stond geparkeerd of stil'],
  ['wegrijden_o', 'reed weg van een parkeerplaats'],
  ['parkeren_o', 'ging parkeren'],
  ['achteruit_o', 'reed achteruit'],
  ['rotonde_o', 'reed op een rotonde'],
  ['achterop_o', 'botste achterop een voertuig in dezelfde richting'],
  ['rijstrook_o', 'wisselde van rijstrook'],
  ['inhalen_o', 'haalde in'],
  ['rechtsaf_o', 'sloeg rechtsaf'],
  ['linksaf_o', 'sloeg linksaf'],
  ['voorrang_o', 'gaf geen voorrang'],
  ['rood_o', 'reed door rood licht'],
];

/**
 * Needs the earlier report as `parent`, with a `created` that `new Date` can read: when it is
 * missing, formatting the invalid date throws a RangeError and no form is built. The moment is
 * shown in Dutch time whatever the server's zone, so 08:18 UTC on 2 January reads 09:18.
 */
export function buildSchadeAchterkant({ parent }) {
  // Every call builds a new object. Spreading `REQUIRED` into `situatie` adds the options to a
  // copy, leaving the shared constant unchanged.
  return {
    name: 'Schadeformulier achterkant',
    formVersion: 3,
    steps: [
      form('toedracht', 'Toedracht', [
        content(
          `<p>Aanvulling op uw schademelding van <strong>${dutchMoment(parent.created)}</strong>.</p>`,
        ),
        input('situatie', 'Wat deed u op het moment van de aanrijding?', 'radio', {
          ...REQUIRED,
          options: options([
            ['vooruit', 'Ik reed <strong>vooruit</strong>'],
            ['achteruit', 'Ik reed <strong>achteruit</strong>'],
            ['stilstaand', 'Ik stond <em>stil</em>'],
            ['afslaan', 'Ik sloeg af'],
          ]),
        }),
        input('zicht', 'Zicht', 'radio-buttons', {
          options: options([
            ['goed', 'Goed'],
            ['matig', 'Matig'],
            ['slecht', 'Slecht'],
          ]),
        }),
        input('verlichting', 'Verlichting', 'select', {
          options: options([
            ['daglicht', 'Daglicht'],
            ['schemer', 'Schemer'],
            ['straatverlichting', 'Donker, met straatverlichting'],
            ['donker', 'Donker, zonder straatverlichting'],
          ]),
        }),
      ]),
      form('omstandigheden', 'Omstandigheden', [
        fieldSet('Mijn voertuig ...', [
          ...CIRCUMSTANCES.map(([name, label]) => input(name, label, 'boolean')),
          content('<p>Aantal aangekruiste vakjes:</p>'),
          checkboxCounter('aantal_o', 'Aantal aangekruiste vakjes'),
        ]),
        input('schets', 'Beschrijf de situatie (wegen, richting, voorrang)', 'textarea'),
        input('opmerkingen', 'Opmerkingen', 'textarea'),
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
      ]),
      form('versturen', 'Versturen', [summary('Verstuur de achterkant van het schadeformulier.')]),
    ],
  };
}
