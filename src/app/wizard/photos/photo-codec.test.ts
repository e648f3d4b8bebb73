/*
 * Runs the browser codec against stubbed globals and checks what it asks of the decoder and the
 * canvas, since no real pixels are available. A decoded photo from `decode` is passed on to
 * `encode`, as in real use, and the stubs record canvas sizes, draw calls and encoding options for
 * the assertions.
 */
import { browserPhotoCodec } from './photo-codec';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** jsdom has no decoder and no canvas: stand-ins that record what the codec asks of them. */
function stubBrowser(outputType = 'image/jpeg') {
  // A portrait picture, so swapped width and height would show up in the assertions.
  const bitmap = { width: 3000, height: 4000, close: vi.fn() };
  const createImageBitmap = vi.fn().mockResolvedValue(bitmap);
  const drawn: unknown[][] = [];
  const context = {
    fillStyle: '',
    imageSmoothingQuality: 'low',
    fillRect: vi.fn(),
    drawImage: (...args: unknown[]) => drawn.push(args),
  };
  // One record per canvas created; the encoding options are added to the latest one when it is
  // written out.
  const made: { width: number; height: number; options?: unknown }[] = [];
  class FakeOffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      made.push({ width, height });
    }
    getContext() {
      return context;
    }
    async convertToBlob(options: unknown) {
      made[made.length - 1].options = options;
      // The blob has the type the test chose, whatever was asked for, which is how a browser that
      // answers a JPEG request with PNG is imitated.
      return new Blob([new Uint8Array(10)], { type: outputType });
    }
  }
  vi.stubGlobal('createImageBitmap', createImageBitmap);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  return { bitmap, createImageBitmap, drawn, made, context };
}

describe('browserPhotoCodec', () => {
  it('decodes upright and draws the whole picture at the new size on a white ground', async () => {
    const { bitmap, createImageBitmap, drawn, made, context } = stubBrowser();
    const source = new Blob([new Uint8Array(5)], { type: 'image/jpeg' });
    const decoded = await browserPhotoCodec.decode(source);
    expect(createImageBitmap).toHaveBeenCalledWith(source, { imageOrientation: 'from-image' });
    expect([decoded.width, decoded.height]).toEqual([3000, 4000]);

    const jpeg = await browserPhotoCodec.encode(decoded, 1536, 2048, 0.8);
    expect(jpeg.type).toBe('image/jpeg');
    // A single record also proves that only one canvas was made for the photo.
    expect(made).toEqual([
      { width: 1536, height: 2048, options: { type: 'image/jpeg', quality: 0.8 } },
    ]);
    expect(context.fillStyle).toBe('#fff');
    expect(drawn).toEqual([[bitmap, 0, 0, 1536, 2048]]);
    decoded.close();
    // The codec leaves closing to its caller; `close` must reach the bitmap, which holds the
    // decoded pixels.
    expect(bitmap.close).toHaveBeenCalled();
  });

  it('refuses a canvas that writes PNG instead of JPEG', async () => {
    stubBrowser('image/png');
    const decoded = await browserPhotoCodec.decode(new Blob([]));
    await expect(browserPhotoCodec.encode(decoded, 10, 10, 0.8)).rejects.toThrow('image/png');
  });

  it('falls back to a canvas element when there is no OffscreenCanvas', async () => {
    stubBrowser();
    // With the global undefined, the codec's `typeof` check fails and it creates a canvas element;
    // the stubbed decoder stays in use.
    vi.stubGlobal('OffscreenCanvas', undefined);
    const context = { fillRect: vi.fn(), drawImage: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    // The element's `toBlob` hands its result to a callback, unlike the promise of
    // `convertToBlob`, so the codec has to wrap it.
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((done) => done(new Blob([], { type: 'image/jpeg' })));
    const decoded = await browserPhotoCodec.decode(new Blob([]));
    await browserPhotoCodec.encode(decoded, 20, 10, 0.8);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.8);
  });
});
