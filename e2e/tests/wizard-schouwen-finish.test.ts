/*
 * Tests what happens when a finished inspection is sent: a slow back end, a refusal and a lost
 * connection. A shared walk fills in the form up to its last step and hands back the wizard; the
 * test then sets up the fault and presses send. The outcome is judged by the message to the
 * driver, the screen they end on and the number of finish requests that reached the back end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { LoginScreen } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

/** Walks the inspection of the development back end to its last step. */
async function walkToSend(page: Page): Promise<WizardScreen> {
  // Needs a signed-in driver. The answers are entered step by step, and the damage step is passed
  // without adding anything.
  const wizard = new WizardScreen(page);
  await wizard.open('/pages/overdracht/schouwen');
  await expect(wizard.title).toHaveText('Controle');
  await wizard.fill('kilometerstand', '48213');
  await wizard.select('brandstofniveau', '3/4');
  await wizard.next('Schades');
  await wizard.next('Afronden');
  await wizard.select('overdrachtAan', 'Collega');
  await wizard.fill('overdrachtNaam', 'J. Jansen');
  await wizard.sign();
  await wizard.next('Versturen');
  return wizard;
}

/**
 * A locator is looked up again at each use, so this means the latest alert at that moment, also
 * after an earlier one was closed.
 */
const alertMessage = (page: Page) => page.locator('ion-alert').last().locator('.alert-message');

test.describe('sending an inspection', () => {
  test.beforeEach(async ({ page }) => {
    await new LoginScreen(page).signInAs('vanilla');
  });

  test('a second tap while a slow finish is under way sends no second finish; the driver is told it went', async ({
    page,
    backend,
  }) => {
    const wizard = await walkToSend(page);
    // Three seconds keep the first finish open while the next taps arrive. Set after the walk and
    // before the first tap.
    await backend.delay('/api/v2/Form/FinishForm', 3000);
    await wizard.sendButton.click();
    // The driver taps again and again: a tap that gets through the waiting button joins the first.
    await wizard.sendButton.click({ force: true });
    // Force skips Playwright's own wait for a button that can be clicked; without it the tap could
    // be held back until the first finish is over.
    await wizard.sendButton.click({ force: true });
    await expect(wizard.sendButton).toHaveText('Wachten..');
    // This passes as soon as the first request is counted, so a later second one would go
    // unnoticed here. The count after the finish covers that.
    await expect
      .poll(async () => (await backend.requests('/api/v2/Form/FinishForm')).length)
      .toBe(1);
    await expect(alertMessage(page)).toHaveText('Uw schouwformulier is verstuurd.');
    await expect(page).toHaveURL(/\/pages\/home$/);
    // Takes the delay off again, so that it does not slow down later finish requests.
    await backend.delay('/api/v2/Form/FinishForm', 0);
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(1);
  });

  test('a refused inspection says so and keeps the driver on the step to send it again', async ({
    page,
    backend,
  }) => {
    const wizard = await walkToSend(page);
    // A 400 is an answer from the back end, a refusal, and not a lost connection. It applies to
    // the next request alone, so sending again succeeds.
    await backend.failNext('/api/v2/Form/FinishForm', 400);
    await wizard.sendButton.click();
    await expect(alertMessage(page)).toContainText(
      'Uw schouwformulier is niet verstuurd: het werd niet aangenomen. Uw invoer staat nog op dit toestel.',
    );
    // Comes after the positive check, because on its own it would pass on a message that has not
    // been filled in yet.
    await expect(alertMessage(page)).not.toContainText('niet verloren');
    // The alert has to be closed first: it lies over the send button that is pressed next.
    await page.locator('ion-alert').last().locator('button.alert-button').click();
    await expect(page).toHaveURL(/overdracht\/schouwen/);
    // The label is back from its waiting text, so the button is ready for a second try.
    await expect(wizard.sendButton).toHaveText('Verzenden');

    await wizard.sendButton.click();
    await expect(alertMessage(page)).toHaveText('Uw schouwformulier is verstuurd.');
    // One refused request and one accepted request make two.
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(2);
  });

  test('an inspection that cannot get through is kept on the device, and the driver is told so', async ({
    page,
    backend,
  }) => {
    const wizard = await walkToSend(page);
    // The request is cut off inside the browser and does not reach the back end, hence the count
    // of zero below. The closing star lets the pattern match an address with a query as well.
    await page.route('**/Form/FinishForm*', (route) => route.abort('connectionfailed'));
    await wizard.sendButton.click();
    await expect(alertMessage(page)).toHaveText(
      'Uw schouwformulier kon nog niet worden verstuurd. Het is op dit toestel bewaard en wordt vanzelf verstuurd zodra er weer verbinding is.',
    );
    // Unlike after a refusal, the driver leaves the form: it is kept on the device and nothing is
    // left to do on this step.
    await expect(page).toHaveURL(/\/pages\/home$/);
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);
  });
});
