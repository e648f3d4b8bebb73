/*
 * Measures in the browser whether home's tile grid and the score history stay inside the screen.
 * The grid tests cross a list of home states with a list of screen sizes: after sign-in a state
 * sets up its request routes, home is opened again so that it loads through them, and the window
 * is resized in place with the same measurements at each size. The history tests keep to the phone
 * size, once on the back end's own months and once on a longer answer built here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { Dialog, LoginScreen, pageAtRest } from '../support/pages';
import { HistoryScreen } from '../support/quorvel-pages';
import { textFaults } from '../support/text-fit';
import { WizardScreen } from '../support/wizard-pages';

const PHONE = { width: 360, height: 640 };

/** From a small phone to a tablet lying down. */
const SCREENS = [
  PHONE,
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];

/** Home's states that change what the title area takes from the grid. */
const STATES: { name: string; arrange: (page: Page) => Promise<void> }[] = [
  { name: 'with the vehicle badge', arrange: async () => undefined },
  {
    name: 'without vehicles, so without a badge',
    arrange: (page) => page.route('**/Vehicle/List*', (route) => route.fulfill({ json: [] })),
  },
  {
    name: 'with the line that the vehicle did not load',
    arrange: (page) => page.route('**/Vehicle/List*', (route) => route.fulfill({ status: 500 })),
  },
  {
    name: 'with a long registration in the badge and a long organization name',
    arrange: async (page) => {
      // The real answer is fetched and only the plate replaced, so the other fields stay as the
      // back end sent them. Each vehicle gets the same plate, so the badge is long whichever one
      // is active.
      await page.route('**/Vehicle/List*', async (route) => {
        const vehicles = (await (await route.fetch()).json()) as Record<string, unknown>[];
        await route.fulfill({
          // A foreign plate, longer than any Dutch one.
          json: vehicles.map((v) => ({ ...v, prettyKenteken: 'WOB-ZK 295E' })),
        });
      });
      await page.route('**/Organization/Get*', async (route) => {
        const organization = await (await route.fetch()).json();
        const name = 'Stichting Regionaal Samenwerkingsverband Wagenparkbeheer Midden-Nederland';
        await route.fulfill({ json: { ...organization, name } });
      });
    },
  },
  {
    name: 'with reports waiting in the outbox',
    arrange: async (page) => {
      // A finish that cannot get through is kept and counted on home.
      const wizard = new WizardScreen(page);
      await wizard.open('/pages/schade/foto');
      await wizard.next('Versturen');
      // Set just before the finish button is pressed and left in place, so a later attempt to send
      // fails too while home is being measured.
      await page.route('**/Form/FinishForm*', (route) => route.abort('connectionfailed'));
      await wizard.finishButton.click();
      await new Dialog(page).press('Oké');
      await expect(page.locator('app-outbox-status .outbox-count')).toBeVisible();
    },
  },
];

/** Every tile inside the content area, none on another, and every caption whole. */
async function expectGridFits(page: Page, where: string): Promise<void> {
  await pageAtRest(page);
  const home = new HomeScreen(page);
  const content = (await home.root.locator('ion-content').boundingBox())!;
  // One call reads the tiles together, so their boxes belong to the same layout. A DOMRect does
  // not come out of the browser as plain data by itself, hence toJSON.
  const tiles = await home.tiles.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  // Without this an empty grid would pass, since the loop below would have nothing to check.
  expect(tiles.length, where).toBeGreaterThan(0);
  for (const [i, tile] of tiles.entries()) {
    // Soft checks record a misplaced tile and go on to the next tiles and sizes. Half a pixel is
    // allowed for fractional layout: with the content starting at 56, a top of 55.5 passes and
    // 55.4 does not.
    expect
      .soft(tile.top, `${where}: tile ${i + 1} under the title`)
      .toBeGreaterThanOrEqual(content.y - 0.5);
    expect
      .soft(tile.bottom, `${where}: tile ${i + 1} on the screen`)
      .toBeLessThanOrEqual(content.y + content.height + 0.5);
    expect
      .soft(tile.right, `${where}: tile ${i + 1} in the width`)
      .toBeLessThanOrEqual(content.x + content.width + 0.5);
    const next = tiles[i + 1];
    // Neighbours are compared only within a row, told by tops less than a pixel apart. With tops
    // 100, 100 and 210, tiles 1 and 2 are compared, 2 and 3 are not.
    if (next && Math.abs(next.top - tile.top) < 1) {
      expect
        .soft(next.left, `${where}: tiles ${i + 1} and ${i + 2} apart`)
        .toBeGreaterThanOrEqual(tile.right);
    }
  }
  expect.soft(await textFaults(home.root), where).toEqual([]);
}

test.describe('the home grid fits the screen', () => {
  for (const state of STATES) {
    test(`${state.name}, on every screen size @holvar`, async ({ page, edition }) => {
      await page.setViewportSize(PHONE);
      await new LoginScreen(page).signInAs(edition);
      // Routes catch only the requests made after them, so home has to be opened after this step.
      // The outbox state also needs the signed-in session to reach the wizard.
      await state.arrange(page);
      const home = new HomeScreen(page);
      await home.open();
      for (const size of SCREENS) {
        await page.setViewportSize(size);
        await expectGridFits(page, `${state.name} at ${size.width} × ${size.height}`);
      }
    });
  }
});

test.describe('the score history on a phone of 360 wide', () => {
  test.use({ viewport: PHONE });

  /** A year and a half of monthly scores, ending with the current month. */
  function longHistory() {
    const now = new Date();
    const months = Array.from({ length: 18 }, (_, i) => {
      // Date.UTC carries a negative month into earlier years: in March 2026 the first entry is
      // month 2 - 17 = -15, October 2024, and the last is March 2026 itself. Day 1 exists in every
      // month, and UTC on both sides keeps toISOString from slipping a day.
      const date = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 17 + i, 1));
      return date.toISOString().slice(0, 10);
    });
    const series = (start: number) => months.map((date, i) => ({ date, value: (start + i) / 40 }));
    return {
      indicator: series(10),
      coasting: series(5),
      speeding: series(15),
      drivingEvents: series(0),
    };
  }

  for (const [name, history] of [
    ['with the demo months', undefined],
    ['with more months than fit', longHistory()],
  ] as const) {
    test(`${name}: legend and the latest month in view, months in Dutch`, async ({ page }) => {
      if (history) {
        await page.route('**/Quorvel/GetHistory*', (route) => route.fulfill({ json: history }));
      }
      await new LoginScreen(page).signInAs('vanilla');
      await page.goto('/pages/quorvel/history;type=speeding');
      const chart = new HistoryScreen(page);
      await expect
        .poll(async () => (await HistoryScreen.drawing(chart.plot)).painted)
        .toBeGreaterThan(0);
      await pageAtRest(page);

      // The legend names the four lines, each in view and each drawn its own way.
      const legend = page.locator('app-history .legend li');
      await expect(legend).toHaveText([
        'Rijgedrag score',
        'Constante snelheid',
        'Snelheidsoverschrijdingen',
        'Rijgebeurtenissen',
      ]);
      await expect(legend.filter({ hasText: 'Snelheidsoverschrijdingen' })).toHaveClass(/chosen/);
      for (const box of await legend.evaluateAll((els) =>
        els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(PHONE.width);
      }
      const looks = await legend
        .locator('line')
        .evaluateAll((lines) =>
          lines.map((l) => `${l.getAttribute('stroke')} ${l.getAttribute('stroke-dasharray')}`),
        );
      // Colour and dash pattern count together: two lines may share one of them, but not both.
      expect(new Set(looks).size).toBe(4);

      // The plot shows its right end, where the latest month is, within the screen.
      const area = page.locator('app-history .plot-area');
      // A plot scrolled fully right has scrollLeft + clientWidth equal to scrollWidth, for
      // instance 360 + 340 = 700. One that fits without scrolling gives the same equality with
      // scrollLeft 0. The pixel of slack below is there because scrollLeft can be fractional while
      // the two widths are whole numbers.
      const view = await area.evaluate((el) => ({
        end: el.scrollLeft + el.clientWidth,
        width: el.scrollWidth,
        right: el.getBoundingClientRect().right,
      }));
      expect(view.end).toBeGreaterThanOrEqual(view.width - 1);
      expect(view.right).toBeLessThanOrEqual(PHONE.width);

      // The months are Dutch, the last one is this month.
      const months = await page.locator('app-history .figures tbody th').allTextContents();
      const thisMonth = new Intl.DateTimeFormat('nl-NL', {
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      }).format(new Date());
      expect(months.at(-1)).toBe(thisMonth);
      for (const month of months)
        expect(month).toMatch(/^(jan|feb|mrt|apr|mei|jun|jul|aug|sep|okt|nov|dec) \d{4}$/);
    });
  }
});
