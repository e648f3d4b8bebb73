import { expect, type Page } from '@playwright/test';
import { field, type Edition } from './fixtures';

export const demo = {
  vanilla: { username: 'demo@kovra.nl', password: 'Kovra2026!' },
  holvar: { username: '100200', password: 'Holvar2026!' },
  forced: { username: 'nieuw@kovra.nl', password: 'Welkom123!' },
} as const;

/** The sign-in screen. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.page.locator('#login-button')).toBeVisible();
  }

  async signIn(username: string, password: string): Promise<void> {
    await field(this.page, 'email').fill(username);
    await field(this.page, 'password').fill(password);
    await this.page.locator('#login-button').click();
  }

  async signInAs(edition: Edition): Promise<void> {
    await this.open();
    const who = demo[edition];
    await this.signIn(who.username, who.password);
    await expect(this.page).toHaveURL(/\/pages\/home$/);
  }
}

/** The dialog on top of the screen. */
export class Dialog {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.locator('ion-alert').last();
  }

  async expectShown(header: string, message: string | RegExp): Promise<void> {
    await expect(this.root.locator('.alert-title')).toHaveText(header);
    await expect(this.root.locator('.alert-message')).toHaveText(message);
  }

  async press(caption: string): Promise<void> {
    await this.root.locator('button.alert-button', { hasText: caption }).click();
    await expect(this.root).toBeHidden();
  }
}

/** The title of the screen on top. */
export function screenTitle(page: Page) {
  return page
    .locator('.ion-page:not(.ion-page-hidden) ion-toolbar:not(#holvarToolbar) ion-title')
    .last();
}

/**
 * Waits until the screen stands still: no page transition or other animation running, and
 * the top page's box the same in two frames in a row. Measure layout only after this; while
 * Ionic's transition runs, the entering page is still sliding in.
 */
export async function pageAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // A transition may be made paused and played a moment later, so anything not finished
        // counts; endless animations (spinners) never finish and do not move the layout.
        const running = document
          .getAnimations()
          .some((a) => a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity);
        const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
        const top = pages[pages.length - 1];
        const before = top?.getBoundingClientRect().toJSON() as object | undefined;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const after = top?.getBoundingClientRect().toJSON() as object | undefined;
            resolve(
              !running &&
                !top?.classList.contains('ion-page-invisible') &&
                JSON.stringify(before) === JSON.stringify(after),
            );
          }),
        );
      }),
    undefined,
    { polling: 100 },
  );
}
