import { expect, type Page } from '@playwright/test';

/** Opens a screen from the home menu by the caption of its tile. */
export async function openTile(page: Page, caption: string, path: RegExp): Promise<void> {
  await page.locator('app-home-tile', { hasText: caption }).click();
  await expect(page).toHaveURL(path);
}

/** Makes another vehicle the active one through the badge on the home screen. */
export async function chooseActiveVehicle(page: Page, prettyKenteken: string): Promise<void> {
  await page.locator('#vehicle-badge').click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button', { hasText: prettyKenteken }).click();
  await dialog.locator('button.alert-button', { hasText: /^OK$/i }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#vehicle-badge')).toHaveText(prettyKenteken);
}

/** The address a call or mail button hands to the device (Ionic draws it in its shadow root). */
export function linkOf(button: ReturnType<Page['locator']>) {
  return button.locator('a');
}

/** Whether any script of the organization's markup ran. */
export function injectedScriptRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as { __kovraXss?: unknown }).__kovraXss);
}
