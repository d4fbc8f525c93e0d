/*
 * Checks downloads from `enqueue` to their final status, with the network and the temporary files
 * replaced by ones in memory. A test scripts the answer of `fetch`, enqueues a task, polls until
 * the task settles, then compares the collected reports and the stored files. `files` and
 * `reports` are renewed before each test, and the registered callback looks `reports` up when it
 * is called, so it fills the current array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type DownloadTaskStatus,
  downloader,
  MemoryTempFiles,
  resetDownloaderForTests,
  setTempFilesForTests,
} from './downloader';
import { setFetchForTests } from './fetch';

let files: MemoryTempFiles;
let reports: Array<[string, DownloadTaskStatus, number]>;

beforeEach(() => {
  files = new MemoryTempFiles();
  setTempFilesForTests(files);
  reports = [];
  downloader.registerCallback((id, status, progress) => reports.push([id, status, progress]));
});

afterEach(() => {
  resetDownloaderForTests();
  setTempFilesForTests();
  setFetchForTests();
});

/** A body that the test hands out chunk by chunk. */
function pacedBody() {
  // The stream's constructor calls `start` synchronously, so the controller is set before the
  // helper returns.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    body,
    send: (bytes: number[]) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
    // An errored stream rejects the pending read, as a lost connection does.
    break: () => controller.error(new TypeError('network lost')),
  };
}

/**
 * The download goes on after `enqueue` returns, so the final status is polled for; an unknown task
 * never matches, and the poll then times out.
 */
const settled = async (taskId: string) => {
  await expect.poll(() => downloader.task(taskId)?.status).toMatch(/^(complete|failed|canceled)$/);
  return downloader.task(taskId)!;
};
const statuses = () => reports.map(([, status, progress]) => `${status} ${progress}`);

describe('the downloader', () => {
  it('reports the percentage as the stream delivers the bytes, then writes the file and completes', async () => {
    const paced = pacedBody();
    let asked = '';
    setFetchForTests(async (input) => {
      asked = String(input);
      return new Response(paced.body, { headers: { 'content-length': '4' } });
    });
    const id = downloader.enqueue({
      url: 'https://dl.example/app.apk',
      savedDir: '/tmp/',
      fileName: 'V2.apk',
    });
    // Nothing is reported inside `enqueue` itself, so the caller holds the id before the first
    // report comes.
    expect(reports).toEqual([]);
    await expect.poll(statuses).toEqual(['enqueued 0', 'running 0']);
    // One of the 4 announced bytes makes 25 percent.
    paced.send([1]);
    await expect.poll(statuses).toContain('running 25');
    paced.send([2, 3, 4]);
    paced.end();
    const task = await settled(id);
    expect(asked).toBe('https://dl.example/app.apk');
    // The last three bytes bring no `running 100`; 100 is reported only with `complete`.
    expect(statuses()).toEqual(['enqueued 0', 'running 0', 'running 25', 'complete 100']);
    expect(reports.every(([taskId]) => taskId === id)).toBe(true);
    // The slash that ends `savedDir` is not doubled in the path.
    expect(task).toMatchObject({ path: '/tmp/V2.apk', declaredBytes: 4 });
    expect([...(files.files.get('/tmp/V2.apk') ?? [])]).toEqual([1, 2, 3, 4]);
  });

  // In the last case the stream ends normally after 2 of 5 bytes, so only the comparison with the
  // announced length can tell that the file is cut off.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => new Response('gone', { status: 404 })],
    ['a refused exchange', async () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a body shorter than announced',
      async () => new Response(new Uint8Array([1, 2]), { headers: { 'content-length': '5' } }),
    ],
  ])('fails on %s and writes nothing', async (_name, answer) => {
    setFetchForTests(answer);
    const task = await settled(
      downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a' }),
    );
    expect(task.status).toBe('failed');
    expect(files.files.size).toBe(0);
  });

  it('a broken stream fails with the progress it had reached', async () => {
    const paced = pacedBody();
    setFetchForTests(async () => new Response(paced.body, { headers: { 'content-length': '10' } }));
    const id = downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a' });
    await expect.poll(statuses).toContain('running 0');
    paced.send([1, 2, 3, 4, 5]);
    await expect.poll(statuses).toContain('running 50');
    paced.break();
    expect((await settled(id)).status).toBe('failed');
    // The failure keeps the progress of the 5 bytes out of 10 that had arrived.
    expect(statuses().at(-1)).toBe('failed 50');
  });

  it('a cancelled task reports itself canceled', async () => {
    const paced = pacedBody();
    setFetchForTests(async (_input, init) => {
      // A hand-made response is not tied to the abort signal, so the test breaks the body itself.
      // The read fails just as with a lost network, yet the task must end as `canceled`, not
      // `failed`.
      init?.signal?.addEventListener('abort', () => paced.break());
      return new Response(paced.body, { headers: { 'content-length': '10' } });
    });
    const id = downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a' });
    await expect.poll(statuses).toContain('running 0');
    downloader.cancel(id);
    expect((await settled(id)).status).toBe('canceled');
    expect(files.files.size).toBe(0);
  });

  it('without an announced length it stays at 0 until the file is complete', async () => {
    setFetchForTests(async () => new Response(new Uint8Array([7, 8, 9])));
    const task = await settled(
      downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a' }),
    );
    expect(task.declaredBytes).toBeUndefined();
    // With no total there is no percentage to work out, so no report comes between 0 and 100.
    expect(statuses()).toEqual(['enqueued 0', 'running 0', 'complete 100']);
    expect(files.files.get('/tmp/a')?.length).toBe(3);
  });
});

describe('the limits of a download', () => {
  /** A body that never ends, counting the chunks read from it. */
  function endlessBody() {
    const counter = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      // The stream calls `pull` whenever its queue has room, so the count tells how far the body
      // was really read.
      pull(c) {
        counter.pulled++;
        c.enqueue(new Uint8Array(4));
      },
      cancel() {
        counter.cancelled = true;
      },
    });
    return { body, counter };
  }

  // With a limit of 10 bytes, the third chunk of 4 makes 12 and must stop the download;
  // `announced` takes the limit from the content length.
  it.each<[string, Record<string, string>, number | 'announced']>([
    ['past its size', {}, 10],
    ['past the announced length', { 'content-length': '10' }, 'announced'],
  ])('stops reading an endless body as soon as it runs %s, and fails', async (_name, headers, maxBytes) => {
    const { body, counter } = endlessBody();
    setFetchForTests(async () => new Response(body, { headers }));
    const id = downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a', maxBytes });
    expect((await settled(id)).status).toBe('failed');
    expect(counter.cancelled).toBe(true);
    // The bound is loose because a stream may pull chunks ahead of the reader.
    expect(counter.pulled).toBeLessThan(10);
    expect(files.files.size).toBe(0);
  });

  it.each<[string, Record<string, string>, number | 'announced']>([
    ['announced longer than its size', { 'content-length': '11' }, 10],
    ['without a length when the announced one is the limit', {}, 'announced'],
  ])('refuses a body %s before reading it', async (_name, headers, maxBytes) => {
    const { body, counter } = endlessBody();
    setFetchForTests(async () => new Response(body, { headers }));
    const id = downloader.enqueue({ url: 'https://dl.example/a', savedDir: '/tmp', fileName: 'a', maxBytes });
    expect((await settled(id)).status).toBe('failed');
    // No `running` report appears, since the headers alone decide the refusal.
    expect(statuses()).toEqual(['enqueued 0', 'failed 0']);
    // The body is cancelled even though it was never read, which tells its source to stop.
    expect(counter.cancelled).toBe(true);
  });

  it('checks the address the answer came from after redirects', async () => {
    setFetchForTests(async () => {
      const answer = new Response(new Uint8Array([1]));
      // `url` is a read-only getter on a response, so an own property is defined over it to play a
      // redirect.
      Object.defineProperty(answer, 'url', { value: 'http://mirror.example/a' });
      return answer;
    });
    const asked: string[] = [];
    const id = downloader.enqueue({
      url: 'https://dl.example/a',
      savedDir: '/tmp',
      fileName: 'a',
      acceptsAddress: (address) => {
        asked.push(address);
        return address.startsWith('https:');
      },
    });
    expect((await settled(id)).status).toBe('failed');
    // The check is asked once, about the address that answered, not the one enqueued; its refusal
    // of plain http fails the task.
    expect(asked).toEqual(['http://mirror.example/a']);
    expect(files.files.size).toBe(0);
  });
});
