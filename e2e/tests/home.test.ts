/*
 * Signs in on a real page and checks the home menu: the grid of tiles, the screen behind each
 * tile, the parking page in its own window and the choice of vehicle. The table of captions, paths
 * and titles drives the first test twice, to predict the order of the tiles and to walk through
 * them. Tests that take the edition fixture sign in with it; the cancelling test always uses
 * vanilla. Positions and texts read directly are read once, without retry, so a waiting step comes
 * before them where timing matters.
 */
import { settings } from '../../src/environments/settings';
import { expect, test } from '../support/fixtures';
import { HomeScreen, backButton, infoRows } from '../support/home-pages';
import { LoginScreen, pageAtRest, screenTitle } from '../support/pages';

/** Every tile but "Parkeren": the screen it opens and the title that screen shows. */
const screens: { caption: string; path: string; title: string; vanillaOnly?: boolean }[] = [
  { caption: 'Auto info', path: 'autoinfo', title: 'Auto info' },
  { caption: 'Pech', path: 'pech', title: 'Pech' },
  { caption: 'Contact', path: 'contact', title: 'Contact' },
  { caption: 'Brandstof', path: 'tankpas', title: 'Brandstof' },
  { caption: 'Schade', path: 'schade/ongeval-type', title: 'Soort ongeval' },
  { caption: 'Gewicht', path: 'gewicht', title: 'Gewicht' },
  { caption: 'Regels', path: 'regels/goudenregels', title: 'Gouden regels' },
  { caption: 'Boetes', path: 'boetes', title: 'Boetes' },
  { caption: 'Banden', path: 'rob', title: 'Banden' },
  { caption: 'Accessoires', path: 'accessoires', title: 'Accessoires' },
  { caption: 'Schouwen', path: 'overdracht/schouwen', title: 'Schouwen', vanillaOnly: true },
  { caption: 'Ritrapport', path: 'ritrapport', title: 'Ritrapport' },
  { caption: 'Onderhoud', path: 'onderhoud', title: 'Onderhoud', vanillaOnly: true },
  { caption: 'Quorvel', path: 'quorvel', title: 'Quorvel' },
  { caption: 'Opties', path: 'settings', title: 'Opties' },
];

test.describe('home menu', () => {
  test('every tile opens its screen, and the grid fits the screen without scrolling @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    // Outside vanilla the two entries marked vanillaOnly drop out, which leaves 13 of the 15.
    const expected = screens.filter((s) => edition === 'vanilla' || !s.vanillaOnly);
    const captions = expected.map((s) => s.caption);
    // "Parkeren" has a tile but no screen, so it joins the captions and not the walk below. It
    // goes in right before "Quorvel", which makes 16 captions for vanilla and 14 otherwise. The
    // check on the next line compares number and order too.
    captions.splice(captions.indexOf('Quorvel'), 0, 'Parkeren');
    await expect(home.tiles.locator('.caption')).toHaveText(captions);
    await pageAtRest(page);

    // Three a row on a phone, every tile inside the window.
    const boxes = await home.tiles.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    const viewport = page.viewportSize()!;
    // Tiles in one column share a left edge, so the number of different left edges is the number
    // of columns. Rounding keeps 120.2 and 119.9 from counting as two.
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(3);
    // The boxes are measured from the top of the window, so a lowest edge within its height means
    // no tile needs scrolling.
    expect(Math.max(...boxes.map((b) => b.bottom))).toBeLessThanOrEqual(viewport.height);

    // Each round ends back on the home screen, where the next round finds its tile.
    for (const screen of expected) {
      await home.tile(screen.caption).click();
      await expect(page).toHaveURL(new RegExp(`/pages/${screen.path}$`));
      await expect(screenTitle(page)).toHaveText(screen.title);
      await backButton(page).click();
      await expect(page).toHaveURL(/\/pages\/home$/);
      await expect(screenTitle(page)).toHaveText('Hoofdmenu');
    }
  });

  test('four tiles a row on a screen of at least 500 by 700 @holvar', async ({ page, edition }) => {
    // Set before signing in, so the menu is laid out at this size from the start. The 16 vanilla
    // tiles then fill four rows of four.
    await page.setViewportSize({ width: 768, height: 1024 });
    await new LoginScreen(page).signInAs(edition);
    await expect(new HomeScreen(page).tiles.first()).toBeVisible();
    await pageAtRest(page);
    const boxes = await new HomeScreen(page).tiles.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(4);
    expect(Math.max(...boxes.map((b) => b.bottom))).toBeLessThanOrEqual(1024);
  });

  test('"Parkeren" opens the parking manual in a new window @holvar', async ({ page, edition }) => {
    // The manual is an outside page: answer it here instead of on the internet.
    await page
      .context()
      .route(`${new URL(settings.parkingManualUrl).origin}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Handleiding</title>' }),
      );
    await new LoginScreen(page).signInAs(edition);
    // The wait starts before the click, because a popup that opened earlier than the listener
    // would be missed. It is awaited only afterwards. The popup is another page of the same
    // context, so the route above has to be on the context to answer it.
    const popup = page.waitForEvent('popup');
    await new HomeScreen(page).tile('Parkeren').click();
    const manual = await popup;
    await manual.waitForLoadState();
    expect(manual.url()).toBe(settings.parkingManualUrl);
    await expect(page).toHaveURL(/\/pages\/home$/);
  });

  test('choosing another vehicle changes the badge and what "Auto info" shows @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const home = new HomeScreen(page);
    await expect(home.badge).toBeVisible();
    const before = (await home.badge.innerText()).trim();

    await home.tile('Auto info').click();
    // Waiting for the badge here ties the rows read next to the vehicle that was active.
    await expect(page.locator('app-autoinfo ion-badge.kenteken')).toHaveText(before);
    const rowsBefore = await infoRows(page);
    await backButton(page).click();

    const { offered, checked } = await home.openChoice();
    expect(checked).toBe(before);
    // Takes the first vehicle offered that is not the active one: with A active and A, B, C
    // offered, that is B. With one vehicle it is undefined, and the next check stops the test with
    // a readable message.
    const other = offered.find((k) => k !== before);
    expect(other, 'the demo driver has a second vehicle').toBeDefined();
    await home.pick(other!);
    await expect(home.badge).toHaveText(other!);

    await home.tile('Auto info').click();
    await expect(page.locator('app-autoinfo ion-badge.kenteken')).toHaveText(other!);
    // The badge alone could change while the old details stay, so the rows have to differ as well.
    expect(await infoRows(page)).not.toEqual(rowsBefore);

    // The choice outlives a reload of the app.
    await page.goto('/pages/home');
    await expect(home.badge).toHaveText(other!);
  });

  test('cancelling the choice keeps the active vehicle', async ({ page, backend }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const home = new HomeScreen(page);
    const before = (await home.badge.innerText()).trim();
    await home.openChoice();
    await home.choice.locator('button.alert-button', { hasText: /^Annuleren$/i }).click();
    await expect(home.choice).toBeHidden();
    await expect(home.badge).toHaveText(before);
    // A tap beside the dialog does not close it.
    await home.openChoice();
    await page.mouse.click(5, 5);
    await expect(home.choice).toBeVisible();
    // Looks at the requests of the whole test: neither the cancelling nor the tap may lead to one
    // answered with 400 or higher.
    expect((await backend.requests()).filter((r) => r.status >= 400)).toEqual([]);
  });
});
