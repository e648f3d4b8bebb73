/*
 * Opens the history screen through the router, with a stubbed service and with `createChart`
 * replaced, so the tests check when drawing is asked for and not what is drawn. The legend, the
 * figures table and the load state are rendered for real from the stubbed reply. `open` does the
 * shared set-up and waits for the load, so each test starts from a settled screen, whether the
 * answer came or failed.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { QuorvelService } from '../../../fleet/quorvel.service';
import type { QuorvelHistory } from '../../../fleet/quorvel-record';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { HistoryPage } from './history.page';

const reply: QuorvelHistory = { coasting: [{ date: '2026-07-01', value: 0.1 }] };

/**
 * The spy goes on the prototype before the page exists, because the page's own render effect calls
 * `createChart` without the test ever holding the instance at that moment. The component input
 * binding is what carries the route's matrix parameter into the `type` input.
 */
async function open(url: string, answer: () => Promise<QuorvelHistory>) {
  const createChart = vi.spyOn(HistoryPage.prototype, 'createChart').mockResolvedValue();
  const service = { getQuorvelHistoryData: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [{ path: 'quorvel/history', component: HistoryPage }],
        withComponentInputBinding(),
      ),
      provideDutchTranslations(),
      { provide: QuorvelService, useValue: service },
    ],
  });
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, HistoryPage);
  await harness.fixture.whenStable();
  return { page, createChart, service, harness, root: harness.routeNativeElement as HTMLElement };
}

afterEach(async () => {
  // The chart's code comes when the screen draws; it must arrive before the environment goes.
  await vi.dynamicImportSettled();
  vi.restoreAllMocks();
});

describe('HistoryPage', () => {
  // Without the parameter the input is undefined, which the page turns into null and then into the
  // text "null"; no category has that key, so none is chosen.
  it.each([
    ['/quorvel/history;type=coasting', 'coasting'],
    ['/quorvel/history', 'null'],
  ])('at %s keeps the type "%s", loads once and draws once', async (url, type) => {
    const { page, createChart } = await open(url, async () => reply);
    expect(page.chosenType()).toBe(type);
    expect(page.data()).toEqual(reply);
    // The stub lacks the real method's run-once guard, so this count shows that the render effect
    // itself fires a single time.
    expect(createChart).toHaveBeenCalledTimes(1);
  });

  // The plot and its score axis are drawn on separate canvases; one of them must sit inside the
  // plot area.
  it('has a Dutch title and a chart area with two surfaces', async () => {
    const { root } = await open('/quorvel/history;type=speeding', async () => reply);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Scoreverloop');
    expect(root.querySelectorAll('.chart-area canvas')).toHaveLength(2);
    expect(root.querySelector('.plot-area canvas')).not.toBeNull();
  });

  it('names every line in the legend with its own colour and dash, the chosen one in bold', async () => {
    const point = [{ date: '2026-07-01', value: 0.5 }];
    const { root } = await open('/quorvel/history;type=speeding', async () => ({
      indicator: point,
      coasting: point,
      speeding: point,
      drivingEvents: point,
    }));
    // Colour and dash are joined into one text, so that the set below counts distinct pairs: four
    // means no two lines share both.
    const items = [...root.querySelectorAll('.legend li')].map((li) => ({
      name: li.textContent!.trim(),
      chosen: li.classList.contains('chosen'),
      look: `${li.querySelector('line')!.getAttribute('stroke')} ${li.querySelector('line')!.getAttribute('stroke-dasharray')}`,
    }));
    expect(items.map((i) => [i.name, i.chosen])).toEqual([
      ['Rijgedrag score', false],
      ['Constante snelheid', false],
      ['Snelheidsoverschrijdingen', true],
      ['Rijgebeurtenissen', false],
    ]);
    expect(new Set(items.map((i) => i.look)).size).toBe(4);
  });

  // Fractions become scores out of 10 with one decimal: 0.734 gives 7.34 and reads "7,3". June has
  // no coasting point and reads "geen", while July's value of 0 is a real score and must read
  // "0,0".
  it('reads the figures out as a table of Dutch months, a missing score as "geen"', async () => {
    const { root } = await open('/quorvel/history;type=coasting', async () => ({
      indicator: [
        { date: '2026-06-01', value: 0.61 },
        { date: '2026-07-01', value: 0.734 },
      ],
      coasting: [{ date: '2026-07-01', value: 0 }],
    }));
    const rows = [...root.querySelectorAll('.figures table tr')].map((tr) =>
      [...tr.children].map((cell) => cell.textContent!.trim()),
    );
    expect(rows).toEqual([
      ['Maand', 'Rijgedrag score', 'Constante snelheid'],
      ['jun 2026', '6,1', 'geen'],
      ['jul 2026', '7,3', '0,0'],
    ]);
  });

  // The render effect draws only once the load is ready, a status that a rejected answer does not
  // reach.
  it('does not draw when the load fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, createChart } = await open('/quorvel/history;type=coasting', () =>
      Promise.reject(new Error('500')),
    );
    expect(page.data()).toBeUndefined();
    expect(createChart).not.toHaveBeenCalled();
  });

  it('says the history could not be loaded over the empty chart area, and draws after a retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, createChart, service, harness } = await open(
      '/quorvel/history;type=coasting',
      () => Promise.reject(new Error('500')),
    );
    expect(loadState(root).failures()).toEqual([LOAD_FAILED]);
    // Both canvases stay in place during a failure, since drawing after a retry needs them.
    expect(root.querySelectorAll('.chart-area canvas')).toHaveLength(2);
    // The answer must be swapped before the retry, which asks the same stub again.
    service.getQuorvelHistoryData.mockImplementation(async () => reply);
    loadState(root).retry();
    await harness.fixture.whenStable();
    expect(loadState(root).failures()).toEqual([]);
    // Counts over the whole test: nothing for the failed load, one for the retry.
    expect(createChart).toHaveBeenCalledTimes(1);
  });
});
