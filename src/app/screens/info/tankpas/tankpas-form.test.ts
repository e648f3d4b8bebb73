/*
 * Checks the rules around a fuel card report: when it may be sent, which text names what is still
 * needed, and which alert follows the reply. The functions are called directly, without a
 * component.
 */
import type { TankpasMelding } from '../../../fleet/tankpas-melding';
import { canSendMelding, missingForMelding, replyAlert, stillNeededText } from './tankpas-form';

describe('canSendMelding', () => {
  // Type, phone number and address are all required, and a value of blanks counts as absent. The
  // remark does not make up for a missing field.
  it.each([
    [{}, false],
    [{ meldingType: 'verlies', telefoonNummer: '06' }, false],
    [{ meldingType: 'verlies', verzendAdres: 'Hier', opmerking: 'x' }, false],
    [{ telefoonNummer: '06', verzendAdres: 'Hier' }, false],
    [{ meldingType: 'verlies', telefoonNummer: '', verzendAdres: 'Hier' }, false],
    [{ meldingType: 'verlies', telefoonNummer: '  ', verzendAdres: 'Hier' }, false],
    [{ meldingType: 'verlies', telefoonNummer: '06', verzendAdres: 'Hier' }, true],
  ] as [TankpasMelding, boolean][])('%j can be sent: %s', (melding, can) => {
    expect(canSendMelding(melding)).toBe(can);
  });
});

describe('what a report still needs', () => {
  it.each([
    [{}, 'Nog nodig: soort aanvraag, telefoonnummer en verzendadres.'],
    [{ meldingType: 'defect', opmerking: 'x' }, 'Nog nodig: telefoonnummer en verzendadres.'],
    [{ telefoonNummer: '06', verzendAdres: ' ' }, 'Nog nodig: soort aanvraag en verzendadres.'],
    [{ meldingType: 'defect', telefoonNummer: '06' }, 'Nog nodig: verzendadres.'],
    [{ meldingType: 'defect', telefoonNummer: '06', verzendAdres: 'Hier' }, ''],
  ] as [TankpasMelding, string][])('%j: "%s"', (melding, text) => {
    // Missing parts keep a fixed order, with "en" before the last; a complete report gives an
    // empty text.
    expect(stillNeededText(missingForMelding(melding))).toBe(text);
  });
});

describe('replyAlert', () => {
  it.each([
    [null, 'Verstuurd'],
    [{}, 'Verstuurd'],
    [{ success: null }, 'Verstuurd'],
    [{ success: false }, 'Fout'],
  ])('answers %j with "%s"', (reply, header) => {
    // An explicit success: false gives "Fout"; a null reply or an absent or null success still
    // counts as sent.
    expect(replyAlert(reply).header).toBe(header);
  });
});
