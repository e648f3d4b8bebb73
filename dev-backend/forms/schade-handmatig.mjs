// Photographs of a filled-in paper damage form: both sides, a remark, and the step that
// sends them.
import { content, form, inject, input, photoList, summary } from './nodes.mjs';

export function buildSchadeHandmatig({ vehicle }) {
  return {
    name: 'Papieren schadeformulier',
    formVersion: 3,
    steps: [
      form('fotos', 'Formulier fotograferen', [
        content(
          '<p>Leg het ingevulde formulier plat neer en fotografeer <strong>beide kanten</strong>.</p>' +
            `<p>Voertuig: ${vehicle.prettyKenteken ?? vehicle.kenteken}</p>`,
        ),
        photoList('fotosVoorkant', 'Voorkant van het formulier', 'voorkant'),
        photoList('fotosAchterkant', 'Achterkant van het formulier', 'achterkant'),
        // Back-office notes for the claims handler; the app leaves them out.
        inject('behandelaar', [content('<p>Alleen voor de schadebehandelaar.</p>')]),
        input('opmerking', 'Opmerking', 'textarea'),
      ]),
      form('versturen', 'Versturen', [summary('Verstuur de foto’s van het schadeformulier.')]),
    ],
  };
}
