import { IdbFileSystem } from '../../platform/files/IdbFileSystem';
import { DownloadUtil, getContentLength } from './DownloadUtil';
import { bytes, type FakeAnswer, fakeFetch } from './testing';

const HOST = 'http://127.0.0.1:8787/upload_data';
const AUTH = 'auth-value-of-21-char';
let n = 0;

function setup(answers: FakeAnswer[]) {
  const fs = new IdbFileSystem(`dl-test-${++n}`);
  const net = fakeFetch(answers);
  const util = new DownloadUtil(fs, AUTH, net.fn);
  const events: string[] = [];
  const progress: [number, number][] = [];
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
    const t = setup([{ status: 206, headers: { 'content-range': 'bytes 4-9/10' }, parts: [bytes(6, 4)] }]);
    await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
    await t.run();
    expect(t.net.calls[0].headers.range).toBe('bytes=4-');
    expect(t.progress).toEqual([[10, 10]]);
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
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
    if (answer.status === 206) await t.fs.writeFile('downloads/x/a.pdf', bytes(4));
    await t.run();
    expect(t.events).toEqual(['error']);
  });

  it('reports a dead network as a failure', async () => {
    const t = setup([]);
    await t.run();
    expect(t.events).toEqual(['error']);
  });

  it('finishes with a total of 0 when the server sends no length', async () => {
    const t = setup([{ parts: [bytes(3)] }]);
    await t.run();
    expect(t.events).toEqual(['done']);
    expect(t.progress).toEqual([[3, 0]]);
  });

  it('reports nothing after a cancel, and a resume appends only once the paused writer has closed', async () => {
    const t = setup([
      { headers: { 'content-length': '10' }, parts: [bytes(4)], hangAfter: 1 },
      { status: 206, headers: { 'content-range': 'bytes 4-9/10' }, parts: [bytes(6, 4)] },
    ]);
    const token = new AbortController();
    const first = t.run(undefined, token);
    await vi.waitFor(() => expect(t.progress).toHaveLength(1));
    token.abort();
    const second = t.run();
    await Promise.all([first, second]);
    expect(t.events).toEqual(['done']);
    expect(t.net.calls[1].headers.range).toBe('bytes=4-');
    expect(await t.fs.readFile('downloads/x/a.pdf')).toEqual(bytes(10));
  });

  it.each([
    [`${HOST}/a.pdf`, AUTH],
    ['http://127.0.0.1:8787/other/a.pdf', AUTH], // same host, another folder
    ['https://cdn.example.com/a.pdf', undefined],
    ['http://127.0.0.1:9999/a.pdf', undefined], // another port is another site
  ])('sends the access value to %s: %s', (url, expected) => {
    const t = setup([]);
    expect(t.util.headersFor(url, 0).auth).toBe(expected);
  });
});

describe('the length of an answer', () => {
  it.each([
    [{ 'content-range': 'bytes 4-9/10', 'content-length': '6' }, 10],
    [{ 'content-length': '6' }, 6],
    [{ 'content-range': 'bytes 0-9/*' }, 0],
    [{}, 0],
  ])('%j → %d', (headers, expected) => {
    expect(getContentLength(new Headers(headers))).toBe(expected);
  });
});
