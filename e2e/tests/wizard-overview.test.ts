/*
 * Fills in a served form of three steps and checks that the summary on the last one repeats the
 * answers as the driver sees them. Control runs through the form once, back to the first step
 * through the change button, forward again and on to sending. The steps have to be served before
 * the form is opened. Because the first step is left twice, the check on saved answers takes the
 * last save whose first key is "plaats".
 */
import { expect, test } from '../support/fixtures';
import { Blueprint, PhotoList } from '../support/damage-pages';
import { Dialog, LoginScreen } from '../support/pages';
import { FORM_SCREEN, formStep, input, serveSteps, stepSaves } from '../support/served-form';
import { WizardScreen } from '../support/wizard-pages';

/** A plain picture of a car from above, as a back end may send a blueprint. */
const BLUEPRINT = `data:image/svg+xml;base64,${Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect x="20" y="20" width="360" height="160" rx="40" fill="#ccd"/></svg>',
).toString('base64')}`;

/**
 * Turns pairs into options: the first text is the stored value, the second is what the driver
 * reads. ["ander", "De ander"] is thus chosen as "ander" and listed as "De ander".
 */
const choices = (pairs: [string, string][]) => pairs.map(([value, label]) => ({ value, label }));

/** A served form with an input of every kind, a step of photos, spot and signature, and the summary. */
const STEPS = [
  formStep('Gegevens', [
    input('plaats', { label: 'Plaats' }),
    input('weer', {
      label: 'Weer',
      inputType: 'select',
      options: choices([
        ['zon', 'Zonnig'],
        ['regen', 'Regen'],
      ]),
    }),
    input('schuld', {
      label: 'Wie had schuld?',
      inputType: 'radio',
      options: choices([
        ['ik', 'Ik'],
        ['ander', 'De ander'],
      ]),
    }),
    input('zicht', {
      label: 'Zicht',
      inputType: 'radio-buttons',
      options: choices([
        ['goed', 'Goed'],
        ['slecht', 'Slecht'],
      ]),
    }),
    input('politie', { label: 'Politie ter plaatse', inputType: 'boolean' }),
    input('gewond', { label: 'Gewonden', inputType: 'boolean' }),
    input('datum', { label: 'Datum', inputType: 'date' }),
    { nodeType: 'fieldSet', label: 'Tegenpartij', nodes: [input('tpKenteken', { label: '' })] },
    input('getuigen', {
      label: 'Getuigen',
      inputType: 'array',
      modelType: 'getuige',
      btnLabel: 'Getuige toevoegen',
      repeatNodes: [
        { name: 'naam', label: 'Naam', inputType: 'text' },
        { name: 'telefoon', label: 'Telefoon', inputType: 'text' },
      ],
    }),
    input('opmerking', { label: 'Opmerking' }),
  ]),
  formStep('Schade', [
    { nodeType: 'photoList', name: 'fotos', label: "Foto's van de schade" },
    {
      nodeType: 'damageLocation',
      name: 'plek',
      label: 'Tik op de plek van de schade',
      blueprint: BLUEPRINT,
    },
    { nodeType: 'signature', name: 'handtekening', label: 'Handtekening' },
  ]),
  formStep('Versturen', [{ nodeType: 'summary', name: 'samenvatting' }]),
];

test.describe('the overview before sending', () => {
  test('lists every answered input of the form as the driver gave it, and "Wijzigen" goes back', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    // Has to come before the form is opened, or the wizard would load the form of the back end
    // instead of these steps.
    await serveSteps(page, STEPS);
    const wizard = new WizardScreen(page);
    await wizard.open(FORM_SCREEN);
    await expect(wizard.title).toHaveText('Gegevens');
    await expect(wizard.step.locator('.step-count')).toHaveText('Stap 1 van 3');

    await wizard.fill('plaats', 'Utrecht');
    // The list is chosen from by its visible text, "Regen", whereas the radio inputs below take
    // the stored value, such as "ander".
    await wizard.select('weer', 'Regen');
    await wizard.choose('schuld', 'ander');
    await wizard.choose('zicht', 'slecht');
    // The other yes/no question, "Gewonden", is left alone on purpose: an untouched boolean still
    // appears in the overview, as "Nee".
    await wizard.tick('politie');
    // Entered as year-month-day; the overview shows the same day as 01-07-2026.
    await wizard.fill('datum', '2026-07-01');
    await wizard.fill('tpKenteken', 'XY-12-ZZ');
    // Three witnesses: one removed again, one left empty.
    await wizard.addItem('getuigen', { naam: 'Fout', telefoon: '000' });
    // This witness is added at index 1 and moves to index 0 once the first is removed.
    await wizard.addItem('getuigen', { naam: 'Jan Jansen', telefoon: '0612345678' });
    await wizard.addItem('getuigen', {});
    const items = wizard.block('getuigen').locator('.array-item');
    // The button's name counts from 1, while the field names count from 0: "Item 1" is getuigen.0.
    const remove = items.first().getByRole('button', { name: 'Item 1 verwijderen' });
    const box = (await remove.boundingBox())!;
    // The smaller of the two sides is compared, so neither width nor height may be under 44
    // pixels.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    await remove.click();
    await expect(items).toHaveCount(2);
    // Proves that the right item went and that the rest was renumbered: the name field at index 0
    // now holds the second witness.
    await expect(items.first().locator('[name="getuigen.0.naam"]')).toHaveValue('Jan Jansen');
    await wizard.next('Schade');
    await expect(wizard.step.locator('.step-count')).toHaveText('Stap 2 van 3');

    await expect(wizard.step.locator('app-image-gallery .node-label')).toHaveText(
      "Foto's van de schade",
    );
    await expect(wizard.step.locator('app-vehicle-damage .node-label')).toHaveText(
      'Tik op de plek van de schade',
    );
    // Bound to the current step, so it is made after the wizard has moved on to the step with the
    // photos.
    const photos = new PhotoList(page, wizard.step);
    await photos.take('een.jpg');
    await photos.take('twee.jpg');
    // Both thumbnails must be there before moving on, because the overview is expected to count
    // two photos.
    await expect(photos.thumbnails).toHaveCount(2);
    // In the drawing of 400 by 200 the car covers x 20 to 380 and y 20 to 180, so at that size the
    // point 120, 60 lies on the car.
    await new Blueprint(page, wizard.step).tap(120, 60);
    await wizard.sign();
    await wizard.next('Versturen');

    const overview = wizard.step.locator('app-form-overview');
    // Reads the overview as it is at the moment of the call. The lines of the separate steps are
    // flattened into one list of [step title, label, answer], so the comparison covers order and
    // completeness too.
    const rows = async () =>
      overview.locator('.overview-step').evaluateAll((steps) =>
        steps.flatMap((step) => {
          // Only the title is trimmed; label and answer are compared exactly as they stand, stray
          // spaces included.
          const title = step.querySelector('.overview-step-title')?.textContent?.trim();
          return [...step.querySelectorAll('.overview-line')].map((line) => [
            title,
            line.querySelector('dt')?.textContent,
            line.querySelector('dd')?.textContent,
          ]);
        }),
      );
    // The kinds of input, each as the driver sees it.
    expect(await rows()).toEqual([
      ['Gegevens', 'Plaats', 'Utrecht'], // text
      ['Gegevens', 'Weer', 'Regen'], // select: the option's text
      ['Gegevens', 'Wie had schuld?', 'De ander'], // radio
      ['Gegevens', 'Zicht', 'Slecht'], // radio-buttons
      ['Gegevens', 'Politie ter plaatse', 'Ja'], // boolean
      ['Gegevens', 'Gewonden', 'Nee'],
      ['Gegevens', 'Datum', '01-07-2026'], // date, as shown
      ['Gegevens', 'Tegenpartij', 'XY-12-ZZ'], // no label: its parent's
      ['Gegevens', 'Getuigen 1', 'Jan Jansen, 0612345678'], // array, the empty item left out
      ['Schade', "Foto's van de schade", "2 foto's"], // photo list
      ['Schade', 'Tik op de plek van de schade', '1 plek'], // damage location
      ['Schade', 'Handtekening', 'Ondertekend'], // signature
    ]);
    await expect(wizard.step.locator('.step-count')).toHaveText('Stap 3 van 3');

    // "Wijzigen" beside the first step goes back to it; the answers are still there.
    await overview.locator('.overview-change').first().click();
    await expect(wizard.title).toHaveText('Gegevens');
    // One answer is changed and nothing on the second step is entered again, so moving on relies
    // on the photos, spot and signature still being held.
    await wizard.fill('plaats', 'Zeist');
    await wizard.next('Schade');
    await wizard.next('Versturen');
    // "Plaats" is the first input of the first step, so the first answer in the overview is the
    // changed one.
    await expect(overview.locator('.overview-line dd').first()).toHaveText('Zeist');

    await wizard.finishButton.click();
    await new Dialog(page).expectShown('Info', 'Uw schadeformulier is verstuurd.');
    // The last save of the first step holds one witness: the removed and the empty one went.
    await expect
      .poll(async () => (await stepSaves(backend)).filter((v) => v[0]?.key === 'plaats').at(-1))
      .toContainEqual({
        key: 'getuigen',
        values: [
          {
            key: 'getuige',
            values: [
              { key: 'naam', value: 'Jan Jansen' },
              { key: 'telefoon', value: '0612345678' },
            ],
          },
        ],
      });
  });
});
