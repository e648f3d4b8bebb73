/*
 * Runs `ImageReader` together with the real photo preparer and replaces just the browser functions
 * beneath them. `serve` stands in for `fetch`, and `stubLargePhotoDevice` adds the decoder and
 * canvas that jsdom lacks. A test that leaves the second out therefore takes the path where a
 * photo goes up unscaled. The stubs are globals, so they are taken down after each test.
 */
import { ImageReader } from './image-reader';

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // Without this, the decoder and canvas of one test would still be there in the next, and the
  // tests for a device that cannot scale would scale.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function serve(bytes: number[], type: string, status = 200) {
  const fetchMock = vi.fn().mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    blob: async () => new Blob([new Uint8Array(bytes)], { type }),
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** A device that decodes every photo as 4000×3000 and encodes it as the bytes 9, 9. */
function stubLargePhotoDevice() {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn().mockResolvedValue({ width: 4000, height: 3000, close: () => undefined }),
  );
  // Returned while still empty; each canvas adds its width and height when it is made, so tests
  // read it after the call, in order of creation.
  const sizes: number[][] = [];
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(width: number, height: number) {
        sizes.push([width, height]);
      }
      getContext() {
        return { fillRect: () => undefined, drawImage: () => undefined };
      }
      async convertToBlob() {
        return new Blob([new Uint8Array([9, 9])], { type: 'image/jpeg' });
      }
    },
  );
  return sizes;
}

describe('ImageReader.ReadAsBase64', () => {
  // jsdom cannot decode pictures, so these photos go up as they are.
  it.each([
    ['the media type of the bytes', 'image/png', 'jpeg', 'data:image/png;base64,AQID'],
    [
      'the photo format when the device gives no media type',
      '',
      'jpeg',
      'data:image/jpeg;base64,AQID',
    ],
  ])('reads the local address as a data address with %s', async (_, type, format, expected) => {
    // In the first row the blob's own image/png wins over the format "jpeg"; in the second the
    // blob has no type, so the format supplies image/jpeg. Bytes 1, 2, 3 are AQID in Base64.
    const fetchMock = serve([1, 2, 3], type);
    const text = await new ImageReader().ReadAsBase64({
      webPath: 'http://localhost/_capacitor_file_/f.jpeg',
      format,
    });
    expect(fetchMock).toHaveBeenCalledWith('http://localhost/_capacitor_file_/f.jpeg');
    expect(text).toBe(expected);
  });

  it('gives the scaled photo where the device can scale', async () => {
    serve(Array(50).fill(1), 'image/jpeg');
    const sizes = stubLargePhotoDevice();
    const text = await new ImageReader().ReadAsBase64({ webPath: 'blob:groot' });
    // The longer side goes from 4000 to 2048, a factor of 0.512, and 3000 × 0.512 = 1536. CQk= is
    // the canvas's bytes 9, 9, so the text cannot come from the 50 bytes served.
    expect(sizes).toEqual([[2048, 1536]]);
    expect(text).toBe('data:image/jpeg;base64,CQk=');
  });

  it('reads a photo that came as Base64 text', async () => {
    const fetchMock = serve([], '');
    const text = await new ImageReader().ReadAsBase64({ base64String: 'AQID', format: 'png' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(text).toBe('data:image/png;base64,AQID');
  });

  it('gives a photo read before as it was read, without reading it again', async () => {
    const fetchMock = serve([1], 'image/jpeg');
    const text = await new ImageReader().ReadAsBase64({
      webPath: 'blob:x',
      prepared: 'data:image/jpeg;base64,klaar',
    });
    expect(text).toBe('data:image/jpeg;base64,klaar');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no local address', undefined, 200],
    ['the address cannot be read', 'blob:weg', 404],
  ])('fails when %s', async (_, webPath, status) => {
    // The first row throws before any fetch, having neither an address nor Base64 text; the second
    // gets a response whose `ok` is false.
    serve([1], 'image/jpeg', status);
    await expect(new ImageReader().ReadAsBase64({ webPath })).rejects.toThrow();
  });
});

describe('ImageReader.preparePhoto and thumbnailOf', () => {
  it('gives the upload copy and a thumbnail of a large photo, from one decode', async () => {
    serve(Array(50).fill(1), 'image/jpeg');
    const sizes = stubLargePhotoDevice();
    const prepared = await new ImageReader().preparePhoto({ webPath: 'blob:groot' });
    expect(sizes).toEqual([
      [2048, 1536],
      [480, 360],
    ]);
    // Both canvases draw from one decoded bitmap. Their encoded bytes are the same here, so the
    // sizes above are what tells upload copy and thumbnail apart: 480 / 4000 = 0.12, and 3000 ×
    // 0.12 = 360.
    expect(createImageBitmap).toHaveBeenCalledTimes(1);
    expect(prepared).toEqual({
      prepared: 'data:image/jpeg;base64,CQk=',
      thumbnail: 'data:image/jpeg;base64,CQk=',
    });
  });

  it('gives no thumbnail where the device cannot scale: the photo itself is shown', async () => {
    serve([1, 2, 3], 'image/jpeg');
    expect(await new ImageReader().preparePhoto({ webPath: 'blob:klein' })).toEqual({
      prepared: 'data:image/jpeg;base64,AQID',
    });
  });

  it('makes a thumbnail of a local copy kept as a data address', async () => {
    // No `serve` here: the bytes come out of the data address itself.
    const sizes = stubLargePhotoDevice();
    const reader = new ImageReader();
    expect(await reader.thumbnailOf('data:image/jpeg;base64,AQID')).toBe(
      'data:image/jpeg;base64,CQk=',
    );
    expect(sizes).toEqual([[480, 360]]);
    // Has no ";base64," part, so it is turned down before anything is decoded.
    expect(await reader.thumbnailOf('data:image/svg+xml,<svg/>')).toBeUndefined();
  });
});
