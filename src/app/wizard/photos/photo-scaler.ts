/**
 * Makes a photo small enough to upload. Phone photos of 3 to 8 MB go up as Base64 inside JSON,
 * often over a mobile connection, so every photo is scaled on the device first. Scaling is a
 * saving, never a condition: when the device cannot decode or encode, the original goes up.
 */
import { settings } from '../../../environments/settings';
import { describeError } from '../../core/describe-error';
import { browserPhotoCodec } from './photo-codec';

/** A decoded photo, already turned upright as its orientation tag says. */
export interface DecodedPhoto {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  /** Frees the decoded pixels (a 12-megapixel photo holds 48 MB). */
  close(): void;
}

/** The device's decoder and JPEG encoder; tests and other hosts bring their own. */
export interface PhotoCodec {
  decode(photo: Blob): Promise<DecodedPhoto>;
  encode(photo: DecodedPhoto, width: number, height: number, quality: number): Promise<Blob>;
}

export interface ScaleOptions {
  /** Longest edge of the result in pixels; the app's setting by default. */
  maxEdge?: number;
  /** JPEG quality between 0 and 1. */
  quality?: number;
  codec?: PhotoCodec;
}

export const PHOTO_QUALITY = 0.8;

/** The size within `maxEdge` on the longest side, aspect ratio kept; never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxEdge: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxEdge) return { width, height };
  const factor = maxEdge / longest;
  // The longest side lands exactly on the limit; the other side is rounded, but never to 0.
  return width >= height
    ? { width: maxEdge, height: Math.max(1, Math.round(height * factor)) }
    : { width: Math.max(1, Math.round(width * factor)), height: maxEdge };
}

function isJpeg(photo: Blob): boolean {
  return photo.type === 'image/jpeg' || photo.type === 'image/jpg';
}

/** Longest edge of a thumbnail: a tile of about 115 points, sharp at 3 pixels per point. */
export const THUMBNAIL_EDGE = 480;
/** A thumbnail is small on screen; its JPEG can be rougher than the photo's. */
export const THUMBNAIL_QUALITY = 0.7;

/** A photo made ready: what goes up, and a small copy to show while the form is open. */
export interface PreparedPhotoBlobs {
  upload: Blob;
  /** None when the photo is no larger than a thumbnail, or the small copy could not be made. */
  thumbnail?: Blob;
}

export interface PrepareOptions extends ScaleOptions {
  /** Longest edge of the thumbnail; 0 makes none. */
  thumbnailEdge?: number;
}

/**
 * The photo as it should be uploaded: a JPEG whose longest edge is at most `maxEdge`. A JPEG
 * already within the limit is kept as it is (re-encoding would only lose quality); another
 * format within the limit is re-encoded only when that makes it smaller.
 */
export async function scalePhoto(photo: Blob, options: ScaleOptions = {}): Promise<Blob> {
  return (await preparePhoto(photo, { ...options, thumbnailEdge: 0 })).upload;
}

/**
 * The photo scaled for the upload (see `scalePhoto`) and its thumbnail, from one decode: the
 * decoded original (48 MB for 12 megapixels) is freed as soon as both are drawn, so the
 * screen never has to decode the original to show it.
 */
export async function preparePhoto(
  photo: Blob,
  options: PrepareOptions = {},
): Promise<PreparedPhotoBlobs> {
  const maxEdge = options.maxEdge ?? settings.photoMaxEdge;
  const quality = options.quality ?? PHOTO_QUALITY;
  const thumbnailEdge = options.thumbnailEdge ?? THUMBNAIL_EDGE;
  const codec = options.codec ?? browserPhotoCodec;
  let decoded: DecodedPhoto;
  try {
    decoded = await codec.decode(photo);
  } catch (error) {
    // Caught because an unscaled photo on the back end is better than none.
    console.warn('the photo goes up unscaled, it could not be decoded:', describeError(error));
    return { upload: photo };
  }
  try {
    const upload = await scaledForUpload(photo, decoded, maxEdge, quality, codec);
    return { upload, thumbnail: await thumbnailOf(decoded, thumbnailEdge, codec) };
  } finally {
    decoded.close();
  }
}

/** A thumbnail of the photo alone: for a photo whose upload copy was made before. */
export async function makeThumbnail(
  photo: Blob,
  options: Pick<PrepareOptions, 'thumbnailEdge' | 'codec'> = {},
): Promise<Blob | undefined> {
  const codec = options.codec ?? browserPhotoCodec;
  let decoded: DecodedPhoto;
  try {
    decoded = await codec.decode(photo);
  } catch (error) {
    // Caught because the photo itself can still be shown.
    console.warn('no thumbnail, the photo could not be decoded:', describeError(error));
    return undefined;
  }
  try {
    return await thumbnailOf(decoded, options.thumbnailEdge ?? THUMBNAIL_EDGE, codec);
  } finally {
    decoded.close();
  }
}

async function scaledForUpload(
  photo: Blob,
  decoded: DecodedPhoto,
  maxEdge: number,
  quality: number,
  codec: PhotoCodec,
): Promise<Blob> {
  try {
    const size = scaledSize(decoded.width, decoded.height, maxEdge);
    const withinLimit = size.width === decoded.width && size.height === decoded.height;
    if (withinLimit && isJpeg(photo)) return photo;
    const scaled = await codec.encode(decoded, size.width, size.height, quality);
    if (withinLimit && scaled.size >= photo.size) return photo;
    return scaled;
  } catch (error) {
    // Caught for the same reason: the original is still a good photo.
    console.warn('the photo goes up unscaled, it could not be encoded:', describeError(error));
    return photo;
  }
}

async function thumbnailOf(
  decoded: DecodedPhoto,
  edge: number,
  codec: PhotoCodec,
): Promise<Blob | undefined> {
  if (edge <= 0 || Math.max(decoded.width, decoded.height) <= edge) return undefined;
  const size = scaledSize(decoded.width, decoded.height, edge);
  try {
    return await codec.encode(decoded, size.width, size.height, THUMBNAIL_QUALITY);
  } catch (error) {
    // Caught because the photo itself can still be shown, at a cost in memory.
    console.warn('no thumbnail, the photo could not be encoded:', describeError(error));
    return undefined;
  }
}
