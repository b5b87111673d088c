/*
 * Builds a table with one row per deputy, counting his activities, receptions, motions and
 * suggestions. The request body is first turned into a filter; deputy, delegation and street
 * decide which rows appear, while term and meeting only narrow the counts inside a row. Records
 * are read from the other features at request time, so something just filed shows up in the next
 * answer. The route settles rights before this and may overwrite the asked deputies with the
 * caller himself. Paging comes last, over the finished rows.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import type { DemoActivity } from '../demo/activities';
import { UNITS } from '../demo/baseData';
import { DELEGATIONS, type DemoDeputy, demoDeputies, deputyIdOf, STREETS } from '../demo/deputies';
import type { DemoAdvice } from '../demo/suggestions';
import type { DemoVoter } from '../demo/voters';
import { fail, ok, paged } from '../envelope';
import { currentActivities } from './activity';
import type { DevFeature } from './index';
import { currentMotions } from './motion';
import { currentAdvices } from './suggest';
import { currentVoters } from './voters';

const DEPARTMENT_UNITS = new Set(UNITS.filter((u) => u.category === '区政府部门').map((u) => u.id));
/**
 * Picked by position, so the repeats set the shares: three deputies in five attended in full, one
 * in part, one was on leave.
 */
const ATTENDANCE = ['全程出席', '全程出席', '全程出席', '未全程出席', '请假'];

interface Filter {
  sessionName: string | null;
  numberName: string | null;
  baseGroupId: number | null;
  baseStreetId: number | null;
  /** Deputy record ids asked for; none means every deputy. */
  deputies: Set<number> | null;
}

/**
 * Brings term and meeting ids to text, so 315 and "315" filter alike. Null, undefined and the
 * empty string all mean no filter.
 */
const idOrNull = (v: unknown): string | null =>
  v === null || v === undefined || v === '' ? null : String(v);
/**
 * Takes integers only: a delegation sent as the text "503" becomes null and so doesn't filter.
 */
const intOrNull = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/**
 * A missing list and an empty one differ: without an array deputies is null and everyone is
 * listed, while an empty array, or one with no known deputy, gives an empty set and no rows.
 */
function filterOf(body: Record<string, unknown>): Filter {
  const ids = Array.isArray(body.congressIds) ? body.congressIds : null;
  return {
    sessionName: idOrNull(body.sessionName),
    numberName: idOrNull(body.numberName),
    baseGroupId: intOrNull(body.baseGroupId),
    baseStreetId: intOrNull(body.baseStreetId),
    deputies: ids ? new Set(ids.map((u) => deputyIdOf(u)).filter((d): d is number => d !== undefined)) : null,
  };
}

const inMeeting = (a: { sessionName: string; numberName: string }, f: Filter) =>
  (f.sessionName === null || a.sessionName === f.sessionName) &&
  (f.numberName === null || a.numberName === f.numberName);

/**
 * Suggestions keep their term and meeting under other field names; these two bring them to the
 * text form the filter compares with.
 */
const adviceTerm = (a: DemoAdvice) => String(a.baseGradeId);
const adviceMeeting = (a: DemoAdvice) => String(a.baseNumberId);

/** One deputy's row: counts from the demo activities, receptions and suggestions where they have a source. */
function statisticsRow(
  d: DemoDeputy,
  f: Filter,
  activities: readonly DemoActivity[],
  voters: readonly DemoVoter[],
  allAdvices: readonly DemoAdvice[],
): Record<string, unknown> {
  // Activities obey both term and meeting. Type 1 is split off below, and the department and
  // partitionCount1 to 4 figures count within that part only.
  const mine = activities.filter((a) => a.congressIds.includes(d.id) && inMeeting(a, f));
  const organised = mine.filter((a) => a.type === 1);
  const ofForm = (list: DemoActivity[], ...forms: number[]) =>
    list.filter((a) => a.acForm !== null && forms.includes(a.acForm)).length;
  const advices = allAdvices.filter(
    (a) => a.congressId === d.id && (f.sessionName === null || adviceTerm(a) === f.sessionName),
  );
  // receptions belong to a term, not to a meeting
  const receptions = voters.filter(
    (v) => v.congressIds.includes(d.id) && (f.sessionName === null || v.sessionName === f.sessionName),
  ).length;
  // Splits the term's suggestions in two: those of the asked meeting go to classifyEndCount, the
  // rest to adviceEndCount. With no meeting asked, all fall in the first part and adviceEndCount
  // is 0.
  const atMeeting = advices.filter((a) => f.numberName === null || adviceMeeting(a) === f.numberName);
  // Deputy ids start at 1001, so this is a zero-based position: 1004 gives 3 and with it "未全程出席".
  // An id below 1001 would give a negative index and no attendance value.
  const n = d.id - 1001;
  const attendance = ATTENDANCE[n % ATTENDANCE.length];
  return {
    id: d.id,
    filePath: null,
    name: d.name,
    number: d.number,
    gender: d.gender,
    birth: null,
    phone: d.phone,
    mobile: d.mobile,
    email: d.email,
    address: d.address,
    position: d.position,
    baseGroupId: d.baseGroupId,
    baseStreetId: d.baseStreetId,
    isAbsence: 0,
    created: d.created,
    // attendance has no demo source: fixed per deputy
    classifyCount: currentMotions().filter(
      (m) => m.congressId === d.id && (f.sessionName === null || String(m.baseGradeId) === f.sessionName),
    ).length,
    classifyEndCount: atMeeting.length,
    partitionCount: organised.length,
    streetCount: mine.filter((a) => a.type === 2).length,
    deptCount: organised.filter((a) => a.unitId !== null && DEPARTMENT_UNITS.has(a.unitId)).length,
    voterCount: ofForm(mine, 31, 32) + receptions,
    baseGroupName: DELEGATIONS[d.baseGroupId - 501] ?? null,
    baseStreetName: STREETS[d.baseStreetId - 601] ?? null,
    isOutCongress: attendance,
    attendCount: attendance === '全程出席' ? 1 : 0,
    unAttendCount: attendance === '未全程出席' ? 1 : 0,
    leaveCount: attendance === '请假' ? 1 : 0,
    partitionCount1: ofForm(organised, 4),
    partitionCount2: ofForm(organised, 5),
    partitionCount3: ofForm(organised, 111),
    partitionCount4: ofForm(organised, 21, 22),
    adviceEndCount: advices.length - atMeeting.length,
  };
}

/**
 * Never fails on bad input: a body that is broken JSON, null, an array or a bare value becomes an
 * empty object, which means no filters and default paging.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The rows the statistics table asks for, in deputy order. */
export function statisticsRows(body: Record<string, unknown>): Record<string, unknown>[] {
  // The three record lists are fetched once here and shared by all the rows; only motions are read
  // again for each row.
  const f = filterOf(body);
  const activities = currentActivities();
  const voters = currentVoters();
  const advices = currentAdvices();
  return demoDeputies
    .filter(
      (d) =>
        (f.baseGroupId === null || d.baseGroupId === f.baseGroupId) &&
        (f.baseStreetId === null || d.baseStreetId === f.baseStreetId) &&
        (f.deputies === null || f.deputies.has(d.id)),
    )
    .map((d) => statisticsRow(d, f, activities, voters, advices));
}

/** The duty statistics of the demo deputies, paged and filtered. */
export const dutyStatisticsFeature: DevFeature = {
  name: 'dutyStatistics',
  register(api: Hono, ctx: DevContext) {
    api.post('/kp-api/activity/exportStatistics', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      const body = await jsonBody(c);
      // the table, with phones and addresses, is for the accounts with its right; a deputy
      // without it gets his own row alone, whatever he asked for
      if (!user.permissions.includes('DUTY.STAT')) {
        // Has to come before the overwrite below: an account without a deputy record would
        // otherwise get an empty table, not a refusal.
        if (deputyIdOf(user.userId) === undefined) return c.json(fail(403, '没有操作权限'));
        // Replaces whatever list was sent. The other filters still apply, so a delegation that
        // isn't his leaves him with no row.
        body.congressIds = [user.userId];
      }
      // Only integers count; a missing page or one sent as text falls back to page 1, and the
      // limit likewise to 20.
      const page = Number.isInteger(body.page) ? (body.page as number) : 1;
      const limit = Number.isInteger(body.limit) ? (body.limit as number) : 20;
      return c.json(ok(paged(statisticsRows(body), { page, limit })));
    });
  },
};
