/*
 * Serves four families of demo routes from one in-memory store. At registration one generic route
 * builder runs once per family, taking a wire format and a table of paths; its handlers pick store
 * rows by family key and id, then let the format turn them into response keys. Posted votes and
 * comments land in the same arrays the reading routes filter, so they show up in the next answer.
 * The formats look back into the store through callbacks, and a reset swaps the store and restarts
 * the id counter together.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { type DemoPoll, demoOversight } from '../demo/oversight';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';
import { type WireFamily, wireFamilies } from './oversightWire';

// The oversight families (supervision topics, major issues, department and key-work appraisal):
// one store, four families of paths and keys. Counts and the
// open poll come from the votes recorded; only deputies vote (once per poll, while it is open) and
// comment, only "MOTION.SCORE" holders see every poll and its voters, only the author deletes.

let data = demoOversight();
/**
 * Shared by votes and comments of all four families: after a reset, a vote gets 50001 and a
 * comment posted next gets 300002. The numbers have gaps within a family but do not repeat until
 * the next reset.
 */
let nextId = 1;
/**
 * Both assignments belong together, since the counter numbers rows that live in the replaced
 * store. Code must read data afresh on each call; a reference kept from before a reset would point
 * at the old arrays.
 */
const reset = () => {
  data = demoOversight();
  nextId = 1;
};

/**
 * No user gives false here and in canScore, so handlers can pass on the result of ctx.user
 * unchecked.
 */
const isDeputy = (u: DemoUser | undefined) => !!u?.roles.includes('congress');
const canScore = (u: DemoUser | undefined) => !!u?.permissions.includes('MOTION.SCORE');
/**
 * Compares ids as text, because queries bring strings while the store holds numbers for some
 * families: 12 matches '12'. A missing id matches nothing, not even another missing one, so a
 * request without its id parameter finds no row instead of a wrong one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
const NO_RIGHT = fail(403, '没有权限，请联系管理员授权');

/** What differs between the two families on the wire. */
const votesOf = (p: DemoPoll) => data.votes.filter((v) => v.family === p.family && same(v.pollId, p.id));
/**
 * Built once at load, yet still right after a reset: both callbacks read the data variable when
 * called, not the store that existed at this point.
 */
const { TOPIC, MAJOR, DEPT, GOV } = wireFamilies({
  votesOf,
  topicOf: (key, id) => data.topics.find((t) => t.family === key && same(t.id, id)),
});
/**
 * Ids are looked up together with the family key, so equal ids in two families stay apart. The
 * same holds for polls and records below.
 */
const topicOf = (f: WireFamily, id: unknown) => data.topics.find((t) => t.family === f.key && same(t.id, id));
const pollOf = (f: WireFamily, id: unknown) => data.polls.find((p) => p.family === f.key && same(p.id, id));
const recordOf = (f: WireFamily, id: unknown) =>
  data.records.find((r) => r.family === f.key && same(r.id, id));

/** The open poll of a topic that this deputy has not voted in yet. */
function openPollFor(f: WireFamily, topicId: unknown, user: DemoUser): DemoPoll | undefined {
  // Takes the first match in store order. With two open polls on a topic, a deputy gets the second
  // one after voting in the first.
  return data.polls.find(
    (p) =>
      p.family === f.key &&
      same(p.topicId, topicId) &&
      p.status === 1 &&
      !votesOf(p).some((v) => v.userId === user.userId),
  );
}

/**
 * Gives undefined for broken JSON, null, arrays and plain values alike, so callers can read fields
 * with body?.x and let their own checks refuse the request.
 */
async function bodyOf(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const b = await c.req.json();
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An empty query value counts as no filter. Without this, Number('') would turn "type=" into a
 * filter for type 0.
 */
const filled = (v: string | undefined) => v !== undefined && v !== '';

/**
 * Returns the handler for one family. The filters combine with "and", and a status that is no
 * number becomes NaN, which equals nothing and gives an empty list.
 */
function listRoute(f: WireFamily) {
  return (c: Context) => {
    const q = c.req.query();
    const status = filled(q.status) ? Number(q.status) : undefined;
    // The first filter makes a new array, so the in-place sort below, newest first, leaves the
    // store's order alone.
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

/**
 * Registers one family's routes; p maps route roles to paths, and also carries two settings that
 * are not paths, getKey and commentDeleteMethod. Refusals are sent through c.json without a status
 * argument, so the client must look at the code in the body, not at the HTTP status.
 */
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
    // The poll must also belong to the topic named in the request. That id may come under another
    // key here: itemId for the dept family, whose other routes read discussId.
    const poll = pollOf(f, c.req.query('satisfiedId'));
    if (!poll || !same(poll.topicId, c.req.query(f.votersKey ?? f.idKey)))
      return c.json(fail(500, '测评不存在'));
    const vs = votesOf(poll);
    // Sorts votes into groups by their source, 1 to 4. A level nobody chose becomes an empty list,
    // so the four keys are present even for a poll without votes.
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
    // Without a signed-in user the comparison is with undefined, which no stored userId equals, so
    // the list comes out empty.
    const mine = data.votes.filter(
      (v) => v.family === f.key && same(v.topicId, idParam(c)) && v.userId === user?.userId,
    );
    return c.json(
      ok(
        mine.flatMap((v) => {
          // A vote whose poll is gone is dropped by the empty array, since ownVote needs the poll
          // for its name and dates.
          const poll = pollOf(f, v.pollId);
          return poll ? [f.ownVote(v, poll)] : [];
        }),
      ),
    );
  });
  api.get(p.openPoll, (c) => {
    const user = ctx.user(c);
    const poll = user && isDeputy(user) ? openPollFor(f, idParam(c), user) : undefined;
    // Having no poll to offer is a normal answer without data, not a failure; callers who are not
    // deputies get the same.
    if (!poll) return c.json(ok());
    if (f.key !== 'topic') return c.json(ok(f.poll(poll)));
    // For the topic family the running counts, the average and the status are taken out before a
    // deputy votes; the other families send the full poll.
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
    // Must be a real number: the text "3" is refused. Counts and averages rely on source being 1
    // to 4.
    if (typeof source !== 'number' || ![1, 2, 3, 4].includes(source)) return c.json(fail(500, '请选择评价'));
    const poll = pollOf(f, body?.satisfiedId);
    if (!poll || !same(poll.topicId, body?.[f.idKey])) return c.json(fail(500, '测评不存在'));
    if (poll.status !== 1) return c.json(fail(500, '该测评不在评价时间内'));
    // Nothing is awaited between this check and the push below, so two requests from the same
    // deputy cannot both pass it.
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
    // Unlike topics and comments, these rows go out as one plain list without paging.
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
    // The comments on one process record share that record and topic, so both are looked up once.
    // If the record is missing, t stays undefined and the formats write null for the titles.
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
    // The topic id sent along must agree with the record's own topic, otherwise the comment is
    // refused as if the record did not exist.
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
  // Common end of both delete routes, which differ just in where the id comes from. The comment is
  // searched within the family first, so an unknown id gives 500, and someone else's comment gives
  // 403.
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
      // The id must arrive as a number although these families store it as text; same() bridges
      // that, so 300002 finds '300002'.
      if (typeof body?.commentId !== 'number') return c.json(fail(500, '请求格式不正确'));
      return remove(c, body.commentId);
    });
}

export const oversightFeature: DevFeature = {
  name: 'oversight',
  // The calls inside reach the module's register function, not this method, because a method's
  // name is not in scope in its own body.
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
    // Both appraisal families build their paths from one prefix: '/system/governmentDiscuss' plus
    // 'Process/list' gives '/system/governmentDiscussProcess/list'. Only the detail path's last
    // part and the openPoll name have to be spelled out per family.
    for (const [key, prefix, get] of [
      ['dept', '/system/governmentDeptDiscuss', 'getByDeptDiscussId'],
      ['gov', '/system/governmentDiscuss', 'getByDiscussId'],
    ] as const) {
      const byUser =
        key === 'dept' ? 'governmentDeptDiscussSatisfiedByUserId' : 'governmentDiscussSatisfiedByUserId';
      register(api, ctx, key === 'dept' ? DEPT : GOV, {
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
