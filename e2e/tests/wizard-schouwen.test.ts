/*
 * Walks the inspection form from sign-in to sending, and checks what happens when its model cannot
 * be loaded. Both tests sign in first, then open the inspection route and compare the screen with
 * the requests the test back end recorded. Each move to a next step saves the one before it, while
 * the send button finishes the form.
 */
import { expect, test } from '../support/fixtures';
import { LoginScreen, screenTitle } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

test.describe('inspection wizard', () => {
  test('the inspection is walked and sent with "Verzenden" @holvar', async ({
    page,
    edition,
    backend,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/overdracht/schouwen');
    await expect(screenTitle(page)).toHaveText('Schouwen');
    // The route decides which form is asked for: the model request has to carry "schouwen" as its
    // formType.
    const [modelRequest] = await backend.requests('/api/v2/Form/GetFormModel');
    expect(modelRequest.query['formType']).toBe('schouwen');

    await expect(wizard.title).toHaveText('Controle');
    await wizard.fill('kilometerstand', '48213');
    await wizard.select('brandstofniveau', '3/4');
    await wizard.tick('banden_b');
    await wizard.tick('ruiten_b');
    await wizard.tick('papieren_i');
    // Two ticks on "_b" names and one on an "_i" name must show as 2 and 1 in the two counters.
    const counters = wizard.step.locator('wizard-checkbox-counter-node');
    await expect(counters).toHaveText(['2', '1']);
    await wizard.next('Schades');
    await wizard.next('Afronden');
    await wizard.select('overdrachtAan', 'Collega');
    await wizard.fill('overdrachtNaam', 'J. Jansen');
    await wizard.sign();
    await wizard.next('Versturen');

    await expect(wizard.sendButton).toHaveText('Verzenden');
    await wizard.sendButton.click();
    await expect(page).toHaveURL(/\/pages\/home$/);

    const saves = await backend.requests('/api/v2/Form/UpdateForm');
    // Three moves forward give three saves, in step order; the last step, "Versturen", adds none.
    expect(saves.map((r) => (r.body as { wizardStep: string }).wizardStep)).toEqual([
      'step1',
      'step2',
      'step3',
    ]);
    const firstValues = (saves[0].body as { data: { values: { key: string; value?: string }[] } })
      .data.values;
    // The select was set by its label, "3/4", but its value "driekwart" is what gets sent. Only
    // the first two answers are compared.
    expect(firstValues.slice(0, 2)).toEqual([
      { key: 'kilometerstand', value: '48213' },
      { key: 'brandstofniveau', value: 'driekwart' },
    ]);
    const finishes = await backend.requests('/api/v2/Form/FinishForm');
    expect(finishes).toHaveLength(1);
  });

  test('a refused inspection model shows the load error over the home screen', async ({
    page,
    edition,
    backend,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    // Set up before the navigation, so that the inspection's own model request is the one that
    // fails.
    await backend.failNext('/api/v2/Form/GetFormModel', 500);
    await page.goto('/pages/overdracht/schouwen');
    await expect(page).toHaveURL(/\/pages\/home$/);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Een error heeft zich voorgedaan tijdens het laden van data van de server:' +
        'Kon het formulier voor schouwen niet laden. Neem contact op met Taldoro.',
    );
  });
});
