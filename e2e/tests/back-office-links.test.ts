import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { LoginScreen } from '../support/pages';
import { GoudenregelsScreen } from '../support/rules-pages';

/*
 * Links in a text from the back office: whatever their target and rel say, each opens outside
 * the app in a window that has no handle on it, and none replaces the app itself.
 */

const OUTSIDE = 'https://buiten.example';

/** What a hostile page does: send the tab that opened it elsewhere, and note what it knew. */
const HOSTILE_PAGE = `<!doctype html><title>Buiten</title><script>
  window.__opener = window.opener === null ? 'none' : 'handle';
  window.__referrer = document.referrer;
  try { window.opener.location = '${OUTSIDE}/nep-inloggen'; } catch (e) {}
</script>`;

const HOSTILE_RULES =
  '<p>Lees <a class="opener" href="' +
  `${OUTSIDE}/regels" target="_blank" rel="opener">de regels</a>, ` +
  `<a class="in-place" href="${OUTSIDE}/meer">meer</a> of ` +
  `<a class="top" href="${OUTSIDE}/top" target="_top">bovenaan</a>. ` +
  '<a class="script" href="javascript:window.__kovraXss=1">niets</a></p>';

/** The organization as the back end sends it, with hostile golden rules. */
async function hostileOrganization(context: BrowserContext): Promise<void> {
  await context.route('**/api/v2/Organization/GetOrganizationData**', async (route) => {
    const answer = await route.fetch();
    const organization = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({
      response: answer,
      json: { ...organization, goudenRegels: HOSTILE_RULES },
    });
  });
  await context.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
}

async function openRules(page: Page) {
  await new LoginScreen(page).signInAs('vanilla');
  await new HomeScreen(page).tile('Regels').click();
  const rules = new GoudenregelsScreen(page).rules;
  await expect(rules).toContainText('de regels');
  return rules;
}

test.describe('links in texts from the back office', () => {
  for (const [link, address] of [
    ['opener', `${OUTSIDE}/regels`],
    ['in-place', `${OUTSIDE}/meer`],
    ['top', `${OUTSIDE}/top`],
  ]) {
    test(`a link "${link}" opens outside, without a handle on the app`, async ({
      page,
      context,
    }) => {
      await hostileOrganization(context);
      const rules = await openRules(page);
      const screen = page.url();

      const opened = context.waitForEvent('page');
      await rules.locator(`a.${link}`).click();
      const outside = await opened;
      await outside.waitForLoadState();

      expect(outside.url()).toBe(address);
      const told = await outside.evaluate(() => {
        const w = window as unknown as { __opener: string; __referrer: string };
        return { opener: w.__opener, referrer: w.__referrer };
      });
      expect(told).toEqual({ opener: 'none', referrer: '' });
      // The app stays where the driver was, in its own tab.
      await expect(page).toHaveURL(screen);
      await expect(rules).toBeVisible();
      await outside.close();
    });
  }

  test('a script address opens nothing and runs nothing', async ({ page, context }) => {
    await hostileOrganization(context);
    const rules = await openRules(page);
    const screen = page.url();
    let pages = 0;
    context.on('page', () => (pages += 1));

    await rules.locator('a.script').click();
    // A link that goes somewhere opens at once; one that goes nowhere leaves no trace.
    await rules.locator('a.opener').click();
    await expect.poll(() => pages).toBe(1);
    await expect(page).toHaveURL(screen);
    expect(
      await page.evaluate(() => (window as { __kovraXss?: unknown }).__kovraXss),
    ).toBeUndefined();
  });
});
