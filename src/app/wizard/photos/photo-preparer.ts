/**
 * Makes photos ready for the upload and for the screen. Where the device can draw in a worker
 * the work is done there, so the page keeps answering taps while a 12-megapixel photo is
 * decoded and scaled; otherwise (or when the worker breaks) the page does the same drawing.
 * A worker lives only while it has work: each holds its own JavaScript engine, and photos are
 * taken seconds apart.
 */
import { describeError } from '../../core/describe-error';
import type { PhotoJob, PhotoJobAnswer } from './photo-job';
import { makeThumbnail, preparePhoto, type PreparedPhotoBlobs } from './photo-scaler';

interface Pending {
  resolve(answer: PhotoJobAnswer): void;
  reject(error: unknown): void;
}

type JobRequest = Omit<PhotoJob, 'id'>;

export class PhotoPreparer {
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** False once the worker could not start or said it cannot draw: the page does every job. */
  private offThread = true;

  constructor(private readonly startWorker: () => Worker | undefined) {}

  /** The photo scaled for the upload, with a thumbnail when asked (see `preparePhoto`). */
  prepare(photo: Blob, options: { thumbnail: boolean }): Promise<PreparedPhotoBlobs> {
    const onPage = () => preparePhoto(photo, options.thumbnail ? {} : { thumbnailEdge: 0 });
    return this.run<PreparedPhotoBlobs>(
      { kind: 'prepare', photo, thumbnail: options.thumbnail },
      onPage,
    );
  }

  /** A thumbnail of a photo already scaled for the upload; none when it is small already. */
  async thumbnail(photo: Blob): Promise<Blob | undefined> {
    const done = await this.run<{ thumbnail?: Blob }>({ kind: 'thumbnail', photo }, async () => ({
      thumbnail: await makeThumbnail(photo),
    }));
    return done.thumbnail;
  }

  private async run<T>(job: JobRequest, onPage: () => Promise<T>): Promise<T> {
    const worker = this.offThread ? this.ensureWorker() : undefined;
    if (!worker) return onPage();
    try {
      const answer = await this.send(worker, job);
      if ('done' in answer) return answer.done as T;
      if ('unsupported' in answer) this.offThread = false;
      else console.warn('the photo worker failed; the page scales the photo:', answer.failed);
    } catch (error) {
      // Caught because the page can do the same work, only less smoothly.
      console.warn('the photo worker broke; the page scales photos:', describeError(error));
      this.offThread = false;
    }
    return onPage();
  }

  private ensureWorker(): Worker | undefined {
    if (this.worker) return this.worker;
    let worker: Worker | undefined;
    try {
      worker = this.startWorker();
    } catch (error) {
      // Caught because a worker refused (by the page's policy or the platform) is no failure.
      console.warn('no photo worker; the page scales photos:', describeError(error));
    }
    if (!worker) {
      this.offThread = false;
      return undefined;
    }
    worker.addEventListener('message', (event: MessageEvent<PhotoJobAnswer>) => {
      const pending = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      pending?.resolve(event.data);
      this.stopWhenIdle();
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || 'the photo worker could not run'));
    });
    worker.addEventListener('messageerror', () => this.fail(new Error('unreadable answer')));
    this.worker = worker;
    return worker;
  }

  private send(worker: Worker, job: JobRequest): Promise<PhotoJobAnswer> {
    const id = this.nextId++;
    return new Promise<PhotoJobAnswer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...job, id } satisfies PhotoJob);
    });
  }

  /** Every job under way goes to the page, and the worker is not tried again this run. */
  private fail(error: Error): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    this.stop();
    this.offThread = false;
    for (const job of pending) job.reject(error);
  }

  private stopWhenIdle(): void {
    if (this.pending.size === 0) this.stop();
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** The app's photo worker, where workers can draw; none in a host without them. */
function startPhotoWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  return new Worker(new URL('./photo-scaler.worker', import.meta.url), { type: 'module' });
}

/** One for the whole run, as photos come one at a time. */
export const photoPreparer = new PhotoPreparer(startPhotoWorker);
