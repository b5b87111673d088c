import { bearer } from '../auth';
import { imUserIdOf } from '../demo/imUsers';
import { ok } from '../envelope';
import { MAX_UPLOAD_BYTES, readLimitedBody } from '../files';
import { imService } from './im/ImService';
import { addressBook, registerPortraits } from './im/portraits';
import type { DevFeature } from './index';

/** The IM sign-in token, the IM client's media uploads, and the IM service's demo data. */
export const imFeature: DevFeature = {
  name: 'im',
  register(api, ctx) {
    // The IM token lives no longer than the REST session it was asked with.
    ctx.tokens.onRevoke((session) => imService.revokeSession(session));
    // The token names the signed-in app user's own IM account; the IM service checks it on connect.
    api.post('/system/im/token', (c) => {
      const imUserId = imUserIdOf(ctx.user(c)!.userId);
      return c.json(ok({ imUserId, token: imService.issueToken(imUserId, bearer(c)) }));
    });
    api.get('/system/im/addressBook', (c) => c.json(addressBook(ctx.origin(c))));
  },
  registerRoot(app, ctx) {
    registerPortraits(app);
    // test data: a run of texts between two IM users
    app.post('/__dev/im/seed', async (c) => {
      const { from, to, count, prefix } = (await c.req.json()) as Record<string, unknown>;
      if (typeof from !== 'string' || typeof to !== 'string') return c.json({ error: 'from and to' }, 400);
      imService.seedTexts(
        from,
        to,
        Math.min(Number(count) || 1, 10_000),
        typeof prefix === 'string' ? prefix : '消息',
      );
      return c.json({ ok: true });
    });
    // test data: one text from each of `count` people to one user, who then has that many chats
    app.post('/__dev/im/seed-conversations', async (c) => {
      const { to, count, prefix } = (await c.req.json()) as Record<string, unknown>;
      if (typeof to !== 'string') return c.json({ error: 'to' }, 400);
      const seeded = imService.seedConversations(
        to,
        Math.min(Number(count) || 1, 1_000),
        typeof prefix === 'string' ? prefix : '你好',
      );
      return c.json({ ok: true, seeded });
    });
    // test control: the IM server ends a user's session with the given connection status
    app.post('/__dev/im/end-session', async (c) => {
      const { userId, status } = (await c.req.json()) as Record<string, unknown>;
      if (typeof userId !== 'string' || typeof status !== 'number')
        return c.json({ error: 'userId and status' }, 400);
      imService.endSession(userId, status);
      return c.json({ ok: true });
    });
    app.post('/im/upload', async (c) => {
      const user = imService.userOfToken(c.req.header('x-im-token'));
      if (!user) return c.json({ error: 'token refused' }, 401);
      const bytes = await readLimitedBody(c, MAX_UPLOAD_BYTES);
      if (!bytes) return c.json({ error: 'too large' }, 413);
      const file = ctx.files.put(c.req.query('name') || 'file', bytes);
      return c.json({
        url: `${ctx.origin(c)}/upload_data${file.path.split('/').map(encodeURIComponent).join('/')}`,
      });
    });
  },
  reset() {
    imService.reset();
  },
};
