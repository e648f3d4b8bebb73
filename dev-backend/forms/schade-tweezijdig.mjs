// Damage report, two-sided collision: own details, the other party (with witnesses), damage,
// photos and both signatures.
import { CAR_BLUEPRINT } from './blueprint.mjs';
import {
  REQUIRED,
  content,
  damageLocation,
  fieldSet,
  form,
  input,
  photoList,
  signature,
  summary,
} from './nodes.mjs';

export function buildSchadeTweezijdig({ vehicle }) {
  return {
    name: 'Schadeformulier tweezijdig',
    formVersion: 1,
    steps: [
      form('gegevens', 'Gegevens van de aanrijding', [
        content(
          `<p>Aanrijding met <strong>${vehicle.prettyKenteken ?? vehicle.kenteken}</strong>. ` +
            'Vul dit samen met de tegenpartij in.</p>',
        ),
        input('datum', 'Datum *', 'date', REQUIRED),
        input('plaats', 'Plaats en straat *', 'text', REQUIRED),
        input('omschrijving', 'Wat is er gebeurd? *', 'textarea', REQUIRED),
      ]),
      form('tegenpartij', 'Tegenpartij', [
        fieldSet('Gegevens tegenpartij', [
          input('naamTegenpartij', 'Naam *', 'text', REQUIRED),
          input('kentekenTegenpartij', 'Kenteken *', 'text', REQUIRED),
          input('verzekeraarTegenpartij', 'Verzekeraar', 'text'),
          input('polisnummerTegenpartij', 'Polisnummer', 'text'),
        ]),
        input('getuigen', 'Getuigen', 'array', {
          btnLabel: 'Getuige toevoegen',
          modelType: 'getuige',
          repeatNodes: [
            { name: 'naam', label: 'Naam', inputType: 'text' },
            { name: 'telefoon', label: 'Telefoonnummer', inputType: 'tel' },
          ],
        }),
      ]),
      form('versturen', 'Schade, foto’s en handtekeningen', [
        damageLocation('schadeLocatie', 'Tik op de plek van de schade', CAR_BLUEPRINT),
        photoList('fotosSchade', "Foto's van de schade", 'schade'),
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
        signature('handtekeningTegenpartij', 'Handtekening tegenpartij'),
        summary('Controleer de gegevens en verstuur het schadeformulier.'),
      ]),
    ],
  };
}
