import { expect, field, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, screenTitle } from '../support/pages';
import { signedInScreens } from '../support/screen-routes';

/** A translation key as it would show when its text is missing: "menu.quorvelhistory". */
const KEY = /^[a-z][\w-]*(\.[\w-]+)+$/i;

test.describe('screen titles', () => {
  test('every screen has a title in words; the score history and the handover in Dutch @holvar', async ({
    page,
    edition,
  }) => {
    // One test loads every signed-in screen in turn, so it gets two minutes instead of the usual
    // limit.
    test.setTimeout(120_000);
    await new LoginScreen(page).signInAs(edition);
    for (const path of signedInScreens()) {
      await page.goto(path);
      const title = screenTitle(page);
      // This waits for the title to fill. The text below is read just once, and an empty one would
      // slip through because it does not match the key pattern.
      await expect(title).not.toBeEmpty();
      // The soft check notes a failure and moves on, so one run reports every bad title, each with
      // its path. "menu.quorvelhistory" matches the pattern; "Auto info" does not, as it has a
      // space and no dot.
      expect.soft((await title.innerText()).trim(), path).not.toMatch(KEY);
    }
    await page.goto('/pages/quorvel/history;type=coasting');
    await expect(screenTitle(page)).toHaveText('Scoreverloop');
    await page.goto('/pages/overdracht');
    await expect(screenTitle(page)).toHaveText('Overdracht');
  });

  test('a text missing from the language file shows in words, and the log names its key', async ({
    page,
    consoleLines,
  }) => {
    // The route must stand before the app first asks for its texts. It fetches the real file and
    // takes out one key, so the other texts stay as they are.
    await page.route('**/assets/i18n/nl.json', async (route) => {
      const texts = await (await route.fetch()).json();
      delete texts.menu['schade-ongeval-type'];
      await route.fulfill({ json: texts });
    });
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/schade/ongeval-type');
    // The fallback is built from the last part of the key: "schade-ongeval-type" loses its hyphens
    // and gains a capital.
    await expect(screenTitle(page)).toHaveText('Schade ongeval type');
    expect(consoleLines).toContain('[warning] no translation for "menu.schade-ongeval-type"');
  });
});

test.describe('an address no screen answers', () => {
  // The loop registers a separate test for each address, so the first element must differ to keep
  // the test titles unique.
  for (const [where, path] of [
    ['inside the signed-in area', '/pages/bestaat-niet'],
    ['below a screen with screens of its own', '/pages/regels/bestaat/niet'],
  ]) {
    test(`${where} shows "Pagina niet gevonden" with a way home @holvar`, async ({
      page,
      edition,
    }) => {
      await new LoginScreen(page).signInAs(edition);
      await page.goto(path);
      await expect(screenTitle(page)).toHaveText('Pagina niet gevonden');
      await expect(page.locator('app-not-found .uitleg')).toBeVisible();
      await page.getByRole('link', { name: 'Naar het hoofdmenu' }).click();
      await expect(page).toHaveURL(/\/pages\/home$/);
      await expect(new HomeScreen(page).tiles.first()).toBeVisible();
    });
  }

  test('signed out, the way home leads to the sign-in screen', async ({ page }) => {
    // Nobody has signed in here, so the same link that brings a signed-in driver to the menu has
    // to end at the login address.
    await page.goto('/iets-anders');
    await expect(screenTitle(page)).toHaveText('Pagina niet gevonden');
    await page.getByRole('link', { name: 'Naar het hoofdmenu' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#login-button')).toBeVisible();
  });
});

test.describe('fuel card request', () => {
  test('says what it still needs, and the first tap after typing sends it', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/tankpas');
    const stillNeeded = page.locator('app-tankpas .still-needed');
    const send = page.locator('#send-request');
    await expect(stillNeeded).toHaveText(
      'Nog nodig: soort aanvraag, telefoonnummer en verzendadres.',
    );
    await page.locator('ion-radio', { hasText: 'Defect' }).click();
    await field(page, 'telefoonNummer').fill('0612345678');
    // Two of the three missing items are now given, so only the last one is still named.
    await expect(stillNeeded).toHaveText('Nog nodig: verzendadres.');
    await expect(send.locator('button')).toBeDisabled();

    // Typed, not left: a finger on the button blurs the field and presses it in one go.
    await field(page, 'verzendAdres').pressSequentially('Stationsplein 1');
    await expect(field(page, 'verzendAdres')).toBeFocused();
    await expect(stillNeeded).toHaveText('');
    // A raw mouse click at the button's centre, since a locator click would first wait for the
    // button to be enabled and at rest and could hide a lost tap. A box at x 20 that is 300 wide
    // is clicked at x 170.
    const box = (await send.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    await new Dialog(page).expectShown(
      'Verstuurd',
      'Bericht is verstuurd naar de tankpas beheerder',
    );
    const posts = await backend.requests('/api/v2/Organization/SaveTankpasMelding');
    // Comparing the whole list also proves that the single tap sent a single request.
    expect(posts.map((p) => p.body)).toEqual([
      expect.objectContaining({ meldingType: 'defect', verzendAdres: 'Stationsplein 1' }),
    ]);
  });
});
