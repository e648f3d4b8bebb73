/*
 * Runs `PhotoService` against fake camera and file plugins and a fake image reader, while the code
 * that names and stores the copies is not replaced. `setup` wires these up for each test, and its
 * `native` flag decides whether a new copy goes to the file plugin or to the protected memory
 * store. A test then changes the answer of one fake and checks both the result and which fakes
 * were called, since several rules here are about what must not be touched.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../core/storage/memory-store';
import { provideMemoryStorage } from '../../../testing/test-providers';
import { ImageReader } from './image-reader';
import { PHOTO_PLUGINS, type CameraModule, type FilesystemModule } from './photo-plugins';
import { PhotoService, isCameraCancel } from './photo.service';

const RESULT = { webPath: 'blob:foto-1', format: 'jpeg', saved: false };
const PREPARED = 'data:image/jpeg;base64,/9j/klein';
const THUMBNAIL = 'data:image/jpeg;base64,/9j/duim';

/**
 * Configures the TestBed, so a test calls it once, before anything else is injected. Every fake is
 * new per call, which keeps call counts from running over between tests.
 */
function setup({ native = true } = {}) {
  const getPhoto = vi.fn().mockResolvedValue(RESULT);
  const writeFile = vi.fn().mockResolvedValue({ uri: 'file:///data/1.jpeg' });
  // Has no answer by default: a test that reads a copy from the file store must give it one.
  const readFile = vi.fn<(options: { path: string; directory: string }) => Promise<unknown>>();
  const deleteFile = vi.fn(async (_: { path: string; directory: string }) => undefined);
  const readdir = vi.fn(async () => ({ files: [] as { name: string }[] }));
  // The cast hides that only these members exist; code that starts using another plugin function
  // needs it added here.
  const camera = {
    Camera: { getPhoto },
    CameraResultType: { Uri: 'uri' },
    CameraSource: { Camera: 'CAMERA' },
  } as unknown as CameraModule;
  const filesystem = {
    Filesystem: { writeFile, readFile, deleteFile, readdir },
    Directory: { Data: 'DATA' },
  } as unknown as FilesystemModule;
  // The modules come from async functions that record their calls, so a test can tell when a
  // plugin is asked for.
  const plugins = {
    camera: vi.fn(async () => camera),
    filesystem: vi.fn(async () => filesystem),
    native: async () => native,
  };
  // Separate from the other memory store, so that a test can look at the protected entries alone.
  const protectedStore = new MemoryStore();
  const reader = {
    preparePhoto: vi.fn().mockResolvedValue({ prepared: PREPARED, thumbnail: THUMBNAIL }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PHOTO_PLUGINS, useValue: plugins },
      { provide: ImageReader, useValue: reader },
      ...provideMemoryStorage(new MemoryStore(), protectedStore),
    ],
  });
  return {
    photos: TestBed.inject(PhotoService),
    getPhoto,
    writeFile,
    readFile,
    deleteFile,
    readdir,
    plugins,
    reader,
    protectedStore,
  };
}

// jsdom has no object URLs; the camera's are only let go of.
const revoke = vi.fn<(url: string) => void>();
beforeEach(() => {
  // The mock is shared by the whole file; without the reset, a check that nothing was revoked
  // would see the calls of earlier tests.
  revoke.mockReset();
  URL.revokeObjectURL = revoke;
});
// Puts back the clock, the random source and `console.warn`, which tests replace with spies.
afterEach(() => vi.restoreAllMocks());

describe('PhotoService.addNewToGallery', () => {
  it('takes a photo with the camera, keeps a copy of what goes up, and returns both', async () => {
    const { photos, getPhoto, writeFile, plugins, reader } = setup();
    vi.spyOn(Date, 'now').mockReturnValue(1766466000123);
    // Fills the underlying buffer, whatever the element type of the array. With the fixed clock
    // this makes the name predictable: eight bytes of 0xab become the sixteen digits
    // "abababababababab".
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      new Uint8Array(array.buffer).fill(0xab);
      return array;
    });
    // Creating the service must not load the camera plugin; only taking a photo does.
    expect(plugins.camera).not.toHaveBeenCalled();

    const taken = await photos.addNewToGallery();

    expect(getPhoto).toHaveBeenCalledWith({
      source: 'CAMERA',
      resultType: 'uri',
      quality: 80,
      webUseInput: true,
    });
    // One read has to serve the upload, the local copy and the thumbnail.
    expect(reader.preparePhoto).toHaveBeenCalledTimes(1);
    const name = '1766466000123-abababababababab.jpeg';
    expect(writeFile).toHaveBeenCalledWith({ path: name, data: PREPARED, directory: 'DATA' });
    // The camera's object URL held the original; the thumbnail is shown instead.
    expect(revoke).toHaveBeenCalledWith('blob:foto-1');
    // There is no `webPath` here: `toEqual` accepts one that is missing or undefined, but not the
    // released address.
    expect(taken).toEqual({
      format: 'jpeg',
      saved: false,
      prepared: PREPARED,
      thumbnail: THUMBNAIL,
      localCopy: name,
    });
  });

  it('names two photos of the same millisecond apart', async () => {
    const { photos } = setup();
    // Only the clock is fixed, so the difference must come from the sixteen random hex digits.
    vi.spyOn(Date, 'now').mockReturnValue(1766466000123);
    const [a, b] = [await photos.addNewToGallery(), await photos.addNewToGallery()];
    expect(a?.localCopy).toMatch(/^1766466000123-[0-9a-f]{16}\.jpeg$/);
    expect(b?.localCopy).not.toBe(a?.localCopy);
  });

  it('in a browser keeps the copy in the protected store, not in the open file store', async () => {
    const { photos, writeFile, protectedStore } = setup({ native: false });
    const taken = await photos.addNewToGallery();
    expect(writeFile).not.toHaveBeenCalled();
    // Compares the whole list of keys, so a stray second entry would fail as well.
    expect(await protectedStore.keys()).toEqual([`photoCopy_${taken?.localCopy}`]);
    expect(await photos.readLocalCopy(taken!.localCopy!)).toBe(PREPARED);
  });

  it('passes the quality it is given', async () => {
    const { photos, getPhoto } = setup();
    await photos.addNewToGallery(55);
    expect(getPhoto.mock.calls[0][0].quality).toBe(55);
  });

  it.each([
    ['the web and legacy message', new Error('User cancelled photos app')],
    [
      'the code of the newer flows',
      Object.assign(new Error('Cancelled'), { code: 'OS-PLUG-CAMR-0006' }),
    ],
  ])('gives nothing, reads and writes nothing, when the driver cancels (%s)', async (_, error) => {
    const { photos, getPhoto, writeFile, reader } = setup();
    getPhoto.mockRejectedValue(error);
    expect(await photos.addNewToGallery()).toBeUndefined();
    expect(reader.preparePhoto).not.toHaveBeenCalled();
    expect(writeFile).not.toHaveBeenCalled();
  });

  it('fails when the camera breaks, and when the photo cannot be read', async () => {
    const { photos, getPhoto, reader, writeFile } = setup();
    // Rejects once only: the second call gets `RESULT` again and so reaches the reader, which then
    // fails in its turn.
    getPhoto.mockRejectedValueOnce(new Error('Camera permission denied'));
    await expect(photos.addNewToGallery()).rejects.toThrow('permission');
    reader.preparePhoto.mockRejectedValueOnce(new Error('gone'));
    await expect(photos.addNewToGallery()).rejects.toThrow('gone');
    expect(writeFile).not.toHaveBeenCalled();
    // An unreadable photo lets go of the original too.
    expect(revoke).toHaveBeenCalledWith('blob:foto-1');
  });

  it('keeps a device file address, which stays valid, and revokes nothing', async () => {
    const { photos, getPhoto } = setup();
    // Not a `blob:` address, so there is no object URL to release and `webPath` must come through
    // unchanged.
    const onDevice = {
      webPath: 'capacitor://localhost/_capacitor_file_/tmp/1.jpeg',
      format: 'jpeg',
    };
    getPhoto.mockResolvedValue(onDevice);
    expect(await photos.addNewToGallery()).toMatchObject(onDevice);
    expect(revoke).not.toHaveBeenCalled();
  });

  it('still gives the photo when the local copy cannot be written', async () => {
    const { photos, writeFile } = setup();
    writeFile.mockRejectedValue(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const taken = await photos.addNewToGallery();
    expect(taken).toMatchObject({ prepared: PREPARED });
    // Stricter than checking for undefined: the key itself must be absent, as `savePicture`
    // returns the photo before a name is added.
    expect(taken).not.toHaveProperty('localCopy');
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'disk full');
  });
});

describe('PhotoService.readLocalCopy', () => {
  // "/9j/" starts every JPEG in Base64, "iVBORw0KGgo" every PNG.
  it.each<[string, unknown, string]>([
    ['a JPEG from the device', '/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a PNG kept as it was taken', 'iVBORw0KGgoAAA', 'data:image/png;base64,iVBORw0KGgoAAA'],
    [
      'a Blob from the browser store',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])]),
      'data:image/jpeg;base64,/9j/',
    ],
    ['a copy already written as a data address', PREPARED, PREPARED],
  ])('gives %s back as a data address', async (_, data, expected) => {
    // The Blob row traced: bytes FF D8 FF split into the six-bit values 63, 61, 35 and 63, which
    // Base64 writes as "/9j/". That matches none of the other signatures, so the type is JPEG.
    const { photos, readFile } = setup();
    readFile.mockResolvedValue({ data });
    expect(await photos.readLocalCopy('1766466000123.jpeg')).toBe(expected);
    expect(readFile).toHaveBeenCalledWith({ path: '1766466000123.jpeg', directory: 'DATA' });
  });

  // The rows hold functions, so the rejected promise is made only when `readFile` is called; one
  // made in the table would go unhandled until its test ran.
  it.each<[string, () => Promise<unknown>]>([
    ['is gone', () => Promise.reject(new Error('File does not exist.'))],
    ['is empty', () => Promise.resolve({ data: '' })],
  ])('fails when the copy %s', async (_, answer) => {
    const { photos, readFile } = setup();
    readFile.mockImplementation(answer);
    await expect(photos.readLocalCopy('weg.jpeg')).rejects.toThrow();
  });
});

describe('isCameraCancel', () => {
  // The row with an empty message must be recognised by its code alone. The bare string is refused
  // although it contains "cancel", because only objects are examined.
  it.each<[unknown, boolean]>([
    [new Error('User cancelled photos app'), true],
    [{ code: 'OS-PLUG-CAMR-0006', message: '' }, true],
    [new Error('Camera permission denied'), false],
    [{ code: 'OS-PLUG-CAMR-0003' }, false],
    ['cancelled', false],
    [undefined, false],
  ])('%o → %s', (error, expected) => {
    expect(isCameraCancel(error)).toBe(expected);
  });
});

describe('PhotoService.readLocalCopy and deleteLocalCopies by name', () => {
  // The last name starts like a valid copy, so the whole name has to be checked and not just its
  // beginning. Reading such a name rejects, while deleting passes over it quietly.
  it.each(['../kovra-token', 'foto.png', '/data/1766466000123.jpeg', '1766466000123.jpeg/..'])(
    'touch no file outside the copies: %s',
    async (name) => {
      const { photos, readFile, deleteFile } = setup();
      await expect(photos.readLocalCopy(name)).rejects.toThrow();
      await photos.deleteLocalCopies([name]);
      expect(readFile).not.toHaveBeenCalled();
      expect(deleteFile).not.toHaveBeenCalled();
    },
  );

  it('deletes copies on the device, and one already gone is no failure', async () => {
    const { photos, deleteFile } = setup();
    // Only the first deletion fails, so the second path in the list below proves that the rest
    // still get their turn. The undefined name between them is skipped.
    deleteFile.mockRejectedValueOnce(new Error('File does not exist.'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await photos.deleteLocalCopies(['1-0123456789abcdef.jpeg', undefined, '2.jpeg']);
    expect(deleteFile.mock.calls.map(([o]) => o.path)).toEqual([
      '1-0123456789abcdef.jpeg',
      '2.jpeg',
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('in a browser deletes from the protected store, and an earlier copy from the file store', async () => {
    const { photos, deleteFile, protectedStore, readFile } = setup({ native: false });
    const taken = await photos.addNewToGallery();
    readFile.mockResolvedValue({ data: '/9j/oud' });
    // Written by an earlier version of the app, into the file store.
    expect(await photos.readLocalCopy('1766466000000.jpeg')).toBe('data:image/jpeg;base64,/9j/oud');
    await photos.deleteLocalCopies([taken!.localCopy, '1766466000000.jpeg']);
    expect(await protectedStore.keys()).toEqual([]);
    // The new copy's name must not appear here: it was deleted from the protected store, and the
    // file plugin is asked only for the older one.
    expect(deleteFile.mock.calls.map(([o]) => o.path)).toEqual(['1766466000000.jpeg']);
  });
});
