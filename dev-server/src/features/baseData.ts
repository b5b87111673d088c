/*
 * Answers requests for base data straight from the demo data module, holding no state of its own.
 * Each handler reads at most one query or path parameter, calls the matching demo function and
 * wraps the result in the ok envelope; the dictionary route builds its own envelope instead.
 */
import type { Hono } from 'hono';
import {
  commonParams,
  dictionary,
  organizeAll,
  organizeDw,
  organizeTree,
  periodParams,
  sessionNumberList,
  templateInfo,
  unitGroups,
  unitTree,
} from '../demo/baseData';
import { ok } from '../envelope';
import type { DevFeature } from './index';

/** Terms, meeting numbers, template, parameters, dictionaries, units and organisation trees. */
export const baseDataFeature: DevFeature = {
  name: 'baseData',
  register(api: Hono) {
    // A request without the session query still reaches the demo function, with an empty string in
    // place of undefined.
    api.get('/kp-api/base/session/number/getSessionNumberList', (c) =>
      c.json(ok(sessionNumberList(c.req.query('session') ?? ''))),
    );
    api.get('/kp-api/base/period/params/getAll', (c) => c.json(ok(periodParams())));
    api.get('/kp-api/base/period/template/getInfo', (c) => c.json(ok(templateInfo)));
    // The tags query is handed on as one unsplit string, so any splitting is up to commonParams.
    api.get('/kp-api/base/common/params/getAll', (c) => c.json(ok(commonParams(c.req.query('tags') ?? ''))));
    // the dictionary service answers 200 for success
    api.get('/system/dict/data/type/:type', (c) =>
      c.json({ code: 200, msg: '操作成功', data: dictionary(c.req.param('type')) }),
    );
    api.get('/kp-api/base/unit/getByGroup', (c) => c.json(ok(unitGroups())));
    api.get('/kp-api/base/organize/query/bldw', (c) => c.json(ok(unitTree())));
    api.get('/kp-api/base/organize/dw', (c) => c.json(ok(organizeDw())));
    api.get('/kp-api/base/organize/getTreeListByData', (c) => c.json(ok(organizeTree())));
    api.get('/kp-api/base/organize/getAll', (c) => c.json(ok(organizeAll())));
  },
};
