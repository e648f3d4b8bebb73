import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { QuorvelService } from '../../../fleet/quorvel.service';
import type { QuorvelHistory } from '../../../fleet/quorvel-record';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../shell/load-state/testing/load-state-probe';
import { HistoryPage } from './history.page';

const reply: QuorvelHistory = { coasting: [{ date: '2026-07-01', value: 0.1 }] };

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

afterEach(() => vi.restoreAllMocks());

describe('HistoryPage', () => {
  it.each([
    ['/quorvel/history;type=coasting', 'coasting'],
    ['/quorvel/history', 'null'],
  ])('at %s keeps the type "%s", loads once and draws once', async (url, type) => {
    const { page, createChart } = await open(url, async () => reply);
    expect(page.chosenType()).toBe(type);
    expect(page.data()).toEqual(reply);
    expect(createChart).toHaveBeenCalledTimes(1);
  });

  it('shows the history key as its title and a chart area with two surfaces', async () => {
    const { root } = await open('/quorvel/history;type=speeding', async () => reply);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('menu.quorvelhistory');
    expect(root.querySelectorAll('.chart-area canvas')).toHaveLength(2);
    expect(root.querySelector('.plot-area canvas')).not.toBeNull();
  });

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
    expect(root.querySelectorAll('.chart-area canvas')).toHaveLength(2);
    service.getQuorvelHistoryData.mockImplementation(async () => reply);
    loadState(root).retry();
    await harness.fixture.whenStable();
    expect(loadState(root).failures()).toEqual([]);
    expect(createChart).toHaveBeenCalledTimes(1);
  });
});
