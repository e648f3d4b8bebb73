import { Injectable, inject } from '@angular/core';
import { describeError } from '../../core/describe-error';
import { StorageService } from '../../core/storage.service';
import { PHOTO_COPY } from '../../core/storage-keys';
import { PHOTO_PLUGINS } from './photo-plugins';

/**
 * "<time in ms>-<16 random hex digits>.jpeg" as written now, "<time in ms>.jpeg" as written
 * before. A name read from a draft goes into a file path, so nothing else is ever read or
 * deleted: no other file of the data folder, no "../".
 */
const COPY_NAME = /^(\d{1,16})(-[0-9a-f]{16})?\.jpeg$/;

export function isCopyName(name: unknown): name is string {
  return typeof name === 'string' && COPY_NAME.test(name);
}

/** When the copy was written (ms since the epoch), by its name. */
export function copyTime(name: string): number {
  return Number(COPY_NAME.exec(name)?.[1] ?? Number.NaN);
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

interface WebCopy {
  name: string;
  data: string;
}

/**
 * Where the local copies of form photos live. On a device: the app's private data folder,
 * which no other app can read. In a browser that folder is an open IndexedDB database, so
 * there a copy goes into the protected store (encrypted) instead; copies written there before
 * are still read and deleted.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCopies {
  private readonly plugins = inject(PHOTO_PLUGINS);
  private readonly storage = inject(StorageService);

  /** A new name: the random part keeps two photos of one millisecond apart. */
  newName(): string {
    return `${Date.now()}-${randomHex(8)}.jpeg`;
  }

  async write(name: string, data: string): Promise<void> {
    if (!(await this.plugins.native())) {
      await this.storage.set(PHOTO_COPY, { name, data } satisfies WebCopy, name);
      return;
    }
    const { Filesystem, Directory } = await this.plugins.filesystem();
    await Filesystem.writeFile({ path: name, data, directory: Directory.Data });
  }

  /** The copy's data as written; fails when there is none. */
  async read(name: string): Promise<string | Blob> {
    if (!isCopyName(name)) throw new Error('not the name of a photo copy');
    if (!(await this.plugins.native())) {
      const kept = await this.storage.get<WebCopy>(PHOTO_COPY, name);
      if (typeof kept?.data === 'string') return kept.data;
    }
    const { Filesystem, Directory } = await this.plugins.filesystem();
    return (await Filesystem.readFile({ path: name, directory: Directory.Data })).data;
  }

  /** Deletes the copy wherever it is; one that is gone already is no failure. */
  async remove(name: string): Promise<void> {
    if (!isCopyName(name)) return;
    const native = await this.plugins.native();
    if (!native) await this.storage.remove(`${PHOTO_COPY}_${name}`);
    if (!native && !/^\d+\.jpeg$/.test(name)) return;
    const { Filesystem, Directory } = await this.plugins.filesystem();
    try {
      await Filesystem.deleteFile({ path: name, directory: Directory.Data });
    } catch (error) {
      // Caught because the file store reports a file that is not there as a failure.
      if (!/not exist|not found/i.test(describeError(error))) throw error;
    }
  }

  /** Deletes copies; never fails (what stays behind goes at the next start). */
  async removeAll(names: readonly (string | undefined)[]): Promise<void> {
    const given = names.filter((name): name is string => !!name);
    const results = await Promise.allSettled(given.map((name) => this.remove(name)));
    const failed = results.filter((r) => r.status === 'rejected').length;
    if (failed > 0) console.warn(`${failed} local photo copies could not be deleted`);
  }

  /**
   * In a browser, moves a copy that an earlier version wrote into the open file store into the
   * protected store, under the same name (the drafts refer to it by that name). Written there
   * first, removed from the file store after. Nothing on a device or for a copy moved already.
   */
  async protect(name: string): Promise<void> {
    if (!isCopyName(name) || (await this.plugins.native())) return;
    if ((await this.storage.get(PHOTO_COPY, name)) !== undefined) return;
    const { Filesystem, Directory } = await this.plugins.filesystem();
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Data });
    // The browser's file store gives text back; a Blob stays where it is and is read there.
    if (typeof data !== 'string' || !data) return;
    await this.write(name, data);
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }

  /** The names of every copy kept. */
  async names(): Promise<string[]> {
    const native = await this.plugins.native();
    const names = native
      ? []
      : (await this.storage.list<WebCopy>(`${PHOTO_COPY}_`)).map((copy) => copy?.name);
    const { Filesystem, Directory } = await this.plugins.filesystem();
    try {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Data });
      names.push(...files.map((file) => file.name));
    } catch (error) {
      // Caught because a data folder that was never written to does not exist yet.
      console.debug('no photo copies in the data folder', describeError(error));
    }
    return [...new Set(names.filter(isCopyName))];
  }
}
