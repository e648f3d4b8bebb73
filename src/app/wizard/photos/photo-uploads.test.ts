/*
 * Checks how `send` shares uploads by key, using start functions that count their calls or settle
 * on demand, so no network is needed. Each test makes its own `PhotoUploads`, because what an
 * instance has already seen decides what its next call does.
 */
import { PhotoUploads } from './photo-uploads';

/**
 * Hands out the promise's own settling functions, so a test decides when an upload ends. The
 * executor runs synchronously, so both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PhotoUploads: one upload per photo in a run', () => {
  it('joins an upload of the same photo under way, and gives its answer to both', async () => {
    const uploads = new PhotoUploads();
    const answer = deferred<unknown>();
    const start = vi.fn(() => answer.promise);
    const first = uploads.send('p1', start);
    // Sent before `answer` settles: the key must still be under way here, or the landed answer
    // would be tested instead.
    const second = uploads.send('p1', start);
    answer.resolve(501);
    await expect(Promise.all([first, second])).resolves.toEqual([501, 501]);
    expect(start).toHaveBeenCalledOnce();
  });

  it('gives the answer of one that landed before, without a new upload', async () => {
    const uploads = new PhotoUploads();
    await uploads.send('p1', async () => 501);
    const again = vi.fn(async () => 777);
    await expect(uploads.send('p1', again)).resolves.toBe(501);
    expect(again).not.toHaveBeenCalled();
  });

  it('starts a new upload after one that failed, and keeps photos apart by key', async () => {
    const uploads = new PhotoUploads();
    // Awaited first, because the key is only forgotten once the rejection has been handled.
    await expect(uploads.send('p1', async () => Promise.reject(new Error('503')))).rejects.toThrow(
      '503',
    );
    await expect(uploads.send('p1', async () => 502)).resolves.toBe(502);
    await expect(uploads.send('p2', async () => 503)).resolves.toBe(503);
  });
});
