import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import {
  type DemoComment,
  type DemoPoll,
  type DemoRecord,
  type DemoTopic,
  type DemoVote,
  dateTime,
  demoOversight,
  type FamilyKey,
} from '../demo/oversight';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

// Supervision topics and major issues: one store, two families of paths and keys. Counts and the
// open poll come from the votes recorded; only deputies vote (once per poll, while it is open) and
// comment, only "MOTION.SCORE" holders see every poll and its voters, only the author deletes.

let data = demoOversight();
let nextId = 1;
const reset = () => {
  data = demoOversight();
  nextId = 1;
};

const isDeputy = (u: DemoUser | undefined) => !!u?.roles.includes('congress');
const canScore = (u: DemoUser | undefined) => !!u?.permissions.includes('MOTION.SCORE');
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const NO_RIGHT = fail(403, '没有权限，请联系管理员授权');

/** What differs between the two families on the wire. */
interface WireFamily {
  key: FamilyKey;
  idKey: 'topicId' | 'itemId' | 'discussId';
  /** The topic id's key in the voters request, where it differs. */
  votersKey?: string;
  /** Ids as the family writes them: numbers for topics, texts for major issues. */
  id(v: number | string): number | string;
  topic(t: DemoTopic): Record<string, unknown>;
  poll(p: DemoPoll): Record<string, unknown>;
  ownVote(v: DemoVote, p: DemoPoll): Record<string, unknown>;
  voter(v: DemoVote, p: DemoPoll): Record<string, unknown>;
  pollDetail(
    p: DemoPoll,
    t: DemoTopic | undefined,
    levels: Record<string, Record<string, unknown>[]>,
  ): unknown;
  processRow(r: DemoRecord): Record<string, unknown>;
  record(r: DemoRecord, t: DemoTopic | undefined): unknown;
  comment(c: DemoComment, r: DemoRecord | undefined, t: DemoTopic | undefined): Record<string, unknown>;
}

const votesOf = (p: DemoPoll) => data.votes.filter((v) => v.family === p.family && same(v.pollId, p.id));
function counts(p: DemoPoll) {
  const vs = votesOf(p);
  const of = (level: number) => vs.filter((v) => v.source === level).length;
  const level = vs.length ? Math.round(vs.reduce((s, v) => s + v.source, 0) / vs.length) : 4;
  return {
    headcount: p.headcount,
    greatSatisfiedCount: of(4),
    satisfiedCount: of(3),
    ordinaryCount: of(2),
    unsatisfiedCount: of(1),
    satisfactionLevel: level,
  };
}

const TOPIC: WireFamily = {
  key: 'topic',
  idKey: 'topicId',
  id: (v) => Number(v),
  topic: (t) => ({
    topicId: t.id,
    topicName: t.title,
    topicContent: t.content,
    topicAccessoryName: t.fileNames,
    topicAccessory: t.filePaths,
    superviseStartTime: t.superviseStart,
    superviseEndTime: t.superviseEnd,
    trackStartTime: t.trackStart ?? null,
    trackEndTime: t.trackEnd ?? null,
    created: t.created,
    superviseUnitIds: t.superviseUnitIds,
    mainUnitIds: t.mainUnitIds,
    supportUnitIds: t.supportUnitIds,
    motionList: t.motions,
    status: t.status,
  }),
  poll: (p) => ({
    satisfiedId: p.id,
    topicId: p.topicId,
    satisfiedName: p.name,
    satisfiedStartTime: p.start,
    satisfiedEndTime: p.end,
    status: p.status,
    createSatisfiedId: 10002,
    sessionName: '317',
    numberName: '203',
    created: p.created,
    ...counts(p),
  }),
  ownVote: (v, p) => ({
    evaluateId: v.id,
    evaluateSource: v.source,
    createEvaluateId: Number(v.userId),
    created: v.created,
    topicId: v.topicId,
    satisfiedId: v.pollId,
    satisfiedName: p.name,
    satisfiedStartTime: Date.parse(`${p.start}T00:00:00+08:00`),
    satisfiedEndTime: Date.parse(`${p.end}T00:00:00+08:00`),
    status: p.status,
    nickName: v.nickName,
  }),
  voter: (v) => ({
    evaluateId: v.id,
    evaluateSource: v.source,
    createEvaluateId: Number(v.userId),
    created: v.created,
    topicId: v.topicId,
    satisfiedId: v.pollId,
    nickName: v.nickName,
  }),
  pollDetail: (p, t, levels) => ({
    ...levels,
    satisfiedName: p.name,
    topicName: t?.title ?? null,
    status: p.status,
  }),
  processRow: (r) => ({
    processId: r.id,
    processTitle: r.title,
    processContent: r.content,
    processFilePath: r.filePaths,
    processFileName: r.fileNames,
    unitId: r.unitId,
    created: r.created,
    createProcessId: 10002,
    topicId: r.topicId,
    type: r.type,
    status: 1,
  }),
  record: (r, t) => {
    const { status: _s, ...processTopic } = TOPIC.processRow(r);
    return {
      processTopic,
      topic: t
        ? {
            createTopicId: 10002,
            topicId: t.id,
            created: String(t.created),
            sessionName: t.sessionName,
            numberName: t.numberName,
            topicName: t.title,
            topicContent: t.content,
            topicAccessoryName: t.fileNames,
            topicAccessory: t.filePaths,
            superviseStartTime: t.superviseStart,
            superviseEndTime: t.superviseEnd,
            superviseUnitIds: t.superviseUnitIds,
            mainUnitIds: t.mainUnitIds,
            supportUnitIds: t.supportUnitIds,
          }
        : null,
    };
  },
  comment: (c, r, t) => ({
    commentId: c.id,
    topicId: r?.topicId ?? null,
    processId: c.recordId,
    sessionName: t?.sessionName ?? null,
    numberName: t?.numberName ?? null,
    created: c.created,
    commentContent: c.content,
    createCommentId: Number(c.userId),
    status: 0,
    deleted: 0,
    createCommentName: c.nickName,
    processTitle: r?.title ?? null,
    topicName: t?.title ?? null,
    nickName: c.nickName,
  }),
};

const MAJOR: WireFamily = {
  key: 'major',
  idKey: 'itemId',
  id: (v) => String(v),
  topic: (t) => ({
    createId: 10002,
    itemId: t.id,
    itemTitle: t.title,
    sessionName: t.sessionName,
    numberName: t.numberName,
    itemContent: t.content,
    superviseStartTime: t.superviseStart,
    superviseEndTime: t.superviseEnd,
    filePath: t.filePaths,
    fileName: t.fileNames,
    superviseIds: t.superviseUnitIds,
    superviseNames: null,
    mainUnitIds: t.mainUnitIds,
    mainNames: null,
    supportUnitIds: t.supportUnitIds,
    supportUnitNames: null,
    updateId: 10002,
    status: t.status,
  }),
  poll: (p) => ({
    createBy: 'staff',
    createTime: dateTime(p.created),
    updateBy: null,
    updateTime: null,
    satisfiedId: p.id,
    itemId: p.topicId,
    satisfiedName: p.name,
    satisfiedStartTime: p.start,
    satisfiedEndTime: p.end,
    status: p.status,
    sessionName: '317',
    numberName: '203',
    nickName: '李工作人员',
    createId: 10002,
    updateId: null,
    ...counts(p),
  }),
  ownVote: (v, p) => ({
    evaluateId: String(v.id),
    evaluateSource: v.source,
    itemId: v.topicId,
    satisfiedId: v.pollId,
    createId: v.userId,
    createTime: dateTime(v.created),
    satisfiedName: p.name,
    satisfiedStartTime: p.start,
    satisfiedEndTime: p.end,
    status: p.status,
    nickName: v.nickName,
  }),
  voter: (v, p) => ({ ...MAJOR.ownVote(v, p) }),
  pollDetail: (p, t, levels) => ({
    ...levels,
    satisfiedName: p.name,
    itemTitle: t?.title ?? null,
    status: p.status,
  }),
  processRow: (r) => ({
    processId: r.id,
    processTitle: r.title,
    processContent: r.content,
    fileName: r.fileNames,
    filePath: r.filePaths,
    type: r.type,
    unitId: r.unitId,
    discussId: null,
    discussTitle: null,
    sessionName: '317',
    numberName: '203',
    createTime: dateTime(r.created),
    status: 1,
  }),
  record: (r, t) => ({
    ...MAJOR.processRow(r),
    itemId: r.topicId,
    itemTitle: t?.title ?? null,
    sessionName: t?.sessionName ?? null,
    numberName: t?.numberName ?? null,
  }),
  comment: (c, r, t) => ({
    commentId: c.id,
    itemId: r?.topicId ?? null,
    sessionName: t?.sessionName ?? null,
    numberName: t?.numberName ?? null,
    processId: c.recordId,
    commentContent: c.content,
    status: 0,
    deleted: 0,
    createId: c.userId,
    updateId: null,
    nikeName: c.nickName,
    processTitle: r?.title ?? null,
    itemTitle: t?.title ?? null,
    unitId: r?.unitId ?? null,
    type: r?.type ?? null,
    createTime: dateTime(c.created),
  }),
};

/** The two appraisal families: texts for ids, the department's and the key-work's own units. */
function appraisal(key: 'dept' | 'gov'): WireFamily {
  const dept = key === 'dept';
  const poll = (p: DemoPoll) => ({
    createBy: 'staff',
    createTime: dateTime(p.created),
    updateBy: null,
    updateTime: null,
    satisfiedId: String(p.id),
    discussId: String(p.topicId),
    satisfiedName: p.name,
    satisfiedStartTime: p.start,
    satisfiedEndTime: p.end,
    status: p.status,
    sessionName: '317',
    numberName: '203',
    ...(dept ? {} : { nickName: '李工作人员', createId: 10002, updateId: null }),
    ...counts(p),
  });
  const w: WireFamily = {
    key,
    idKey: 'discussId',
    votersKey: dept ? 'itemId' : 'discussId',
    id: (v) => String(v),
    topic: (t) => ({
      discussId: String(t.id),
      discussTitle: t.title,
      sessionName: t.sessionName,
      numberName: t.numberName,
      discussContent: t.content,
      superviseStartTime: t.superviseStart,
      superviseEndTime: t.superviseEnd,
      filePath: t.filePaths,
      fileName: t.fileNames,
      superviseIds: t.superviseUnitIds,
      ...(dept
        ? { responsibleUnitId: t.mainUnitIds[0] ?? null, responsibleUnitIds: t.mainUnitIds }
        : {
            superviseNames: null,
            mainUnitIds: t.mainUnitIds,
            mainNames: null,
            supportUnitIds: t.supportUnitIds,
            supportUnitNames: null,
          }),
      status: t.status,
    }),
    poll,
    ownVote: (v, p) => ({
      evaluateId: Number(v.id),
      evaluateSource: v.source,
      discussId: String(v.topicId),
      satisfiedId: String(v.pollId),
      createTime: dateTime(v.created),
      createId: v.userId,
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: p.status,
      nickName: v.nickName,
      ...(dept ? { discussTitle: null } : {}),
    }),
    voter: (v, p) => ({
      evaluateId: dept ? String(v.id) : Number(v.id),
      evaluateSource: v.source,
      discussId: String(v.topicId),
      satisfiedId: String(v.pollId),
      createId: v.userId,
      createTime: dateTime(v.created),
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: dept ? p.status : String(p.status),
      nickName: v.nickName,
    }),
    pollDetail: (p, t, levels) => ({
      ...levels,
      satisfiedName: p.name,
      discussTitle: t?.title ?? null,
      status: p.status,
    }),
    processRow: (r) => ({
      processId: String(r.id),
      processTitle: r.title,
      processContent: r.content,
      fileName: r.fileNames,
      filePath: r.filePaths,
      type: r.type,
      unitId: r.unitId,
      discussId: String(r.topicId),
      discussTitle: topicOf(w, r.topicId)?.title ?? null,
      sessionName: '317',
      numberName: '203',
      createTime: dateTime(r.created),
      status: 1,
    }),
    record: (r) => w.processRow(r),
    comment: (c, r, t) => ({
      ...(dept ? {} : { createBy: c.nickName, updateBy: null, updateTime: null }),
      createTime: dateTime(c.created),
      commentId: String(c.id),
      discussId: r ? String(r.topicId) : null,
      sessionName: t?.sessionName ?? null,
      numberName: t?.numberName ?? null,
      processId: String(c.recordId),
      commentContent: c.content,
      status: 0,
      deleted: 0,
      createId: c.userId,
      nikeName: c.nickName,
      ...(dept ? { itemId: null, updateId: null, itemTitle: null } : { discussTitle: t?.title ?? null }),
      processTitle: r?.title ?? null,
      type: r?.type ?? null,
      unitId: r?.unitId ?? null,
    }),
  };
  return w;
}

const topicOf = (f: WireFamily, id: unknown) => data.topics.find((t) => t.family === f.key && same(t.id, id));
const pollOf = (f: WireFamily, id: unknown) => data.polls.find((p) => p.family === f.key && same(p.id, id));
const recordOf = (f: WireFamily, id: unknown) =>
  data.records.find((r) => r.family === f.key && same(r.id, id));

/** The open poll of a topic that this deputy has not voted in yet. */
function openPollFor(f: WireFamily, topicId: unknown, user: DemoUser): DemoPoll | undefined {
  return data.polls.find(
    (p) =>
      p.family === f.key &&
      same(p.topicId, topicId) &&
      p.status === 1 &&
      !votesOf(p).some((v) => v.userId === user.userId),
  );
}

async function bodyOf(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const b = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

const filled = (v: string | undefined) => v !== undefined && v !== '';

function listRoute(f: WireFamily) {
  return (c: Context) => {
    const q = c.req.query();
    const status = filled(q.status) ? Number(q.status) : undefined;
    const rows = data.topics
      .filter((t) => t.family === f.key)
      .filter((t) => !filled(q.sessionName) || t.sessionName === q.sessionName)
      .filter((t) => !filled(q.numberName) || t.numberName === q.numberName)
      .filter((t) => status === undefined || t.status === status)
      .filter((t) => !filled(q.type) || t.type === Number(q.type))
      .sort((a, b) => b.created - a.created)
      .map(f.topic);
    return c.json(ok(paged(rows, q)));
  };
}

function register(api: Hono, ctx: DevContext, f: WireFamily, p: Record<string, string>) {
  const idParam = (c: Context) => c.req.query(f.idKey);
  api.get(p.list, listRoute(f));
  api.get(p.get, (c) => {
    const t = topicOf(f, c.req.query(p.getKey));
    return c.json(t ? ok(f.topic(t)) : fail(500, '数据不存在'));
  });
  api.get(p.polls, (c) => {
    if (!canScore(ctx.user(c))) return c.json(NO_RIGHT);
    const polls = data.polls.filter((x) => x.family === f.key && same(x.topicId, idParam(c)));
    return c.json(ok(polls.map(f.poll)));
  });
  api.get(p.pollDetail, (c) => {
    if (!canScore(ctx.user(c))) return c.json(NO_RIGHT);
    const poll = pollOf(f, c.req.query('satisfiedId'));
    if (!poll || !same(poll.topicId, c.req.query(f.votersKey ?? f.idKey)))
      return c.json(fail(500, '测评不存在'));
    const vs = votesOf(poll);
    const level = (n: number) => vs.filter((v) => v.source === n).map((v) => f.voter(v, poll));
    const levels = {
      unsatisfied: level(1),
      ordinary: level(2),
      satisfied: level(3),
      greatSatisfied: level(4),
    };
    return c.json(ok(f.pollDetail(poll, topicOf(f, poll.topicId), levels)));
  });
  api.get(p.ownVotes, (c) => {
    const user = ctx.user(c);
    const mine = data.votes.filter(
      (v) => v.family === f.key && same(v.topicId, idParam(c)) && v.userId === user?.userId,
    );
    return c.json(
      ok(
        mine.flatMap((v) => {
          const poll = pollOf(f, v.pollId);
          return poll ? [f.ownVote(v, poll)] : [];
        }),
      ),
    );
  });
  api.get(p.openPoll, (c) => {
    const user = ctx.user(c);
    const poll = user && isDeputy(user) ? openPollFor(f, idParam(c), user) : undefined;
    if (!poll) return c.json(ok());
    if (f.key !== 'topic') return c.json(ok(f.poll(poll)));
    const {
      headcount: _h,
      greatSatisfiedCount: _g,
      satisfiedCount: _s,
      ordinaryCount: _o,
      unsatisfiedCount: _u,
      satisfactionLevel: _l,
      status: _st,
      ...open
    } = f.poll(poll);
    return c.json(ok(open));
  });
  api.post(p.vote, async (c) => {
    const user = ctx.user(c);
    if (!user || !isDeputy(user)) return c.json(fail(403, '只有代表可以评价'));
    const body = await bodyOf(c);
    const source = body?.evaluateSource;
    if (typeof source !== 'number' || ![1, 2, 3, 4].includes(source)) return c.json(fail(500, '请选择评价'));
    const poll = pollOf(f, body?.satisfiedId);
    if (!poll || !same(poll.topicId, body?.[f.idKey])) return c.json(fail(500, '测评不存在'));
    if (poll.status !== 1) return c.json(fail(500, '该测评不在评价时间内'));
    if (votesOf(poll).some((v) => v.userId === user.userId)) return c.json(fail(500, '您已评价过该测评'));
    data.votes.push({
      family: f.key,
      id: f.key === 'topic' ? 50000 + nextId++ : String(50000 + nextId++),
      pollId: poll.id,
      topicId: poll.topicId,
      userId: user.userId,
      nickName: user.nickName,
      source,
      created: Date.now(),
    });
    return c.json(ok(undefined, '评价成功'));
  });
  api.get(p.process, (c) => {
    const q = c.req.query();
    const rows = data.records
      .filter((r) => r.family === f.key && same(r.topicId, q[f.idKey]))
      .filter((r) => !filled(q.type) || r.type === Number(q.type))
      .filter((r) => !filled(q.unitId) || r.unitId === Number(q.unitId))
      .sort((a, b) => b.created - a.created);
    return c.json(ok(rows.map(f.processRow)));
  });
  api.get(p.processGet, (c) => {
    const r = recordOf(f, c.req.query('processId'));
    return c.json(r ? ok(f.record(r, topicOf(f, r.topicId))) : fail(500, '过程信息不存在'));
  });
  api.get(p.comments, (c) => {
    const q = c.req.query();
    const r = recordOf(f, q.processId);
    const t = r && topicOf(f, r.topicId);
    const rows = data.comments
      .filter((x) => x.family === f.key && same(x.recordId, q.processId))
      .sort((a, b) => b.created - a.created)
      .map((x) => f.comment(x, r, t));
    return c.json(ok(paged(rows, q)));
  });
  api.post(p.commentCreate, async (c) => {
    const user = ctx.user(c);
    if (!user || !isDeputy(user)) return c.json(fail(403, '只有代表可以发表评论'));
    const body = await bodyOf(c);
    const content = body?.commentContent;
    if (typeof content !== 'string' || content === '') return c.json(fail(500, '评论内容不能为空'));
    const r = recordOf(f, body?.processId);
    if (!r || !same(r.topicId, body?.[f.idKey])) return c.json(fail(500, '过程信息不存在'));
    data.comments.push({
      family: f.key,
      id: f.key === 'topic' ? 300000 + nextId++ : String(300000 + nextId++),
      recordId: r.id,
      userId: user.userId,
      nickName: user.nickName,
      content,
      created: Date.now(),
    });
    return c.json(ok(undefined, '发表成功'));
  });
  const remove = (c: Context, commentId: unknown) => {
    const user = ctx.user(c);
    const i = data.comments.findIndex((x) => x.family === f.key && same(x.id, commentId));
    if (i === -1) return c.json(fail(500, '评论不存在'));
    if (data.comments[i].userId !== user?.userId) return c.json(fail(403, '只能删除自己的评论'));
    data.comments.splice(i, 1);
    return c.json(ok(undefined, '删除成功'));
  };
  if (p.commentDeleteMethod === 'get') api.get(p.commentDelete, (c) => remove(c, c.req.query('commentId')));
  else
    api.delete(p.commentDelete, async (c) => {
      const body = await bodyOf(c);
      if (typeof body?.commentId !== 'number') return c.json(fail(500, '请求格式不正确'));
      return remove(c, body.commentId);
    });
}

export const oversightFeature: DevFeature = {
  name: 'oversight',
  register(api, ctx) {
    register(api, ctx, TOPIC, {
      list: '/kp-api/topic/pageList',
      get: '/kp-api/topic/get',
      getKey: 'id',
      polls: '/kp-api/satisfied/list',
      pollDetail: '/kp-api/satisfied/adminList',
      ownVotes: '/kp-api/evaluateSatisfied/list',
      openPoll: '/kp-api/satisfied/satisfiedByUserId',
      vote: '/kp-api/evaluateSatisfied/create',
      process: '/kp-api/process/list',
      processGet: '/kp-api/process/get',
      comments: '/kp-api/comment/list',
      commentCreate: '/kp-api/comment/create',
      commentDelete: '/kp-api/comment/delete',
      commentDeleteMethod: 'get',
    });
    register(api, ctx, MAJOR, {
      list: '/system/majorItem/pageList',
      get: '/system/majorItem/getByItemId',
      getKey: 'itemId',
      polls: '/system/majorItemSatisfied/list',
      pollDetail: '/system/majorItemSatisfied/adminList',
      ownVotes: '/system/majorItemSatisfiedEvaluate/list',
      openPoll: '/system/majorItemSatisfied/majorItemSatisfiedByUserId',
      vote: '/system/majorItemSatisfiedEvaluate',
      process: '/system/majorItemProcess/list',
      processGet: '/system/majorItemProcess/getByProcessId',
      comments: '/system/majorItemComment/pageList',
      commentCreate: '/system/majorItemComment',
      commentDelete: '/system/majorItemComment/delete',
      commentDeleteMethod: 'delete',
    });
    for (const [key, prefix, get] of [
      ['dept', '/system/governmentDeptDiscuss', 'getByDeptDiscussId'],
      ['gov', '/system/governmentDiscuss', 'getByDiscussId'],
    ] as const) {
      const byUser =
        key === 'dept' ? 'governmentDeptDiscussSatisfiedByUserId' : 'governmentDiscussSatisfiedByUserId';
      register(api, ctx, appraisal(key), {
        list: `${prefix}/pageList`,
        get: `${prefix}/${get}`,
        getKey: 'discussId',
        polls: `${prefix}Satisfied/list`,
        pollDetail: `${prefix}Satisfied/adminList`,
        ownVotes: `${prefix}SatisfiedEvaluate/list`,
        openPoll: `${prefix}Satisfied/${byUser}`,
        vote: `${prefix}SatisfiedEvaluate`,
        process: `${prefix}Process/list`,
        processGet: `${prefix}Process/getByProcessId`,
        comments: `${prefix}Comment/pageList`,
        commentCreate: `${prefix}Comment`,
        commentDelete: `${prefix}Comment/delete`,
        commentDeleteMethod: 'delete',
      });
    }
  },
  reset,
};
