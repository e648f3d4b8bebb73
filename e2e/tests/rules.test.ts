/*
 * Checks what "Regels" shows to drivers with different rights: the golden rules, a text that they
 * do not apply, a declaration to download, or a form to request one. The screen asks the back end
 * for a download address and its button reads accordingly; the form sends to a second address.
 * Tests look at both the screen and the recorded requests, so that something hidden is also known
 * not to have been asked for.
 */
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, screenTitle } from '../support/pages';
import { DeclarationScreen, GoudenregelsScreen } from '../support/rules-pages';
import { injectedScriptRan } from '../support/service-pages';

/**
 * This path is also the beginning of the next one, so a match on the prefix alone would count
 * both.
 */
const DECLARATION = '/api/v2/Organization/RequestBeschikkingsVerklaring';
const DOWNLOAD_URL = '/api/v2/Organization/RequestBeschikkingsVerklaringUrl';

test.describe('rules', () => {
  test('"Regels" opens the golden rules, and nothing else in the Vanilla edition', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await new HomeScreen(page).tile('Regels').click();
    await expect(page).toHaveURL(/\/pages\/regels\/goudenregels$/);
    await expect(screenTitle(page)).toHaveText('Gouden regels');
    const rules = new GoudenregelsScreen(page);
    await expect(rules.rules).toContainText('bellen tijdens het rijden.');
    await expect(rules.rules.locator('strong', { hasText: 'Nooit' })).toBeVisible();
    await expect(rules.declarationButton).toHaveCount(0);
    await expect(rules.notApplicable).toHaveCount(0);
    expect(await injectedScriptRan(page)).toBeFalsy();
    // A missing button alone would not show this: in this edition the question itself must stay
    // away.
    expect(await backend.requests(DOWNLOAD_URL)).toEqual([]);
  });

  test('an organization without golden rules shows the not-applicable text', async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    // Signs in by name because the test needs this particular account, where signInAs picks the
    // driver by edition.
    await login.signIn('solo@kovra.nl', 'Kovra2026!');
    await expect(page).toHaveURL(/\/pages\/home$/);
    await page.goto('/pages/regels');
    const rules = new GoudenregelsScreen(page);
    await expect(rules.notApplicable).toHaveText(
      'Er zijn voor uw organisatie geen gouden regels ingesteld.',
    );
    await expect(rules.rules).toHaveCount(0);
  });

  test('the Holvar driver with a declaration downloads it in place of the app @holvar-only', async ({
    page,
    backend,
  }) => {
    // The document's site is answered here, so the test needs no outside connection. A route on
    // this page is enough because the document opens in the same tab; a new tab would not pass
    // through it.
    await page.route('https://documenten.holvar.nl/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'beschikkingsverklaring HV-001-B' }),
    );
    await new LoginScreen(page).signInAs('holvar');
    await new HomeScreen(page).tile('Regels').click();
    const rules = new GoudenregelsScreen(page);
    await expect(rules.declarationButton).toHaveText(
      'Beschikkingsverklaring downloaden voor HV-001-B',
    );
    const [asked] = await backend.requests(DOWNLOAD_URL);
    // Query values arrive as text, hence '31' and 'true' and not a number and a boolean.
    expect(asked.query).toMatchObject({ voertuigId: '31', isHolvar: 'true' });

    await rules.declarationButton.click();
    await expect(page).toHaveURL(
      'https://documenten.holvar.nl/beschikkingsverklaringen/HV-001-B.pdf',
    );
  });

  test('a declaration request with a bad address is refused, a good one sent, and the form is gone from the history @holvar-only', async ({
    page,
    backend,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn('100300', 'Holvar2026!');
    await expect(page).toHaveURL(/\/pages\/home$/);
    await new HomeScreen(page).tile('Regels').click();

    const rules = new GoudenregelsScreen(page);
    await expect(rules.declarationButton).toHaveText(
      'Beschikkingsverklaring opvragen voor HV-003-D',
    );
    await rules.declarationButton.click();
    await expect(page).toHaveURL(/\/pages\/regels\/beschikkingsVerklaring$/);
    await expect(screenTitle(page)).toHaveText('Beschikkingsverklaring');

    // This driver has no e-mail address on record.
    const form = new DeclarationScreen(page);
    // The plate is held without its dashes: the button says HV-003-D, the form and the request say
    // HV003D.
    await form.expectPrefilled('HV003D', '100300', '');

    const dialog = new Dialog(page);
    await form.fillAddress('@holvar.nl');
    await form.send();
    await dialog.expectShown('Error!', /^Een error heeft.*server:Voer een geldig emailadres in\.$/);
    await dialog.press('Oké');
    // The message speaks of the server, yet no request was made: the address is refused in the
    // app. This also lets the later count of one stand for the good attempt alone.
    expect(await backend.requests(DECLARATION)).toEqual([]);

    await form.fillAddress('f.elamrani@holvar.nl');
    await form.send();
    await dialog.expectShown('Info', 'Uw aanvraag is verstuurd.');
    // Home is already behind the message before it is dismissed, so leaving the form does not wait
    // for the button.
    await expect(page).toHaveURL(/\/pages\/home$/);
    await dialog.press('Oké');

    const sent = await backend.requests(DECLARATION);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({
      kenteken: 'HV003D',
      personeelsNummer: '100300',
      verzendAdres: 'f.elamrani@holvar.nl',
    });
    expect(sent[0].query['isHolvar']).toBe('true');

    await page.goBack();
    await expect(page).not.toHaveURL(/beschikkingsVerklaring/);
    // Passes both when the form is gone from the page and when it is merely not shown.
    await expect(form.root).toBeHidden();
  });
});
