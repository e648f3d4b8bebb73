/*
 * Drives the accessory request in the browser and compares what the driver sees with what the back
 * end received. The first test fills in the form and checks the whole request body, the second
 * makes the post fail once, and the third signs in with an account that may not use the form. The
 * request log and the forced failure both come from the `backend` fixture and are addressed by the
 * same path.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { AccessoryForm } from '../support/accessoires-pages';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, screenTitle } from '../support/pages';

const SUBMIT = '/api/v2/Vehicle/SubmitAccessoryRequest';

function openFormButton(page: Page) {
  return page.locator('app-accessoires ion-button', { hasText: 'Open Accessoire-formulier' });
}

test.describe('accessory request', () => {
  test('a request with only other accessories is sent whole, with the unknown field unchanged', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await new HomeScreen(page).tile('Accessoires').click();
    await openFormButton(page).click();
    await expect(page).toHaveURL(/\/pages\/accessoires\/formulier$/);
    await expect(screenTitle(page)).toHaveText('Accessoire-formulier');

    const form = new AccessoryForm(page);
    await form.expectReady();
    // A list of texts must match in number and order, so this also proves that there are no other
    // problems.
    await expect(form.problems).toHaveText([
      'Er is geen divisie ingevuld.',
      'Er zijn geen accessoires uitgekozen/ingevuld.',
    ]);
    await expect(form.sendButton).toHaveText('Versturen');
    await expect(form.sendButton).toHaveAttribute('disabled');

    // A remark typed and then deselected stays in the request, hidden.
    await form.option('Dakdragers').click();
    // The remark field exists only while its option is selected, so the option has to be clicked
    // before this line.
    await form.fill('remark-1', 'Voor de ladder');
    await form.option('Dakdragers').click();
    await expect(page.locator('ion-input[name="remark-1"]')).toHaveCount(0);

    await form.fill('divisie', 'Buitendienst Noord');
    await form.fill('overigeOpties', 'Telefoonhouder');
    // No listed accessory is selected at this point: the free text alone is enough to lift the
    // second problem.
    await expect(form.problems).toHaveCount(0);
    await form.sendButton.click();
    await expect(page).toHaveURL(/\/pages\/home$/);

    const [sent] = await backend.requests(SUBMIT);
    // The full body is compared, so an extra field would fail too. "Dakdragers" goes out with
    // `selected: false` and yet keeps its remark, and `aanvraagId`, which the driver never typed,
    // must come along.
    expect(sent.body).toEqual({
      aanvraagId: 4711,
      from: {
        divisie: 'Buitendienst Noord',
        afdeling: 'Buitendienst',
        team: 'Team Noord',
        wagenparkCoordinator: 'Marieke Visser',
        telefoonnummer: '020-1234570',
      },
      kenteken: 'AB123C',
      accessoireOptions: [
        { label: 'Trekhaak (afneembaar)', selected: false, hasRemarkField: false, remark: '' },
        { label: 'Dakdragers', selected: false, hasRemarkField: true, remark: 'Voor de ladder' },
        { label: 'Laadkabel type 2 (7,5 m)', selected: false, hasRemarkField: false, remark: '' },
        { label: 'Bedrijfsbelettering', selected: false, hasRemarkField: true, remark: '' },
      ],
      overigeOpties: 'Telefoonhouder',
    });
  });

  test('a failed post shows the update error and keeps the form', async ({ page, backend }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/accessoires/formulier');
    const form = new AccessoryForm(page);
    await form.expectReady();
    await form.fill('divisie', 'Noord');
    await form.option('Trekhaak (afneembaar)').click();
    // Has to be set before the button is pressed, as it applies to the next request to this path.
    await backend.failNext(SUBMIT, 500);
    await form.sendButton.click();
    await new Dialog(page).expectShown(
      'Error!',
      'Een error heeft zich voorgedaan tijdens het bijwerken van de server:',
    );
    await new Dialog(page).press('Oké');
    await expect(page).toHaveURL(/\/pages\/accessoires\/formulier$/);
    await expect(form.sendButton).toHaveText('Versturen');
    // After the failure the button must be usable again, or the driver could not make another
    // attempt with the entries still in the form.
    await expect(form.sendButton).not.toHaveAttribute('disabled');
  });

  test('an organization without a team leader does not offer the form', async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    // Signs in by hand, because `signInAs` takes an edition and this test needs a different
    // account.
    await login.signIn('solo@kovra.nl', 'Kovra2026!');
    await expect(page).toHaveURL(/\/pages\/home$/);
    await new HomeScreen(page).tile('Accessoires').click();
    await expect(page).toHaveURL(/\/pages\/accessoires$/);
    await expect(
      page.getByText('Er is geen teamleider-email ingesteld. Ga naar Kovra om dit in te vullen.'),
    ).toBeVisible();
    // Comes after the message has appeared. On a page still loading, a count of zero would hold
    // for the wrong reason.
    await expect(openFormButton(page)).toHaveCount(0);
  });
});
