/*
 * Drives the trip report from its opening period to the listed trips, comparing what the buttons
 * show with what the request carries. Both tests first make sure that nothing was asked of the
 * back end before "Ophalen" is pressed. Expected texts come from moments in milliseconds, turned
 * into button texts by the same helper for both ends of the period.
 */
import { expect, test } from '../support/fixtures';
import { HomeScreen } from '../support/home-pages';
import { LoginScreen, screenTitle } from '../support/pages';
import { RitrapportScreen, buttonTexts } from '../support/ritrapport-pages';

const DAY = 86_400_000;
const MINUTE = 60_000;
const TRIPS = '/api/v2/Vehicle/GetTripData';

test.describe('trip report', () => {
  test('opens on the last 30 days without a search; "Ophalen" lists the trips of that period', async ({
    page,
    backend,
  }) => {
    await new LoginScreen(page).signInAs('vanilla');
    const before = Date.now();
    await new HomeScreen(page).tile('Ritrapport').click();
    await expect(screenTitle(page)).toHaveText('Ritrapport');
    const report = new RitrapportScreen(page);
    await expect.poll(() => report.shown('to')).toHaveLength(2);
    const after = Date.now();

    // The clock may pass a minute while the screen opens: either side of it is right.
    const nowTexts = [await buttonTexts(page, before), await buttonTexts(page, after)];
    const backTexts = [
      await buttonTexts(page, before - 30 * DAY),
      await buttonTexts(page, after - 30 * DAY),
    ];
    expect(nowTexts).toContainEqual(await report.shown('to'));
    expect(backTexts).toContainEqual(await report.shown('from'));
    await expect(report.header).toHaveCount(0);
    expect(await backend.requests(TRIPS)).toEqual([]);

    await report.fetch();
    await expect(report.header).toHaveText(/^\d+ ritten gevonden$/);
    // The number leads the text, so "12 ritten gevonden" gives 12. It has to be above 1 because a
    // single trip has its own wording, "1 rit gevonden".
    const count = Number((await report.header.innerText()).split(' ')[0]);
    expect(count).toBeGreaterThan(1);
    await report.expectCount(count);
    await expect(report.trips.first().locator('p')).toHaveText([
      /^\s*Van \S.* tot \S.*$/,
      /^\s*Vanaf \S.* naar \S.*$/,
      /^\s*Afstand: [\d.]+ km - Benzineverbruik: [\d.]+ l$/,
    ]);

    const [request] = await backend.requests(TRIPS);
    const from = String(request.query['from']);
    const to = String(request.query['to']);
    expect(from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(to).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Exactly 30 times 86,400,000 ms, so both ends must come from one reading of the clock; two
    // readings could differ by some milliseconds.
    expect(Date.parse(to) - Date.parse(from)).toBe(30 * DAY);
    // The second of slack lets through an end whose milliseconds were cut off: 12:00:05.000 is
    // accepted when the test noted 12:00:05.400.
    expect(Date.parse(to)).toBeGreaterThanOrEqual(before - 1000);
    expect(Date.parse(to)).toBeLessThanOrEqual(after);
  });

  test('a period around a single trip finds "1 rit gevonden"', async ({ page, backend }) => {
    await new LoginScreen(page).signInAs('vanilla');
    await page.goto('/pages/ritrapport');
    const report = new RitrapportScreen(page);

    // The demo driver drove three days ago from 09:15 (the back end's local day) to Amersfoort.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // Local midnight less three days plus 555 minutes is 09:15 on the day of the trip. The picks
    // below set half an hour on either side, 08:45 to 09:45.
    const start = midnight.getTime() - 3 * DAY + (9 * 60 + 15) * MINUTE;
    await report.pick('from', start - 30 * MINUTE);
    await report.pick('to', start + 30 * MINUTE);
    expect(await report.shown('from')).toEqual(await buttonTexts(page, start - 30 * MINUTE));
    expect(await report.shown('to')).toEqual(await buttonTexts(page, start + 30 * MINUTE));
    expect(await backend.requests(TRIPS)).toEqual([]);

    await report.fetch();
    await report.expectCount(1);
    await expect(report.trips).toContainText(
      'Vanaf Stationsplein 1, Utrecht naar Stadsring 10, Amersfoort',
    );
    await expect(report.trips).toContainText('Afstand: 12.4 km - Benzineverbruik: 0.9 l');
    const [request] = await backend.requests(TRIPS);
    // The start is a whole minute, so the address must carry zero seconds and milliseconds; a
    // leftover from the opening time would break this equality.
    expect(request.query['from']).toBe(new Date(start - 30 * MINUTE).toISOString());
    expect(request.query['to']).toBe(new Date(start + 30 * MINUTE).toISOString());

    // A period without trips.
    await report.pick('to', start - 20 * MINUTE);
    // The start is still 08:45 and the end is now 08:55, before the trip begins. The count of 0
    // also shows that the earlier result was replaced.
    await report.fetch();
    await report.expectCount(0);
  });
});
