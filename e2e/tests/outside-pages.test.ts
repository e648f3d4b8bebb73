import type { BrowserContext, Locator, Page } from '@playwright/test';
import { settings } from '../../src/environments/settings';
import { DamageMenu } from '../support/damage-pages';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { LoginScreen } from '../support/pages';

/**
 * An outside page that does what a hostile one would: it sends the tab that opened it to a
 * copy of the sign-in screen, and notes what it was told about the app.
 */
const HOSTILE_PAGE = `<!doctype html><title>Buiten</title><script>
  window.__opener = window.opener === null ? 'none' : 'handle';
  window.__referrer = document.referrer;
  try { window.opener.location = 'https://phish.example/login'; } catch (e) {}
</script>`;

/** Answers every address of the outside page's site here instead of on the internet. */
async function serveOutside(context: BrowserContext, address: string): Promise<void> {
  await context.route(`${new URL(address).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
}

/** The address of the first fine with a document, as the back end hands it to the screen. */
async function openFines(page: Page): Promise<{ address: string; button: Locator }> {
  const answer = page.waitForResponse((r) => r.url().includes('/User/GetBoetesForUser'));
  await new HomeScreen(page).tile('Boetes').click();
  const fines = (await (await answer).json()) as { documentUrl?: string; beschikking?: boolean }[];
  const index = fines.findIndex((f) => f.beschikking && f.documentUrl);
  return {
    address: fines[index].documentUrl!,
    button: page.locator('app-boetes .fine').nth(index).locator('ion-button'),
  };
}

interface OutsideLink {
  what: string;
  /** Opens the screen with the link; answers the address it opens and its button. */
  open: (page: Page) => Promise<{ address: string; button: Locator }>;
}

const links: OutsideLink[] = [
  {
    what: 'the parking manual from home',
    open: async (page) => ({
      address: settings.parkingManualUrl,
      button: new HomeScreen(page).tile('Parkeren'),
    }),
  },
  {
    what: 'the station locator from the fuel card screen',
    open: async (page) => {
      await new HomeScreen(page).tile('Brandstof').click();
      return {
        address: settings.fuelStationLocatorUrl,
        button: page.locator('app-tankpas #open-locator'),
      };
    },
  },
  {
    what: 'the police report page after a break-in',
    open: async (page) => {
      await new HomeScreen(page).tile('Schade').click();
      await new DamageMenu(page).picture('inbraak').click();
      return {
        address: settings.policeReportUrl,
        button: page.locator('app-inbraak ion-button.aangifte'),
      };
    },
  },
  { what: "a fine's document", open: openFines },
];

test.describe('outside pages', () => {
  for (const link of links) {
    test(`${link.what} opens without a handle on the app`, async ({ page, context }) => {
      await new LoginScreen(page).signInAs('vanilla');
      const appAddress = page.url();
      const { address, button } = await link.open(page);
      await expect(button).toBeVisible();
      const screen = page.url();
      await serveOutside(context, address);

      const opened = context.waitForEvent('page');
      await button.click();
      const outside = await opened;
      await outside.waitForLoadState();

      expect(outside.url()).toBe(address);
      const told = await outside.evaluate(() => {
        const w = window as unknown as { __opener: string; __referrer: string };
        return { opener: w.__opener, referrer: w.__referrer };
      });
      expect(told).toEqual({ opener: 'none', referrer: '' });
      expect(await outside.evaluate(() => window.opener)).toBeNull();
      // The app's tab stays where the driver left it.
      await expect(page).toHaveURL(screen);
      expect(new URL(page.url()).origin).toBe(new URL(appAddress).origin);
      await outside.close();
    });
  }
});
