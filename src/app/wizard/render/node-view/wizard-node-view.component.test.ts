import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertService } from '../../../core/alert.service';
import { FormService } from '../../form.service';
import type { NodeData } from '../../model/node-data';
import { WizardNodeViewComponent } from './wizard-node-view.component';

describe('wizard-node-view', () => {
  it('draws raw node data after itself, with the form id for the views that need it', async () => {
    const formService = { completeForm: vi.fn(async () => ({})) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: FormService, useValue: formService },
        { provide: AlertService, useValue: { showInfoAlert: vi.fn(async () => undefined) } },
      ],
    });
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(WizardNodeViewComponent);
    const data = (text: string): NodeData => ({
      nodeType: 'form',
      nodes: [{ nodeType: 'content', content: text }, { nodeType: 'summary' }],
    });
    fixture.componentRef.setInput('formId', 'F-3');
    fixture.componentRef.setInput('node', data('eerste'));
    fixture.detectChanges();
    await fixture.whenStable();
    // The drawn views go right after the view's host; views left behind by earlier tests
    // stand before it.
    const host = fixture.nativeElement as HTMLElement;
    const contents = () => drawnAfter(host, 'wizard-content-node').map((e) => e.textContent);
    expect(contents()).toEqual(['eerste']);

    // Without a wizard around it, the summary sends the finish call itself, with the form id.
    (drawnAfter(host, 'wizard-summary-node ion-button')[0] as HTMLElement).click();
    expect(formService.completeForm).toHaveBeenCalledWith('F-3');

    fixture.componentRef.setInput('node', data('tweede'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(contents()).toEqual(['tweede']);
    expect(drawnAfter(host, 'wizard-summary-node').length).toBe(1);
  });
});

/** The elements matching `selector` that come after `host` in the document. */
function drawnAfter(host: Element, selector: string): Element[] {
  return [...document.querySelectorAll(selector)].filter(
    (e) => host.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
}
