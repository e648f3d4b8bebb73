/*
 * Tests of signing in and of asking for a new password, checked both on the screen and in the
 * requests that reach the back end. The backend fixture returns the requests received for an
 * address and can make the next one fail; such a failure has to be set before the button is
 * pressed. Requests are read once, without retrying, so a test first waits for a visible result
 * and then looks at what was sent. Expected labels and fields depend on the edition.
 */
import { expect, field, test } from '../support/fixtures';
import { Dialog, LoginScreen, demo, screenTitle } from '../support/pages';

test.describe('sign-in', () => {
  test("a driver signs in with the edition's user name and lands on home @holvar", async ({
    page,
    edition,
    backend,
  }) => {
    const login = new LoginScreen(page);
    await login.signInAs(edition);
    // Waiting for the home screen's title ensures that the sign-in request has been handled before
    // it is read below.
    await expect(screenTitle(page)).toHaveText('Hoofdmenu');

    const [signIn] = await backend.requests('/api/v2/Auth/Login');
    const body = signIn.body as Record<string, string>;
    expect(body['Username']).toBe(demo[edition].username);
    if (edition === 'holvar') {
      // The edition is sent twice, as "IsHolvar" in the body and "isHolvar" in the query, and both
      // times as the text "true" rather than a boolean.
      expect(body['IsHolvar']).toBe('true');
      expect(signIn.query['isHolvar']).toBe('true');
      // Attached is enough here, as Ionic can keep a page it left in the DOM, hidden. The same id
      // may then occur more than once, which is why the first is taken.
      await expect(page.locator('#holvarToolbar').first()).toBeAttached();
    } else {
      // In the other edition the field is left out, not sent as "false".
      expect(body['IsHolvar']).toBeUndefined();
    }
  });

  test('the Holvar sign-in screen has the edition header and the personnel-number field @holvar-only', async ({
    page,
  }) => {
    await new LoginScreen(page).open();
    await expect(page.locator('#holvarToolbar')).toBeVisible();
    await expect(page.locator('ion-input[name="email"]')).toContainText('Personeelsnummer');
    // Checked after the header is visible, so the missing logo is not just a screen that has yet
    // to appear.
    await expect(page.locator('img[alt="logo"]')).toHaveCount(0);
  });

  test('a wrong password shows "Login failed." and stays on the sign-in screen', async ({
    page,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn(demo.vanilla.username, 'niet-goed');
    await new Dialog(page).expectShown('Login Failed', 'Login failed.');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a server error says that the server cannot sign in now, not that the password is wrong', async ({
    page,
    backend,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    // This hits the next sign-in request, so it goes between opening the screen and pressing the
    // button.
    await backend.failNext('/api/v2/Auth/Login', 500);
    await login.signIn(demo.vanilla.username, demo.vanilla.password);
    // The title is the same as for a wrong password; the message alone tells the driver that the
    // fault lies with the server.
    await new Dialog(page).expectShown(
      'Login Failed',
      'De server kan u nu niet aanmelden. Probeer het over een paar minuten opnieuw.',
    );
    await expect(page).toHaveURL(/\/login$/);
  });

  test('an empty form only warns about the user name', async ({ page, backend }) => {
    await new LoginScreen(page).open();
    await page.locator('#login-button').click();
    await new Dialog(page).expectShown('Warning', 'Please enter a username or email');
    // Both fields are empty, yet one warning is shown and nothing is sent: the form is stopped
    // before it reaches the back end.
    expect(await backend.requests('/api/v2/Auth/Login')).toEqual([]);
  });

  test('a sign-in that demands a new password opens the forced change', async ({ page }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn(demo.forced.username, demo.forced.password);
    // The name and password are accepted here, but the driver lands on the password change instead
    // of home.
    await expect(page).toHaveURL(/\/pages\/force-change-password$/);
  });
});

test.describe('password requests', () => {
  test('the forgotten-password screen sends "LEEG" for an empty field @holvar', async ({
    page,
    backend,
    edition,
  }) => {
    await page.goto('/forgot-password');
    const label = edition === 'holvar' ? 'Personeelsnummer *' : 'E-mail adres *';
    await expect(page.locator('ion-input[name="username"]')).toContainText(label);
    await page.getByRole('button', { name: 'Reset wachtwoord' }).click();
    // The answer is worded conditionally ("if the address is known to us") and appears even for an
    // empty field. It also marks the moment when the request can be read.
    await expect(page.getByText('Indien het E-mailadres bij ons bekend is')).toBeVisible();
    const [request] = await backend.requests('/api/v2/Auth/ForgotPassword');
    // "LEEG" is Dutch for "empty": the app puts this word in place of the missing name. The name
    // travels in the query, and the body stays null.
    expect(request.query['username']).toBe('LEEG');
    expect(request.body).toBeNull();
  });

  test('the first-visit button stays disabled until a character is typed', async ({
    page,
    backend,
  }) => {
    await page.goto('/first-visit');
    const button = page.locator('ion-button', { hasText: 'Vraag wachtwoord aan' });
    // The attribute is read from the ion-button itself. When the button is enabled the attribute
    // may be gone altogether, so the opposite check is "not true" rather than "false".
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // Typed as a real key press, to show that a single character is enough to enable the button.
    await field(page, 'username').pressSequentially('a');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
    // Clearing the field disables the button again, so its state follows the present value and not
    // the first touch.
    await field(page, 'username').fill('');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'username').fill('demo@kovra.nl');
    await button.click();
    await expect(page.getByText('Indien het E-mailadres bij ons bekend is')).toBeVisible();
    const [request] = await backend.requests('/api/v2/Auth/ForgotPassword');
    expect(request.query['username']).toBe('demo@kovra.nl');
  });

  test('a failed request shows the helpdesk text and keeps the form', async ({ page, backend }) => {
    await backend.failNext('/api/v2/Auth/ForgotPassword', 500);
    await page.goto('/forgot-password');
    await field(page, 'username').fill('demo@kovra.nl');
    await page.getByRole('button', { name: 'Reset wachtwoord' }).click();
    await expect(
      page.getByText('Er is een onbekende fout opgetreden, neem contact op met de helpdesk.'),
    ).toBeVisible();
    // The button stands for the form: after a failure the driver can press it again without
    // reopening the screen.
    await expect(page.getByRole('button', { name: 'Reset wachtwoord' })).toBeVisible();
  });
});
