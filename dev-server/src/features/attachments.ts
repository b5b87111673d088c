/*
 * Stores uploaded files and serves them back through two special download routes, one slow and one
 * that ignores ranges. An upload is read, put into the shared file area of the context and
 * answered with a relative path, under which "/upload_data/" then serves it. The slow route wraps
 * the normal file answer, so ranges keep working there, while the other builds its own full
 * answer.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { ok } from '../envelope';
import { decodedPathAfter, readUploadedFile, sendAreaFile } from '../files';
import { settings } from '../settings';
import type { DevFeature } from './index';

/** Demo attachments shipped under "/upload_data/attachments/". */
export const DEMO_ATTACHMENTS = [
  'attachments/work-report.pdf',
  'attachments/meeting-notice.pdf',
  'attachments/proposal.docx',
  'attachments/site-visit.jpg',
  'attachments/hall.jpg',
  'attachments/banner.png',
  'attachments/briefing.mp4',
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The answer of `sendBytes` with its body let out in ten parts, `stepMs` apart, so a download can
 * be watched, paused and resumed.
 */
function slowly(res: Response, stepMs: number): Response {
  const body = res.body;
  if (!body) return res;
  const reader = body.getReader();
  const stream = new ReadableStream<Uint8Array>({
    // The body is read to its end first, because the size of a part depends on the total length.
    // Parts are then queued by the clock, not by the client's demand.
    async start(controller) {
      const parts: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
      }
      const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of parts) {
        all.set(p, at);
        at += p.length;
      }
      // Rounded up, so there are never more than ten parts: 1005 bytes give nine parts of 101 and
      // a last one of 96, and 25 bytes give nine parts.
      const step = Math.max(1, Math.ceil(all.length / 10));
      try {
        for (let i = 0; i < all.length; i += step) {
          await sleep(stepMs);
          controller.enqueue(all.subarray(i, i + step));
        }
        controller.close();
      } catch {
        // the client went away
      }
    },
  });
  // Status and headers carry over unchanged, which holds because the bytes are the same and only
  // their timing differs. A 206 stays a 206 with its range.
  return new Response(stream, { status: res.status, headers: res.headers });
}

/** The access value of attachment downloads: required when the server is set up with one. */
const authorised = (c: Context) => !settings.downloadAuth || c.req.header('auth') === settings.downloadAuth;

export const attachmentsFeature: DevFeature = {
  name: 'attachments',
  register(api: Hono, ctx: DevContext) {
    api.post('/kp-api/common/upload', async (c) => {
      const upload = await readUploadedFile(c);
      // A failed read brings its own envelope, which is passed on before anything is stored.
      if ('failure' in upload) return c.json(upload.failure);
      const { name, bytes } = upload;
      const stored = ctx.files.put(name, bytes);
      // Leading slashes go, so "/a/b.png" becomes "a/b.png" and can be appended to
      // "/upload_data/".
      const relative = stored.path.replace(/^\/+/, '');
      return c.json(
        ok(
          {
            originalName: name,
            file: relative,
            size: String(bytes.length),
            src: relative,
            name: relative.split('/').pop(),
          },
          '上传成功',
        ),
      );
    });
  },
  // These routes go on the root app because download paths lie outside the API prefix.
  registerRoot(app: Hono, ctx: DevContext) {
    // "/upload_data/slow/<path>": the same file, let out slowly (?step=ms, default 400).
    app.get('/upload_data/slow/*', (c) => {
      if (!authorised(c)) return c.text('forbidden', 403);
      const path = decodedPathAfter(c, '/upload_data/slow');
      const file = path === undefined ? undefined : ctx.files.getOpen(path);
      if (!file) return c.text('not found', 404);
      // Absent means 400, unreadable text means 0, and the rest is held between 0 and 5000. Ten
      // parts at 5000 ms make about 50 seconds at most.
      const step = Math.min(5000, Math.max(0, Number(c.req.query('step') ?? 400) || 0));
      return slowly(sendAreaFile(c, file), step);
    });
    // "/upload_data/norange/<path>": a server that ignores "range" and always sends the whole file.
    app.get('/upload_data/norange/*', (c) => {
      const path = decodedPathAfter(c, '/upload_data/norange');
      const file = path === undefined ? undefined : ctx.files.getOpen(path);
      if (!file) return c.text('not found', 404);
      // Built directly from the bytes, so a range header has no effect and the status stays 200.
      // Uploaded files are marked as attachments, which makes a browser save them and not display
      // them.
      return new Response(file.bytes as unknown as BodyInit, {
        status: 200,
        headers: {
          'content-type': file.contentType,
          'content-length': String(file.bytes.length),
          'x-content-type-options': 'nosniff',
          ...(file.uploaded ? { 'content-disposition': 'attachment' } : {}),
        },
      });
    });
  },
};
