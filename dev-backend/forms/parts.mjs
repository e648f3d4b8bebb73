// Parts that several damage forms share: the witnesses, the injuries and the damaged parts.
import {
  checkboxCounter,
  content,
  fieldSet,
  input,
  shownAndRequiredWhen,
  whenChecked,
  whenListed,
} from './nodes.mjs';

/** Witnesses as a list: one item per witness, added with a button. */
export const witnesses = () => [
  input('getuigen', 'Getuigen', 'array', {
    btnLabel: '+ Getuige toevoegen',
    modelType: 'getuige',
    repeatNodes: [
      { name: 'naam', label: 'Naam', inputType: 'text' },
      { name: 'telefoon', label: 'Telefoonnummer', inputType: 'tel' },
      { name: 'email', label: 'E-mailadres', inputType: 'email' },
    ],
  }),
  input('getuigenBenaderen', 'Mogen wij de getuigen benaderen?', 'boolean', {
    isVisible: whenListed('getuigen'),
  }),
];

/** Was anyone hurt; the details appear once the box is ticked. */
export const injuries = () => [
  // A label written in the back office, with markup.
  input('letsel', 'Is er iemand <b>gewond</b> geraakt?', 'boolean'),
  fieldSet(
    'Letsel',
    [
      input(
        'aantalGewonden',
        'Aantal gewonden',
        'number',
        shownAndRequiredWhen(whenChecked('letsel')),
      ),
      input(
        'letselOmschrijving',
        'Omschrijving van het letsel',
        'textarea',
        shownAndRequiredWhen(whenChecked('letsel')),
      ),
      input('ambulance', 'Is er een ambulance geweest?', 'radio-buttons', {
        isVisible: whenChecked('letsel'),
        options: [
          { value: 'ja', label: 'Ja' },
          { value: 'nee', label: 'Nee' },
          { value: 'onbekend', label: 'Weet ik niet' },
        ],
      }),
    ],
    { isVisible: whenChecked('letsel') },
  ),
];

/** The damaged parts as yes/no answers ending in "_b", with their count. */
export const damagedParts = () =>
  fieldSet('Beschadigde delen', [
    content('<p>Vink aan welke delen van het voertuig beschadigd zijn.</p>'),
    input('voorkant_b', 'Voorkant', 'boolean'),
    input('achterkant_b', 'Achterkant', 'boolean'),
    input('linkerzijde_b', 'Linkerzijde', 'boolean'),
    input('rechterzijde_b', 'Rechterzijde', 'boolean'),
    input('dak_b', 'Dak', 'boolean'),
    input('ruiten_b', 'Ruiten', 'boolean'),
    content('<p>Aantal beschadigde delen:</p>'),
    checkboxCounter('aantal_b', 'Aantal beschadigde delen'),
  ]);

/** Can the vehicle still be driven. */
export const driveable = () =>
  input('rijdbaar', 'Is het voertuig nog rijdbaar?', 'radio-buttons', {
    options: [
      { value: 'ja', label: 'Ja' },
      { value: 'nee', label: 'Nee' },
    ],
  });
