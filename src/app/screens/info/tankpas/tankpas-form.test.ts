import type { TankpasMelding } from '../../../fleet/tankpas-melding';
import { canSendMelding, replyAlert } from './tankpas-form';

describe('canSendMelding', () => {
  it.each([
    [{}, false],
    [{ meldingType: 'verlies', telefoonNummer: '06' }, false],
    [{ meldingType: 'verlies', verzendAdres: 'Hier', opmerking: 'x' }, false],
    [{ telefoonNummer: '06', verzendAdres: 'Hier' }, false],
    [{ meldingType: 'verlies', telefoonNummer: '', verzendAdres: 'Hier' }, false],
    [{ meldingType: 'verlies', telefoonNummer: '06', verzendAdres: 'Hier' }, true],
  ] as [TankpasMelding, boolean][])('%j can be sent: %s', (melding, can) => {
    expect(canSendMelding(melding)).toBe(can);
  });
});

describe('replyAlert', () => {
  it.each([
    [null, 'Verstuurd'],
    [{}, 'Verstuurd'],
    [{ success: null }, 'Verstuurd'],
    [{ success: false }, 'Fout'],
  ])('answers %j with "%s"', (reply, header) => {
    expect(replyAlert(reply).header).toBe(header);
  });
});
