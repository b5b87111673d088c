/*
 * Computes the suggestion statistics on request. The route checks the permission, narrows the
 * current suggestions by term, meeting and unit category, and passes them to stat(), which groups
 * them according to the requested type. Suggestions and surveys are read through the getters of
 * the suggestion feature, so new filings and survey answers count at once and nothing is cached
 * here.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { UNITS } from '../demo/baseData';
import { DELEGATIONS, demoDeputies } from '../demo/deputies';
import { type DemoAdvice, STATUS_NAME, unitOf } from '../demo/suggestions';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';
import { currentAdvices, currentSurveys } from './suggest';

const PERMISSION = 'ADVICE.STAT';
const REPLY_TYPES = [
  'A类（所提问题已解决或基本解决）',
  'B类（列入计划逐步解决）',
  'C类（因条件限制暂不能解决）',
];
const OVERSEERS = ['区人大常委会选联工委', '区人大常委会财经工委', '区人大常委会城建环保工委'];
/**
 * Categories in order of first appearance in UNITS. The position becomes part of the id, so
 * reordering UNITS can change the ids that the filter accepts.
 */
const CATEGORY_IDS = [...new Set(UNITS.map((u) => u.category))];

/** The unit tree's top-level id (310 + its position) of a handling unit, by the unit's name. */
const categoryIdOf = (unitName: string): number | undefined => {
  // A unit of the third category gets 310 + 2 = 312. A name that is not in UNITS gives undefined
  // and so matches no category filter.
  const unit = UNITS.find((u) => u.name === unitName);
  return unit ? 310 + CATEGORY_IDS.indexOf(unit.category) : undefined;
};

/**
 * No support unit is stored, so one is derived by asking unitOf() with the main unit blanked and
 * the next id. The spread makes a copy, which leaves the shared row unchanged.
 */
const supportUnitOf = (a: DemoAdvice) => unitOf({ ...a, mainUnitNames: '', id: a.id + 1 });
/**
 * The upper bound keeps out 98 and 99, which are numerically higher but not in handling.
 */
const handled = (a: DemoAdvice) => a.status >= 4 && a.status <= 8;
const replied = (a: DemoAdvice) => a.status === 7 || a.status === 8;
const meetingType = (a: DemoAdvice) => (a.resource === 1 ? '闭会期间' : '大会期间');

/** Rows of one group: its count and the suggestions' numbers. */
function groups(list: readonly DemoAdvice[], keyOf: (a: DemoAdvice) => string | undefined) {
  // A Map keeps insertion order, so groups come out in the order in which their first suggestion
  // appears.
  const out = new Map<string, DemoAdvice[]>();
  for (const a of list) {
    const key = keyOf(a);
    // An undefined key leaves the suggestion out of the result altogether, so the counts can add
    // up to less than the list.
    if (key === undefined) continue;
    out.set(key, [...(out.get(key) ?? []), a]);
  }
  return [...out].map(([key, rows]) => ({
    key,
    rows,
    count: rows.length,
    codes: rows.map((a) => a.code).join(','),
  }));
}

/** The answer options of each survey question, from the stored survey's fields. */
const SURVEY: Record<string, (s: Record<string, unknown>) => string[]> = {
  '1': (s) => [
    { 0: '不重视', 1: '比较不重视', 2: '一般重视', 3: '比较重视', 4: '非常重视' }[Number(s.isAppreciate)] ??
      '未作答',
  ],
  '2': (s) => [Number(s.isCorrect) === 1 ? '不端正' : '端正'],
  '3': (s) => [Number(s.isShuffle) === 1 ? '存在' : '不存在'],
  '4': (s) => [Number(s.isImpatient) === 1 ? '存在' : '不存在'],
  '5': (s) =>
    String(s.contacts ?? '')
      .split(',')
      .filter((x) => x !== '')
      .map((x) => ['办理前', '办理中', '答复前'][Number(x)] ?? '其他'),
  '6': (s) => [Number(s.isSmooth) === 1 ? '是' : '否'],
  '7': (s) => [
    { 0: '不满意', 1: '基本满意', 2: '比较满意', 3: '满意' }[Number(s.isSatisfaction)] ?? '未作答',
  ],
  '8': (s) => [String(s.remark ?? '') === '' ? '未填写' : '已填写意见'],
};

/**
 * Returns undefined only for an unknown type; a known type without matches gives an empty array,
 * and the route relies on that difference.
 */
function stat(type: string, list: readonly DemoAdvice[], surveyTypeId: string) {
  const deputy = (a: DemoAdvice) => demoDeputies.find((d) => d.id === a.congressId);
  switch (type) {
    case '1':
      // Two values are joined into one key and split again afterwards, so neither may contain '|'.
      return groups(list, (a) => `${STATUS_NAME[a.status] ?? ''}|${meetingType(a)}`).map((g) => {
        const [statusName, typeName] = g.key.split('|');
        return { statusName, typeName, count: g.count, codes: g.codes };
      });
    case '2': {
      // Collects each main and support unit once. A suggestion can count under two units: at
      // status 7 it adds one to its main unit and one to its support unit, at status 4 to the main
      // unit only.
      const units = [...new Set(list.filter(handled).flatMap((a) => [unitOf(a), supportUnitOf(a)]))];
      return units.map((name) => {
        const main = list.filter((a) => handled(a) && unitOf(a) === name);
        const support = list.filter((a) => handled(a) && a.status >= 6 && supportUnitOf(a) === name);
        const by = (rows: DemoAdvice[], f: (a: DemoAdvice) => boolean) => rows.filter(f).length;
        return {
          name,
          data: {
            total: main.length + support.length,
            total_main: main.length,
            total_support: support.length,
            urgent_main: by(main, (a) => a.status === 4 || a.status === 5),
            urgent_support: by(support, (a) => a.status === 4 || a.status === 5),
            handle_main: by(main, (a) => a.status === 6),
            handle_support: by(support, (a) => a.status === 6),
            reply_main: by(main, replied),
            reply_support: by(support, replied),
          },
        };
      });
    }
    case '3':
      return groups(list, (a) => {
        const d = deputy(a);
        // Group 501 maps to the first delegation and 502 to the second; the remainder wraps higher
        // ids round to the start. Without a deputy record the suggestion is skipped.
        return d ? DELEGATIONS[(d.baseGroupId - 501) % DELEGATIONS.length] : undefined;
      }).map((g) => ({ groupName: g.key, count: g.count, codes: g.codes }));
    case '4':
      return groups(list, (a) => a.congressName).map((g) => ({
        congressName: g.key,
        count: g.count,
        codes: g.codes,
      }));
    case '5':
      // The reply class is derived from opinionType: 1 gives the first entry, and 4 wraps round to
      // it again because (4 - 1) % 3 = 0.
      return groups(list.filter(replied), (a) => REPLY_TYPES[(a.opinionType - 1) % REPLY_TYPES.length]).map(
        (g) => ({
          baseReplyTypeName: g.key,
          count: g.count,
          codes: g.codes,
        }),
      );
    case '6': {
      // An unknown question number falls back to question 1.
      const answersOf = SURVEY[surveyTypeId] ?? SURVEY['1'];
      const surveys = currentSurveys();
      const rows = new Map<string, DemoAdvice[]>();
      for (const a of list) {
        const s = surveys.get(a.id);
        if (!s) continue;
        // A suggestion is counted once under each option its survey names. For question 5,
        // contacts '0,2' adds it to both 办理前 and 答复前, so counts can exceed the number of surveys,
        // while empty contacts add nothing.
        for (const option of answersOf(s)) rows.set(option, [...(rows.get(option) ?? []), a]);
      }
      return [...rows].map(([name, rs]) => ({
        name,
        count: rs.length,
        codes: rs.map((a) => a.code).join(','),
      }));
    }
    case '7':
      // Takes suggestions that are tracked or at status 6. The overseer follows from the id: 6001
      // % 3 = 1 picks the second entry.
      return groups(
        list.filter((a) => a.isTrackOversee === 1 || a.status === 6),
        (a) => OVERSEERS[a.id % OVERSEERS.length],
      ).map((g) => ({ overseeName: g.key, count: g.count, codes: g.codes }));
    default:
      return undefined;
  }
}

/** The statistics of the suggestions, derived from the suggestions as filed and handled. */
export const suggestStatisticsFeature: DevFeature = {
  name: 'suggestStatistics',
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/advice/stat', (c: Context) => {
      // Also covers a request without a signed-in user, which gets 403 here and not 401.
      if (!ctx.user(c)?.permissions.includes(PERMISSION)) return c.json(fail(403, '没有操作权限'));
      const q = c.req.query();
      // Treats an empty parameter like an absent one, so a bare 'numberName' in the query filters
      // nothing.
      const given = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);
      const session = given(q.sessionName);
      const meeting = given(q.numberName);
      const category = given(q.baseUnitCategoryId);
      // Read afresh on each request. Status 0, the 'backup' list, is left out of every statistic.
      const list = currentAdvices()
        .filter((a) => a.status !== 0)
        .filter((a) => session === undefined || String(a.baseGradeId) === session)
        .filter((a) => meeting === undefined || String(a.baseNumberId) === meeting)
        .filter((a) => category === undefined || String(categoryIdOf(unitOf(a))) === category);
      const rows = stat(String(q.type ?? ''), list, given(q.surveyTypeId) ?? '1');
      // Compared with undefined because an empty result is a valid answer.
      return rows === undefined ? c.json(fail(500, '统计类型不存在')) : c.json(ok(rows));
    });
  },
};
