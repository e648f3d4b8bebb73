/**
 * Scales photos off the page's thread: decoding a 12-megapixel photo, drawing it smaller and
 * writing two JPEGs takes hundreds of milliseconds on a phone, during which the page would not
 * answer a tap. The drawing is the same as on the page (`browserPhotoCodec`, on an
 * OffscreenCanvas).
 */
import { describeError } from '../../core/describe-error';
import type { PhotoJob, PhotoJobAnswer } from './photo-job';
import { makeThumbnail, preparePhoto } from './photo-scaler';

/** Some web views have an OffscreenCanvas in workers without its 2D drawing (Safari before 16.4). */
function canDrawHere(): boolean {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function')
    return false;
  try {
    return new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    // Caught because a canvas that cannot be made means the page must draw instead.
    return false;
  }
}

const canDraw = canDrawHere();

function answer(message: PhotoJobAnswer): void {
  postMessage(message);
}

addEventListener('message', (event: MessageEvent<PhotoJob>) => {
  const job = event.data;
  if (!canDraw) {
    answer({ id: job.id, unsupported: true });
    return;
  }
  const work =
    job.kind === 'thumbnail'
      ? makeThumbnail(job.photo).then((thumbnail) => ({ thumbnail }))
      : preparePhoto(job.photo, job.thumbnail === false ? { thumbnailEdge: 0 } : {});
  work.then(
    (done) => answer({ id: job.id, done }),
    (error: unknown) => answer({ id: job.id, failed: describeError(error) }),
  );
});
