import type { SignatureNodeModel } from '../../model/signature-node-model';
import { renderTree } from '../../render/testing/render-tree';
import { SIGNATURE_BACKGROUND } from './signature-node.component';

/** jsdom draws nothing: a 2D context that records what the pad asks of it. */
function stubCanvas() {
  const fills: string[] = [];
  const context = new Proxy(
    { fillStyle: '' as string },
    {
      get: (target, prop) => (prop in target ? target[prop as 'fillStyle'] : () => undefined),
      set: (target, prop, value) => {
        if (prop === 'fillStyle') fills.push(String(value));
        (target as Record<string | symbol, unknown>)[prop] = value;
        return true;
      },
    },
  );
  let exports = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
    (type?: string) => `data:${type};base64,export${++exports}`,
  );
  return { fills };
}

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
    expect(fills[0]).toBe(SIGNATURE_BACKGROUND);
    expect(SIGNATURE_BACKGROUND).toBe('rgb(255,255,255)');
    // The browser's default drawing surface: the app sets no size.
    expect([canvas.width, canvas.height]).toEqual([300, 150]);
    expect(node.signature).toBeUndefined();

    stroke(canvas, 10);
    expect(node.signature).toBe('data:image/png;base64,export1');
    stroke(canvas, 40);
    expect(node.signature).toBe('data:image/png;base64,export2');
    // No label and no clear button.
    expect(element.querySelector('wizard-signature-node')?.textContent?.trim()).toBe('');
    expect(element.querySelector('wizard-signature-node button')).toBeNull();
  });
});
