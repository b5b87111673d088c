/*
 * Records receptions of voters and lists them, from one in-memory array that currentVoters also
 * exposes to other code. A posted body goes through jsonBody and fields, which gives back either
 * the cleaned values or a message; the create route adds the id, times and author, then stores the
 * result. The list route narrows the stored receptions by user and session, turns them into rows
 * with derived names, then searches, sorts and pages them. Names of stations, forms and deputies
 * are looked up when a list is read and are not stored, apart from a typed station name.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { deputyById, deputyIdOf, STREETS } from '../demo/deputies';
import {
  type DemoVoter,
  demoVoters,
  HOUSE_STATION_ID,
  OTHER_STATION_ID,
  stationsOf,
  VOTER_TYPE_NAMES,
} from '../demo/voters';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/**
 * reset replaces this array, so callers should ask currentVoters again rather than keep an earlier
 * result.
 */
let voters: DemoVoter[] = demoVoters();

/** The receptions as recorded so far, for the figures derived from them. */
export const currentVoters = (): readonly DemoVoter[] => voters;
let nextId = 7000;

/** Demo user id → his deputy record id; staff accounts have none. */

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Street ids start at 601, so 602 is STREETS[1]. An id outside the list gives an empty string,
 * which fields takes to mean an unknown street.
 */
const streetName = (id: number) => STREETS[id - 601] ?? '';

/**
 * The two special ids are settled first; other ids are looked up among the street's stations, and
 * one that isn't there gives an empty name.
 */
function stationNameOf(v: DemoVoter): string {
  if (v.stationId === HOUSE_STATION_ID) return `(${streetName(v.structureId)})代表之家`;
  if (v.stationId === OTHER_STATION_ID) return v.typedStationName ?? '其他';
  return stationsOf(v.structureId).find((s) => s.id === v.stationId)?.name ?? '';
}

function row(v: DemoVoter): Record<string, unknown> {
  // An id without a deputy record is left out, so congressNames has no empty parts.
  const names = v.congressIds.map((id) => deputyById(id)?.name ?? '').filter(Boolean);
  // voterType counts from 1, so type 2 reads index 1. Cutting voterTime at 16 characters drops the
  // seconds: 2026-03-08 09:30:00 becomes 2026-03-08 09:30.
  return {
    id: v.id,
    congressId: v.congressId,
    structureId: v.structureId,
    stationId: v.stationId,
    voterTime: v.voterTime,
    contactName: v.contactName,
    contactPhone: v.contactPhone,
    voterType: v.voterType,
    humans: v.humans,
    hostMan: v.hostMan,
    company: v.company,
    identity: v.identity,
    problem: v.problem,
    handleWay: v.handleWay,
    examine: v.examine,
    created: v.created,
    createUserId: v.createUserId,
    updated: v.updated,
    updateUserId: v.updateUserId,
    isDel: v.isDel,
    status: v.status,
    createUserName: v.createUserName,
    congressNames: names.join(','),
    voterTypeName: VOTER_TYPE_NAMES[v.voterType - 1] ?? '',
    stationName: stationNameOf(v),
    voterTimeStr: v.voterTime.slice(0, 16),
  };
}

async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> {
  // A broken or non-object body becomes an empty object: the list then runs without filters, and a
  // creation stops at the street check.
  try {
    const body = await c.req.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The reception's fields as the platform checks them, or the message of the first fault. */
function fields(body: Record<string, unknown>): Partial<DemoVoter> | string {
  const structureId = body.structureId;
  if (!Number.isInteger(structureId) || streetName(structureId as number) === '') return '请选择街道';
  const stationId = body.stationId;
  const listed = stationsOf(structureId as number).some((s) => s.id === stationId);
  if (!listed && stationId !== HOUSE_STATION_ID && stationId !== OTHER_STATION_ID) return '请选择联络站';
  const typed = text(body.stationName).trim();
  if (stationId === OTHER_STATION_ID && typed === '') return '请手动输入联络站名';
  const voterType = body.voterType;
  if (!Number.isInteger(voterType) || (voterType as number) < 1 || (voterType as number) > 4)
    return '请选择活动形式';
  const voterTime = text(body.voterTime);
  // The fixed width matters later, as row cuts the text by position and the list sorts it as text.
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(voterTime)) return '开始时间格式错误';
  const humans = body.humans;
  if (!Number.isSafeInteger(humans) || (humans as number) < 0) return '参加选民人数格式错误';
  const handleWay = text(body.handleWay);
  // One or more digits from 0 to 5 with single commas between: '0,2,5' passes, '0,' and '6' do
  // not.
  if (!/^[0-5](,[0-5])*$/.test(handleWay)) return '请选择处理途径';
  // Entries that are not integers are dropped without a message; the request fails if none is
  // left.
  const ids = Array.isArray(body.congressIds)
    ? body.congressIds.filter((id): id is number => Number.isInteger(id))
    : [];
  if (ids.length === 0) return '请选择人大代表';
  const problem = text(body.problem);
  if (problem === '') return '请输入反映的问题';
  const required: [string, string][] = [
    ['contactName', '请输入联系人'],
    ['contactPhone', '请输入联系电话'],
    ['hostMan', '请输入主持人'],
    ['company', '请输入主持人工作单位'],
    ['identity', '请输入主持人职务'],
  ];
  for (const [key, msg] of required) if (text(body[key]) === '') return msg;
  return {
    structureId: structureId as number,
    stationId: stationId as number,
    typedStationName: stationId === OTHER_STATION_ID ? typed : null,
    voterType: voterType as number,
    voterTime,
    humans: humans as number,
    handleWay,
    congressIds: ids,
    problem: Buffer.from(problem, 'base64').toString('utf8'),
    contactName: text(body.contactName),
    contactPhone: text(body.contactPhone),
    hostMan: text(body.hostMan),
    company: text(body.company),
    identity: text(body.identity),
  };
}

export const votersFeature: DevFeature = {
  name: 'voters',
  register(api: Hono, ctx: DevContext) {
    api.post('/kp-api/activity/voter/list', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      const body = await jsonBody(c);
      const session = text(body.sessionName);
      const title = text(body.title).trim();
      // a deputy sees the receptions he recorded or took part in; staff see the district's
      const deputyId = deputyIdOf(user.userId);
      // The user and session filters need congressIds and sessionName, which row leaves out, so
      // they run before it. The title search runs after it because it looks in the derived names.
      const rows = voters
        .filter(
          (v) => deputyId === undefined || v.createUserId === user.userId || v.congressIds.includes(deputyId),
        )
        .filter((v) => session === '' || v.sessionName === session)
        .map(row)
        .filter(
          (r) =>
            title === '' ||
            [r.stationName, r.voterTypeName, r.hostMan, r.contactName, r.congressNames].some((f) =>
              String(f).includes(title),
            ),
        )
        .sort((a, b) => String(b.voterTime).localeCompare(String(a.voterTime)));
      return c.json(ok(paged(rows, { page: String(body.page ?? ''), limit: String(body.limit ?? '') })));
    });

    api.post('/kp-api/activity/voter/createActivityVoter', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      if (!user.permissions.includes('DUTY.VOTER.ADD')) return c.json(fail(403, '没有操作权限'));
      const checked = fields(await jsonBody(c));
      // A string is a failure message; an object holds the checked fields.
      if (typeof checked === 'string') return c.json(fail(500, checked));
      const now = Date.now();
      voters.push({
        ...checked,
        id: nextId++,
        congressId: deputyIdOf(user.userId) ?? null,
        examine: 0,
        created: now,
        createUserId: user.userId,
        updated: now,
        updateUserId: null,
        isDel: 0,
        status: 0,
        createUserName: user.nickName,
        sessionName: '317',
      } as DemoVoter);
      return c.json({ code: 0, msg: '操作成功' });
    });
  },
  reset() {
    voters = demoVoters();
    nextId = 7000;
  },
};
