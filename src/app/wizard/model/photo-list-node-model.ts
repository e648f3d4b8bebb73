import type { PhotoSource } from '../photos/image-reader';
import { newUniqueId } from './damage-point';
import type { PostDataEntry } from './node-data';
import { NodeModel } from './node-model';
import { valueAsText } from './post-data';

/** One photo of a photo list. */
export interface PhotoListImage {
  /** The whole response of the upload, as the back end returned it. */
  id: unknown;
  /** Always "photo". */
  name: string;
  /**
   * What the thumbnail shows: the photo's local address, or its Base64 text. Empty for a photo
   * restored from a draft until its local copy has been read.
   */
  src: string;
  /** The photo's copy in the app's data directory (file name), where one was written. */
  localCopy?: string;
}

/**
 * A photo the back end has not confirmed: its upload is under way or failed. It stays with the
 * list, data and all, until it lands or the driver drops it: a photo that silently vanished
 * would leave the driver believing it was sent.
 */
export interface UnsentPhoto {
  /** Unique across runs of the app: a draft keeps it, so an upload under way can be joined. */
  readonly key: string;
  /** As for `PhotoListImage`; filled in later for a photo restored from a draft. */
  src: string;
  /**
   * The photo as it goes up again, with its prepared data address; a photo restored from a
   * draft may have only its local copy, to be read before it is sent.
   */
  readonly source: PhotoSource;
  readonly localCopy?: string;
  /** An upload is under way. */
  sending: boolean;
  /** Why the last try failed, as a log-safe line. */
  error?: string;
}

/**
 * Photos taken and uploaded for the form; the step sends the ids of those still listed. The
 * wizard does not finish a form while a photo list holds unsent photos.
 */
export class PhotoListNodeModel extends NodeModel {
  images: PhotoListImage[] = [];
  /** Photos the back end does not have; never part of the post data. */
  unsent: UnsentPhoto[] = [];

  /** A photo that landed: listed, and sent with the step from now on. */
  addImage(id: unknown, src: string, localCopy?: string): void {
    this.images.push({ id, name: 'photo', src, localCopy });
  }

  /** Drops the first photo with the same id; nothing when there is none. */
  deleteImage(image: Pick<PhotoListImage, 'id'>): void {
    const at = this.images.findIndex((listed) => listed.id === image.id);
    if (at >= 0) this.images.splice(at, 1);
  }

  /**
   * Keeps a photo the back end does not have yet: one just taken whose upload starts now
   * (`sending`), one whose upload failed, or a draft's unsent photo (with the key it had).
   */
  keepUnsent(
    photo: Pick<UnsentPhoto, 'src' | 'source' | 'localCopy' | 'error'> &
      Partial<Pick<UnsentPhoto, 'key' | 'sending'>>,
  ): UnsentPhoto {
    const kept: UnsentPhoto = {
      key: photo.key ?? newUniqueId(),
      src: photo.src,
      source: photo.source,
      localCopy: photo.localCopy,
      sending: photo.sending ?? false,
      error: photo.error,
    };
    this.unsent.push(kept);
    return kept;
  }

  /** Marks an unsent photo as being sent again; nothing when it is already on its way or gone. */
  startResend(key: string): UnsentPhoto | undefined {
    const photo = this.unsent.find((listed) => listed.key === key);
    if (!photo || photo.sending) return undefined;
    photo.sending = true;
    photo.error = undefined;
    return photo;
  }

  /**
   * A retry landed: the photo moves into `images`, behind the photos that landed before it. A
   * photo the driver dropped while it was on its way stays dropped.
   */
  resendSucceeded(key: string, id: unknown): void {
    const at = this.unsent.findIndex((listed) => listed.key === key);
    if (at < 0) return;
    const [photo] = this.unsent.splice(at, 1);
    this.addImage(id, photo.src, photo.localCopy);
  }

  resendFailed(key: string, error: string): void {
    const photo = this.unsent.find((listed) => listed.key === key);
    if (!photo) return;
    photo.sending = false;
    photo.error = error;
  }

  /** The driver dropped an unsent photo: it is not sent again. */
  dropUnsent(key: string): void {
    const at = this.unsent.findIndex((listed) => listed.key === key);
    if (at >= 0) this.unsent.splice(at, 1);
  }

  override getPostData(): PostDataEntry[] {
    return this.images.map((image) => ({ key: 'imageId', value: valueAsText(image.id) }));
  }
}
