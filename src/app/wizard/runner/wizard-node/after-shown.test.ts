/*
 * Checks when `afterShown` calls back: after the first frame in which the host is on the display.
 * Animation frames go into a queue that the test runs by hand, while timers stay real, so the wait
 * can be looked at frame by frame. Each run of the queue also waits for a timer, which lets the
 * callback set inside the frame come through first.
 */
import { afterShown } from './after-shown';

/** Frames run by hand: each call runs the callbacks asked for until then. */
function handFrames() {
  let frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the number `requestAnimationFrame` has to
  // return.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  return async () => {
    const due = frames;
    // Emptied before the callbacks run, so a frame asked for by one of them waits for the next
    // call instead of being run in this one.
    frames = [];
    due.forEach((frame) => frame(performance.now()));
    // The timer set in the frame: after its paint.
    await new Promise((resolve) => setTimeout(resolve));
  };
}

describe('afterShown', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('waits for a page on its way in to come into view, then for that frame', async () => {
    const frame = handFrames();
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    const host = page.appendChild(document.createElement('div'));
    document.body.append(page);
    const done = vi.fn();
    afterShown(host, done);
    // Two frames, to show that the wait asks for a new frame each time the page is still
    // invisible.
    await frame();
    await frame();
    expect(done).not.toHaveBeenCalled();
    page.classList.remove('ion-page-invisible');
    await frame();
    expect(done).toHaveBeenCalledTimes(1);
    await frame();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (host: HTMLElement) => void]>([
    ['a host outside a page', (host) => document.body.append(host)],
    [
      'a page already in view',
      (host) => {
        const page = document.createElement('div');
        page.className = 'ion-page';
        page.append(host);
        document.body.append(page);
      },
    ],
    [
      'a host no longer on the screen',
      (host) => {
        // This page is not added to the document, so the host is not connected and the invisible
        // class does not hold the callback back.
        const page = document.createElement('div');
        page.className = 'ion-page ion-page-invisible';
        page.append(host);
      },
    ],
  ])('goes on after the next frame for %s', async (_, place) => {
    const frame = handFrames();
    const host = document.createElement('div');
    place(host);
    const done = vi.fn();
    afterShown(host, done);
    // Even with nothing to wait for, the callback does not run within the call itself.
    expect(done).not.toHaveBeenCalled();
    await frame();
    expect(done).toHaveBeenCalledTimes(1);
  });
});
