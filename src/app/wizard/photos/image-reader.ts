import { Injectable } from '@angular/core';
import { photoPreparer } from './photo-preparer';

/** What the engine needs of a camera result: the local address of the photo on the device. */
export interface PhotoSource {
  webPath?: string;
  /** The photo's bytes in Base64, when the device gave no local address. */
  base64String?: string;
  /** "jpeg", "png", …; used for the media type when the device does not give one. */
  format?: string;
  /**
   * The photo as the app uploads it (scaled, as a data address), once it has been read. The
   * local copy, the upload and every retry use it, so a photo is read and scaled only once.
   */
  prepared?: string;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

function fromBase64(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

async function bytesOf(photo: PhotoSource): Promise<Blob> {
  const type = photo.format ? `image/${photo.format}` : '';
  if (!photo.webPath) {
    if (photo.base64String) return fromBase64(photo.base64String, type);
    throw new Error('the photo has no local address');
  }
  const response = await fetch(photo.webPath);
  if (!response.ok) throw new Error(`the photo could not be read (status ${response.status})`);
  const blob = await response.blob();
  return !blob.type && type ? new Blob([blob], { type }) : blob;
}

/** A photo read and made ready: the data address it goes up as, and a small one to show. */
export interface PreparedPhoto {
  prepared: string;
  /** None when the photo is small already, or no smaller copy could be made. */
  thumbnail?: string;
}

/** The media type of a data address ("data:image/png;base64,…" → "image/png"). */
function mediaTypeOf(dataAddress: string): string {
  return /^data:([^;,]*)/.exec(dataAddress)?.[1] ?? '';
}

/** Reads photos the camera left on the device. */
@Injectable({ providedIn: 'root' })
export class ImageReader {
  /**
   * The photo as a data address ("data:image/jpeg;base64,…") carrying its media type, scaled
   * down for the upload (see `scalePhoto`); a photo read before gives what was read then.
   */
  async ReadAsBase64(photo: PhotoSource): Promise<string> {
    if (photo.prepared) return photo.prepared;
    const { upload } = await photoPreparer.prepare(await bytesOf(photo), { thumbnail: false });
    return readAsDataUrl(upload);
  }

  /**
   * As `ReadAsBase64`, with a thumbnail made from the same decode: what the screen shows
   * instead of the camera's original, which takes 48 MB of memory to show at 12 megapixels.
   */
  async preparePhoto(photo: PhotoSource): Promise<PreparedPhoto> {
    if (photo.prepared) return { prepared: photo.prepared };
    const { upload, thumbnail } = await photoPreparer.prepare(await bytesOf(photo), {
      thumbnail: true,
    });
    const [prepared, small] = await Promise.all([
      readAsDataUrl(upload),
      thumbnail ? readAsDataUrl(thumbnail) : undefined,
    ]);
    return small === undefined ? { prepared } : { prepared, thumbnail: small };
  }

  /**
   * A thumbnail of a photo kept as a data address (a local copy); none when the copy is small
   * already or cannot be decoded, and the copy itself is shown.
   */
  async thumbnailOf(dataAddress: string): Promise<string | undefined> {
    const comma = dataAddress.indexOf(',');
    if (!/^data:[^,]*;base64,/.test(dataAddress)) return undefined;
    const bytes = fromBase64(dataAddress.slice(comma + 1), mediaTypeOf(dataAddress));
    const thumbnail = await photoPreparer.thumbnail(bytes);
    return thumbnail ? readAsDataUrl(thumbnail) : undefined;
  }
}
