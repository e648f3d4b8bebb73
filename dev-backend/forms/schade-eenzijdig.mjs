// Damage report, one-sided collision (no other party): what happened, where the damage is,
// photos, and the driver's signature.
import { CAR_BLUEPRINT } from './blueprint.mjs';
import {
  REQUIRED,
  content,
  damageLocation,
  fieldSet,
  form,
  input,
  options,
  photoList,
  signature,
  summary,
  whenChecked,
} from './nodes.mjs';

export function buildSchadeEenzijdig({ vehicle }) {
  return {
    name: 'Schadeformulier eenzijdig',
    formVersion: 1,
    steps: [
      form('gegevens', 'Gegevens van de schade', [
        content(
          `<p>Schademelding voor <strong>${vehicle.prettyKenteken ?? vehicle.kenteken}</strong>. ` +
            'Velden met een * zijn verplicht.</p>',
        ),
        fieldSet('Wanneer en waar', [
          input('datum', 'Datum *', 'date', REQUIRED),
          input('tijd', 'Tijdstip', 'time'),
          input('plaats', 'Plaats en straat *', 'text', REQUIRED),
        ]),
        fieldSet('Wat is er gebeurd?', [
          input('soortSchade', 'Soort schade', 'select', {
            options: options([
              ['object', 'Aanrijding met een object'],
              ['parkeren', 'Parkeerschade'],
              ['wild', 'Aanrijding met wild'],
              ['anders', 'Anders'],
            ]),
          }),
          input('omschrijving', 'Omschrijving *', 'textarea', REQUIRED),
          input('letsel', 'Is er iemand gewond geraakt?', 'boolean'),
          input('letselOmschrijving', 'Omschrijving van het letsel *', 'textarea', {
            isVisible: whenChecked('letsel'),
            isRequired: whenChecked('letsel'),
          }),
        ]),
      ]),
      form('schade', "Schade en foto's", [
        damageLocation('schadeLocatie', 'Tik op de plek van de schade', CAR_BLUEPRINT),
        photoList('fotosSchade', "Foto's van de schade", 'schade'),
        input('politie', 'Is de politie ter plaatse geweest?', 'radio-buttons', {
          options: options([
            ['ja', 'Ja'],
            ['nee', 'Nee'],
          ]),
        }),
      ]),
      form('versturen', 'Ondertekenen en versturen', [
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
        summary('Controleer uw gegevens en verstuur het schadeformulier.'),
      ]),
    ],
  };
}
