/*
 * Drives the signature view through pointer events on a stubbed canvas and checks what ends up in
 * the node, on the pad and with the wizard. Each export of the canvas gets its own number, so a
 * test can tell which stroke produced the stored signature. The three groups cover signing, naming
 * and wiping, and a node that already holds a signature when its view is made. `stubCanvas` must
 * run before the view is created, because the pad takes its drawing context then.
 */
import { TestBed } from '@angular/core/testing';
import SignaturePad from 'signature_pad';
import { SignatureNodeModel } from '../../model/signature-node-model';
import { renderTree } from '../../render/testing/render-tree';
import { WIZARD, type WizardContext } from '../wizard-context';
import { SIGNATURE_BACKGROUND, WizardSignatureNodeComponent } from './signature-node.component';

/** jsdom draws nothing: a 2D context that records what the pad asks of it. */
function stubCanvas() {
  const fills: string[] = [];
  // Property values are stored and read back, while an unknown property answers with a function
  // that does nothing, so any drawing method can be called.
  const context = new Proxy(
    { fillStyle: '' as string },
    {
      get: (target, prop) => (prop in target ? target[prop as 'fillStyle'] : () => undefined),
      set: (target, prop, value) => {
        if (prop === 'fillStyle') fills.push(String(value));
        (target as Record<string | symbol, unknown>)[prop] = value;
        // A `set` trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  );
  let exports = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  // The requested type is part of the result, so an expected `data:image/png` also proves that PNG
  // was asked for. Counting starts anew with each `stubCanvas` call.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
    (type?: string) => `data:${type};base64,export${++exports}`,
  );
  return { fills };
}

/**
 * One short stroke, five pixels right and down. Both events carry the same pointer id, and the
 * release goes to the window, since a finger may leave the canvas before it lifts.
 */
function stroke(canvas: HTMLCanvasElement, x: number) {
  canvas.dispatchEvent(
    new PointerEvent('pointerdown', { buttons: 1, pointerId: 1, clientX: x, clientY: 20 }),
  );
  window.dispatchEvent(
    new PointerEvent('pointerup', { buttons: 0, pointerId: 1, clientX: x + 5, clientY: 25 }),
  );
}

describe('wizard-signature-node', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the PNG of the whole pad, on a white background, after every stroke', async () => {
    const { fills } = stubCanvas();
    const { root, element, refresh } = await renderTree({
      nodeType: 'form',
      nodes: [
        { nodeType: 'signature', name: 'handtekening', label: 'Handtekening', cssClass: 'x' },
      ],
    });
    await refresh();
    const node = root.nodes[0] as SignatureNodeModel;
    const canvas = element.querySelector<HTMLCanvasElement>('.container.x canvas')!;
    // The background is the first colour set, before any stroke, so the exported picture does not
    // end up transparent.
    expect(fills[0]).toBe(SIGNATURE_BACKGROUND);
    expect(SIGNATURE_BACKGROUND).toBe('rgb(255,255,255)');
    // The browser's default drawing surface: the app sets no size.
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
    expect(node.signature).toBeUndefined();

    // The node is read straight after the stroke, without a refresh: the signature is stored while
    // the release event is handled.
    stroke(canvas, 10);
    expect(node.signature).toBe('data:image/png;base64,export1');
    stroke(canvas, 40);
    expect(node.signature).toBe('data:image/png;base64,export2');
  });
});

describe('wizard-signature-node: its name and a new try', () => {
  afterEach(() => vi.restoreAllMocks());

  // Two pads in one form, one with markup in its label and one without a label, sharing a wizard
  // of which only `changed` is provided.
  async function showPads() {
    stubCanvas();
    const changed = vi.fn<WizardContext['changed']>();
    const tree = await renderTree(
      {
        nodeType: 'form',
        nodes: [
          { nodeType: 'signature', name: 'bestuurder', label: 'Handtekening <b>bestuurder</b>' },
          { nodeType: 'signature', name: 'zonderLabel' },
        ],
      },
      4711,
      [{ provide: WIZARD, useValue: { changed } as Partial<WizardContext> }],
    );
    const [labelled, bare] = [...tree.element.querySelectorAll('wizard-signature-node')];
    return { ...tree, changed, labelled, bare };
  }

  it('is named by its label, or "Handtekening" without one', async () => {
    const { labelled, bare } = await showPads();
    const pad = labelled.querySelector('canvas')!;
    // The label is looked up through the id the canvas points to, so this fails when the reference
    // and the element's id drift apart. Its text has no tags, which shows that the markup was
    // rendered.
    const label = labelled.querySelector(`[id="${pad.getAttribute('aria-labelledby')}"]`);
    expect(label?.textContent).toBe('Handtekening bestuurder');
    expect(bare.querySelector('canvas')!.getAttribute('aria-label')).toBe('Handtekening');
    expect(bare.querySelector('.signature-label')).toBeNull();
  });

  it('"Wissen" empties the pad and the node, tells the wizard, and the driver can sign again', async () => {
    const clear = vi.spyOn(SignaturePad.prototype, 'clear');
    const { root, labelled, changed, refresh } = await showPads();
    const node = root.nodes[0] as SignatureNodeModel;
    const pad = labelled.querySelector('canvas')!;
    const wissen = labelled.querySelector<HTMLButtonElement>('button.signature-clear')!;
    expect(wissen.textContent!.trim()).toBe('Wissen');
    expect(wissen.disabled).toBe(true);

    stroke(pad, 10);
    await refresh();
    expect(wissen.disabled).toBe(false);
    expect(pad.getAttribute('aria-description')).toBe('Getekend');
    // The pad clears itself when it is set up, and a stroke tells the wizard too, so both counts
    // restart here to cover the tap alone.
    clear.mockClear();
    changed.mockClear();

    wissen.click();
    await refresh();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(node.signature).toBeUndefined();
    // The entry stays in the post data with its key; `toEqual` would also accept a `value` that is
    // undefined.
    expect(node.getPostData()).toEqual([{ key: 'bestuurder' }]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(wissen.disabled).toBe(true);
    expect(pad.getAttribute('aria-description')).toBe('Nog niet getekend');

    stroke(pad, 40);
    // The stroke before the wipe was export 1, so number 2 shows that wiping made no export of its
    // own.
    expect(node.signature).toBe('data:image/png;base64,export2');
  });
});

describe('wizard-signature-node: a node signed before (a draft)', () => {
  const SIGNED = 'data:image/png;base64,eerder';

  /** Shows the view for a node that already holds a signature, with the wizard listening. */
  async function showSigned(draw: () => Promise<void>) {
    stubCanvas();
    const fromDataURL = vi.spyOn(SignaturePad.prototype, 'fromDataURL').mockImplementation(draw);
    const changed = vi.fn<WizardContext['changed']>();
    TestBed.configureTestingModule({
      providers: [{ provide: WIZARD, useValue: { changed } as Partial<WizardContext> }],
    });
    const node = new SignatureNodeModel({ nodeType: 'signature', name: 'handtekening' });
    node.signature = SIGNED;
    const fixture = TestBed.createComponent(WizardSignatureNodeComponent);
    fixture.componentRef.setInput('node', node);
    await fixture.whenStable();
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
    return { node, canvas, fromDataURL, changed };
  }

  afterEach(() => vi.restoreAllMocks());

  it('draws it on the pad at the pad’s own size; a new stroke adds to it', async () => {
    const { node, canvas, fromDataURL, changed } = await showSigned(async () => undefined);
    // One to one: the picture is of the whole 300 × 150 pad, whatever the pixel ratio.
    expect(fromDataURL).toHaveBeenCalledWith(SIGNED, { ratio: 1, width: 300, height: 150 });
    expect(node.signature).toBe(SIGNED);
    // Showing a stored signature is not a change, so the wizard is not told until the driver adds
    // a stroke.
    expect(changed).not.toHaveBeenCalled();
    // A drawing from a draft can be wiped like a new one.
    const wissen = canvas.parentElement!.querySelector<HTMLButtonElement>('.signature-clear')!;
    expect(wissen.disabled).toBe(false);
    stroke(canvas, 10);
    // Export 1 comes from this stroke, so drawing the stored picture had not exported the pad.
    expect(node.signature).toBe('data:image/png;base64,export1');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps the signature in the node when the picture cannot be drawn', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { node } = await showSigned(async () => {
      throw new Error('kapot');
    });
    // The failed drawing may be logged after the view is stable, so the test polls for the warning
    // before it looks at the node.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(node.signature).toBe(SIGNED);
  });

  it('draws nothing on the pad of a node that was not signed', async () => {
    stubCanvas();
    // Without a stored signature the view must not call this at all, not even with an empty value.
    const fromDataURL = vi.spyOn(SignaturePad.prototype, 'fromDataURL');
    await renderTree({ nodeType: 'form', nodes: [{ nodeType: 'signature', name: 'h' }] });
    expect(fromDataURL).not.toHaveBeenCalled();
  });
});
