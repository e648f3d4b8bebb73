import { TestBed } from '@angular/core/testing';
import { OutboxService } from '../../../wizard/drafts/outbox.service';
import { fakeOutbox } from '../../../../testing/fake-outbox';
import { provideRouter } from '@angular/router';
import { NO_CONNECTION_MESSAGE, OutboxStatusComponent } from './outbox-status.component';

function setup(waiting: number) {
  const outbox = fakeOutbox(waiting);
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: OutboxService, useValue: outbox }],
  });
  const fixture = TestBed.createComponent(OutboxStatusComponent);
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
    expect(el.querySelector('.outbox-count')?.textContent ?? null).toBe(text);
  });

  it('sends at once when it comes into view, and again when the driver asks', async () => {
    const { outbox, el } = setup(2);
    await vi.waitFor(() => expect(outbox.sendNow).toHaveBeenCalledWith('back'));
    expect(outbox.start).toHaveBeenCalled();
    (el.querySelector('.outbox-send') as HTMLElement).click();
    expect(outbox.sendNow).toHaveBeenCalledWith('driver');
  });

  it('"Nu versturen" without a connection says so and tries nothing; the notice goes when it is back', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { outbox, el, fixture } = setup(1);
    await vi.waitFor(() => expect(outbox.sendNow).toHaveBeenCalledWith('back'));
    (el.querySelector('.outbox-send') as HTMLElement).click();
    fixture.detectChanges();
    expect(outbox.sendNow).not.toHaveBeenCalledWith('driver');
    expect(el.querySelector('.outbox-notice')?.textContent).toBe(NO_CONNECTION_MESSAGE);
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    fixture.detectChanges();
    expect(el.querySelector('.outbox-notice')).toBeNull();
    online.mockRestore();
  });

  it('leads to the list of sent reports', () => {
    const { el } = setup(1);
    expect(el.querySelector('a.outbox-list')?.getAttribute('href')).toBe('/pages/verzonden');
  });
});
