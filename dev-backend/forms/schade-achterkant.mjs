// Back side of an earlier damage report (parentId): how the collision came about.
import { displayMoment } from '../lib/dates.mjs';
import { REQUIRED, content, form, input, options, signature, summary } from './nodes.mjs';

export function buildSchadeAchterkant({ parent }) {
  return {
    name: 'Schadeformulier achterkant',
    formVersion: 1,
    steps: [
      form('toedracht', 'Toedracht', [
        content(
          `<p>Aanvulling op uw schademelding van <strong>${displayMoment(parent.created)}</strong>.</p>`,
        ),
        input('situatie', 'Wat deed u op het moment van de aanrijding? *', 'radio', {
          ...REQUIRED,
          options: options([
            ['vooruit', 'Ik reed <strong>vooruit</strong>'],
            ['achteruit', 'Ik reed <strong>achteruit</strong>'],
            ['stilstaand', 'Ik stond stil'],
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
        input('toelichting', 'Toelichting', 'textarea'),
      ]),
      form('versturen', 'Ondertekenen en versturen', [
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
        summary('Verstuur de achterkant van het schadeformulier.'),
      ]),
    ],
  };
}
