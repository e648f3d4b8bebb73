// Damage report, one-sided collision (no other party): when and where, what happened, the
// damage and photos, the driver's signature, and the step that sends the report.
import { CAR_BLUEPRINT } from './blueprint.mjs';
import {
  REQUIRED,
  content,
  damageLocation,
  fieldGroup,
  fieldSet,
  form,
  input,
  options,
  photoList,
  shownAndRequiredWhen,
  signature,
  summary,
  whenAnswered,
} from './nodes.mjs';
import { damagedParts, driveable, injuries, witnesses } from './parts.mjs';

export function buildSchadeEenzijdig({ vehicle }) {
  return {
    name: 'Schadeformulier eenzijdig',
    formVersion: 3,
    steps: [
      form('gegevens', 'Wanneer en waar', [
        content(
          `<p>Schademelding voor <strong>${vehicle.prettyKenteken ?? vehicle.kenteken}</strong>. ` +
            'Vul het formulier zo volledig mogelijk in.</p>',
        ),
        fieldSet('Wanneer en waar', [
          fieldGroup('datum', 'Datum van de schade', [input('datum', null, 'date', REQUIRED)]),
          input('tijd', 'Tijdstip', 'time'),
          input('plaats', 'Plaats', 'text', REQUIRED),
          input('straat', 'Straat en huisnummer', 'text'),
        ]),
        input('soortWeg', 'Soort weg', 'select', {
          options: options([
            ['snelweg', 'Snelweg'],
            ['provinciaal', 'Provinciale weg'],
            ['bebouwdeKom', 'Binnen de bebouwde kom'],
            ['parkeerterrein', 'Parkeerterrein of garage'],
          ]),
        }),
        input('wegdek', 'Wegdek', 'radio-buttons', {
          options: options([
            ['droog', 'Droog'],
            ['nat', 'Nat'],
            ['glad', 'Sneeuw of ijs'],
          ]),
        }),
        // Written in the back office; what it holds besides text must never run in the app.
        // The picture is decoration (alt=""), as in the organization's texts: the label is
        // hostile in what it runs, not in what it leaves unnamed.
        input(
          'kenmerk',
          'Kenmerk van uw werkgever<script>window.__kovraXss=1</script>' +
            '<img src=x onerror="window.__kovraXss=2" alt="">',
          'text',
        ),
      ]),
      form('toedracht', 'Wat is er gebeurd?', [
        input('soortSchade', 'Soort schade', 'radio', {
          ...REQUIRED,
          options: options([
            ['object', 'Aanrijding met een <b>object</b> (paal, muur, vangrail)'],
            ['parkeren', 'Schade tijdens het <b>parkeren</b>'],
            ['wild', 'Aanrijding met <b>wild</b>'],
            ['anders', 'Anders'],
          ]),
        }),
        input(
          'soortSchadeAnders',
          'Omschrijf de soort schade',
          'text',
          shownAndRequiredWhen(whenAnswered({ soortSchade: 'anders' })),
        ),
        input('omschrijving', 'Omschrijving', 'textarea', REQUIRED),
        input('snelheid', 'Geschatte snelheid (km/u)', 'number'),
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
        content('<p>Zet hieronder uw handtekening met uw vinger.</p>'),
        input('akkoord', 'Ik heb dit formulier naar waarheid ingevuld', 'boolean', REQUIRED),
        signature('handtekeningBestuurder', 'Handtekening bestuurder'),
      ]),
      form('versturen', 'Versturen', [summary('Verstuur het schadeformulier.')]),
    ],
  };
}
