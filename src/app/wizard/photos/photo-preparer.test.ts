/*
 * Runs PhotoPreparer against a scripted in-memory worker and checks where each job ends up: with
 * the worker or on the page. A test's Reply function decides whether a posted job is answered,
 * crashes the worker or stays silent, and FakeWorker.made records the workers started. Jobs that
 * fall back to the page run the real scaler, which has no decoder here and so hands back the
 * original photo without a thumbnail.
 */
import type { PhotoJob, PhotoJobAnswer } from './photo-job';
import { PhotoPreparer } from './photo-preparer';

type Reply = (job: PhotoJob) => PhotoJobAnswer | 'crash' | 'silent';

/** A worker that answers each job as `reply` says, a turn later, as a real one would. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly jobs: PhotoJob[] = [];
  terminated = false;

  constructor(private readonly reply: Reply) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(job: PhotoJob): void {
    this.jobs.push(job);
    setTimeout(() => {
      // Once ended, a worker delivers nothing more, even for jobs posted before that.
      if (this.terminated) return;
      const answer = this.reply(job);
      if (answer === 'silent') return;
      if (answer === 'crash') {
        // A plain Event has no message, so it is added here; the preparer reads event.message to
        // build the error its pending jobs are rejected with.
        this.dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
        return;
      }
      this.dispatchEvent(new MessageEvent('message', { data: answer }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const UPLOAD = new Blob(['klein'], { type: 'image/jpeg' });
const THUMBNAIL = new Blob(['duim'], { type: 'image/jpeg' });
const photo = () => new Blob(['origineel'], { type: 'image/jpeg' });

/**
 * Ignores the job's thumbnail flag, so a result that carries THUMBNAIL although none was asked for
 * shows that the worker's answer is passed on unchanged.
 */
const done: Reply = (job) => ({
  id: job.id,
  done:
    job.kind === 'thumbnail' ? { thumbnail: THUMBNAIL } : { upload: UPLOAD, thumbnail: THUMBNAIL },
});

function preparer(reply: Reply) {
  const start = vi.fn(() => new FakeWorker(reply) as unknown as Worker);
  return { preparer: new PhotoPreparer(start), start };
}

beforeEach(() => {
  // The list is static and would otherwise carry workers over into the next test, where made[0]
  // must be that test's first.
  FakeWorker.made = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PhotoPreparer', () => {
  it('has the worker do the work, and ends the worker once it has none left', async () => {
    const { preparer: p, start } = preparer(done);
    const first = photo();
    const [a, b] = await Promise.all([
      p.prepare(first, { thumbnail: true }),
      p.prepare(photo(), { thumbnail: false }),
    ]);
    expect([a, b]).toEqual([
      { upload: UPLOAD, thumbnail: THUMBNAIL },
      { upload: UPLOAD, thumbnail: THUMBNAIL },
    ]);
    // Both jobs were posted before either was answered, so they share one worker: the first answer
    // leaves one job pending, and only the second ends the worker.
    const [worker] = FakeWorker.made;
    expect(worker.jobs.map(({ kind, thumbnail }) => [kind, thumbnail])).toEqual([
      ['prepare', true],
      ['prepare', false],
    ]);
    expect(worker.jobs[0].photo).toBe(first);
    expect(worker.terminated).toBe(true);

    // The next photo starts a worker of its own.
    expect(await p.thumbnail(photo())).toBe(THUMBNAIL);
    expect(start).toHaveBeenCalledTimes(2);
    expect(FakeWorker.made[1].terminated).toBe(true);
  });

  // On the page, jsdom cannot decode: the original goes up, as the page's own scaling gives it.
  it.each<[string, Reply]>([
    ['cannot draw there', (job) => ({ id: job.id, unsupported: true })],
    ['cannot be loaded', () => 'crash'],
  ])('does the work on the page, for the rest of the run, when the worker %s', async (_, reply) => {
    const { preparer: p, start } = preparer(reply);
    const original = photo();
    expect(await p.prepare(original, { thumbnail: true })).toEqual({ upload: original });
    expect(await p.prepare(original, { thumbnail: true })).toEqual({ upload: original });
    // The second prepare must not try a worker again: offThread became false during the first.
    expect(start).toHaveBeenCalledTimes(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
  });

  it('does one job on the page when the worker fails it, and keeps the worker for the next', async () => {
    let calls = 0;
    const { preparer: p, start } = preparer((job) =>
      ++calls === 1 ? { id: job.id, failed: 'no memory' } : done(job),
    );
    const original = photo();
    expect(await p.prepare(original, { thumbnail: true })).toEqual({ upload: original });
    expect(await p.prepare(original, { thumbnail: true })).toEqual({
      upload: UPLOAD,
      thumbnail: THUMBNAIL,
    });
    // After the failed answer nothing was pending, so that worker was ended; offThread stayed
    // true, and the second job started a new one.
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('hands every job under way to the page when the worker breaks', async () => {
    let calls = 0;
    // The first job is never answered and the second crashes the worker, so the first can only
    // settle because the error rejects everything pending.
    const { preparer: p } = preparer(() => (++calls === 2 ? 'crash' : 'silent'));
    const one = photo();
    const two = photo();
    const results = await Promise.all([
      p.prepare(one, { thumbnail: true }),
      p.prepare(two, { thumbnail: true }),
    ]);
    expect(results).toEqual([{ upload: one }, { upload: two }]);
  });

  it.each([
    ['there is no worker in this host', () => undefined],
    [
      'the page may not start one',
      () => {
        throw new DOMException('refused', 'SecurityError');
      },
    ],
  ])('does the work on the page when %s', async (_, start) => {
    const p = new PhotoPreparer(start);
    const original = photo();
    expect(await p.prepare(original, { thumbnail: true })).toEqual({ upload: original });
    expect(await p.thumbnail(original)).toBeUndefined();
  });
});
