import type { PostDataEntry } from './node-data';
import { NodeModel } from './node-model';
import { valueAsText } from './post-data';

/** One photo of a photo list. */
export interface PhotoListImage {
  /** The whole response of the upload, as the back end returned it. */
  id: unknown;
  /** Always "photo". */
  name: string;
  /** What the thumbnail shows: the photo's local address, or its Base64 text. */
  src: string;
}

/** Photos taken and uploaded for the form; the step sends the ids of those still listed. */
export class PhotoListNodeModel extends NodeModel {
  images: PhotoListImage[] = [];

  /** Drops the first photo with the same id; nothing when there is none. */
  deleteImage(image: Pick<PhotoListImage, 'id'>): void {
    const at = this.images.findIndex((listed) => listed.id === image.id);
    if (at >= 0) this.images.splice(at, 1);
  }

  override getPostData(): PostDataEntry[] {
    return this.images.map((image) => ({ key: 'imageId', value: valueAsText(image.id) }));
  }
}
