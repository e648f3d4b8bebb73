/*
 * Checks when the home screen lists reports to check, and which screen each of them opens. The
 * first case drives the component with a fake outbox and a replaceable list of drafts; the table
 * calls formRoute directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { fakeOutbox } from '../../../../testing/fake-outbox';
import { settle } from '../../../../testing/settle';
import type { Draft } from '../../../wizard/drafts/draft';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { CheckReportsComponent, formRoute } from './check-reports.component';

/**
 * The cast lets a case name only the fields it needs; the others are absent at run time.
 */
const draft = (extra: Partial<Draft>) => ({ formType: 'schade_eenzijdig', ...extra }) as Draft;

describe('app-check-reports', () => {
  it('shows a line for each report given back to check, and looks again after a round of the outbox', async () => {
    const outbox = fakeOutbox(1);
    const list = vi.fn(async (): Promise<Draft[]> => [draft({})]);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: OutboxService, useValue: outbox },
        { provide: DraftService, useValue: { list } },
      ],
    });
    const fixture = TestBed.createComponent(CheckReportsComponent);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.check-report')).toHaveLength(0);

    // Only the first of the two drafts carries needsCheck, so the filter must leave one line.
    list.mockResolvedValue([draft({ needsCheck: { toCheck: [], dropped: ['x'] } }), draft({})]);
    // The component looks again only when sending is false, so the new list shows at the end of
    // the round and not at its start.
    outbox.sending.set(true);
    await settle(fixture);
    outbox.sending.set(false);
    await settle(fixture);
    expect(el.querySelectorAll('.check-report')).toHaveLength(1);
    expect(el.querySelector('.check-open')?.textContent).toBe('Controleer uw melding');
  });

  // The photo form and the inspection get a bare path; the others share one screen and pass their
  // type, plus a parent if they have one.
  it.each<[Partial<Draft>, unknown[]]>([
    [
      { formType: 'schade_achterkant', parentId: 901 },
      ['/pages/schade', { type: 'schade_achterkant', parentId: 901 }],
    ],
    [{ formType: 'schade_tweezijdig' }, ['/pages/schade', { type: 'schade_tweezijdig' }]],
    [{ formType: 'schade_handmatig' }, ['/pages/schade/foto']],
    [{ formType: 'schouwen' }, ['/pages/overdracht/schouwen']],
  ])('opens %j at its own form screen', (given, route) => {
    expect(formRoute(draft(given))).toEqual(route);
  });
});
