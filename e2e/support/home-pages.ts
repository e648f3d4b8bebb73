import { expect, type Locator, type Page } from '@playwright/test';

/** The home menu: its tiles and the active vehicle's badge with the vehicle choice. */
export class HomeScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('app-home');
  }

  get tiles(): Locator {
    return this.root.locator('app-home-tile');
  }

  tile(caption: string): Locator {
    return this.tiles.filter({
      has: this.page.locator('.caption', { hasText: new RegExp(`^${caption}$`) }),
    });
  }

  get badge(): Locator {
    return this.root.locator('#vehicle-badge');
  }

  get choice(): Locator {
    return this.page.locator('ion-alert');
  }

  async open(): Promise<void> {
    await this.page.goto('/pages/home');
    await expect(this.tiles.first()).toBeVisible();
  }

  /** The registrations the vehicle choice offers, and the one it preselects. */
  async openChoice(): Promise<{ offered: string[]; checked: string }> {
    await this.badge.click();
    await expect(this.choice.locator('.alert-title')).toHaveText('Kies actief voertuig');
    const radios = this.choice.locator('button.alert-radio-button');
    return {
      offered: await radios.locator('.alert-radio-label').allTextContents(),
      checked: await radios
        .and(this.page.locator('[aria-checked="true"]'))
        .locator('.alert-radio-label')
        .innerText(),
    };
  }

  async pick(prettyKenteken: string): Promise<void> {
    await this.choice.locator('button.alert-radio-button', { hasText: prettyKenteken }).click();
    await this.choice.locator('button.alert-button', { hasText: /^OK$/i }).click();
    await expect(this.choice).toBeHidden();
  }
}

/** The back button of the screen on top. */
export function backButton(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last();
}

/** Label → value of the rows the vehicle information screen shows. */
export async function infoRows(page: Page): Promise<Record<string, string>> {
  const rows = page.locator('app-autoinfo app-optional-row .row');
  await expect(rows.first()).toBeVisible();
  const pairs = await rows.evaluateAll((els) =>
    els.map((el) => [
      el.querySelector('.label')?.textContent?.trim() ?? '',
      el.querySelector('.value')?.textContent?.trim() ?? '',
    ]),
  );
  return Object.fromEntries(pairs);
}
