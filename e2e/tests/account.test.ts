/*
 * Covers the settings screen, signing out and the two ways to change a password: forced after
 * sign-in, or chosen from the settings. Both ways use the same `PasswordScreen` helper, told apart
 * by the element that holds the form, and post to the same path with different bodies. The tests
 * read the back end's request log to see what was sent, or that nothing was.
 */
import { expect, test } from '../support/fixtures';
import { PasswordScreen, SettingsScreen } from '../support/account-pages';
import { LoginScreen, demo, screenTitle } from '../support/pages';

const CHANGE_PASSWORD = '/api/v2/Auth/ChangePassword';

test.describe('settings', () => {
  test("shows who is signed in, with the edition's user-name label @holvar", async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    await expect(screenTitle(page)).toHaveText('Opties');
    // The editions share the first two lines and differ in the third: a personnel number for
    // holvar, an e-mail address otherwise.
    await expect(settings.userLines).toHaveText(
      edition === 'holvar'
        ? ['Naam: Jan Jansen', 'Telefoonnummer: 06-34567890', 'Personeelsnummer: 100200']
        : ['Naam: Sanne de Vries', 'Telefoonnummer: 06-12345678', 'Email: demo@kovra.nl'],
    );
  });

  test('after "Uitloggen" the back button cannot reach the signed-in area @holvar', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    await settings.logout();
    await expect(page.locator('#login-button')).toBeVisible();

    // Home and settings were both visited, so the test goes back twice and expects the login
    // button each time. The button is awaited before the address is read, so that any redirect has
    // had time to finish.
    await page.goBack();
    await expect(page.locator('#login-button')).toBeVisible();
    await expect(page).not.toHaveURL(/\/pages\//);
    await page.goBack();
    await expect(page.locator('#login-button')).toBeVisible();
    await expect(page).not.toHaveURL(/\/pages\//);

    // A stored token would send "/" on to home.
    await page.goto('/');
    await expect(page.locator('#login-button')).toBeVisible();
    await expect(page).not.toHaveURL(/\/pages\//);
  });
});

test.describe('password change', () => {
  test('the forced change after sign-in sends no old password and leads home', async ({
    page,
    backend,
  }) => {
    const login = new LoginScreen(page);
    await login.open();
    await login.signIn(demo.forced.username, demo.forced.password);
    await expect(page).toHaveURL(/\/pages\/force-change-password$/);
    await expect(screenTitle(page)).toHaveText('Wachtwoord veranderen');
    // The title has been awaited above, so the screen is drawn and a count of zero really means
    // that it offers no way back.
    await expect(page.locator('app-force-password-change ion-back-button')).toHaveCount(0);

    const screen = new PasswordScreen(page, 'app-force-password-change');
    // Two inputs, for the new password and its repetition; the old password is not asked for here.
    await expect(screen.form.locator('ion-input')).toHaveCount(2);
    await screen.send({ password1: 'Nieuw2026!', password2: 'Nieuw2026!' });
    await expect(screen.success).toContainText('Uw wachtwoord is gewijzigd.');

    const [sent] = await backend.requests(CHANGE_PASSWORD);
    // The comparison covers the whole body, so an old password sent along would make it fail. The
    // flag `isForcedChange` is what sets this request apart from the one made from the settings.
    expect(sent.body).toEqual({ newPassword: 'Nieuw2026!', isForcedChange: true });
    expect(sent.status).toBe(200);

    await screen.success.locator('ion-button', { hasText: 'Ga naar start scherm' }).click();
    await expect(page).toHaveURL(/\/pages\/home$/);
  });

  test("shows the back end's errors, and a short password is sent for the back end to judge", async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    await settings.changePassword();

    const screen = new PasswordScreen(page, 'app-change-password');
    // Two mistakes in one go: a wrong old password and a new one of 7 characters where 8 are
    // needed. The two new entries are equal, because unequal ones would be stopped before sending.
    await screen.send({ oldPassword: 'fout', password1: 'Kort12!', password2: 'Kort12!' });
    // Marked as too short, with the count of characters, yet sent.
    const first = screen.form.locator('ion-input[name="password1"]');
    await expect(first).toHaveClass(/ion-invalid/);
    await expect(first.locator('.counter')).toHaveText('7');
    await expect(screen.form.locator('ion-input[name="password2"]')).toHaveClass(/ion-invalid/);
    // Both errors must appear, in the order given, which shows that the list is not cut down to
    // its first entry.
    await expect(screen.errors).toHaveText([
      'Het huidige wachtwoord is onjuist.',
      'Het nieuwe wachtwoord moet minimaal 8 tekens bevatten.',
    ]);
    const [sent] = await backend.requests(CHANGE_PASSWORD);
    // The short password did reach the back end, and `isForcedChange` is absent, as this change
    // was the driver's own choice.
    expect(sent.body).toEqual({ newPassword: 'Kort12!', oldPassword: 'fout' });
    await expect(screen.form).toBeVisible();
    await expect(screen.success).toHaveCount(0);
  });

  test('a success that carries an error shows the error and no success card', async ({
    page,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    await settings.changePassword();
    const screen = new PasswordScreen(page, 'app-change-password');
    await screen.send({
      oldPassword: demo.vanilla.password,
      password1: 'Waarschuwing1',
      password2: 'Waarschuwing1',
    });
    // The request itself succeeds here, so a screen that looked only at the status would show the
    // success card. The error has to win.
    await expect(screen.errors).toHaveText([
      'Wachtwoord gewijzigd, maar de e-mail kon niet worden verstuurd.',
    ]);
    await expect(screen.success).toHaveCount(0);
  });

  test('checks the entry before sending, and a failed request leaves the form usable', async ({
    page,
    backend,
    edition,
  }) => {
    await new LoginScreen(page).signInAs(edition);
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    await settings.changePassword();
    const screen = new PasswordScreen(page, 'app-change-password');

    await screen.send({
      oldPassword: demo.vanilla.password,
      password1: 'Nieuw2026!',
      password2: 'Nieuw2027!',
    });
    await expect(screen.errors).toHaveText(['De paswoorden zijn ongelijk.']);
    // Read after the error has appeared, when the press has been handled; an empty log then means
    // that the inequality was caught in the app.
    expect(await backend.requests(CHANGE_PASSWORD)).toEqual([]);

    // Fails one request only. The entry below is valid and goes out, and the same entry sent once
    // more afterwards gets through.
    await backend.failNext(CHANGE_PASSWORD, 500);
    await screen.send({
      oldPassword: demo.vanilla.password,
      password1: 'Nieuw2026!',
      password2: 'Nieuw2026!',
    });
    await expect(screen.errors).toHaveText([
      'Het wachtwoord kon niet worden gewijzigd. Probeer het later opnieuw.',
    ]);

    await screen.send({
      oldPassword: demo.vanilla.password,
      password1: 'Nieuw2026!',
      password2: 'Nieuw2026!',
    });
    await expect(screen.success).toContainText('Uw wachtwoord is gewijzigd.');
    // The error of the failed attempt must be gone as well, or the driver would see success and
    // failure side by side.
    await expect(screen.errors).toHaveCount(0);
  });
});
