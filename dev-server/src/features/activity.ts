/*
 * Keeps the demo activities, the deputies' enrolments and the sign-ins in memory and answers the
 * activity endpoints from them. A write checks the account's right first, then turns the JSON body
 * into checked fields with formFields, and only then touches the stored record. Reads shape the
 * same records into list rows or a detailed view. Enrolments and sign-ins hang on the activity id
 * and on the deputies listed in congressIds, so a deputy has to be on that list, by invitation or
 * by enrolling, before a sign-in counts. reset puts all of this state back together.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { AC_FORM_TREE, congressInfo, type DemoActivity, demoActivities } from '../demo/activities';
import { templateInfo } from '../demo/baseData';
import { deputyById, deputyIdOf } from '../demo/deputies';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/**
 * Deleting and resetting assign a new array, while adding and editing change the current one in
 * place. A reference kept from currentActivities therefore goes stale after a delete, so callers
 * should ask again.
 */
let activities: DemoActivity[] = demoActivities();

/** The activities as recorded so far, for the figures derived from them. */
export const currentActivities = (): readonly DemoActivity[] => activities;

/**
 * The flags are 0 or 1. An entry with isJoin 0 is an answer, "not coming"; a deputy who has not
 * answered has no entry at all.
 */
interface Enrolment {
  isJoin: number;
  isMeal: number;
  isPark: number;
  isStay: number;
}
/** Activity id → deputy id → the deputy's enrolment. */
let enrolments = new Map<number, Map<number, Enrolment>>();
/** Activity id → the deputies signed in. */
let signedIn = new Map<number, Set<number>>();
/**
 * Taken first and then raised: the first new activity gets 9000, the next 9001.
 */
let nextId = 9000;

/** Demo user id → his deputy record id; staff accounts have none. */

function formName(id: number | null): string | null {
  // Searches depth first and stops at the first matching node; a node without children counts as
  // having an empty list. An id found nowhere in the tree gives null.
  const walk = (nodes: Record<string, unknown>[]): string | null => {
    for (const n of nodes) {
      if (n.id === id) return String(n.name);
      const found = walk((n.children as Record<string, unknown>[]) ?? []);
      if (found) return found;
    }
    return null;
  };
  return id === null ? null : walk(AC_FORM_TREE);
}

/**
 * Fills in missing seconds, so "2026-03-05 09:30" becomes "2026-03-05 09:30:00", the one shape
 * timeMs reads. Text of another shape passes through unchanged and is then refused by the NaN
 * check in formFields.
 */
function timeText(value: unknown): string {
  const t = text(value);
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(t);
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : t;
}
/** Milliseconds of a "yyyy-MM-dd HH:mm:ss" text in the district's time (UTC+8). */
function timeMs(t: string): number {
  // Months count from 0 in Date.UTC, and eight hours come off to reach UTC. A negative hour rolls
  // back a day: "2026-03-05 07:00:00" gives hour -1, which is 23:00 UTC on 4 March.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t);
  if (!m) return Number.NaN;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +m[6]);
}
/**
 * 0 before the beginning, 1 from the beginning up to but not including the end, 2 from the end on.
 * A time that cannot be read is NaN, and comparisons with NaN are false, so two such times give 2.
 */
const stateOf = (begin: string, end: string, now = Date.now()) =>
  now < timeMs(begin) ? 0 : now < timeMs(end) ? 1 : 2;

/**
 * The content arrives as Base64 of UTF-8 text: "SGk=" is stored as "Hi". Empty input becomes null,
 * so an activity without content is told apart by null and not by an empty string.
 */
function decodeContent(value: unknown): string | null {
  const t = text(value);
  if (t === '') return null;
  return Buffer.from(t, 'base64').toString('utf8');
}

/**
 * Anything but an array gives an empty list, and entries that are not positive whole numbers are
 * dropped without an error: [3, "4", 0, 2.5] becomes [3]. Duplicates stay.
 */
const intList = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v) && v > 0) : [];

/** The fields of an add, edit or report, checked as the platform checks them. */
function formFields(body: Record<string, unknown>): Partial<DemoActivity> | string {
  // A returned string is the message to answer with, and an object is the accepted fields; callers
  // tell them apart with typeof.
  const topic = text(body.topic).trim();
  if (topic === '') return '活动主题不能为空';
  const beginTime = timeText(body.beginTime);
  const endTime = timeText(body.endTime);
  if (Number.isNaN(timeMs(beginTime)) || Number.isNaN(timeMs(endTime))) return '活动时间格式错误';
  const acForm = Number.isInteger(body.acForm) ? (body.acForm as number) : null;
  const paths = text(body.filePath);
  const names = text(body.fileName);
  // Splitting an empty string gives one empty part, so emptiness is counted as 0 by hand. Two
  // paths with two names pass; one path with no name is 1 against 0 and is refused.
  if ((paths === '' ? 0 : paths.split(',').length) !== (names === '' ? 0 : names.split(',').length))
    return '附件名称与路径不一致';
  // Every key is set even when the body lacks it, to an empty string, null or an empty list. An
  // edit assigns this object over the record, so it has to send the whole form and not just the
  // changed values.
  return {
    topic,
    acForm,
    acAddress: text(body.acAddress),
    beginTime,
    endTime,
    contactName: text(body.contactName),
    contactPhone: text(body.contactPhone),
    acContent: decodeContent(body.acContent),
    filePath: paths === '' ? null : paths,
    fileName: names === '' ? null : names,
    message: text(body.message),
    unitId: Number.isInteger(body.unitId) ? (body.unitId as number) : null,
    unitName: text(body.unitName),
    congressIds: intList(body.congressIds),
  };
}

/**
 * Type 2 is a report of something already held: it starts with examine 0 and the finished state 2.
 * Other types take their state from the times and have no examine value.
 */
function newActivity(user: DemoUser, fields: Partial<DemoActivity>, type: number): DemoActivity {
  const now = Date.now();
  const begin = fields.beginTime ?? '';
  const end = fields.endTime ?? '';
  // The defaults come first and the spread of fields last, so a submitted value wins over its
  // default. Moving the spread up would blank the topic, the contact and the invited deputies.
  return {
    id: nextId++,
    unitId: null,
    unitName: null,
    type,
    topic: '',
    acForm: null,
    acAddress: '',
    beginTime: begin,
    endTime: end,
    contactName: '',
    contactPhone: '',
    orgDesc: null,
    acContent: null,
    isMeal: 1,
    isPark: 1,
    isStay: 0,
    filePath: null,
    fileName: null,
    message: null,
    examine: type === 2 ? 0 : null,
    acStatus: type === 2 ? 2 : stateOf(begin, end, now),
    createUserId: user.userId,
    created: now,
    updateUserId: null,
    updated: null,
    status: 0,
    isDel: 0,
    createUserName: user.nickName,
    congressIds: [],
    // the template's term and meeting, where the list looks by default
    sessionName: templateInfo.sessionName,
    numberName: templateInfo.numberName,
    ...fields,
  } as DemoActivity;
}

/**
 * Splits the invited deputies by attendance. With congressIds [1, 2, 3] and only 2 signed in,
 * attendCongressIds is [2] and unAttendCongressIds is [1, 3].
 */
function activityInfo(a: DemoActivity): Record<string, unknown> {
  const attended = signedIn.get(a.id) ?? new Set<number>();
  // An id without a profile leaves a null, which keeps congressInfoList in step with congressIds;
  // the filter for attendCongressList drops such nulls.
  const profiles = a.congressIds.map((id) => {
    const p = congressInfo(id);
    return p ? { ...p, id, accountId: null, isCheck: attended.has(id) } : null;
  });
  // Takes these three out of the spread row. The term and the meeting go back as the numbers
  // baseGradeId and baseNumberId instead.
  const { congressIds, sessionName: _s, numberName: _n, ...row } = a;
  return {
    ...row,
    baseYearId: 404,
    baseGradeId: Number(a.sessionName),
    baseNumberId: Number(a.numberName),
    examineReason: null,
    attendCongressIds: [...attended],
    unAttendCongressIds: congressIds.filter((id) => !attended.has(id)),
    leaveCongressIds: [],
    congressInfoList: profiles,
    attendCongressList: profiles.filter((p) => p && attended.has(p.id)),
    unAttendCongressList: [],
    leaveCongressList: [],
    fileUrl: null,
    acFormName: formName(a.acForm),
  };
}

/** The list row of an activity: the stored record with its invited deputies. */
export function activityRow(a: DemoActivity): Record<string, unknown> {
  const { congressIds, sessionName: _s, numberName: _n, ...row } = a;
  return { ...row, congressInfoList: congressIds.map(congressInfo), document: null };
}

/**
 * Missing values become an empty string and numbers become their digits, so a body may send page
 * as 2 or "2" with the same result.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * A malformed body, an array or a bare value becomes an empty object, so the handler's own checks
 * answer it, such as the one for an empty topic. The await has to stay inside the try, or a failed
 * parse would escape the catch.
 */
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
  // The caller returns the response when there is one and goes on when it is undefined. A request
  // without a user is refused too. The 403 is the envelope's code; the HTTP status stays 200.
  const user = ctx.user(c);
  if (user?.permissions.includes(code)) return undefined;
  return c.json(fail(403, '没有操作权限'));
}

export const activityFeature: DevFeature = {
  name: 'activity',
  // The handlers read the module's variables at each request, so they see the new array and maps
  // after a delete or a reset.
  register(api: Hono, ctx: DevContext) {
    api.post('/kp-api/activity/list', async (c) => {
      const body = await jsonBody(c);
      const topic = text(body.topic).trim();
      const session = text(body.sessionName);
      const number = text(body.numberName);
      // The conditions must all hold, and a blank one does not filter. The total that paged
      // reports counts the matches before the page is cut.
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
      // Comparing lengths tells whether anything went. Unknown ids beside a known one are passed
      // over, and the call fails only when none matched.
      const before = activities.length;
      activities = activities.filter((a) => !ids.includes(a.id));
      if (activities.length === before) return c.json(fail(500, '活动不存在或已删除'));
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.get('/kp-api/activityForm/getAcFormTree', (c) => c.json(ok(AC_FORM_TREE)));

    // Converts the id first, so "9000" from a query and 9000 from a body find the same record. A
    // missing id becomes NaN, which equals nothing.
    const find = (id: unknown) => activities.find((a) => a.id === Number(id));

    api.get('/kp-api/activity/getActivityInfo', (c) => {
      const a = find(c.req.query('activityId'));
      return c.json(a ? ok(activityInfo(a)) : fail(500, '活动不存在'));
    });

    api.post('/activity/createActivity', async (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.ADD');
      if (denied) return denied;
      const fields = formFields(await jsonBody(c));
      if (typeof fields === 'string') return c.json(fail(500, fields));
      // Added at the front, so the newest activity heads the first page of the list. The
      // permission check above has already established that there is a user.
      activities.unshift(newActivity(ctx.user(c) as DemoUser, fields, 1));
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.post('/kp-api/activity/editActivity', async (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.EDIT');
      if (denied) return denied;
      const body = await jsonBody(c);
      const a = find(body.id);
      if (!a) return c.json(fail(500, '活动不存在'));
      const fields = formFields(body);
      if (typeof fields === 'string') return c.json(fail(500, fields));
      // Reached only when the record exists and the whole form is valid, so a refused edit changes
      // nothing. The state is worked out again because the times may have moved.
      Object.assign(a, fields, {
        updated: Date.now(),
        acStatus: stateOf(fields.beginTime ?? '', fields.endTime ?? ''),
      });
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.post('/kp-api/activity/createActivityHistory', async (c) => {
      const user = ctx.user(c) as DemoUser;
      // Either the role or the permission is enough, which refused cannot express, as it tests a
      // single code.
      if (!user.roles.includes('congress') && !user.permissions.includes('DUTY.HISTORY.ADD'))
        return c.json(fail(403, '没有操作权限'));
      const fields = formFields(await jsonBody(c));
      if (typeof fields === 'string') return c.json(fail(500, fields));
      // The null follows the spread, so a message sent with a report is discarded.
      activities.unshift(newActivity(user, { ...fields, message: null }, 2));
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.post('/kp-api/activity/uploadActivityFile', async (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.UPLOAD');
      if (denied) return denied;
      const body = await jsonBody(c);
      const a = find(body.id);
      if (!a) return c.json(fail(500, '活动不存在'));
      const paths = text(body.filePath);
      const names = text(body.fileName);
      if (paths === '' || paths.split(',').length !== names.split(',').length)
        return c.json(fail(500, '附件名称与路径不一致'));
      // Both lists are replaced, not extended; earlier attachments stay only if the caller sends
      // them again.
      a.filePath = paths;
      a.fileName = names;
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.get('/kp-api/activity/confirm', (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.APPLY');
      if (denied) return denied;
      const deputy = deputyIdOf((ctx.user(c) as DemoUser).userId);
      if (deputy === undefined) return c.json(fail(500, '仅人大代表可以报名'));
      const a = find(c.req.query('ids'));
      if (!a) return c.json(fail(500, '活动不存在'));
      const status = c.req.query('status');
      // Compared as text before conversion, since a missing status would otherwise be stored as
      // NaN.
      if (status !== '0' && status !== '1') return c.json(fail(500, '请选择是否参加'));
      const flag = (k: string) => (c.req.query(k) === '1' ? 1 : 0);
      // Enrolling puts an uninvited deputy on the list, even with status 0. confirmStat builds its
      // rows from this list and singInSave accepts only ids on it. The check keeps a second answer
      // from adding a second row.
      if (!a.congressIds.includes(deputy)) a.congressIds.push(deputy);
      const map = enrolments.get(a.id) ?? new Map<number, Enrolment>();
      // A later answer replaces the earlier one as a whole, so a flag left out goes back to 0.
      map.set(deputy, {
        isJoin: Number(status),
        isMeal: flag('isMeal'),
        isPark: flag('isPark'),
        isStay: flag('isStay'),
      });
      enrolments.set(a.id, map);
      return c.json({ code: 0, msg: '操作成功' });
    });

    api.get('/kp-api/activity/confirmStat', (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.CONFIRMSTAT');
      if (denied) return denied;
      const a = find(c.req.query('id'));
      if (!a) return c.json(fail(500, '活动不存在'));
      const map = enrolments.get(a.id) ?? new Map<number, Enrolment>();
      // One row for each listed deputy, with zeros for those who have not answered. Row ids come
      // from the position: the third deputy of activity 9000 gets 900002. They stay distinct
      // between activities for up to 100 deputies each.
      const rows = a.congressIds.map((id, i) => {
        const e = map.get(id);
        return {
          id: a.id * 100 + i,
          acId: a.id,
          congressId: id,
          isConfirm: e ? 1 : 0,
          isJoin: e?.isJoin ?? 0,
          type: 1,
          isAttend: signedIn.get(a.id)?.has(id) ? 1 : 0,
          isUnAttend: 0,
          isLeave: 0,
          status: 0,
          isMeal: e?.isMeal ?? 0,
          isPark: e?.isPark ?? 0,
          isStay: e?.isStay ?? 0,
          isView: e ? 1 : 0,
          viewDate: null,
          congressName: deputyById(id)?.name ?? null,
        };
      });
      const sum = (k: 'isJoin' | 'isMeal' | 'isPark' | 'isStay' | 'isView') =>
        rows.filter((r) => r[k] === 1).length;
      return c.json(
        ok({
          data: rows,
          joinCount: sum('isJoin'),
          parkCount: sum('isPark'),
          stayCount: sum('isStay'),
          mealCount: sum('isMeal'),
          viewCount: sum('isView'),
        }),
      );
    });

    api.get('/kp-api/activity/singInSave', (c) => {
      const denied = refused(c, ctx, 'DUTY.LIST.SIGN');
      if (denied) return denied;
      const a = find(c.req.query('id'));
      if (!a) return c.json(fail(500, '活动不存在'));
      // Ids that are not on the activity's list fall out here, and so does text that is not a
      // number.
      const ids = text(c.req.query('congressIds'))
        .split(',')
        .map(Number)
        .filter((id) => a.congressIds.includes(id));
      if (ids.length === 0) return c.json(fail(500, '请选择签到人'));
      // Replaces the earlier sign-ins, so a call has to carry everyone present. An empty selection
      // was refused above and leaves the old set standing.
      signedIn.set(a.id, new Set(ids));
      return c.json({ code: 0, msg: '操作成功' });
    });
  },
  reset() {
    // These go back together: ids restart at 9000, and an enrolment left under 9000 would attach
    // itself to the next new activity.
    activities = demoActivities();
    enrolments = new Map();
    signedIn = new Map();
    nextId = 9000;
  },
};
