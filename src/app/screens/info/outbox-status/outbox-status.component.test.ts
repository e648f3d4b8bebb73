/*
 * Tests the line about waiting reports against a fake outbox: its wording for none, one and
 * several, and the two ways a sending round starts.
 */
import { TestBed } from '@angular/core/testing';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { fakeOutbox } from '../../../../testing/fake-outbox';
import { OutboxStatusComponent } from './outbox-status.component';

function setup(waiting: number) {
  const outbox = fakeOutbox(waiting);
  TestBed.configureTestingModule({ providers: [{ provide: OutboxService, useValue: outbox }] });
  const fixture = TestBed.createComponent(OutboxStatusComponent);
  // The first draw; until then the template has produced no elements to query.
  fixture.detectChanges();
  return { outbox, fixture, el: fixture.nativeElement as HTMLElement };
}

describe('app-outbox-status', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1 melding wacht op verzending'],
    [3, '3 meldingen wachten op verzending'],
  ])('with %i waiting shows %j', (waiting, text) => {
    const { el } = setup(waiting);
    // With nothing waiting the element is absent, and ?? null turns the undefined text into the
    // expected null.
    expect(el.querySelector('.outbox-count')?.textContent ?? null).toBe(text);
  });

  it('sends at once when it comes into view, and again when the driver asks', async () => {
    const { outbox, el } = setup(2);
    // Needs waiting for, because the component sends only after the promise from refresh has
    // resolved.
    await vi.waitFor(() => expect(outbox.sendNow).toHaveBeenCalledWith('back'));
    expect(outbox.start).toHaveBeenCalled();
    (el.querySelector('.outbox-send') as HTMLElement).click();
    expect(outbox.sendNow).toHaveBeenCalledWith('driver');
  });
});
