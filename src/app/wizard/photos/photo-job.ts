import type { PreparedPhotoBlobs } from './photo-scaler';

/** What the page asks of the photo worker: a photo made ready for the upload, or a thumbnail. */
export interface PhotoJob {
  readonly id: number;
  readonly kind: 'prepare' | 'thumbnail';
  readonly photo: Blob;
  /** For 'prepare': whether a thumbnail is wanted beside the upload copy. */
  readonly thumbnail?: boolean;
}

/**
 * The worker's answer. `unsupported`: the worker cannot draw (no OffscreenCanvas or decoder
 * there), so the page does the job itself; `failed`: the job broke in an unforeseen way.
 */
export type PhotoJobAnswer =
  | { readonly id: number; readonly done: PreparedPhotoBlobs | { thumbnail?: Blob } }
  | { readonly id: number; readonly unsupported: true }
  | { readonly id: number; readonly failed: string };
