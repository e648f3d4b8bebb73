/*
 * Runs the driving score page behind a real router and checks its gauges, its failure message and
 * the way to the history. Every test goes through open, which navigates to the page with a fake
 * score service, and most then read one gauge by its type. The scores are fractions of 1, which
 * the gauges turn into an angle up to 180 degrees and a text out of 10.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { QuorvelService } from '../../../fleet/quorvel.service';
import type { QuorvelRecord } from '../../../fleet/quorvel-record';
import { provideDutchTranslations } from '../../../../testing/translations';
import { LOAD_FAILED, loadState } from '../../../ui/load-state/testing/load-state-probe';
import { QuorvelPage } from './quorvel.page';

/**
 * Gives the history address a component to land on, so that a press can complete its navigation
 * without the real history screen.
 */
@Component({ selector: 'app-history-stub', template: '' })
class HistoryStubPage {}

/**
 * Returns once the first load has been answered and rendered, so callers can read the gauges right
 * away. The service is handed back so that a test can change its answer before a retry.
 */
async function open(answer: () => Promise<QuorvelRecord>) {
  const service = { getQuorvelData: vi.fn(answer) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'pages/quorvel', component: QuorvelPage },
          { path: 'pages/quorvel/history', component: HistoryStubPage },
        ],
        withComponentInputBinding(),
      ),
      provideDutchTranslations(),
      { provide: QuorvelService, useValue: service },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // Naming the component makes the harness throw if another one was activated at this address.
  await harness.navigateByUrl('/pages/quorvel', QuorvelPage);
  await harness.fixture.whenStable();
  const root = harness.routeNativeElement as HTMLElement;
  return { harness, root, service };
}

/**
 * Expects the gauge and its needle to exist and throws on a missing one; a test for absence must
 * query the DOM itself. A missing label or score text comes back as undefined.
 */
function gauge(root: HTMLElement, type: string) {
  const el = root.querySelector(`[data-type="${type}"]`) as HTMLElement;
  return {
    el,
    degrees: el.querySelector('.needle')?.getAttribute('data-degrees'),
    rotate: (el.querySelector('.needle') as HTMLElement).style.rotate,
    text: el.querySelector('.score')?.textContent?.trim(),
    label: el.querySelector('.label')?.textContent?.trim(),
  };
}

describe('QuorvelPage', () => {
  // Picked for their rounding: 0.734 gives 132.12 degrees, so 132, and 7.34 points, so "7.3".
  // 0.0025 gives 0.45 degrees, so 0, and 0.025 points, so "0.0".
  const record: QuorvelRecord = {
    quorvelIndicator: 0.734,
    coastingIndicator: 0,
    speedingIndicator: 1,
    drivingEventsIndicator: 0.0025,
  };

  it('shows the overall gauge big and the three categories with their labels', async () => {
    const { root } = await open(async () => record);
    expect(root.querySelector('h2')?.textContent).toBe('Uw rijgedrag score is:');
    expect(gauge(root, 'indicator')).toMatchObject({
      degrees: '132',
      text: '7.3',
      rotate: '132deg',
    });
    // The overall gauge has no label element, so the helper yields undefined, not an empty text.
    expect(gauge(root, 'indicator').label).toBeUndefined();
    expect(root.querySelector('app-quorvel-meter.big [data-type="indicator"]')).not.toBeNull();
    expect(gauge(root, 'coasting')).toMatchObject({
      degrees: '0',
      text: '0',
      label: 'Constante snelheid',
    });
    expect(gauge(root, 'speeding')).toMatchObject({
      degrees: '180',
      text: '10.0',
      label: 'Snelheidsoverschrijdingen',
    });
    // The needle rests at 0 just as for coasting, but the text differs: an exact 0 is written "0",
    // while a tiny score goes through toFixed(1) and becomes "0.0".
    expect(gauge(root, 'drivingEvents')).toMatchObject({
      degrees: '0',
      text: '0.0',
      label: 'Rijgebeurtenissen',
    });
  });

  it('leaves the needles at rest for a record without scores', async () => {
    // The missing values are undefined, which both score functions treat as nothing to show: angle
    // 0 and text "0".
    const { root } = await open(async () => ({}));
    expect(gauge(root, 'speeding')).toMatchObject({ degrees: '0', text: '0' });
  });

  it('says the score could not be loaded, without gauges, and loads again on retry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { root, harness, service } = await open(() => Promise.reject(new Error('500')));
    expect(root.querySelector('app-quorvel-meter')).toBeNull();
    expect(loadState(root).failures()).toEqual([LOAD_FAILED]);
    // The new answer must be in place before the retry, which calls the service again at that
    // point.
    service.getQuorvelData.mockImplementation(async () => record);
    loadState(root).retry();
    await harness.fixture.whenStable();
    expect(gauge(root, 'indicator').text).toBe('7.3');
    vi.restoreAllMocks();
  });

  it.each(['coasting', 'indicator'])(
    'pressing the %s gauge opens the history with that type as matrix parameter',
    async (type) => {
      const { root, harness } = await open(async () => record);
      // The click starts a navigation relative to the page's own route, so "history" is appended
      // to /pages/quorvel; the URL is settled only after the wait that follows.
      gauge(root, type).el.click();
      await harness.fixture.whenStable();
      expect(TestBed.inject(Router).url).toBe(`/pages/quorvel/history;type=${type}`);
    },
  );
});
