/*
 * Runs VerzondenPage with the real SentReportsService on in-memory stores; only the lookup of the
 * current user is stubbed. Reports are recorded through the service and then read back from the
 * rendered list, so storage, ordering and the refresh on a change are tested together. Because the
 * page reads asynchronously, the tests settle repeatedly until the expected text appears.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideDutchTranslations } from '../../../../testing/translations';
import { MemoryStore } from '../../../core/storage/memory-store';
import { provideMemoryStorage } from '../../../../testing/test-providers';
import { DraftService } from '../../../wizard/drafts/draft.service';
import { SentReportsService } from '../../../wizard/drafts/sent-reports.service';
import { VerzondenPage } from './verzonden.page';

/**
 * An undefined userId stands for nobody being signed in. The fixture is returned without having
 * been settled, so a test can record reports or place a spy first.
 */
async function setup(userId: string | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideDutchTranslations(),
      ...provideMemoryStorage(new MemoryStore(), new MemoryStore()),
      { provide: DraftService, useValue: { currentUser: async () => userId } },
    ],
  });
  const reports = TestBed.inject(SentReportsService);
  const fixture = TestBed.createComponent(VerzondenPage);
  const el = fixture.nativeElement as HTMLElement;
  // One round is not enough: a read passes through several awaits before it sets a signal, and
  // that signal needs another change detection. Five rounds is a fixed limit, so slower results
  // are awaited with vi.waitFor.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  return { reports, fixture, el, settle };
}

describe('VerzondenPage', () => {
  it('lists what the driver sent, newest first, and follows a report that gets through', async () => {
    const { reports, el, settle } = await setup('u1');
    const identity = { userId: 'u1', kenteken: 'AB123C' };
    // Recorded first and therefore expected last in the list.
    await reports.record({ ...identity, formId: 1, formType: 'schouwen' }, 'sent');
    await reports.record({ ...identity, formId: 2, formType: 'schade_eenzijdig' }, 'waiting');
    const lines = () =>
      [...el.querySelectorAll('.sent-report')].map((item) => [
        item.querySelector('h2')?.textContent?.trim(),
        item.querySelector('.status')?.textContent,
      ]);
    await vi.waitFor(async () => {
      await settle();
      expect(lines()).toHaveLength(2);
    });
    expect(lines()).toEqual([
      ['Schademelding · AB123C', 'wacht op verzending'],
      ['Schouwing · AB123C', 'verstuurd'],
    ]);
    // Matches the shape of the Dutch date and time only, with an optional comma, because the
    // moment of recording differs per run.
    expect(el.querySelector('.sent-report p')?.textContent).toMatch(
      /\d{2}-\d{2}-\d{4},? \d{2}:\d{2}/,
    );

    // Same identity and formId as the waiting report, so its existing line changes status. No
    // reload is requested here; the page has to notice by itself.
    await reports.delivered({ ...identity, formId: 2, formType: 'schade_eenzijdig' });
    await vi.waitFor(async () => {
      await settle();
      expect(lines()[0][1]).toBe('verstuurd');
    });
  });

  it('says when the list cannot be read, and "Opnieuw proberen" reads it again', async () => {
    const { reports, el, settle } = await setup('u1');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails. The retry reaches the real list, which is empty for this driver.
    const list = vi.spyOn(reports, 'list').mockRejectedValueOnce(new Error('store locked'));
    await settle();
    expect(el.querySelector('.sent-failed')?.textContent).toContain('konden niet worden gelezen');
    (el.querySelector('.sent-failed .retry') as HTMLElement).click();
    await vi.waitFor(async () => {
      await settle();
      expect(el.querySelector('.none')?.textContent).toContain('niets verstuurd');
    });
    // Once for the failed read and once for the retry, so the page does not keep retrying on its
    // own.
    expect(list).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.sent-failed')).toBeNull();
    vi.restoreAllMocks();
  });

  it('says so when nothing was sent, also without a signed-in driver', async () => {
    const { el, settle } = await setup(undefined);
    await settle();
    expect(el.querySelector('.none')?.textContent).toContain('niets verstuurd');
  });
});
