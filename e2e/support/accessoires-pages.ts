/*
 * Finds the parts of the accessory request form for browser tests. Most lookups start at the
 * form's element, but named fields are found through the page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { field } from './fixtures';

/** The accessory request form. */
export class AccessoryForm {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('app-accessoires-formulier');
  }

  get problems(): Locator {
    return this.root.locator('.problem');
  }

  get sendButton(): Locator {
    return this.root.locator('.send ion-button');
  }

  /**
   * Matches part of the text, ignoring case, so a short label may find several checkboxes.
   */
  option(label: string): Locator {
    return this.root.locator('ion-checkbox', { hasText: label });
  }

  async fill(name: string, text: string): Promise<void> {
    await field(this.page, name).fill(text);
  }

  /**
   * Retries until the licence plate field holds a value, so an empty form does not count as ready.
   */
  async expectReady(): Promise<void> {
    await expect(field(this.page, 'kenteken')).not.toHaveValue('');
  }
}
