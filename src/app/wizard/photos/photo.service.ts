import { Injectable, inject } from '@angular/core';
import type { Photo } from '@capacitor/camera';
import { describeError } from '../../core/describe-error';
import { ImageReader, type PreparedPhoto } from './image-reader';
import { releaseCameraAddress } from './camera-address';
import { PhotoCopies } from './photo-copies';
import { PHOTO_PLUGINS } from './photo-plugins';

/**
 * A camera result with the data address it is uploaded as, read and scaled once, its thumbnail
 * (none for a photo that is small already) and the file name of its local copy (none when the
 * copy could not be written).
 */
export type TakenPhoto = Photo & { prepared: string; thumbnail?: string; localCopy?: string };

/** The media type of a photo's bytes, by the signature at their start; JPEG unless they say. */
function mediaTypeOf(base64: string): string {
  if (base64.startsWith('iVBORw0KGgo')) return 'image/png';
  if (base64.startsWith('R0lGOD')) return 'image/gif';
  if (base64.startsWith('UklGR')) return 'image/webp';
  return 'image/jpeg';
}

async function blobAsBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The camera's code for a photo the driver did not take. */
const TAKE_PHOTO_CANCELLED = 'OS-PLUG-CAMR-0006';

/**
 * The camera reports a cancellation as a failure: with a code on the newer flows, with the
 * message "User cancelled photos app" on the others (web, Android and iOS alike).
 */
export function isCameraCancel(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === TAKE_PHOTO_CANCELLED || (typeof message === 'string' && /cancel/i.test(message));
}

/** Takes photos for the forms and looks after their local copies. */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly plugins = inject(PHOTO_PLUGINS);
  private readonly imageReader = inject(ImageReader);
  private readonly copies = inject(PhotoCopies);

  /**
   * Opens the camera (no choice from the library) and keeps a local copy of the photo;
   * nothing when the driver cancels. On the web a file input stands in for the camera, so a
   * desktop browser, or a test, can hand it a picture.
   */
  async addNewToGallery(quality = 80): Promise<TakenPhoto | undefined> {
    const { Camera, CameraResultType, CameraSource } = await this.plugins.camera();
    let result: Photo;
    try {
      result = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        quality,
        webUseInput: true,
      });
    } catch (error) {
      // Caught only to tell a cancelled camera, which is no failure, from a broken one.
      if (isCameraCancel(error)) return undefined;
      throw error;
    }
    return this.savePicture(result);
  }

  /**
   * Reads the photo once, as it will be uploaded, and keeps that as its local copy (see
   * `PhotoCopies` for the name and the place). The camera's own address dies with the app, so
   * a draft finds the photo again by the copy's name.
   */
  async savePicture(result: Photo): Promise<TakenPhoto> {
    const photo = await this.readOnce(result);
    const name = this.copies.newName();
    try {
      await this.copies.write(name, photo.prepared);
    } catch (error) {
      // Caught because the copy is a spare: a full device must not cost the driver the photo.
      console.warn('the local copy of the photo was not written:', describeError(error));
      return photo;
    }
    return { ...photo, localCopy: name };
  }

  /** The photo read once, as it goes up, with its thumbnail; the camera's original let go. */
  private async readOnce(result: Photo): Promise<TakenPhoto> {
    let read: PreparedPhoto;
    try {
      read = await this.imageReader.preparePhoto(result);
    } finally {
      // Read or unreadable, the photo is not read from the camera's address again.
      result = releaseCameraAddress(result);
    }
    return { ...result, ...read };
  }

  /**
   * A local copy written by `savePicture`, as the data address it was uploaded as (or is to be):
   * the thumbnail and the upload of a photo restored from a draft. Fails when the copy is gone.
   */
  async readLocalCopy(fileName: string): Promise<string> {
    const data = await this.copies.read(fileName);
    // The devices give the bytes in Base64; only the browser's store may hand back a Blob.
    const base64 = typeof data === 'string' ? data : await blobAsBase64(data);
    if (base64.startsWith('data:')) return base64;
    if (!base64) throw new Error('the local copy of the photo is empty');
    return `data:${mediaTypeOf(base64)};base64,${base64}`;
  }

  /**
   * Deletes local copies that nothing needs any more (a photo dropped from its list, a report
   * sent or dropped). Never fails: a copy left behind goes at the next start.
   */
  deleteLocalCopies(fileNames: readonly (string | undefined)[]): Promise<void> {
    return this.copies.removeAll(fileNames);
  }
}
