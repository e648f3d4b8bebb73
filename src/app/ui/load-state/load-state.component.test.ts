/*
 * Renders `LoadStateComponent` with a small hand-made load and checks what the driver sees and a
 * screen reader is told in each status. The load's status is a signal that its `reload` sets to
 * loading, so a tap on retry can be followed through to the spinner.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { LoadStatus } from './screen-load';
import { LoadStateComponent } from './load-state.component';

function render(status: LoadStatus, texts: { loadingText?: string; failedText?: string } = {}) {
  const state = signal<LoadStatus>(status);
  // The component gets the status read-only, so in these tests it can change it only by calling
  // `reload`.
  const load = { status: state.asReadonly(), reload: vi.fn(async () => state.set('loading')) };
  const fixture = TestBed.createComponent(LoadStateComponent);
  fixture.componentRef.setInput('of', load);
  // Only the texts a test passes are set, so the other tests see the component's default wording.
  for (const [name, value] of Object.entries(texts)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Line breaks and indentation of the template end up in the text, so each run of white space is
  // reduced to one space before comparing.
  const text = () => el.textContent!.replace(/\s+/g, ' ').trim();
  return { el, text, load, fixture };
}

describe('LoadStateComponent', () => {
  it('says it is loading, as a status a screen reader announces', () => {
    const { el, text } = render('loading');
    expect(el.querySelector('[role="status"] ion-spinner')).not.toBeNull();
    expect(text()).toBe('Gegevens worden geladen…');
    expect(el.querySelector('[role="alert"]')).toBeNull();
  });

  it('says the load failed and loads again on "Opnieuw proberen"', async () => {
    const { el, text, load, fixture } = render('failed');
    expect(el.querySelector('[role="alert"]')).not.toBeNull();
    expect(text()).toBe('Gegevens konden niet worden geladen. Opnieuw proberen');
    (el.querySelector('ion-button.retry') as HTMLElement).click();
    expect(load.reload).toHaveBeenCalledTimes(1);
    await fixture.whenStable();
    // `reload` has set the status to loading, and this round of change detection replaces the
    // alert with the status message.
    fixture.detectChanges();
    expect(el.querySelector('[role="status"]')).not.toBeNull();
  });

  it.each<LoadStatus>(['ready', 'idle'])('shows nothing when %s', (status) => {
    // Angular leaves comment nodes in the page as anchors for template blocks, also when these
    // show nothing, so they are removed before the check for emptiness.
    expect(render(status).el.innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });

  it("takes the screen's own words", () => {
    const texts = {
      loadingText: 'Voertuig wordt geladen…',
      failedText: 'Het voertuig kon niet worden geladen.',
    };
    expect(render('loading', texts).text()).toBe('Voertuig wordt geladen…');
    // Only the message is replaced; the retry button keeps its own caption.
    expect(render('failed', texts).text()).toBe(
      'Het voertuig kon niet worden geladen. Opnieuw proberen',
    );
  });
});
