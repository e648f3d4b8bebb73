/*
 * Gives tests locators and actions for the golden rules and the declaration request screens.
 * Locators are lazy, so these objects can be made before the screen is open. Form fields are found
 * by name through the shared helper, which reaches the inner input of the Ionic element.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { field } from './fixtures';

/** The golden rules screen inside the rules area, with the declaration card. */
export class GoudenregelsScreen {
  constructor(private readonly page: Page) {}

  get rules(): Locator {
    return this.page.locator('app-goudenregels ion-card.rules');
  }

  get declarationButton(): Locator {
    return this.page.locator('app-goudenregels ion-card.declaration ion-button');
  }

  get notApplicable(): Locator {
    return this.page.locator('app-goudenregels ion-card.not-applicable');
  }
}

/** The declaration request screen. */
export class DeclarationScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('app-beschikkings-verklaring');
  }

  /**
   * Reads the field once, as it is now; expectPrefilled retries instead.
   */
  value(name: 'kenteken' | 'personeelsNummer' | 'verzendAdres'): Promise<string> {
    return field(this.page, name).inputValue();
  }

  async fillAddress(address: string): Promise<void> {
    await field(this.page, 'verzendAdres').fill(address);
  }

  /**
   * Resolves after the click, without waiting for the request's outcome.
   */
  async send(): Promise<void> {
    await this.root.locator('ion-button', { hasText: 'Verstuur verzoek' }).click();
  }

  async expectPrefilled(kenteken: string, personeelsNummer: string, verzendAdres: string) {
    // Retries until the value matches or times out, so late prefilling is tolerated.
    await expect(field(this.page, 'kenteken')).toHaveValue(kenteken);
    await expect(field(this.page, 'personeelsNummer')).toHaveValue(personeelsNummer);
    await expect(field(this.page, 'verzendAdres')).toHaveValue(verzendAdres);
  }
}
