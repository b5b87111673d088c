import { imPeople, imUserIdOf } from '../demo/imUsers';
import { ok } from '../envelope';
import { imService } from './im/ImService';
import type { DevFeature } from './index';

const MAX_UPLOAD = 50 * 1024 * 1024;

/** The IM sign-in token, the IM client's media uploads, and the IM service's demo data. */
export const imFeature: DevFeature = {
  name: 'im',
  register(api, ctx) {
    // The token names the signed-in app user's own IM account; the IM service checks it on connect.
    api.post('/system/im/token', (c) => {
      const imUserId = imUserIdOf(ctx.user(c)!.userId);
      return c.json(ok({ imUserId, token: imService.issueToken(imUserId) }));
    });
    // The IM address book: the messenger's people under one organisation node.
    api.get('/system/im/addressBook', (c) =>
      c.json(
        ok([
          {
            id: 'org-1',
            name: '沐禾区人大常委会',
            children: imPeople().map((p) => ({
              userId: p.userId,
              imUserId: p.imUserId,
              name: p.name,
              avatar: p.portrait ?? '',
            })),
          },
        ]),
      ),
    );
  },
  registerRoot(app, ctx) {
    app.post('/im/upload', async (c) => {
      const user = imService.userOfToken(c.req.header('x-im-token'));
      if (!user) return c.json({ error: 'token refused' }, 401);
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.length > MAX_UPLOAD) return c.json({ error: 'too large' }, 413);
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
