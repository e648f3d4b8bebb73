/*
 * Runs the reader against a stubbed global `fetch`, checking both the data address it builds and
 * the inputs it rejects.
 */
import { ImageReader } from './image-reader';

afterEach(() => vi.unstubAllGlobals());

function serve(bytes: number[], type: string, status = 200) {
  const fetchMock = vi.fn().mockResolvedValue({
    ok: status >= 200 && status < 300,
    status,
    // An empty `type` leaves the blob without a media type, which sends the reader to `format`.
    blob: async () => new Blob([new Uint8Array(bytes)], { type }),
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('ImageReader.ReadAsBase64', () => {
  // Bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3, hence "AQID"; the png row also shows
  // the blob's type winning over `format`.
  it.each([
    ['the media type of the bytes', 'image/png', 'jpeg', 'data:image/png;base64,AQID'],
    [
      'the photo format when the device gives no media type',
      '',
      'jpeg',
      'data:image/jpeg;base64,AQID',
    ],
  ])('reads the local address as a data address with %s', async (_, type, format, expected) => {
    const fetchMock = serve([1, 2, 3], type);
    const text = await new ImageReader().ReadAsBase64({
      webPath: 'http://localhost/_capacitor_file_/f.jpeg',
      format,
    });
    expect(fetchMock).toHaveBeenCalledWith('http://localhost/_capacitor_file_/f.jpeg');
    expect(text).toBe(expected);
  });

  it.each([
    ['there is no local address', undefined, 200],
    ['the address cannot be read', 'blob:weg', 404],
  ])('fails when %s', async (_, webPath, status) => {
    // Without an address the reader throws before fetching, so only the 404 row uses this stub.
    serve([1], 'image/jpeg', status);
    await expect(new ImageReader().ReadAsBase64({ webPath })).rejects.toThrow();
  });
});
