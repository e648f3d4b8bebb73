import type { PhotoSource } from './image-reader';
import type { PhotoService } from './photo.service';

/**
 * What an unsent photo goes up as, for the photo list and the outbox alike. After a restart
 * its bytes are in its local copy, not behind the camera's address: the copy is read once and
 * kept with the photo. Fails when the copy cannot be read, which counts as a failed try (the
 * photo stays unsent).
 */
export async function uploadSourceOf(
  photo: { readonly source: PhotoSource; readonly localCopy?: string },
  photos: Pick<PhotoService, 'readLocalCopy'>,
): Promise<PhotoSource> {
  if (photo.source.prepared || !photo.localCopy) return photo.source;
  photo.source.prepared = await photos.readLocalCopy(photo.localCopy);
  return photo.source;
}
