/*
 * Checks which photo copies a sweep deletes, keeps or moves, using an in-memory store and a fake
 * file plugin. The tests first write copies, with drafts and outbox entries where needed, then run
 * the sweep with a chosen start time and check its count. One also compares what is left in the
 * store with the deletions asked of the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { StorageService } from '../../core/storage.service';
import { provideMemoryStorage } from '../../../testing/test-providers';
import { PhotoCopies } from '../photos/photo-copies';
import { PHOTO_PLUGINS, type FilesystemModule } from '../photos/photo-plugins';
import { PhotoCopySweep } from './photo-copy-sweep';

/**
 * The first copy becomes an image with an id, the others unsent photos, so a record can name
 * copies in both places: kept('u2', '100.jpeg', '2-000000000000000b.jpeg') puts 100.jpeg in images
 * and the other in unsent.
 */
function kept(userId: string, ...copies: string[]) {
  return {
    userId,
    snapshot: {
      version: 1,
      step: 2,
      steps: [
        [
          {
            path: [1],
            kind: 'photos',
            images: copies.slice(0, 1).map((localCopy) => ({ id: 1, localCopy })),
            unsent: copies.slice(1).map((localCopy) => ({ localCopy })),
          },
        ],
      ],
    },
  };
}

function setup(files: string[] = []) {
  const deleteFile = vi.fn(async (_: { path: string }) => undefined);
  // The data echoes the path, so a moved copy can be traced to the file it was read from.
  const readFile = vi.fn(async ({ path }: { path: string }) => ({
    data: `data:image/jpeg;base64,${path}`,
  }));
  const filesystem = {
    Filesystem: {
      readdir: async () => ({ files: files.map((name) => ({ name })) }),
      deleteFile,
      readFile,
    },
    Directory: { Data: 'DATA' },
  } as unknown as FilesystemModule;
  TestBed.configureTestingModule({
    providers: [
      ...provideMemoryStorage(),
      {
        provide: PHOTO_PLUGINS,
        useValue: { native: async () => false, filesystem: async () => filesystem },
      },
    ],
  });
  return {
    storage: TestBed.inject(StorageService),
    copies: TestBed.inject(PhotoCopies),
    sweep: TestBed.inject(PhotoCopySweep),
    deleteFile,
  };
}

const DATA = 'data:image/jpeg;base64,/9j/';

describe('PhotoCopySweep', () => {
  it('keeps every copy a draft or an outbox entry of any driver refers to, and deletes the rest', async () => {
    // The last two were written by an earlier version into the browser's file store.
    const { storage, copies, sweep, deleteFile } = setup(['100.jpeg', '101.jpeg', 'notes.txt']);
    for (const name of [
      '1-000000000000000a.jpeg',
      '2-000000000000000b.jpeg',
      '3-000000000000000c.jpeg',
    ]) {
      await copies.write(name, DATA);
    }
    await storage.set('formDraft_aaaa_bbbb', kept('u1', '1-000000000000000a.jpeg'));
    await storage.set('formOutbox_cccc_dddd', kept('u2', '100.jpeg', '2-000000000000000b.jpeg'));
    // Has no snapshot. Were reading it to throw, the sweep would catch that and return 0, so the
    // count of 2 below also shows that such a record is passed over.
    await storage.set('formDraft_eeee_ffff', { broken: true });

    expect(await sweep.sweep(10_000)).toBe(2);
    // 101.jpeg goes first, as an orphan; 100.jpeg is in use and goes when it is moved, which comes
    // after the orphans.
    expect(deleteFile.mock.calls.map(([o]) => o.path)).toEqual(['101.jpeg', '100.jpeg']);
    // The copy an earlier version kept in the open file store now lives in the protected one.
    expect(await storage.get('photoCopy', '100.jpeg')).toEqual({
      name: '100.jpeg',
      data: 'data:image/jpeg;base64,100.jpeg',
    });
    const left = (await storage.list<{ name: string }>('photoCopy_')).map((c) => c.name).sort();
    expect(left).toEqual(['1-000000000000000a.jpeg', '100.jpeg', '2-000000000000000b.jpeg']);
  });

  it('leaves a copy written since the start: its draft may be on its way', async () => {
    const { copies, sweep } = setup();
    await copies.write('20000-000000000000000a.jpeg', DATA);
    // The copy's time must be below the start: 20000 < 20000 is false, 20000 < 20001 is true.
    expect(await sweep.sweep(20_000)).toBe(0);
    expect(await sweep.sweep(20_001)).toBe(1);
  });
});
