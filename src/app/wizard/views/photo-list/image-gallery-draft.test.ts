/*
 * Checks the gallery on photo lists filled as a draft gives them back, and the calls that tell the
 * wizard of changes. The node is filled before the view exists, because ngOnInit decides which
 * copies to read and which photos to send. The tests then answer uploads through the controller
 * that show leaves in `http`, and the afterEach hook uses it to fail a test with a request still
 * open.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { nextRequest } from '../../../../testing/http-helpers';
import { ImageReader } from '../../photos/image-reader';
import type { PhotoListNodeModel } from '../../model/photo-list-node-model';
import { SAVE_IMAGE, fail, showGallery, type GalleryOptions } from './testing/gallery-fixture';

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
  // An empty src with a file name means the copy must be read. Photo 2 has its own src and needs
  // no read; photo 3 names a file the tests leave out of localCopies, so its read fails.
  node.addImage(1, '', 'a.jpeg');
  node.addImage(2, 'data:image/jpeg;base64,klein');
  node.addImage(3, '', 'weg.jpeg');
  node.keepUnsent({ src: '', source: {}, localCopy: 'b.jpeg' });
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// verify() throws while a request is unanswered. Restoring the mocks also takes the spy off
// ImageReader.prototype, which would otherwise reach the next test.
afterEach(() => {
  http?.verify();
  http = undefined;
  vi.restoreAllMocks();
});

describe('app-image-gallery: photos of a draft', () => {
  it('of a form begun without a connection shows its photos and sends none of them itself', async () => {
    // The inputs are set after the fixture's own formId of 12, so undefined wins and ngOnInit
    // reads the unsent photo's copy instead of resending it.
    const { shown, readLocalCopy, settled } = await show({
      prepare: restored,
      localCopies: { 'a.jpeg': COPY_A, 'b.jpeg': COPY_B },
      // No instance on the back end yet: the outbox sends the photos with the report.
      inputs: { formId: undefined },
    });
    await settled();
    expect(shown()).toContainEqual({ src: COPY_B, unsent: true });
    expect(readLocalCopy).toHaveBeenCalledWith('b.jpeg');
    // verify() after the test: no upload was asked for.
  });

  it('keeps the local copy with every photo, also one that moves over on a retry', async () => {
    const { node, press, element, settled } = await show({});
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

  it('shows restored photos from their local copies, and sends again the one never confirmed', async () => {
    const { shown, node, readLocalCopy, settled, imageIds } = await show({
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
    // Images are read before unsent photos, and photo 2 is skipped because it has a src. b.jpeg is
    // read once: the read for the upload also supplies the thumbnail.
    expect(readLocalCopy.mock.calls.map(([file]) => file)).toEqual([
      'a.jpeg',
      'weg.jpeg',
      'b.jpeg',
    ]);
    // Its upload was under way (or had failed) when the app ended: it goes up from its copy.
    const upload = await nextRequest(http!, SAVE_IMAGE);
    expect(upload.request.body.base64).toBe(COPY_B);
    upload.flush(4);
    await settled();
    expect(node.unsent).toEqual([]);
    expect(imageIds()).toEqual(['1', '2', '3', '4']);
  });

  it('shows a thumbnail made from a restored copy where one can be made; uploads the copy', async () => {
    // The spy sits on the prototype because the component injects its own instance, and it must
    // precede show, since ngOnInit starts the reads.
    const small = vi.spyOn(ImageReader.prototype, 'thumbnailOf');
    small.mockImplementation(async (data) =>
      data === COPY_B ? 'data:image/jpeg;base64,duimB' : undefined,
    );
    const { shown, settled } = await show({
      prepare: (list) => {
        list.addImage(1, '', 'a.jpeg');
        list.keepUnsent({ src: '', source: {}, localCopy: 'b.jpeg' });
      },
      localCopies: { 'a.jpeg': COPY_A, 'b.jpeg': COPY_B },
    });
    const upload = await nextRequest(http!, SAVE_IMAGE);
    expect(upload.request.body.base64).toBe(COPY_B);
    await settled();
    // The upload is still open here, so the second photo has its thumbnail but counts as unsent;
    // the answer below moves it and keeps its src.
    expect(shown()).toEqual([
      // No smaller copy could be made: the copy itself is shown.
      { src: COPY_A, unsent: false },
      { src: 'data:image/jpeg;base64,duimB', unsent: true },
    ]);
    upload.flush(2);
    await settled();
    expect(shown()).toEqual([
      { src: COPY_A, unsent: false },
      { src: 'data:image/jpeg;base64,duimB', unsent: false },
    ]);
  });

  it('keeps a restored photo unsent when its copy cannot be read, and sends it on a tap once it can', async () => {
    const { element, node, readLocalCopy, shown, imageIds, track, settled } = await show({
      prepare: (list) => list.keepUnsent({ src: '', source: {}, localCopy: 'b.jpeg' }),
    });
    // The copy could not be read when the list was shown: nothing went out.
    expect(node.unsent).toMatchObject([{ sending: false, error: 'File does not exist.' }]);
    expect(track).toHaveBeenCalledTimes(1);
    readLocalCopy.mockResolvedValueOnce(COPY_B);
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    const req = await nextRequest(http!, SAVE_IMAGE);
    expect(req.request.body.base64).toBe(COPY_B);
    req.flush(9);
    await settled();
    expect(imageIds()).toEqual(['9']);
    expect(node.unsent).toEqual([]);
    expect(shown()).toEqual([{ src: COPY_B, unsent: false }]);
  });
});

describe('app-image-gallery: telling the wizard of changes', () => {
  it('tells it of every photo taken, landed, failed, dropped or sent again; of a photo taken or landed at once', async () => {
    const { element, press, changed, settled } = await show({});
    // One row per action, with one entry per call of changed during it: true when the call asked
    // for now.
    const told: boolean[][] = [];
    const after = async (action: () => Promise<unknown> | void) => {
      const before = changed.mock.calls.length;
      await action();
      await settled();
      told.push(changed.mock.calls.slice(before).map(([options]) => options?.now === true));
    };
    await after(async () => (await press()).flush(1));
    await after(async () => fail(await press()));
    await after(async () => {
      element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
      fail(await nextRequest(http!, SAVE_IMAGE));
    });
    // Sent photos are drawn before unsent ones, so the first close mark belongs to the photo that
    // landed.
    await after(() => element.querySelector<HTMLButtonElement>('.thumbnail .close')!.click());
    await after(() => element.querySelector<HTMLButtonElement>('.unsent .close')!.click());
    // Taking and landing give [true, true]; a failed upload tells without now, giving [true,
    // false]. A resend itself only refreshes the view, so the third row holds just its failure.
    expect(told).toEqual([[true, true], [true, false], [false], [false], [false]]);
  });

  it('does not count reading a thumbnail as a change', async () => {
    const { changed } = await show({
      prepare: (list) => list.addImage(1, '', 'a.jpeg'),
      localCopies: { 'a.jpeg': COPY_A },
    });
    // Showing a local copy ends in refresh, which redraws the view without calling the wizard.
    expect(changed).not.toHaveBeenCalled();
  });
});
