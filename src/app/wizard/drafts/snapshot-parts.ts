import { isRecord } from '../../core/is-record';
import type { DamagePoint } from '../model/damage-point';
import type { PhotoListImage, UnsentPhoto } from '../model/photo-list-node-model';
import type { SnapshotPhoto } from './draft';

/*
 * The pieces of a snapshot that are not form values: photos and spots. Going in, only plain
 * data is kept; coming out, a piece is read as untrusted (it comes from the device's store and
 * may be from another version of the form), so what does not fit is left out.
 */

export { isRecord };

/** The value as JSON would give it back: no functions, no undefined, no class instances. */
export function plainCopy(value: unknown): unknown {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

const isDataAddress = (src: unknown): src is string =>
  typeof src === 'string' && src.startsWith('data:');

/**
 * A thumbnail is kept only as a data address (a blob address dies with the app) and only when
 * there is no local copy to read it from, so a draft does not hold every photo twice.
 */
function keptThumbnail(src: string, localCopy: string | undefined): string | undefined {
  return localCopy === undefined && isDataAddress(src) ? src : undefined;
}

export function snapshotImage(image: PhotoListImage): SnapshotPhoto {
  const photo: SnapshotPhoto = { id: plainCopy(image.id) ?? null };
  if (image.localCopy !== undefined) photo.localCopy = image.localCopy;
  const src = keptThumbnail(image.src, image.localCopy);
  if (src !== undefined) photo.src = src;
  return photo;
}

/** An unsent photo keeps what it can be sent from: its local copy, else its data address. */
export function snapshotUnsent(unsent: UnsentPhoto): SnapshotPhoto {
  const photo: SnapshotPhoto = { key: unsent.key };
  if (unsent.localCopy !== undefined) {
    photo.localCopy = unsent.localCopy;
  } else if (isDataAddress(unsent.source.prepared)) {
    photo.prepared = unsent.source.prepared;
  }
  const src = keptThumbnail(unsent.src, unsent.localCopy);
  // Without a camera address the thumbnail is the prepared photo itself: kept once.
  if (src !== undefined && src !== photo.prepared) photo.src = src;
  return photo;
}

export function snapshotPoint(point: DamagePoint): DamagePoint {
  return {
    coords: { x: point.coords.x, y: point.coords.y },
    width: point.width,
    height: point.height,
    selected: point.selected,
    color: point.color,
    selectedColor: point.selectedColor,
    isExisting: point.isExisting,
    uniqueId: point.uniqueId,
    description: point.description,
  };
}

const optionalText = (value: unknown): value is string | undefined =>
  value === undefined || typeof value === 'string';

/** A listed photo of a snapshot; nothing for one without an id, which cannot be sent. */
export function restoredImage(
  photo: unknown,
): { id: unknown; src: string; localCopy?: string } | undefined {
  if (!isRecord(photo) || !Object.hasOwn(photo, 'id')) return undefined;
  const { id, src, localCopy } = photo;
  if (!optionalText(src) || !optionalText(localCopy)) return undefined;
  return { id, src: src ?? '', localCopy };
}

/** An unsent photo of a snapshot; nothing for one that has nothing left to be sent from. */
export function restoredUnsent(
  photo: unknown,
): (Pick<UnsentPhoto, 'src' | 'source' | 'localCopy'> & { key?: string }) | undefined {
  if (!isRecord(photo)) return undefined;
  const { src, localCopy, prepared, key } = photo;
  if (!optionalText(src) || !optionalText(localCopy)) return undefined;
  const data = isDataAddress(prepared) ? prepared : undefined;
  if (!localCopy && !data) return undefined;
  const restored = { src: src ?? data ?? '', source: data ? { prepared: data } : {}, localCopy };
  return typeof key === 'string' && key !== '' ? { ...restored, key } : restored;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A spot of a snapshot; nothing for one without a place or an id, which could not be sent. */
export function restoredPoint(point: unknown): DamagePoint | undefined {
  if (!isRecord(point) || !isRecord(point['coords'])) return undefined;
  const { x, y } = point['coords'];
  const { width, height, uniqueId, isExisting, selected, description } = point;
  if (!isNumber(x) || !isNumber(y) || !isNumber(width) || !isNumber(height)) return undefined;
  if (typeof uniqueId !== 'string' || uniqueId === '') return undefined;
  const known = isExisting === true;
  const fallback = known ? 'blue' : 'orange';
  const color = typeof point['color'] === 'string' ? point['color'] : fallback;
  const selectedColor = typeof point['selectedColor'] === 'string' ? point['selectedColor'] : color;
  return {
    coords: { x, y },
    width,
    height,
    selected: selected === true,
    color,
    selectedColor,
    isExisting: known,
    uniqueId,
    description: typeof description === 'string' ? description : '',
  };
}
