/*
 * Follows the driving score from the gauges to the history chart, and checks when the chart's code
 * is fetched. Gauges are read from the page's elements, but a chart on a canvas leaves no elements
 * to look at, so those tests poll for painted pixels. The last test records script responses from
 * before sign-in and searches their texts, first on the gauges and then on the history screen.
 */
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { LoginScreen, pageAtRest, screenTitle } from '../support/pages';
import { HistoryScreen, QuorvelScreen } from '../support/quorvel-pages';

/** A text only the chart library's code holds. */
const CHART_JS_MARK = 'Canvas is already in use';

test.describe('driving score', () => {
  test('the four gauges show their needles and scores', async ({ page }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await new HomeScreen(page).tile('Quorvel').click();
    await expect(page).toHaveURL(/\/pages\/quorvel$/);
    await expect(screenTitle(page)).toHaveText('Quorvel');
    await expect(page.getByText('Uw rijgedrag score is:')).toBeVisible();

    // The demo driver's scores: 0.734, 0, 1 and 0.0025.
    const score = new QuorvelScreen(page);
    // The angle is the score times 180 and the text the score times ten: 0.734 gives 132.12, so
    // 132, and 7.3. The scores 0 and 0.0025 both leave the needle at 0 but differ in text, "0"
    // against "0.0".
    await score.expectGauge('indicator', 132, '7.3');
    await score.expectGauge('coasting', 0, '0');
    await score.expectGauge('speeding', 180, '10.0');
    await score.expectGauge('drivingEvents', 0, '0.0');
    await expect(score.gauge('coasting').locator('.label')).toHaveText('Constante snelheid');
    await expect(score.gauge('indicator').locator('.label')).toHaveCount(0);

    // The overall gauge is the big one.
    await pageAtRest(page);
    const width = (type: string) =>
      score
        .gauge(type)
        .locator('.dial')
        .evaluate((el) => el.getBoundingClientRect().width);
    expect(await width('indicator')).toBeGreaterThan(await width('coasting'));
  });

  test('the constant-speed gauge opens its history and draws the chart', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/quorvel');
    await new QuorvelScreen(page).gauge('coasting').click();
    await expect(page).toHaveURL(/\/pages\/quorvel\/history;type=coasting$/);
    await expect(screenTitle(page)).toHaveText('Scoreverloop');

    const history = new HistoryScreen(page);
    await expect
      .poll(async () => {
        const { width, height, painted } = await HistoryScreen.drawing(history.plot);
        return width > 0 && height > 0 && painted > 0;
      })
      .toBe(true);
    expect((await HistoryScreen.drawing(history.axis)).painted).toBeGreaterThan(0);
    // Asked after the drawing is there, so a second request made while the screen was building up
    // would be counted.
    expect(await backend.requests('/api/v2/Quorvel/GetHistory')).toHaveLength(1);

    // The chart area is as high as the screen below the header.
    await pageAtRest(page);
    const area = await page.locator('app-history .chart-area').boundingBox();
    const content = await page.locator('app-history ion-content').boundingBox();
    expect(Math.round(area!.height)).toBe(Math.round(content!.height));
  });

  test('the chart library loads with the history screen only', async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before sign-in, because scripts of the first page load would otherwise be
    // missing from the list.
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) scripts.push(res.url());
    });
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/quorvel');
    await expect(new QuorvelScreen(page).gauge('coasting')).toBeVisible();
    const before = scripts.length;
    // Fetches each recorded script again and counts those that hold the mark. These requests go
    // through page.request, which raises no response event on the page, so counting does not
    // lengthen the list.
    const chartChunks = async () => {
      const texts = await Promise.all(
        scripts.map(async (url) =>
          (await (await page.request.get(url)).text()).includes(CHART_JS_MARK),
        ),
      );
      return texts.filter(Boolean).length;
    };
    expect(await chartChunks()).toBe(0);
    await new QuorvelScreen(page).gauge('speeding').click();
    await expect(page).toHaveURL(/history;type=speeding$/);
    // Polled because the address can change before the script's response has been recorded.
    await expect.poll(chartChunks).toBeGreaterThan(0);
    expect(scripts.length).toBeGreaterThan(before);
  });
});
