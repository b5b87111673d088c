import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { structure } from '../demo/baseData';
import { congressGroups, currentDeputyRecord, deputyIdOf } from '../demo/deputies';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';

const KINDS = new Set([205, 206, 207, 208]);

/** Demo user id → his deputy record id; staff accounts have none. */

/** The deputy lists, the signed-in deputy's record and the congress structure. */
export const congressFeature: DevFeature = {
  name: 'congress',
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/congress/query', (c) => {
      const kind = Number(c.req.query('id'));
      if (!KINDS.has(kind)) return c.json(fail(500, '类型不存在'));
      return c.json(ok(congressGroups(kind)));
    });
    api.get('/kp-api/congress/getCurrent', (c) => {
      const user = ctx.user(c);
      const id = user ? deputyIdOf(user.userId) : undefined;
      return c.json(id === undefined ? { code: 0, msg: '操作成功', data: null } : ok(currentDeputyRecord()));
    });
    api.get('/kp-api/base/structure/getAll', (c) => c.json(ok(structure(c.req.query('tags') ?? ''))));
  },
};
