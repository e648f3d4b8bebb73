/*
 * Follows one photo damage report from a finish that fails, through its waiting state on home and
 * in the sent list, to its delivery. Two kinds of failure take turns: aborted form requests put
 * the report in the outbox, then the whole browser context goes offline to see what the send
 * button answers. The aborting routes must be gone before the context is back online, or the
 * outbox's own try would fail too. The back end's request log settles that one finish arrived.
 */
import { expect, test } from '../support/fixtures';
import { Dialog, LoginScreen } from '../support/pages';
import { HomeScreen } from '../support/home-pages';
import { WizardScreen } from '../support/wizard-pages';

test.describe('a report the outbox sends later', () => {
  test('"Nu versturen" offline says there is no connection; once back the driver hears once that it went, and the list says so', async ({
    page,
    context,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const wizard = new WizardScreen(page);
    await wizard.open('/pages/schade/foto');
    await wizard.fill('opmerking', 'Beide kanten.');
    await wizard.next('Versturen');
    // The aborts happen inside the browser, so this failed finish leaves no entry in the back
    // end's log; the counts of 0 and 1 further down rely on that.
    await page.route('**/Form/UpdateForm*', (route) => route.abort('connectionfailed'));
    await page.route('**/Form/FinishForm*', (route) => route.abort('connectionfailed'));
    await wizard.finishButton.click();
    await new Dialog(page).press('Oké');
    await expect(page).toHaveURL(/\/pages\/home$/);

    const status = new HomeScreen(page).root.locator('app-outbox-status');
    await expect(status.locator('.outbox-count')).toHaveText('1 melding wacht op verzending');
    await status.locator('a.outbox-list').click();
    await expect(page).toHaveURL(/\/pages\/verzonden$/);
    const list = page.locator('app-verzonden');
    await expect(list.locator('.sent-report')).toHaveCount(1);
    await expect(list.locator('.sent-report h2')).toHaveText(/^Schadeformulier \(foto\) · /);
    await expect(list.locator('.sent-report .status')).toHaveText('wacht op verzending');
    await page.goBack();
    await expect(page).toHaveURL(/\/pages\/home$/);

    await page.unroute('**/Form/UpdateForm*');
    await page.unroute('**/Form/FinishForm*');
    await context.setOffline(true);
    await status.locator('ion-button.outbox-send').click();
    await expect(status.locator('.outbox-notice')).toHaveText(
      'Er is nog geen verbinding. Uw meldingen worden vanzelf verstuurd zodra er weer verbinding is.',
    );
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(0);

    // The connection returns: the outbox sends by itself, and the driver hears it once.
    await context.setOffline(false);
    const notice = page.locator('ion-toast.delivery-notice');
    await expect(notice.locator('.toast-message')).toHaveText('Uw melding is verstuurd.');
    await expect(status.locator('.outbox-count')).toBeHidden();
    expect(await backend.requests('/api/v2/Form/FinishForm')).toHaveLength(1);
    await expect(notice).toHaveCount(1);

    await page.goto('/pages/settings');
    await page.locator('ion-button', { hasText: 'Verzonden meldingen' }).click();
    await expect(list.locator('.sent-report .status')).toHaveText('verstuurd');
    // The page.goto above loaded the app anew, so this also shows that a delivery already
    // announced is not announced again after a restart.
    await expect(page.locator('ion-toast.delivery-notice')).toHaveCount(0);
  });
});
