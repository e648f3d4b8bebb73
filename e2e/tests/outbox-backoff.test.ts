import { expect, test } from '../support/fixtures';
import { Dialog, LoginScreen } from '../support/pages';
import { WizardScreen } from '../support/wizard-pages';

const FINISH = '/api/v2/Form/FinishForm';

// The back end is down for five minutes while the phone keeps its signal: no "online" event
// says that it is back, and the driver keeps the app in front. The page's clock is the test's,
// so the outbox's pauses pass in moments; its requests are real.
test('a waiting report goes within a minute of the back end coming back, after a long outage in the foreground', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await new LoginScreen(page).signInAs('vanilla');
  let refused = 0;
  const down = async (route: { abort: (code: string) => Promise<void> }) => {
    refused += 1;
    await route.abort('connectionfailed');
  };
  await page.route('**/Form/UpdateForm*', down);
  await page.route('**/Form/FinishForm*', down);

  const wizard = new WizardScreen(page);
  await wizard.open('/pages/schade/foto');
  await wizard.fill('opmerking', 'Kras op de achterklep.');
  await wizard.next('Versturen');
  await wizard.finishButton.click();
  const dialog = new Dialog(page);
  await expect(dialog.root.locator('.alert-message')).toContainText(
    'kon nog niet worden verstuurd',
  );
  await dialog.press('Oké');
  await expect(page).toHaveURL(/\/pages\/home$/);

  // Tries that all fail, until the pauses have grown as long as they get. The clock moves on
  // in steps of five seconds, with a moment between them for the round the step set off.
  refused = 0;
  for (let step = 0; refused < 7; step += 1) {
    expect(step, 'the outbox kept trying').toBeLessThan(300);
    await page.clock.fastForward(5_000);
    await page.waitForTimeout(100);
  }
  // The last round writes down when to try next.
  await page.waitForTimeout(500);

  // The back end is back right after a failed try: the next one comes within the minute.
  await page.unroute('**/Form/UpdateForm*');
  await page.unroute('**/Form/FinishForm*');
  expect(await backend.requests(FINISH)).toEqual([]);
  const finished = async () =>
    (await backend.requests(FINISH)).filter((r) => r.status === 200).length;
  for (let passed = 0; passed < 65_000 && (await finished()) === 0; passed += 5_000) {
    await page.clock.fastForward(5_000);
    await page.waitForTimeout(200);
  }
  await expect.poll(finished).toBe(1);
});
