// Photographs of a filled-in paper damage form.
import { content, form, input, photoList, summary } from './nodes.mjs';

export function buildSchadeHandmatig({ vehicle }) {
  return {
    name: 'Papieren schadeformulier',
    formVersion: 1,
    steps: [
      form('fotos', 'Formulier fotograferen', [
        content(
          '<p>Leg het ingevulde formulier plat neer en fotografeer <strong>beide kanten</strong>.</p>' +
            `<p>Voertuig: ${vehicle.prettyKenteken ?? vehicle.kenteken}</p>`,
        ),
        photoList('fotosFormulier', "Foto's van het formulier", 'formulier'),
      ]),
      form('versturen', 'Versturen', [
        input('opmerking', 'Opmerking', 'textarea'),
        summary('Verstuur de foto’s van het schadeformulier.'),
      ]),
    ],
  };
}
