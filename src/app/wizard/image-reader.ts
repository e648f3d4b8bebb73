import { Injectable } from '@angular/core';

/** What the engine needs of a camera result: the local address of the photo on the device. */
export interface PhotoSource {
  webPath?: string;
  /** "jpeg", "png", …; used for the media type when the device does not give one. */
  format?: string;
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Reads photos the camera left on the device. */
@Injectable({ providedIn: 'root' })
export class ImageReader {
  /** The photo as a data address ("data:image/jpeg;base64,…") carrying its media type. */
  async ReadAsBase64(photo: PhotoSource): Promise<string> {
    if (!photo.webPath) throw new Error('the photo has no local address');
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`the photo could not be read (status ${response.status})`);
    let blob = await response.blob();
    if (!blob.type && photo.format) blob = new Blob([blob], { type: `image/${photo.format}` });
    return readAsDataUrl(blob);
  }
}
