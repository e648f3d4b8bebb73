/*
 * Checks that warming up creates real views from a sample tree, leaves the page untouched, and
 * does its work only the first time.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NodeViewRegistry } from './node-view-registry';
import { warmUpNodeViews } from './node-view-warm-up';

describe('warmUpNodeViews', () => {
  it('draws its sample once, outside the document, without a fault', () => {
    // The spy still calls the real method, so its results are the created component references.
    const draw = vi.spyOn(TestBed.inject(NodeViewRegistry), 'getComponent');
    const errors = vi.spyOn(console, 'error');
    const before = document.body.innerHTML;
    warmUpNodeViews(TestBed.inject(EnvironmentInjector));
    const drawn = draw.mock.results.map((r) =>
      (
        r.value as { location: { nativeElement: Element } }
      ).location.nativeElement.tagName.toLowerCase(),
    );
    // A set, because types may repeat in the sample; the number of inputs is checked separately.
    expect(new Set(drawn)).toEqual(
      new Set([
        'wizard-form-node',
        'wizard-content-node',
        'wizard-field-set-node',
        'wizard-field-group-node',
        'wizard-input-node',
      ]),
    );
    expect(drawn.filter((tag) => tag === 'wizard-input-node')).toHaveLength(9);
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);

    // Forgets the calls of the first run, so any call counted now comes from the second.
    draw.mockClear();
    warmUpNodeViews(TestBed.inject(EnvironmentInjector));
    expect(draw).not.toHaveBeenCalled();
  });
});
