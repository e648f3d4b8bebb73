/*
 * Tests of the fuel card and fines screens, both reached from the main menu. They compare what is
 * shown or posted with what the backend really answered, by listening to responses or by changing
 * one on its way to the page. Listeners and routes are therefore set before the step that triggers
 * the request. Documents and the PIN are checked from both sides: they appear when asked for, and
 * nothing appears when it should not.
 */
import { expect, field, test } from '../support/fixtures';
import { Dialog, LoginScreen } from '../support/pages';
import { HomeScreen, backButton } from '../support/home-pages';

/**
 * Two spellings of one registration: the pretty one is compared with the badge, the other with
 * what the card report posts.
 */
interface ListedVehicle {
  kenteken?: string;
  prettyKenteken?: string;
}

test.describe('fuel card', () => {
  test('the PIN appears only after "Pincode weergeven", never on "Auto info" @holvar', async ({
    page,
    edition,
    secrets,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);

    await home.tile('Auto info').click();
    const tankpasRow = page.locator('app-autoinfo .row', { hasText: 'Tankpas' }).first();
    await expect(tankpasRow.locator('.value')).toHaveText('••••');
    // The PIN is not known yet, so the markup is kept and searched once it is. The full HTML also
    // reveals a value that sits in an attribute or a hidden element.
    const autoinfoHtml = await page.content();
    await backButton(page).click();

    await home.tile('Brandstof').click();
    const showPin = page.locator('#show-pin');
    await expect(showPin).toBeVisible();
    const beforeHtml = await page.content();
    await showPin.click();
    const pinLine = page.locator('app-tankpas .pin');
    // Waits for a real value after the label, so the text read next holds the PIN and not an empty
    // line.
    await expect(pinLine).toHaveText(/^Pincode: \S+$/);
    const pin = (await pinLine.innerText()).replace('Pincode:', '').trim();
    secrets.push(pin);

    expect(beforeHtml).not.toContain(pin);
    expect(autoinfoHtml).not.toContain(pin);
    expect(await page.title()).not.toContain(pin);
    // Once the PIN is shown, the button that asks for it is gone.
    await expect(showPin).toHaveCount(0);
  });

  test('a card report posts the registration, leaves out the untouched remark and clears the form', async ({
    page,
    backend,
  }) => {
    const lists: ListedVehicle[][] = [];
    // Listening starts before sign-in so that a vehicle list fetched along the way is not missed.
    page.on('response', async (response) => {
      if (response.url().includes('/Vehicle/List') && response.ok())
        lists.push(await response.json());
    });
    await new LoginScreen(page).signInAs('vanilla');
    const home = new HomeScreen(page);
    await expect(home.badge).toBeVisible();
    const shown = (await home.badge.innerText()).trim();
    // The badge gives only the pretty spelling; this finds the vehicle behind it, whose other
    // spelling the post must carry.
    const active = lists.flat().find((v) => v.prettyKenteken === shown);

    await home.tile('Brandstof').click();
    const send = page.locator('#send-request button');
    await expect(send).toBeDisabled();
    await page.locator('ion-radio', { hasText: 'Verlies' }).click();
    await field(page, 'telefoonNummer').fill('0612345678');
    await field(page, 'telefoonNummer').press('Tab');
    // Type and phone number are given but the address is not, so sending must still be blocked.
    await expect(send).toBeDisabled();
    await field(page, 'verzendAdres').fill('Stationsplein 1, 3511 ED Utrecht');
    await field(page, 'verzendAdres').press('Tab');
    await expect(send).toBeEnabled();

    await send.click();
    const dialog = new Dialog(page);
    await dialog.expectShown('Verstuurd', 'Bericht is verstuurd naar de tankpas beheerder');
    await dialog.press('OK');

    const posts = await backend.requests('/api/v2/Organization/SaveTankpasMelding');
    expect(posts).toHaveLength(1);
    // The comparison covers the whole body, so a remark sent as an empty string would make it
    // fail.
    expect(posts[0].body).toEqual({
      meldingType: 'verlies',
      telefoonNummer: '0612345678',
      verzendAdres: 'Stationsplein 1, 3511 ED Utrecht',
      kenteken: active?.kenteken,
    });
    // Needed beside the comparison above: toEqual treats an undefined property as absent, so with
    // no vehicle found a post without registration would pass.
    expect(active?.kenteken).toBeTruthy();
    await expect(field(page, 'telefoonNummer')).toHaveValue('');
    await expect(field(page, 'verzendAdres')).toHaveValue('');
    await expect(send).toBeDisabled();
  });
});

test.describe('fines', () => {
  test('lists the fines with their amounts and opens a document from its web address', async ({
    page,
    context,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    // Set up before the tap, as the answer may arrive before a later wait could begin.
    const answer = page.waitForResponse((r) => r.url().includes('/User/GetBoetesForUser'));
    await new HomeScreen(page).tile('Boetes').click();
    const fines = (await (await answer).json()) as {
      documentUrl?: string;
      beschikking?: boolean;
    }[];

    await expect(page.locator('app-boetes .count')).toHaveText('3 boete(s) gevonden');
    // Dutch notation, with a dot for thousands and a comma for decimals. The third amount shows
    // that a third decimal is kept.
    await expect(page.locator('app-boetes .amount')).toHaveText(['€95,00', '€1.234,50', '€12,346']);
    await expect(page.locator('app-boetes .objection a')).toHaveAttribute('href', /^mailto:.+@.+/);

    // The position in the answer is used further down as the position on screen, so the list must
    // keep the backend's order. Without a matching fine the index is -1 and the next line throws.
    const withDocument = fines.findIndex((f) => f.beschikking && f.documentUrl);
    const address = fines[withDocument].documentUrl!;
    // The document opens in a new window, so it is answered at context level.
    await context.route(`${new URL(address).origin}/**`, (route) =>
      route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4' }),
    );
    const popup = page.waitForEvent('popup');
    await page.locator('app-boetes .fine').nth(withDocument).locator('ion-button').click();
    expect((await popup).url()).toBe(address);
  });

  test('a document address that is not a web address shows the load error and opens nothing', async ({
    page,
  }) => {
    // The back end hands out a script address for the first fine's document.
    await page.route('**/api/v2/User/GetBoetesForUser*', async (route) => {
      const response = await route.fetch();
      const fines = (await response.json()) as Record<string, unknown>[];
      // The other fields of the fine stay as they were; only the two that concern the document are
      // replaced.
      fines[0] = { ...fines[0], beschikking: true, documentUrl: 'javascript:window.__kovraXss=1' };
      await route.fulfill({ response, json: fines });
    });
    await new LoginScreen(page).signInAs('vanilla');
    await new HomeScreen(page).tile('Boetes').click();

    // Waiting for a popup cannot show that none came, so they are counted from before the click.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.locator('app-boetes .fine').first().locator('ion-button').click();
    await new Dialog(page).expectShown('Error!', /van de server:\s*Kan document niet laden\.$/);
    // Read after the error dialog is up, when the click has been dealt with.
    expect(popups).toBe(0);
    // Had the address been run as script, it would have left a 1 here.
    expect(
      await page.evaluate(() => (window as { __kovraXss?: unknown }).__kovraXss),
    ).toBeUndefined();
  });
});
