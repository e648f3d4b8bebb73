/*
 * Checks the gallery from the button press to the stored photo: its layout, uploads that land in
 * any order, and failed uploads that are retried or dropped. A test presses the button, gets the
 * open upload request back and answers it by flush or fail. It then awaits settled, since the
 * answer reaches the node and the view only some promise steps later. Results are read from the
 * thumbnails, the node and the "imageId" entries of the post data. Requests must be answered
 * before a test ends, or verify() in the afterEach hook fails it.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { nextRequest } from '../../../../testing/http-helpers';
import type { NodeData } from '../../model/node-data';
import { SAVE_IMAGE, fail, showGallery, thumbnail } from './testing/gallery-fixture';

let http: HttpTestingController | undefined;

/**
 * The photoList given here replaces the default as a whole: passing {} or only a label leaves the
 * node without a photoDirection.
 */
async function setup(
  photoList: Partial<NodeData> = { photoDirection: 'links' },
  inputs: Record<string, unknown> = {},
) {
  const shown = await showGallery({ photoList, inputs });
  http = shown.http;
  return shown;
}

// The component logs failed photos and uploads with console.warn, and many tests here cause such
// failures on purpose.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => {
  http?.verify();
  http = undefined;
  vi.restoreAllMocks();
});

describe('app-image-gallery: layout', () => {
  it('shows the photo button over an empty list', async () => {
    const { element } = await setup();
    const list = element.querySelector('.photo-list')!;
    expect(list.classList).toContain('no-images');
    expect(list.querySelector('app-image-button')?.textContent).toContain('Neem een foto');
    expect(list.querySelector('.picture')?.classList).toContain('icon-camera-outline');
    expect(list.querySelector('.thumbnail')).toBeNull();
  });

  it.each<[string, string | undefined, string | undefined]>([
    [
      'shows the node’s label above the button',
      "Foto's van de <b>schade</b>",
      "Foto's van de schade",
    ],
    ['shows no label when the node has none', undefined, undefined],
  ])('%s', async (_, label, shown) => {
    const { element } = await setup(label ? { label } : {});
    const labels = element.querySelectorAll('.photo-list > .node-label');
    // Without a label there is no element, so the optional chain gives undefined, which is what
    // the second row expects.
    expect(labels[0]?.textContent).toBe(shown);
    if (shown) expect(labels[0].nextElementSibling?.classList).toContain('photo-button');
  });

  it.each([
    ['keeps the button when replaceButton is off', false, true],
    ['lets the photos take the button’s place when replaceButton is on', true, false],
  ])('%s', async (_, replaceButton, buttonAfterPhoto) => {
    const { element, press, settled } = await setup({}, { replaceButton });
    (await press()).flush(1);
    await settled();
    // The button shows when replaceButton is off or the list is empty. With one photo and
    // replaceButton on, both are false and it disappears.
    expect(!!element.querySelector('.photo-button')).toBe(buttonAfterPhoto);
  });
});

describe('app-image-gallery: taking photos', () => {
  it('after a cancelled camera, lists nothing and sends nothing', async () => {
    const { element, node, addNewToGallery, track, settled } = await setup();
    // The mock is changed after setup but before the click. An undefined photo makes takePicture
    // return before it keeps, tracks or uploads anything.
    addNewToGallery.mockResolvedValue(undefined);
    element.querySelector<HTMLButtonElement>('button.photo-button')!.click();
    await settled();
    expect(addNewToGallery).toHaveBeenCalledWith(80);
    expect([node.images, node.unsent]).toEqual([[], []]);
    expect(track).not.toHaveBeenCalled();
    expect(element.querySelector('.photo-list.no-images')).not.toBeNull();
    // http.verify() after the test: no request went out.
  });

  it('keeps nothing and shows nothing when the photo cannot be taken or read', async () => {
    const { element, node, addNewToGallery, settled } = await setup();
    // newPhoto catches the rejection and returns undefined, so the press ends just as a cancelled
    // one does.
    addNewToGallery.mockRejectedValue(new Error('gone'));
    element.querySelector<HTMLButtonElement>('button.photo-button')!.click();
    await settled();
    expect([node.images, node.unsent]).toEqual([[], []]);
    expect(element.querySelector('.thumbnail')).toBeNull();
  });

  // The time in milliseconds has 13 digits. The first pattern checks only the start of the name,
  // the second the whole of it.
  it.each([
    ['with photoDirection, names start with it', { photoDirection: 'links' }, /^links\.\d{13}\./],
    ['without photoDirection, names start with the time', {}, /^\d{13}\.[A-Za-z0-9]{10}\.jpeg$/],
  ])('uploads the prepared photo; %s', async (_, photoList, name) => {
    const { press } = await setup(photoList);
    const req = await press();
    expect(Object.keys(req.request.body)).toEqual(['base64', 'formId', 'filename']);
    // What goes up is the prepared photo, not its thumbnail; 12 is the form id the fixture sets.
    expect(req.request.body).toMatchObject({ base64: 'data:image/jpeg;base64,foto1', formId: 12 });
    expect(req.request.body.filename).toMatch(name);
    // 501 is the body of a successful answer, the new photo's id, and not an HTTP status.
    // Answering also keeps verify() content.
    req.flush(501);
  });

  it('lets a second press upload while the first is under way; thumbnails follow the answers', async () => {
    const { press, shown, imageIds, node, track, settled } = await setup();
    const first = await press();
    const second = await press();
    await settled();
    // Both are shown from the moment they are taken, as on their way.
    expect(shown()).toEqual([
      { src: thumbnail(1), unsent: true },
      { src: thumbnail(2), unsent: true },
    ]);
    // The second upload is answered first. Its photo moves to the sent ones, which are drawn
    // before the unsent, so thumbnail 2 now precedes thumbnail 1.
    second.flush(8);
    await settled();
    expect(shown()).toEqual([
      { src: thumbnail(2), unsent: false },
      { src: thumbnail(1), unsent: true },
    ]);
    first.flush(7);
    await settled();
    expect(shown()).toEqual([
      { src: thumbnail(2), unsent: false },
      { src: thumbnail(1), unsent: false },
    ]);
    expect(node.images.map((image) => [image.id, image.name])).toEqual([
      [8, 'photo'],
      [7, 'photo'],
    ]);
    expect(imageIds()).toEqual(['8', '7']);
    // track is called once per upload when it starts, not again when it is answered.
    expect(track).toHaveBeenCalledTimes(2);
    expect(track.mock.calls.every(([tracked]) => tracked === node)).toBe(true);
  });

  it('drops photos with the close mark, and their local copies; with none left, no "imageId" entries remain', async () => {
    const { element, press, imageIds, settled, deleteLocalCopies } = await setup();
    (await press()).flush(1);
    (await press()).flush(2);
    await settled();
    expect(imageIds()).toEqual(['1', '2']);
    // A function, so that the marks are looked up afresh: after the first drop, index 0 is the
    // mark of photo 2.
    const closes = () => [...element.querySelectorAll<HTMLButtonElement>('.thumbnail .close')];
    expect(closes().map((b) => b.getAttribute('aria-label'))).toEqual([
      'Foto verwijderen',
      'Foto verwijderen',
    ]);
    closes()[0].click();
    await settled();
    expect(imageIds()).toEqual(['2']);
    expect(deleteLocalCopies).toHaveBeenLastCalledWith(['1.jpeg']);
    closes()[0].click();
    await settled();
    expect(imageIds()).toEqual([]);
    expect(deleteLocalCopies).toHaveBeenLastCalledWith(['2.jpeg']);
    expect(element.querySelector('.photo-list.no-images')).not.toBeNull();
  });

  it('lists the photo before the wizard hears that the upload landed', async () => {
    const { press, node, track } = await setup();
    const listedWhenLanded: unknown[] = [];
    track.mockImplementation((_, work) => {
      // The work handed to track settles only after the node was updated. Were the order reversed,
      // images would still be empty here, nothing would be pushed and the wait below would time
      // out.
      void work.then(() => listedWhenLanded.push(...node.images.map((image) => image.id)));
    });
    (await press()).flush(5);
    await vi.waitFor(() => expect(listedWhenLanded).toEqual([5]));
  });
});

describe('app-image-gallery: a photo that was not sent', () => {
  const marks = (element: HTMLElement) =>
    [...element.querySelectorAll('.unsent .mark')].map((mark) =>
      [...mark.children].map((line) => line.textContent?.trim()).join(' '),
    );

  it('stays as not sent, and a tap sends the same data again until it lands', async () => {
    const { element, press, shown, imageIds, node, track, addNewToGallery, settled } =
      await setup();
    fail(await press());
    await settled();
    expect(shown()).toEqual([{ src: thumbnail(1), unsent: true }]);
    expect(marks(element)).toEqual(['Niet verstuurd Tik om opnieuw te versturen']);
    expect(node.unsent).toMatchObject([
      { src: thumbnail(1), sending: false, error: expect.any(String) },
    ]);
    // An unsent photo adds no "imageId" entry to the post data, yet it does count as content, so
    // the list is not marked empty.
    expect(imageIds()).toEqual([]);
    expect(element.querySelector('.photo-list.no-images')).toBeNull();

    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    const retry = await nextRequest(http!, SAVE_IMAGE);
    await settled();
    // The retry reuses the data kept from the first try, so the camera is not called a second
    // time.
    expect(retry.request.body.base64).toBe('data:image/jpeg;base64,foto1');
    expect(addNewToGallery).toHaveBeenCalledTimes(1);
    expect(node.unsent[0].sending).toBe(true);
    // While the retry is under way the button is disabled, so a second tap cannot start another
    // upload.
    expect(element.querySelector<HTMLButtonElement>('.unsent .resend')!.disabled).toBe(true);

    retry.flush(42);
    await settled();
    expect(node.unsent).toEqual([]);
    expect(shown()).toEqual([{ src: thumbnail(1), unsent: false }]);
    expect(imageIds()).toEqual(['42']);
    expect(track).toHaveBeenCalledTimes(2);
  });

  it('hands every try to the wizard, failures too, so it cannot finish past them', async () => {
    const { element, press, node, track, settled } = await setup();
    const outcomes: string[] = [];
    track.mockImplementation((tracked, work) => {
      expect(tracked).toBe(node);
      // Both outcomes are handled, because upload rethrows the error after marking the photo as
      // failed. The count shows the node as the wizard finds it at that moment.
      work.then(
        () => outcomes.push(`landed, ${node.unsent.length} unsent`),
        () => outcomes.push(`failed, ${node.unsent.length} unsent`),
      );
    });
    fail(await press());
    await settled();
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    fail(await nextRequest(http!, SAVE_IMAGE));
    await settled();
    expect(node.unsent).toMatchObject([{ sending: false }]);
    expect(marks(element)).toEqual(['Niet verstuurd Tik om opnieuw te versturen']);
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    (await nextRequest(http!, SAVE_IMAGE)).flush(3);
    await settled();
    // A failed photo is still listed as unsent when its work rejects; a landed one has already
    // left the list, hence 1, 1 and 0.
    expect(outcomes).toEqual(['failed, 1 unsent', 'failed, 1 unsent', 'landed, 0 unsent']);
  });

  it('keeps the answer order: a photo that lands on a retry comes after those that landed before', async () => {
    const { element, press, shown, settled } = await setup();
    fail(await press());
    (await press()).flush(2);
    await settled();
    expect(shown()).toEqual([
      { src: thumbnail(2), unsent: false },
      { src: thumbnail(1), unsent: true },
    ]);
    element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
    (await nextRequest(http!, SAVE_IMAGE)).flush(1);
    await settled();
    // Photo 1 was taken first but landed last, so it is added behind photo 2.
    expect(shown().map((thumb) => thumb.src)).toEqual([thumbnail(2), thumbnail(1)]);
  });

  it.each([
    ['before it is sent again', false],
    ['while it is being sent again', true],
  ])('is gone for good, local copy and all, when the driver drops it %s', async (_, retrying) => {
    const { element, press, node, imageIds, settled, deleteLocalCopies } = await setup();
    fail(await press());
    await settled();
    // Stays undefined in the first row, where no second request exists to be answered.
    let retry: TestRequest | undefined;
    if (retrying) {
      element.querySelector<HTMLButtonElement>('.unsent .resend')!.click();
      retry = await nextRequest(http!, SAVE_IMAGE);
    }
    element.querySelector<HTMLButtonElement>('.unsent .close')!.click();
    await settled();
    expect(node.unsent).toEqual([]);
    expect(deleteLocalCopies).toHaveBeenCalledWith(['1.jpeg']);
    // This answer comes after the photo was dropped. Its key is no longer among the unsent, and id
    // 9 must not bring the photo back into the list or the post data.
    retry?.flush(9);
    await settled();
    expect([node.images, imageIds()]).toEqual([[], []]);
    expect(element.querySelector('.thumbnail')).toBeNull();
  });
});
