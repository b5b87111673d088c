// @vitest-environment node
import { createDevServer } from '../app';
import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE } from '../files';
import { settings } from '../settings';
import { DEMO_ATTACHMENTS } from './attachments';

describe('attachments of the development server', () => {
  it('ships every demo attachment, small, and serves ranges of it', async () => {
    const { app } = createDevServer();
    for (const path of DEMO_ATTACHMENTS) {
      const res = await app.request(`/upload_data/${path}`);
      expect(res.status, path).toBe(200);
      expect(Number(res.headers.get('content-length'))).toBeLessThan(1024 * 1024);
    }
    // An open range from byte 10 has to come back as partial content that names its start and the
    // total size.
    const part = await app.request('/upload_data/attachments/work-report.pdf', {
      headers: { range: 'bytes=10-' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toMatch(/^bytes 10-\d+\/\d+$/);
  });

  it('lets a file out slowly only with the access value, and still honours a range', async () => {
    const { app } = createDevServer();
    // A step of 0 takes out the waits between the parts, so the test exercises the slow route
    // without its delay.
    const path = '/upload_data/slow/attachments/meeting-notice.pdf?step=0';
    expect((await app.request(path)).status).toBe(403);
    const res = await app.request(path, { headers: { auth: settings.downloadAuth, range: 'bytes=100-' } });
    expect(res.status).toBe(206);
    const whole = new Uint8Array(
      await (await app.request('/upload_data/attachments/meeting-notice.pdf')).arrayBuffer(),
    );
    // The status alone would not show that the right bytes came, so the part is compared with the
    // whole file from offset 100.
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(whole.subarray(100));
  });

  it.each([
    ['by its declared length', true],
    ['while it streams without one', false],
  ])('refuses an upload over the limit %s, before buffering it whole', async (_, declared) => {
    const { app, ctx } = createDevServer();
    const token = ctx.tokens.issue('10001');
    const chunk = new Uint8Array(1024 * 1024);
    let pulled = 0;
    // a body that never ends: only the limit ends its reading
    const body = new ReadableStream<Uint8Array>({
      // Runs when the stream wants more data, so the counter shows how many 1 MiB chunks the
      // server side drew before it gave up.
      pull: (ctl) => {
        pulled++;
        ctl.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = {
      authorization: `Bearer ${token}`,
      'content-type': 'multipart/form-data; boundary=x',
    };
    // Twice the limit, so the header alone is reason enough to refuse.
    if (declared) headers['content-length'] = String(MAX_UPLOAD_BYTES * 2);
    // A request whose body is a stream must state half duplex, or Node's Request constructor
    // throws.
    const res = await app.request('/rest-api/kp-api/common/upload', {
      method: 'POST',
      headers,
      body,
      duplex: 'half',
    } as RequestInit);
    expect(await res.json()).toMatchObject({ msg: UPLOAD_TOO_LARGE });
    // With a declared length, two chunks allow for the stream's own read-ahead. Without one,
    // reading may run to the limit plus three chunks: a limit of 8 MiB would allow 11 pulls.
    expect(pulled).toBeLessThanOrEqual(declared ? 2 : MAX_UPLOAD_BYTES / chunk.length + 3);
  });

  it('stores an upload of a signed-in user and answers its record', async () => {
    const { app, ctx } = createDevServer();
    const token = ctx.tokens.issue('10001');
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), '现场照片.png');
    // No content type is set by hand, because the form data brings its own with the generated
    // boundary.
    const res = await app.request('/rest-api/kp-api/common/upload', {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const answer = (await res.json()) as { code: number; data: Record<string, string> };
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ originalName: '现场照片.png', size: '3' });
    // The returned src is relative to the upload area; reading it back proves that the bytes were
    // stored and not just described.
    const back = await app.request(`/upload_data/${answer.data.src}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    // Without a token the envelope must carry an error code; the test does not pin down which.
    const anonymous = await app.request('/rest-api/kp-api/common/upload', {
      method: 'POST',
      body: new FormData(),
    });
    expect(((await anonymous.json()) as { code: number }).code).not.toBe(0);
  });
});
