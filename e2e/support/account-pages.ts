/*
 * Drives the settings screen and the two password screens for browser tests. Steps that open
 * another screen wait for its address before they return, so the next lookup does not run on the
 * old screen. Locators are built on each access and searched for only when used. The tests
 * themselves check the messages that are exposed here.
 */
import { expect, type Page } from '@playwright/test';
import { field } from './fixtures';

/** The settings screen ("Opties"). */
export class SettingsScreen {
  constructor(private readonly page: Page) {}

  /** From the home screen, through its "Opties" tile. */
  async openFromHome(): Promise<void> {
    await this.page.locator('app-home-tile', { hasText: 'Opties' }).click();
    await expect(this.page).toHaveURL(/\/pages\/settings$/);
  }

  get userLines() {
    return this.page.locator('app-settings ion-card.user p');
  }

  async changePassword(): Promise<void> {
    await this.page
      .locator('app-settings ion-button', { hasText: 'Wachtwoord veranderen' })
      .click();
    await expect(this.page).toHaveURL(/\/pages\/change-password$/);
  }

  /**
   * Unlike the steps above, this does not wait for a new address; the caller has to check where
   * the app ends up.
   */
  async logout(): Promise<void> {
    await this.page.locator('app-settings ion-button', { hasText: 'Uitloggen' }).click();
  }
}

export interface PasswordEntry {
  /**
   * Left out when the old password should not be filled in.
   */
  oldPassword?: string;
  password1: string;
  password2: string;
}

/** The change-password screen and the forced change after sign-in. */
export class PasswordScreen {
  /**
   * The selector decides which of the two screens is meant, as both share the same form id and
   * field names.
   */
  constructor(
    private readonly page: Page,
    private readonly selector: 'app-change-password' | 'app-force-password-change',
  ) {}

  private get root() {
    return this.page.locator(this.selector);
  }

  get form() {
    return this.root.locator('#changePwForm');
  }

  async send(entry: PasswordEntry): Promise<void> {
    // Compared with undefined, so an empty string is still typed and can test an empty field.
    if (entry.oldPassword !== undefined)
      await field(this.page, 'oldPassword').fill(entry.oldPassword);
    await field(this.page, 'password1').fill(entry.password1);
    await field(this.page, 'password2').fill(entry.password2);
    await this.root.locator('ion-button', { hasText: 'Wijzigen' }).click();
  }

  get errors() {
    return this.root.locator('ion-card.validationErrors li');
  }

  get success() {
    return this.root.locator('ion-card.success');
  }
}
