// Damage report, two-sided collision: when and where, the other party, what happened (with
// witnesses and injuries), the damage and photos, both signatures, and the step that sends it.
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
  shownAndRequiredWhen,
  signature,
  summary,
  whenChecked,
} from './nodes.mjs';
import { damagedParts, driveable, injuries, witnesses } from './parts.mjs';

/**
 * Uses `vehicle` twice, in two spellings: the introduction shows `prettyKenteken` and falls back
 * to `kenteken` only when the former is null or undefined, so an empty string would be shown as it
 * is, while `eigenKenteken` is prefilled with the plain `kenteken`. The nodes are built anew on
 * each call, but `CAR_BLUEPRINT` is placed in them by reference, so changing it through a returned
 * model would change it for later forms too.
 */
export function buildSchadeTweezijdig({ vehicle }) {
  // Each step is itself a `form` node, and the rules look up answers in the closest one.
  // `procesVerbaal` therefore has to stay in the same step as `politie`, and the nodes from
  // `injuries()` and `witnesses()` have to stay together with the inputs they ask about. One rule
  // serves for both visibility and requirement, so the report number is demanded only while it is
  // shown. `injuries()` and `witnesses()` return arrays and are spread; `damagedParts()` and
  // `driveable()` return a single node and are not.
  return {
    name: 'Schadeformulier tweezijdig',
    formVersion: 3,
    steps: [
      form('gegevens', 'Wanneer en waar', [
        content(
          `<p>Aanrijding met <strong>${vehicle.prettyKenteken ?? vehicle.kenteken}</strong>. ` +
            'Vul dit formulier samen met de tegenpartij in.</p>',
        ),
        input('datum', 'Datum', 'date', REQUIRED),
        input('tijd', 'Tijdstip', 'time', REQUIRED),
        input('plaats', 'Plaats', 'text', REQUIRED),
        input('straat', 'Straat en huisnummer', 'text'),
        input('eigenKenteken', 'Uw kenteken', 'text', { value: vehicle.kenteken }),
      ]),
      form('tegenpartij', 'De tegenpartij', [
        fieldSet('Bestuurder', [
          input('naamTegenpartij', 'Naam', 'text', REQUIRED),
          input('adresTegenpartij', 'Adres', 'text'),
          input('postcodeTegenpartij', 'Postcode en woonplaats', 'text'),
          input('telefoonTegenpartij', 'Telefoonnummer', 'tel'),
          input('emailTegenpartij', 'E-mailadres', 'email'),
        ]),
        fieldSet('Voertuig en verzekering', [
          input('kentekenTegenpartij', 'Kenteken', 'text', REQUIRED),
          input('merkTegenpartij', 'Merk en type', 'text'),
          input('verzekeraarTegenpartij', 'Verzekeraar', 'text'),
          input('polisnummerTegenpartij', 'Polisnummer', 'text'),
          input('groeneKaartTegenpartij', 'Groene kaart getoond?', 'boolean'),
        ]),
        input('schuld', 'Wie is volgens u schuldig?', 'select', {
          options: options([
            ['ik', 'Ik'],
            ['tegenpartij', 'De tegenpartij'],
            ['beiden', 'Beide partijen'],
            ['onbekend', 'Weet ik niet'],
          ]),
        }),
      ]),
      form('toedracht', 'Wat is er gebeurd?', [
        input('omschrijving', 'Omschrijving van de aanrijding', 'textarea', REQUIRED),
        input('politie', 'Is de politie ter plaatse geweest?', 'boolean'),
        input(
          'procesVerbaal',
          'Nummer van het proces-verbaal',
          'text',
          shownAndRequiredWhen(whenChecked('politie')),
        ),
        ...injuries(),
        ...witnesses(),
      ]),
      form('schade', 'Schade aan uw voertuig', [
        damagedParts(),
        damageLocation('schadeLocatie', 'Tik op de plek van de schade', CAR_BLUEPRINT),
        photoList('fotosSchade', "Foto's van de schade", 'schade'),
        driveable(),
      ]),
      form('ondertekenen', 'Ondertekenen', [
        content('<p>Beide bestuurders zetten hieronder hun handtekening.</p>'),
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
        signature('handtekeningTegenpartij', 'Handtekening tegenpartij'),
      ]),
      form('versturen', 'Versturen', [summary('Verstuur het schadeformulier.')]),
    ],
  };
}
