import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { AC_FORM_TREE, congressInfo, type DemoActivity, demoActivities } from '../demo/activities';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

let activities: DemoActivity[] = demoActivities();

/** The list row of an activity: the stored record with its invited deputies. */
export function activityRow(a: DemoActivity): Record<string, unknown> {
  const { congressIds, sessionName: _s, numberName: _n, ...row } = a;
  return { ...row, congressInfoList: congressIds.map(congressInfo), document: null };
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Writes need their permission code; the app hides what the account may not do, the server refuses it. */
function refused(c: Context, ctx: DevContext, code: string): Response | undefined {
  const user = ctx.user(c);
  if (user?.permissions.includes(code)) return undefined;
  return c.json(fail(403, '没有操作权限'));
}

export const activityFeature: DevFeature = {
  name: 'activity',
  register(api: Hono, ctx: DevContext) {
    api.post('/kp-api/activity/list', async (c) => {
      const body = await jsonBody(c);
      const topic = text(body.topic).trim();
      const session = text(body.sessionName);
      const number = text(body.numberName);
      const rows = activities.filter(
        (a) =>
          (topic === '' || a.topic.includes(topic)) &&
          (session === '' || a.sessionName === session) &&
          (number === '' || a.numberName === number),
      );
      return c.json(ok(paged(rows.map(activityRow), { page: text(body.page), limit: text(body.limit) })));
    });

    api.get('/kp-api/activity/delete', (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.DEL');
      if (denied) return denied;
      const ids = text(c.req.query('ids'))
        .split(',')
        .map((s) => Number(s.trim()))
        .filter(Number.isFinite);
      const before = activities.length;
      activities = activities.filter((a) => !ids.includes(a.id));
      if (activities.length === before) return c.json(fail(500, '活动不存在或已删除'));
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.get('/kp-api/activityForm/getAcFormTree', (c) => c.json(ok(AC_FORM_TREE)));
  },
  reset() {
    activities = demoActivities();
  },
};
