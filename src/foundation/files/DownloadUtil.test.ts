/*
 * Drives DownloadUtil against an IndexedDB file system and scripted server answers, then checks
 * the stored bytes, the request headers and the callbacks. The outcome of a transfer is read from
 * the recorded events, because the promise of a download resolves on failure and on cancel too.
 * Resume cases first put bytes and a validator on disk, since DownloadUtil asks for a range only
 * when it has both. The last groups check the header and length helpers without any transfer.
 */
import { IdbFileSystem } from '../../platform/files/IdbFileSystem';
import { keepValidator } from '../network/resumeValidator';
import { DownloadUtil, getContentLength } from './DownloadUtil';
import { bytes, type FakeAnswer, fakeFetch } from './testing';

const HOST = 'http://127.0.0.1:8787/upload_data';
const AUTH = 'auth-value-of-21-char';
/**
 * Shared by all tests so that each file system gets a database name of its own; with a reused
 * name, bytes left by one test would turn the next download into a resume.
 */
let n = 0;

function setup(answers: FakeAnswer[]) {
  const fs = new IdbFileSystem(`dl-test-${++n}`);
  const net = fakeFetch(answers);
  const util = new DownloadUtil(fs, AUTH, net.fn);
  const events: string[] = [];
  const progress: [number, number][] = [];
  // Runs in one test share the save path unless they call the util directly, so a second run
  // resumes or queues behind the first.
  const run = (url = `${HOST}/a.pdf`, token = new AbortController()) =>
    util.download(url, 'downloads/x/a.pdf', token, {
      onDone: () => events.push('done'),
      onError: () => events.push('error'),
      onProgress: (r, t) => progress.push([r, t]),
    });
  return { fs, net, util, events, progress, run };
}

describe('attachment transfer', () => {
  it('writes a fresh file and reports progress against the length', async () => {
    // The parts of 4 and 2 bytes add up to the declared 6, and progress is reported after each
    // written part: [4, 6], then [6, 6].
    const t = setup([{ headers: { 'content-length': '6' }, parts: [bytes(4), bytes(2, 4)] }]);
    await t.run();
    expect(t.events).toEqual(['done']);
    expect(t.progress).toEqual([
      [4, 6],
      [6, 6],
    ]);
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(6));
    expect(t.net.calls[0].headers.range).toBeUndefined();
  });

  it('resumes with a range from the file length and keeps the total of "content-range"', async () => {
    // With 4 bytes on disk the count starts at 4, so the single part of 6 reports 10 of 10. The
    // total comes from the number after the slash, not from the size of the part.
    const t = setup([{ status: 206, headers: { 'content-range': 'bytes 4-9/10' }, parts: [bytes(6, 4)] }]);
    await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
    // Without a kept validator the transfer would reset its start to 0 and send neither a range
    // nor "If-Range".
    await keepValidator(t.fs, 'downloads/x/a.pdf', '"v1"');
    await t.run();
    expect(t.net.calls[0].headers.range).toBe('bytes=4-');
    expect(t.net.calls[0].headers['If-Range']).toBe('"v1"');
    expect(t.progress).toEqual([[10, 10]]);
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
  });

  it('fetches bytes of no known version again, from the start', async () => {
    const t = setup([{ headers: { 'content-length': '10' }, parts: [bytes(10)] }]);
    // These bytes differ from the served ones, so any of them left in the file would fail the
    // comparison. With no validator beside them the writer opens without append and replaces them.
    await t.fs.writeFile('downloads/x/a.pdf', bytes(4, 100));
    await t.run();
    expect(t.net.calls[0].headers.range).toBeUndefined();
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
  });

  it('a file changed on the server while paused comes whole on resume, never spliced', async () => {
    // The answer has to depend on the headers of the request here, so a small host function takes
    // the place of the queued answers.
    const fs = new IdbFileSystem(`dl-test-${++n}`);
    let current = { tag: '"v1"', body: bytes(10) };
    let hang = true;
    // a file host that honours "range" and "If-Range"
    const host = async (_url: string, init: RequestInit) => {
      const h = init.headers as Record<string, string>;
      const m = /^bytes=(\d+)-$/.exec(h.range ?? '');
      // A part is sent only if "If-Range" is absent or names the current tag. Otherwise the range
      // is dropped and the whole body goes out with status 200.
      const partial = m && (h['If-Range'] === undefined || h['If-Range'] === current.tag);
      const from = partial ? Number(m[1]) : 0;
      const part = current.body.subarray(from);
      const signal = init.signal;
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          // While hang is set, the body gives 4 bytes and stays open. Only the abort ends it, by
          // making the pending read reject, as a real fetch does.
          c.enqueue(part.subarray(0, hang ? 4 : part.length));
          if (!hang) c.close();
          else signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
        },
      });
      const headers: Record<string, string> = { etag: current.tag, 'content-length': String(part.length) };
      if (partial)
        headers['content-range'] = `bytes ${from}-${current.body.length - 1}/${current.body.length}`;
      return new Response(body, { status: partial ? 206 : 200, headers });
    };
    const util = new DownloadUtil(fs, AUTH, host);
    const events: string[] = [];
    const cb = {
      onDone: () => events.push('done'),
      onError: () => events.push('error'),
      onProgress: () => events.push('progress'),
    };
    const pause = new AbortController();
    const first = util.download(`${HOST}/a.pdf`, 'downloads/x/a.pdf', pause, cb);
    // Progress is reported after the write, so from here on the first 4 bytes have reached the
    // writer and the pause leaves something to resume.
    await vi.waitFor(() => expect(events).toContain('progress'));
    pause.abort();
    await first;
    // The resume now sends "bytes=4-" with the old tag "v1". The host holds "v2" and answers 200
    // with all 10 bytes, so the writer must replace the 4 old bytes instead of appending to them.
    current = { tag: '"v2"', body: bytes(10, 50) };
    hang = false;
    await util.download(`${HOST}/a.pdf`, 'downloads/x/a.pdf', new AbortController(), cb);
    expect(events.at(-1)).toBe('done');
    expect(await fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10, 50));
  });

  it.each([
    ['another entity tag', { etag: '"v2"' }],
    ['another date', { 'last-modified': 'Sun, 27 Dec 2026 05:00:00 GMT' }],
  ])('starts the file over when a part comes with %s than the one sent', async (_, validator) => {
    // The first answer is a matching range but carries a validator other than the kept "v1". Its
    // body is cancelled and a second request goes out without a range, which takes the second
    // answer.
    const t = setup([
      { status: 206, headers: { 'content-range': 'bytes 4-9/10', ...validator }, parts: [bytes(6, 50)] },
      { headers: { 'content-length': '10', ...validator }, parts: [bytes(10, 50)] },
    ]);
    await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
    await keepValidator(t.fs, 'downloads/x/a.pdf', '"v1"');
    await t.run();
    expect(t.events).toEqual(['done']);
    expect(t.net.calls[1].headers.range).toBeUndefined();
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10, 50));
  });

  it('starts the file again when the server answers a range with the whole file', async () => {
    const t = setup([{ status: 200, headers: { 'content-length': '10' }, parts: [bytes(10)] }]);
    await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
    await t.run();
    expect(t.events).toEqual(['done']);
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
  });

  it.each([
    ['a stream that ends short', { headers: { 'content-length': '10' }, parts: [bytes(6)] }],
    ['a refused range', { status: 416, parts: [] }],
    ['a redirect', { status: 302, headers: { location: 'http://elsewhere/' }, parts: [] }],
    [
      'a part that does not start where the file ends',
      { status: 206, headers: { 'content-range': 'bytes 0-9/10' }, parts: [bytes(10)] },
    ],
  ])('reports %s as a failure', async (_name, answer: FakeAnswer) => {
    const t = setup([answer]);
    // Only the part with the wrong start needs bytes and a validator on disk: the transfer then
    // expects a part from 4, gets one from 0, and fails before it opens the writer. The other
    // cases start from no file; the short stream fails because 6 of 10 bytes arrived.
    if (answer.status === 206) {
      await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
      await keepValidator(t.fs, 'downloads/x/a.pdf', '"v1"');
    }
    await t.run();
    expect(t.events).toEqual(['error']);
  });

  it('reports a dead network as a failure', async () => {
    // No answer is queued, so the request itself fails. The error goes to onError and the awaited
    // run still resolves.
    const t = setup([]);
    await t.run();
    expect(t.events).toEqual(['error']);
  });

  it('finishes with a total of 0 when the server sends no length', async () => {
    // A total of 0 means the length is unknown. The check for a short stream is skipped then, so
    // the end of the stream counts as success.
    const t = setup([{ parts: [bytes(3)] }]);
    await t.run();
    expect(t.events).toEqual(['done']);
    expect(t.progress).toEqual([[3, 0]]);
  });

  it('reports nothing after a cancel, and a resume appends only once the paused writer has closed', async () => {
    // The first answer stalls after its one part, which leaves time to cancel. Its entity tag is
    // kept before the first byte is written, so the resume can send it back as "If-Range".
    const t = setup([
      { headers: { 'content-length': '10', etag: '"v1"' }, parts: [bytes(4)], hangAfter: 1 },
      { status: 206, headers: { 'content-range': 'bytes 4-9/10' }, parts: [bytes(6, 4)] },
    ]);
    const token = new AbortController();
    const first = t.run(undefined, token);
    await vi.waitFor(() => expect(t.progress).toHaveLength(1));
    token.abort();
    // Started on purpose without awaiting the first run. The util queues transfers by save path,
    // so this one measures the file after the cancelled writer has closed and asks from byte 4.
    const second = t.run();
    await Promise.all([first, second]);
    expect(t.events).toEqual(['done']);
    expect(t.net.calls[1].headers.range).toBe('bytes=4-');
    expect(t.net.calls[1].headers['If-Range']).toBe('"v1"');
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
  });

  it.each([
    [`${HOST}/a.pdf`, AUTH],
    ['http://127.0.0.1:8787/other/a.pdf', AUTH], // same host, another folder
    ['https://cdn.example.com/a.pdf', undefined],
    ['http://127.0.0.1:9999/a.pdf', undefined], // another port is another site
  ])('sends the access value to %s: %s', (url, expected) => {
    const t = setup([]);
    // Origins are compared, meaning scheme, host and port together, so the folder makes no
    // difference and the port does. A start of 0 keeps range headers out of the result.
    expect(t.util.headersFor(url, 0).auth).toBe(expected);
  });
});

describe('the length of an answer', () => {
  // "content-range" wins when both are present: "bytes 4-9/10" gives 10, while the 6 of
  // "content-length" covers the part alone. A "*" after the slash is not a number and counts as
  // unknown, which is 0.
  it.each([
    [{ 'content-range': 'bytes 4-9/10', 'content-length': '6' }, 10],
    [{ 'content-length': '6' }, 6],
    [{ 'content-range': 'bytes 0-9/*' }, 0],
    [{}, 0],
  ])('%j → %d', (headers, expected) => {
    expect(getContentLength(new Headers(headers))).toBe(expected);
  });
});
