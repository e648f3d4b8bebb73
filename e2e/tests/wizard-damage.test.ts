/*
 * Walks the damage report forms as a driver would and checks both what the screen shows and what
 * reaches the back end. Every test signs in first and opens a form by its address, which decides
 * the form type asked for. Moving to the next step saves the current one, and a separate finish
 * request closes the report, so the log must show the saves in step order with the finish after
 * them. The other tests cover missing answers, fields that appear with an answer, markup in
 * labels, and a finish that is refused.
 */
import { expect, test } from '../support/fixtures';
import { Dialog, LoginScreen, screenTitle } from '../support/pages';
import { WizardScreen, darkPixelsOf, pixelOf } from '../support/wizard-pages';

/**
 * One answer in a saved step. A plain field has a value, while a repeating field has values that
 * hold further entries, so the shape nests: getuigen holds getuige groups, and each of those holds
 * naam, telefoon and email.
 */
interface Entry {
  key: string;
  value?: string;
  values?: Entry[];
}
/**
 * The body of one step save. The step name occurs twice, outside and inside data, and the walk
 * through the form checks that both agree.
 */
interface StepSave {
  formId: number;
  wizardStep: string;
  data: { wizardStep: string; values: Entry[] };
}

const ONE_SIDED = '/pages/schade;type=schade_eenzijdig';
const PAPER_FORM = '/pages/schade/foto';

test.describe('damage report wizard', () => {
  test.beforeEach(async ({ page, edition }) => {
    await new LoginScreen(page).signInAs(edition);
  });

  test('the one-sided report is walked to the end: each step saved once, then one finish', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    await expect(screenTitle(page)).toHaveText('Schade');
    const [modelRequest] = await backend.requests('/api/v2/Form/GetFormModel');
    expect(modelRequest.query).toMatchObject({ formType: 'schade_eenzijdig', kenteken: 'AB123C' });
    // A report that does not follow an earlier one must leave the key out altogether, not send it
    // empty.
    expect(modelRequest.query['parentId']).toBeUndefined();

    // Step 1: when and where.
    await expect(wizard.title).toHaveText('Wanneer en waar');
    // A boolean attribute reads as an empty string when it is set, so this means disabled: there
    // is no step before the first.
    await expect(wizard.previousButton).toHaveAttribute('disabled', '');
    await wizard.fill('datum', '2026-07-01');
    await wizard.fill('tijd', '08:15');
    await wizard.fill('plaats', 'Utrecht');
    await wizard.fill('straat', 'Catharijnesingel 1');
    await wizard.select('soortWeg', 'Snelweg');
    await wizard.choose('wegdek', 'nat');
    await expect(wizard.radioButtons('wegdek').filter({ hasText: 'Nat' })).toHaveClass(/active/);
    await wizard.fill('kenmerk', 'K-77');
    await wizard.next('Wat is er gebeurd?');
    await expect(wizard.previousButton).not.toHaveAttribute('disabled', '');

    // Step 2: what happened, with two witnesses; the injury box stays unticked.
    await wizard.choose('soortSchade', 'object');
    await wizard.fill('omschrijving', 'Bij het keren tegen een paal gereden.');
    await wizard.fill('snelheid', '15');
    // Whether the witnesses may be approached is only asked once there are witnesses, so the block
    // is hidden here and visible after two have been added.
    await expect(wizard.block('getuigenBenaderen')).toBeHidden();
    await wizard.addItem('getuigen', { naam: 'Piet de Vries', telefoon: '0612345678' });
    await wizard.addItem('getuigen', { naam: 'Anna Bakker', email: 'anna@example.nl' });
    await expect(wizard.block('getuigen').locator('.array-item')).toHaveCount(2);
    await expect(wizard.block('getuigenBenaderen')).toBeVisible();
    await wizard.next('Schade aan uw voertuig');

    // Step 3: damaged parts, counted as they are ticked.
    const counter = wizard.step.locator('wizard-checkbox-counter-node');
    // Read before the first tick, so the later 2 is known to come from the two parts ticked here.
    await expect(counter).toHaveText('0');
    await wizard.tick('voorkant_b');
    await wizard.tick('dak_b');
    await expect(counter).toHaveText('2');
    await wizard.choose('rijdbaar', 'ja');
    await wizard.next('Ondertekenen');

    // Step 4: the declaration and the signature.
    await wizard.tick('akkoord');
    await wizard.sign();
    await wizard.next('Versturen');
    // The last step offers only the finish: "Volgende" is gone and "Vorige" is disabled.
    await expect(wizard.nextButton).toHaveCount(0);
    await expect(wizard.previousButton).toHaveAttribute('disabled', '');

    const saves = (await backend.requests('/api/v2/Form/UpdateForm')).map(
      (r) => r.body as StepSave,
    );
    // The id is taken from the first save and then expected in all the others and in the finish,
    // so the whole walk must belong to one form.
    const formId = saves[0].formId;
    // Comparing the full list checks the order and the number together: a step saved twice or
    // skipped would change it.
    expect(saves.map((s) => [s.formId, s.wizardStep, s.data.wizardStep])).toEqual([
      [formId, 'step1', 'step1'],
      [formId, 'step2', 'step2'],
      [formId, 'step3', 'step3'],
      [formId, 'step4', 'step4'],
    ]);
    // Entries follow the order of the fields. The road type was picked by its label "Snelweg" but
    // is saved as the option's value, snelweg.
    expect(saves[0].data.values).toEqual([
      { key: 'datum', value: '2026-07-01' },
      { key: 'tijd', value: '08:15' },
      { key: 'plaats', value: 'Utrecht' },
      { key: 'straat', value: 'Catharijnesingel 1' },
      { key: 'soortWeg', value: 'snelweg' },
      { key: 'wegdek', value: 'nat' },
      { key: 'kenmerk', value: 'K-77' },
    ]);
    // Hidden fields are sent as well, with an empty text: aantalGewonden is in the list although
    // the injury box was never ticked. Numbers and tick boxes travel as text, so 15 becomes '15'
    // and an unticked box 'false'. A detail left out for a witness, such as Anna's phone number,
    // is also kept as an empty entry.
    expect(saves[1].data.values).toEqual([
      { key: 'soortSchade', value: 'object' },
      { key: 'soortSchadeAnders', value: '' },
      { key: 'omschrijving', value: 'Bij het keren tegen een paal gereden.' },
      { key: 'snelheid', value: '15' },
      { key: 'letsel', value: 'false' },
      { key: 'aantalGewonden', value: '' },
      { key: 'letselOmschrijving', value: '' },
      { key: 'ambulance', value: '' },
      {
        key: 'getuigen',
        values: [
          {
            key: 'getuige',
            values: [
              { key: 'naam', value: 'Piet de Vries' },
              { key: 'telefoon', value: '0612345678' },
              { key: 'email', value: '' },
            ],
          },
          {
            key: 'getuige',
            values: [
              { key: 'naam', value: 'Anna Bakker' },
              { key: 'telefoon', value: '' },
              { key: 'email', value: 'anna@example.nl' },
            ],
          },
        ],
      },
      { key: 'getuigenBenaderen', value: 'false' },
    ]);
    // Parts that were not ticked are saved as 'false' rather than left out. With no points marked,
    // damagePoints has an empty list and no value.
    expect(saves[2].data.values).toEqual([
      { key: 'voorkant_b', value: 'true' },
      { key: 'achterkant_b', value: 'false' },
      { key: 'linkerzijde_b', value: 'false' },
      { key: 'rechterzijde_b', value: 'false' },
      { key: 'dak_b', value: 'true' },
      { key: 'ruiten_b', value: 'false' },
      { key: 'rijdbaar', value: 'ja' },
      { key: 'damagePoints', values: [] },
    ]);
    // Collecting the remainder and expecting it to be empty proves that the step saves exactly
    // these two answers, in this order.
    const [akkoord, signature, ...rest] = saves[3].data.values;
    expect(akkoord).toEqual({ key: 'akkoord', value: 'true' });
    expect(rest).toEqual([]);
    expect(signature.key).toBe('handtekeningBestuurder');
    expect(signature.value).toMatch(/^data:image\/png;base64,/);
    // Drawn with the mouse on a white pad: a white corner, dark strokes.
    expect(await pixelOf(page, signature.value!, 1, 1)).toEqual([255, 255, 255, 255]);
    // The white corner alone would also pass for an empty pad; the dark pixels show that the
    // strokes ended up in the picture.
    expect(await darkPixelsOf(page, signature.value!)).toBeGreaterThan(50);

    // Two presses in a row finish the form once.
    await wizard.finishButton.evaluate((button: HTMLElement) => {
      // Both clicks happen in one go inside the page, before any answer from the back end can
      // arrive. Two Playwright clicks would be too slow for this, as each first waits until the
      // button can be clicked.
      button.click();
      button.click();
    });
    const dialog = new Dialog(page);
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
    await dialog.press('Oké');
    await expect(page).toHaveURL(/\/pages\/home$/);

    // The log is fetched without a path here, because only the list of all requests together shows
    // whether the finish came after the last save.
    const log = await backend.requests();
    const finishes = log.filter((r) => r.path === '/api/v2/Form/FinishForm');
    expect(finishes.map((r) => r.body)).toEqual([{ formId }]);
    const lastSave = log.findLastIndex((r) => r.path === '/api/v2/Form/UpdateForm');
    expect(log.indexOf(finishes[0])).toBeGreaterThan(lastSave);
    // Still four: finishing must not save a step again.
    expect(log.filter((r) => r.path === '/api/v2/Form/UpdateForm')).toHaveLength(4);

    // The sent form is not in the history any more.
    await page.goBack();
    await expect(page).not.toHaveURL(/schade_eenzijdig/);
  });

  test('the back side of an earlier report asks for its form with the parent id', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    // The parameters are part of the path, separated by semicolons, and come out as query
    // parameters of the form request, with the id as the text '901'.
    await wizard.open('/pages/schade;type=schade_achterkant;parentId=901');
    await expect(wizard.title).toHaveText('Toedracht');
    const [modelRequest] = await backend.requests('/api/v2/Form/GetFormModel');
    expect(modelRequest.query).toMatchObject({ formType: 'schade_achterkant', parentId: '901' });
    // Choices whose labels carry markup show it.
    await expect(wizard.step.locator('label[for="situatie-vooruit"] strong')).toHaveText('vooruit');
    await wizard.choose('situatie', 'stilstaand');
    await wizard.next('Omstandigheden');
  });

  test('"Volgende" names the required answers still missing and stays on the step', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    const dialog = new Dialog(page);

    await wizard.nextButton.click();
    // The date has no label of its own: its field group names it.
    await dialog.expectShown('Info', 'De velden Datum van de schade, Plaats zijn verplicht.');
    await dialog.press('Oké');
    await wizard.fill('datum', '2026-07-01');
    await wizard.nextButton.click();
    // With the date filled in, one name is left and the sentence changes from plural to singular.
    await dialog.expectShown('Info', 'Het veld Plaats is verplicht.');
    await dialog.press('Oké');
    await expect(wizard.title).toHaveText('Wanneer en waar');
    // The check on required answers comes before the save, so two refused presses leave no request
    // behind.
    expect(await backend.requests('/api/v2/Form/UpdateForm')).toEqual([]);
  });

  test('answers bring in the fields they ask for, which are then required', async ({ page }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    await wizard.fill('datum', '2026-07-01');
    // The date and the place are the only required answers of this step, so these two are enough
    // to move on.
    await wizard.fill('plaats', 'Utrecht');
    await wizard.next('Wat is er gebeurd?');

    await expect(wizard.block('soortSchadeAnders')).toBeHidden();
    await wizard.choose('soortSchade', 'anders');
    await expect(wizard.block('soortSchadeAnders')).toBeVisible();
    // Going from one answer to another must also take the extra field away again, not just bring
    // it in.
    await wizard.choose('soortSchade', 'wild');
    await expect(wizard.block('soortSchadeAnders')).toBeHidden();

    await wizard.fill('omschrijving', 'Een ree sprong de weg op.');
    // Locators are looked up at each use, so this one can be made now and checked both before and
    // after the tick.
    const injuryBand = wizard.step.locator('wizard-field-set-node').filter({ hasText: 'Letsel' });
    await expect(injuryBand).toBeHidden();
    await expect(wizard.block('aantalGewonden')).toBeHidden();
    // A label from the back office keeps its markup.
    await expect(wizard.block('letsel').locator('label b')).toHaveText('gewond');
    await wizard.tick('letsel');
    await expect(injuryBand).toBeVisible();
    await expect(wizard.block('aantalGewonden')).toBeVisible();
    await expect(wizard.block('letselOmschrijving')).toBeVisible();

    // Only the two fields that the tick brought in are named: the description is already filled
    // in, and a hidden field does not count as missing.
    await wizard.nextButton.click();
    const dialog = new Dialog(page);
    await dialog.expectShown(
      'Info',
      'De velden Aantal gewonden, Omschrijving van het letsel zijn verplicht.',
    );
    await dialog.press('Oké');
    await wizard.fill('aantalGewonden', '1');
    await wizard.fill('letselOmschrijving', 'Lichte hoofdwond bij de bijrijder.');
    await wizard.next('Schade aan uw voertuig');
  });

  test('"Vorige" goes back with the answers kept; the call button dials the fleet manager', async ({
    page,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    // Sign-in stored the fleet manager's main phone number.
    await expect(wizard.callLink).toHaveAttribute('href', /^tel:\+?[\d -]{6,}$/);
    await expect(wizard.callButton).toHaveText('Taldoro\u00a0');
    await wizard.fill('datum', '2026-07-01');
    await wizard.fill('plaats', 'Amersfoort');
    await wizard.next('Wat is er gebeurd?');
    await wizard.previousButton.click();
    await expect(wizard.title).toHaveText('Wanneer en waar');
    // Shows the typed text itself, as a step rebuilt from the form model alone would come back
    // empty.
    await expect(wizard.control('plaats')).toHaveValue('Amersfoort');
  });

  test('labels from the back office show their text but never run what they carry', async ({
    page,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(ONE_SIDED);
    const label = wizard.step.locator('label[for="kenmerk"]');
    await expect(label).toHaveText('Kenmerk van uw werkgever');
    await expect(label.locator('script')).toHaveCount(0);
    // The picture may stay in the label, but the handler that would run when it fails to load must
    // be gone.
    await expect(label.locator('img')).not.toHaveAttribute('onerror');
    // Give a broken picture time to fail loading.
    await page.waitForTimeout(500);
    // The flag lives on the page's window and stays undefined as long as nothing carried by the
    // label has set it.
    expect(await page.evaluate(() => (window as { __kovraXss?: unknown }).__kovraXss)).toBe(
      undefined,
    );
  });

  test('a refused finish shows the update error and keeps the driver on the step; again, it works', async ({
    page,
    backend,
  }) => {
    const wizard = new WizardScreen(page);
    await wizard.open(PAPER_FORM);
    await expect(screenTitle(page)).toHaveText('Formulier fotograferen');
    const [modelRequest] = await backend.requests('/api/v2/Form/GetFormModel');
    // This address has no type in it, yet the form asked for must be schade_handmatig.
    expect(modelRequest.query).toMatchObject({ formType: 'schade_handmatig', kenteken: 'AB123C' });
    await wizard.fill('opmerking', 'Beide kanten zijn ingevuld.');
    await wizard.next('Versturen');

    // A refusal of what was sent (not a failing connection) keeps the driver on the form.
    await backend.failNext('/api/v2/Form/FinishForm', 400);
    await expect(wizard.finishButton).toHaveText('Afronden');
    await wizard.finishButton.click();
    const dialog = new Dialog(page);
    await dialog.expectShown(
      'Error!',
      'Een error heeft zich voorgedaan tijdens het bijwerken van de server:' +
        'Er ging iets fout bij het afronden van uw schadeformulier. Controleer uw invoer, ' +
        'probeer het later opnieuw of neem contact op met Taldoro.',
    );
    await dialog.press('Oké');
    await expect(page).toHaveURL(/\/pages\/schade\/foto$/);
    // The button must get its own text back and be usable again after the refusal, or the driver
    // could not make the second attempt below.
    await expect(wizard.finishButton).toHaveText('Afronden');
    await expect(wizard.finishButton).not.toHaveAttribute('disabled', '');

    await wizard.finishButton.click();
    await dialog.expectShown('Info', 'Uw schadeformulier is verstuurd.');
    await dialog.press('Oké');
    await expect(page).toHaveURL(/\/pages\/home$/);
    const finishes = await backend.requests('/api/v2/Form/FinishForm');
    // Each press makes one request: the refused finish is not repeated by itself, and the second
    // press goes through because the 400 was set for a single request.
    expect(finishes.map((r) => r.status)).toEqual([400, 200]);
  });
});
