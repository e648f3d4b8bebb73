/*
 * Checks the scaling rules with a fake codec, so no real picture is decoded: the decoded size is
 * given per test, and the encoded size follows from the pixel count. The tests start at the size
 * arithmetic of scaledSize, go on to the upload copy and its fallbacks, and end with the
 * thumbnail, made beside the upload copy or alone. Throughout they watch that decoded pixels are
 * closed once a decode has succeeded, and that a failure costs the scaling or the thumbnail but
 * not the photo.
 */
import {
  THUMBNAIL_EDGE,
  THUMBNAIL_QUALITY,
  makeThumbnail,
  preparePhoto,
  scalePhoto,
  scaledSize,
  type DecodedPhoto,
  type PhotoCodec,
} from './photo-scaler';

/** A photo of `bytes` bytes whose decoded picture is width × height. */
function photoOf(bytes: number, type = 'image/jpeg'): Blob {
  // The bytes are all zero, as the scaler itself looks only at the blob's size and type; the
  // picture's dimensions come from the codec.
  return new Blob([new Uint8Array(bytes)], { type });
}

/** A codec that decodes to the given size and encodes to `encodedBytes` per pixel. */
function fakeCodec(width: number, height: number, bytesPerPixel = 0.1) {
  const closed = vi.fn();
  // With `satisfies` the mocks keep their own type, so tests can still call mockRejectedValue or
  // read mock.calls.
  const codec = {
    decode: vi.fn(async (): Promise<DecodedPhoto> => ({
      width,
      height,
      image: {} as ImageBitmap,
      close: closed,
    })),
    encode: vi.fn(
      async (_: DecodedPhoto, w: number, h: number, _quality: number) =>
        new Blob([new Uint8Array(Math.round(w * h * bytesPerPixel))], { type: 'image/jpeg' }),
    ),
  } satisfies PhotoCodec;
  return { codec, closed };
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('scaledSize', () => {
  // The odd ratio: 1961 × 2048 / 4032 is 996.06, rounded to 996. The panorama: 10 × 0.02048 is
  // 0.2, which would round to 0, so it is held at 1.
  it.each([
    ['landscape 12 MP', 4000, 3000, 2048, 1536],
    ['portrait 12 MP', 3000, 4000, 1536, 2048],
    ['square', 4096, 4096, 2048, 2048],
    ['odd ratio rounds the short side', 4032, 1961, 2048, 996],
    ['a panorama keeps a short side of at least 1 px', 100000, 10, 2048, 1],
    ['exactly at the limit', 2048, 1000, 2048, 1000],
    ['small', 640, 480, 640, 480],
  ])('%s: %i×%i → %i×%i', (_, width, height, w, h) => {
    const size = scaledSize(width, height, 2048);
    expect(size).toEqual({ width: w, height: h });
    expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2048);
    // The aspect ratio survives up to the rounding of the short side.
    if (h > 1) expect(Math.abs(size.width / size.height - width / height)).toBeLessThan(0.01);
  });
});

describe('scalePhoto', () => {
  it('encodes a large photo at the limit, at quality 0.8, and frees the pixels', async () => {
    const original = photoOf(5_000_000);
    const { codec, closed } = fakeCodec(4000, 3000);
    const scaled = await scalePhoto(original, { codec });
    expect(codec.decode).toHaveBeenCalledWith(original);
    // No maxEdge is passed, so 2048 comes from settings.photoMaxEdge and this expectation changes
    // along with that setting.
    expect(codec.encode).toHaveBeenCalledWith(expect.anything(), 2048, 1536, 0.8);
    expect(scaled.size).toBe(Math.round(2048 * 1536 * 0.1));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('uses the limit it is given', async () => {
    const { codec } = fakeCodec(3000, 4000);
    await scalePhoto(photoOf(5_000_000), { codec, maxEdge: 1000, quality: 0.5 });
    // The height is the longest side here: 1000 / 4000 gives a factor of 0.25, and 3000 × 0.25 is
    // 750.
    expect(codec.encode).toHaveBeenCalledWith(expect.anything(), 750, 1000, 0.5);
  });

  it('keeps a JPEG within the limit as it is: not enlarged, not re-encoded', async () => {
    const original = photoOf(200_000);
    const { codec, closed } = fakeCodec(1600, 1200);
    // toBe asks for the very same Blob, not a copy with equal contents.
    expect(await scalePhoto(original, { codec })).toBe(original);
    expect(codec.encode).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalled();
  });

  // 800 × 600 is 480,000 pixels: at 0.1 byte each the JPEG takes 48,000 bytes and beats the
  // original's 300,000; at 10 bytes each it takes 4,800,000 and is dropped. The encode happens in
  // both cases, since the sizes can only be compared afterwards.
  it.each([
    ['the JPEG is smaller', 0.1, 'the JPEG'],
    ['the JPEG would be larger', 10, 'the original'],
  ])('re-encodes another format within the limit only when %s', async (_, perPixel, expected) => {
    const original = photoOf(300_000, 'image/png');
    const { codec } = fakeCodec(800, 600, perPixel);
    const result = await scalePhoto(original, { codec });
    expect(codec.encode).toHaveBeenCalledWith(expect.anything(), 800, 600, 0.8);
    expect(result === original ? 'the original' : 'the JPEG').toBe(expected);
    expect(result.size).toBeLessThanOrEqual(original.size);
  });

  // The last value tells whether decoding succeeded: only then are there pixels to free, so close
  // is expected once after a failed encode and not at all after a failed decode.
  it.each<[string, (codec: ReturnType<typeof fakeCodec>['codec']) => void, boolean]>([
    [
      'the photo cannot be decoded',
      (codec) => codec.decode.mockRejectedValue(new Error('no decoder')),
      false,
    ],
    [
      'the canvas cannot encode',
      (codec) => codec.encode.mockRejectedValue(new Error('no canvas')),
      true,
    ],
  ])('falls back to the original when %s', async (_, breakCodec, decoded) => {
    const original = photoOf(5_000_000);
    const { codec, closed } = fakeCodec(4000, 3000);
    breakCodec(codec);
    expect(await scalePhoto(original, { codec })).toBe(original);
    expect(closed).toHaveBeenCalledTimes(decoded ? 1 : 0);
    // The word "unscaled" occurs in both the decode and the encode warning, so one check serves
    // both cases.
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('unscaled'),
      expect.any(String),
    );
  });

  it('falls back to the original with the browser codec where there is no decoder (jsdom)', async () => {
    const original = photoOf(1000);
    // Without createImageBitmap the browser codec's decode rejects, which takes the same path as a
    // photo that cannot be decoded.
    expect(await scalePhoto(original)).toBe(original);
  });
});

describe('preparePhoto', () => {
  it('makes the upload copy and the thumbnail from one decode, then frees the pixels', async () => {
    const { codec, closed } = fakeCodec(4000, 3000);
    const { upload, thumbnail } = await preparePhoto(photoOf(5_000_000), { codec });
    expect(codec.decode).toHaveBeenCalledTimes(1);
    // The order matters: the upload copy is encoded first, then the thumbnail from the same
    // decoded picture, with 3000 × 480 / 4000 = 360 as its height.
    expect(codec.encode.mock.calls.map(([, w, h, q]) => [w, h, q])).toEqual([
      [2048, 1536, 0.8],
      [THUMBNAIL_EDGE, 360, THUMBNAIL_QUALITY],
    ]);
    expect(upload.size).toBe(Math.round(2048 * 1536 * 0.1));
    expect(thumbnail?.size).toBe(Math.round(480 * 360 * 0.1));
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo no larger than a thumbnail', 400, 300, {}],
    ['a caller that wants none', 4000, 3000, { thumbnailEdge: 0 }],
  ])('makes no thumbnail for %s', async (_, width, height, options) => {
    const { codec } = fakeCodec(width, height);
    const original = photoOf(50_000);
    const prepared = await preparePhoto(original, { codec, ...options });
    expect(prepared.thumbnail).toBeUndefined();
    // Only the thumbnail's encode is ruled out, because the 4000 × 3000 photo is still encoded for
    // the upload.
    expect(codec.encode).not.toHaveBeenCalledWith(expect.anything(), 480, 360, 0.7);
  });

  it('keeps the upload copy when only the thumbnail cannot be encoded', async () => {
    const { codec, closed } = fakeCodec(3000, 4000);
    codec.encode.mockImplementation(async (_, w, h) => {
      // The width tells the two encodes apart: the upload copy is 1536 wide and passes, the
      // thumbnail is 360 wide and throws.
      if (w < 1000) throw new Error('out of memory');
      return new Blob([new Uint8Array(Math.round(w * h * 0.1))], { type: 'image/jpeg' });
    });
    const { upload, thumbnail } = await preparePhoto(photoOf(5_000_000), { codec });
    expect(upload.size).toBe(Math.round(1536 * 2048 * 0.1));
    expect(thumbnail).toBeUndefined();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('sends the original and shows no thumbnail when the photo cannot be decoded', async () => {
    const { codec } = fakeCodec(4000, 3000);
    codec.decode.mockRejectedValue(new Error('HEIC'));
    const original = photoOf(5_000_000);
    expect(await preparePhoto(original, { codec })).toEqual({ upload: original });
  });
});

describe('makeThumbnail', () => {
  it.each([
    ['a scaled copy', 2048, 1536, [480, 360]],
    ['a portrait copy', 1536, 2048, [360, 480]],
    ['a copy as small as a thumbnail', 480, 200, undefined],
  ])('of %s (%i×%i)', async (_, width, height, expected) => {
    const { codec, closed } = fakeCodec(width, height);
    const thumbnail = await makeThumbnail(photoOf(900_000), { codec });
    expect(thumbnail === undefined).toBe(expected === undefined);
    // Both copies shrink by 480 / 2048, which turns 1536 into 360. The 480 × 200 copy already fits
    // within the edge and gets no thumbnail, yet its pixels must be freed as well.
    if (expected) expect(codec.encode).toHaveBeenCalledWith(expect.anything(), ...expected, 0.7);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('gives none for a copy that cannot be decoded', async () => {
    const { codec } = fakeCodec(2048, 1536);
    codec.decode.mockRejectedValue(new Error('truncated'));
    expect(await makeThumbnail(photoOf(10), { codec })).toBeUndefined();
  });
});
