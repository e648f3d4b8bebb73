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

  /** Presses the button whose caption is exactly this ("Uitloggen", not "… en uitloggen"). */
  async press(caption: string): Promise<void> {
    const exact = new RegExp(`^\\s*${caption.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
    await this.root.locator('button.alert-button', { hasText: exact }).click();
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
 * Waits until the screen stands still: no page is still to enter (Ionic keeps an entering page
 * invisible until its transition starts, which can be a moment after the page has drawn), no
 * transition or other animation is left, and the pages' boxes have not moved over three
 * looks a tenth of a second apart. Measure layout only after this.
 */
export async function pageAtRest(page: Page): Promise<void> {
  let last = '';
  let steady = 0;
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          // A transition may be made paused and played a moment later, so anything not
          // finished counts; endless animations (spinners) never finish and move nothing.
          const moving = document
            .getAnimations()
            .some(
              (a) => a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity,
            );
          const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
          const entering = pages.some((p) => p.classList.contains('ion-page-invisible'));
          const boxes = pages.map((p) => JSON.stringify(p.getBoundingClientRect().toJSON()));
          return moving || entering ? 'moving' : boxes.join('|');
        });
        steady = now !== 'moving' && now === last ? steady + 1 : 0;
        last = now;
        return steady >= 2;
      },
      { intervals: [100], timeout: 10_000 },
    )
    .toBe(true);
}
