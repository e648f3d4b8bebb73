/*
 * Checks what the gallery does with a photo's local copy: it stays with the photo, stands in for a
 * missing thumbnail and is the data for a later upload. `show` mounts the gallery through the
 * shared fixture and leaves the HTTP controller in `http`, where `afterEach` looks for requests
 * that no step picked up. Restored photos are put on the node through the `prepare` option. The
 * last group counts the calls to `changed` instead of looking at the photos.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { nextRequest } from '../../../../testing/http-helpers';
import type { PhotoListNodeModel } from '../../model/photo-list-node-model';
import { SAVE_IMAGE, fail, showGallery, type GalleryOptions } from './testing/gallery-fixture';

/**
 * The two copies differ, so an assertion on a thumbnail or an upload also tells which file it came
 * from.
 */
const COPY_A = 'data:image/jpeg;base64,kopieA';
const COPY_B = 'data:image/jpeg;base64,kopieB';

let http: HttpTestingController | undefined;

async function show(options: GalleryOptions) {
  const shown = await showGallery(options);
  http = shown.http;
  return shown;
}

/** A photo list as a draft gives it back after a restart: no camera addresses left. */
function restored(node: PhotoListNodeModel): void {
  // Photos 1 and 3 have no thumbnail of their own and depend on their file; photo 2 has one and no
  // file name, so nothing needs to be read for it.
  node.addImage(1, '', 'a.jpeg');
  node.addImage(2, 'data:image/jpeg;base64,klein');
  node.addImage(3, '', 'weg.jpeg');
  node.keepUnsent({ src: '', source: {}, localCopy: 'b.jpeg' });
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  // The `?.` covers a test that failed before `show` had set the controller.
  http?.verify();
  http = undefined;
  vi.restoreAllMocks();
});

describe('app-image-gallery: photos of a draft', () => {
  it('keeps the local copy with every photo, also one that moves over on a retry', async () => {
    const { node, press, element, settled } = await show({});
    // The first photo lands with id 7 and the second fails, so both lists of the node hold one
    // photo when they are compared.
    (await press()).flush(7);
    fail(await press());
    await settled();
    expect(node.images).toMatchObject([{ id: 7, localCopy: '1.jpeg' }]);
    expect(node.unsent).toMatchObject([{ localCopy: '2.jpeg' }]);
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    (await nextRequest(http!, SAVE_IMAGE)).flush(8);
    await settled();
    expect(node.images).toMatchObject([
      { id: 7, localCopy: '1.jpeg' },
      { id: 8, localCopy: '2.jpeg' },
    ]);
  });

  it('shows restored photos, reading a missing thumbnail from its local copy', async () => {
    // `weg.jpeg` is left out of `localCopies` on purpose: it is the file that can no longer be
    // read.
    const { shown, node, readLocalCopy } = await show({
      prepare: restored,
      localCopies: { 'a.jpeg': COPY_A, 'b.jpeg': COPY_B },
    });
    expect(shown()).toEqual([
      { src: COPY_A, unsent: false },
      { src: 'data:image/jpeg;base64,klein', unsent: false },
      // The copy is gone: the photo is still listed (and sent), only without a thumbnail.
      { src: '', unsent: false },
      { src: COPY_B, unsent: true },
    ]);
    // Three reads for four photos: the one with its own thumbnail is skipped, and the missing file
    // is asked for once.
    expect(readLocalCopy.mock.calls.map(([file]) => file)).toEqual([
      'a.jpeg',
      'weg.jpeg',
      'b.jpeg',
    ]);
    // The copy is what went up, so an unsent photo can go up from it.
    expect(node.unsent[0].source.prepared).toBe(COPY_B);
  });

  it('sends a restored unsent photo from its local copy when the driver taps it', async () => {
    const { element, node, readLocalCopy, shown, imageIds, settled } = await show({
      prepare: (list) => list.keepUnsent({ src: '', source: {}, localCopy: 'b.jpeg' }),
    });
    // The copy could not be read when the list was shown; by the tap it can.
    readLocalCopy.mockResolvedValueOnce(COPY_B);
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    const req = await nextRequest(http!, SAVE_IMAGE);
    // Both `src` and `source` started empty, so this data can only come from the read that the tap
    // caused.
    expect(req.request.body.base64).toBe(COPY_B);
    req.flush(9);
    await settled();
    expect(imageIds()).toEqual(['9']);
    expect(node.unsent).toEqual([]);
    expect(shown()).toEqual([{ src: COPY_B, unsent: false }]);
  });

  it('keeps a restored photo unsent, and sends nothing, when its local copy is gone', async () => {
    const { element, node, track, settled } = await show({
      prepare: (list) => list.keepUnsent({ src: '', source: {}, localCopy: 'weg.jpeg' }),
    });
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    await settled();
    // With `sending` back to false the photo is no longer marked as under way, and the reason
    // stays with it.
    expect(node.unsent).toMatchObject([{ sending: false, error: 'File does not exist.' }]);
    // The try is handed to the wizard even though it stops before any request.
    expect(track).toHaveBeenCalledTimes(1);
    // http.verify() after the test: no upload went out.
  });
});

describe('app-image-gallery: telling the wizard of changes', () => {
  it('tells it of every photo that lands, fails, is dropped or is sent again', async () => {
    const { element, press, changed, settled } = await show({});
    // Holds the running total of calls after each action, so 1 to 5 means that every action added
    // exactly one.
    const steps: number[] = [];
    const after = async (action: () => Promise<unknown> | void) => {
      await action();
      await settled();
      steps.push(changed.mock.calls.length);
    };
    await after(async () => (await press()).flush(1));
    await after(async () => fail(await press()));
    // A retry that fails again adds one call in total, from 2 to 3; the start of the retry is not
    // counted apart.
    await after(async () => {
      element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
      fail(await nextRequest(http!, SAVE_IMAGE));
    });
    // This has to drop the photo that landed, because the next step still needs the unsent one.
    await after(() => element.querySelector<HTMLButtonElement>('.thumbnail .close')!.click());
    await after(() => element.querySelector<HTMLButtonElement>('.unsent .close')!.click());
    expect(steps).toEqual([1, 2, 3, 4, 5]);
  });

  it('does not count reading a thumbnail as a change', async () => {
    // `a.jpeg` is found and fills a thumbnail here, so the test covers a read that does alter what
    // is shown.
    const { changed } = await show({ prepare: restored, localCopies: { 'a.jpeg': COPY_A } });
    expect(changed).not.toHaveBeenCalled();
  });
});
