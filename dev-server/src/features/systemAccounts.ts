/*
 * Serves the account picker: a signed-in user names an account type and gets that type's accounts
 * back in groups from the demo data.
 */
import { accountGroups } from '../demo/systemAccounts';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';

/** The group id that each congress type is asked with. */
const CONGRESS_GROUP: Record<string, string> = { '0': '207', '1': '205', '2': '206', '3': '208' };

export const systemAccountsFeature: DevFeature = {
  name: 'systemAccounts',
  register(api, ctx) {
    api.get('/kp-api/system/account/queryByGroup', (c) => {
      if (!ctx.user(c)) return c.json(fail(401, '未登录'));
      const type = c.req.query('type') ?? '';
      const congressType = c.req.query('congressType') || undefined;
      if (!['system', 'congress', 'unit'].includes(type)) return c.json(fail(500, '账号类型有误'));
      if (type === 'congress') {
        const id = c.req.query('id') ?? '';
        // A congress request has to name its type and the matching group id: type 1 passes with id
        // 205 and fails with 208. An unknown type has no entry, so it fails too.
        if (!congressType || CONGRESS_GROUP[congressType] !== id) return c.json(fail(500, '代表分组有误'));
      }
      return c.json(ok(accountGroups(type, congressType)));
    });
  },
};
