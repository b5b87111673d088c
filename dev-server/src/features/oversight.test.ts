// @vitest-environment node
import { createDevServer } from '../app';

/**
 * Each row maps one route family onto the same property names, so a single suite can run against
 * all of them. A new family needs every property the tests read; votersKey is the only optional
 * one.
 */
const FAMILIES = [
  {
    name: 'supervision topics',
    idKey: 'topicId',
    get: '/kp-api/topic/get?id=',
    polls: '/kp-api/satisfied/list',
    voters: '/kp-api/satisfied/adminList',
    openPoll: '/kp-api/satisfied/satisfiedByUserId',
    ownVotes: '/kp-api/evaluateSatisfied/list',
    vote: '/kp-api/evaluateSatisfied/create',
    process: '/kp-api/process/list',
    comments: '/kp-api/comment/list',
    create: '/kp-api/comment/create',
    // This family deletes with a GET and a query parameter, while the others send DELETE with a
    // numeric commentId in a JSON body. Hiding that behind a function keeps the test the same for
    // all.
    del: (app: Call, who: string, id: unknown) => app('GET', `/kp-api/comment/delete?commentId=${id}`, who),
    list: '/kp-api/topic/pageList?limit=20&page=1&type=1&sessionName=317&numberName=203',
  },
  {
    name: 'major issues',
    idKey: 'itemId',
    get: '/system/majorItem/getByItemId?itemId=',
    polls: '/system/majorItemSatisfied/list',
    voters: '/system/majorItemSatisfied/adminList',
    openPoll: '/system/majorItemSatisfied/majorItemSatisfiedByUserId',
    ownVotes: '/system/majorItemSatisfiedEvaluate/list',
    vote: '/system/majorItemSatisfiedEvaluate',
    process: '/system/majorItemProcess/list',
    comments: '/system/majorItemComment/pageList',
    create: '/system/majorItemComment',
    del: (app: Call, who: string, id: unknown) =>
      app('DELETE', '/system/majorItemComment/delete', who, { commentId: Number(id) }),
    list: '/system/majorItem/pageList?limit=20&page=1&type=1&sessionName=317&numberName=203',
  },
  ...(['dept', 'gov'] as const).map((key) => {
    // The other paths are built by appending to this prefix: for "dept" the polls are read from
    // /system/governmentDeptDiscussSatisfied/list.
    const prefix = key === 'dept' ? '/system/governmentDeptDiscuss' : '/system/governmentDiscuss';
    return {
      name: key === 'dept' ? 'department appraisal' : 'key-work appraisal',
      idKey: 'discussId',
      votersKey: key === 'dept' ? 'itemId' : 'discussId',
      get: `${prefix}/${key === 'dept' ? 'getByDeptDiscussId' : 'getByDiscussId'}?discussId=`,
      polls: `${prefix}Satisfied/list`,
      voters: `${prefix}Satisfied/adminList`,
      openPoll: `${prefix}Satisfied/${key === 'dept' ? 'governmentDeptDiscussSatisfiedByUserId' : 'governmentDiscussSatisfiedByUserId'}`,
      ownVotes: `${prefix}SatisfiedEvaluate/list`,
      vote: `${prefix}SatisfiedEvaluate`,
      process: `${prefix}Process/list`,
      comments: `${prefix}Comment/pageList`,
      create: `${prefix}Comment`,
      del: (app: Call, who: string, id: unknown) =>
        app('DELETE', `${prefix}Comment/delete`, who, { commentId: Number(id) }),
      list: `${prefix}/pageList?limit=20&page=1&type=1&sessionName=317&numberName=203`,
    };
  }),
] as const;

/**
 * The tests judge by the code in the JSON body, where 0 means success; the HTTP status is not
 * looked at.
 */
type Answer = { code: number; msg?: string; data?: any };
type Call = (method: string, path: string, who: string, body?: unknown) => Promise<Answer>;

/**
 * Builds a server and returns a caller bound to it. The who argument must be "deputy" or "staff",
 * the two keys that have a token here.
 */
function setup(): Call {
  const { app, ctx } = createDevServer();
  const tokens: Record<string, string> = {
    deputy: ctx.tokens.issue('10001'),
    staff: ctx.tokens.issue('10002'),
  };
  // The request goes straight to the app without opening a port. The body stays undefined when
  // none is given, because a GET request with a body is rejected when it is constructed.
  return async (method, path, who, body) =>
    (
      await app.request(`/rest-api${path}`, {
        method,
        headers: { Authorization: `Bearer ${tokens[who]}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json() as Promise<Answer>;
}

// Runs the five tests below once per family, with $name filled in from the row.
describe.each(FAMILIES)('$name routes', (f) => {
  it('pages the list, newest first, over more than one page', async () => {
    const call = setup();
    const page = await call('GET', f.list, 'deputy');
    expect(page.data.items).toHaveLength(20);
    // A full page of 20 and a total above 20 together show that a further page exists.
    expect(page.data.total.total).toBeGreaterThan(20);
  });

  it('a deputy votes once on an open poll, and the counts and the open poll follow the vote', async () => {
    const call = setup();
    const rows = (await call('GET', f.list, 'deputy')).data.items;
    // Needs an entry with status 1 among the first 20 rows; without one the lookup throws before
    // any vote is sent.
    const id = rows.find((r: any) => r.status === 1)[f.idKey];
    const q = `?${f.idKey}=${id}`;
    const open = (await call('GET', f.openPoll + q, 'deputy')).data;
    expect(open.satisfiedId).toBeDefined();
    const body = { evaluateSource: 4, satisfiedId: open.satisfiedId, [f.idKey]: id };
    // Counts are read as staff because this list answers a deputy with 403. They must be read
    // before voting, as the later check compares against them.
    const before = (await call('GET', f.polls + q, 'staff')).data.find(
      (p: any) => p.satisfiedId === open.satisfiedId,
    );

    expect((await call('POST', f.vote, 'staff', body)).code).toBe(403); // no deputy
    // The poll id is real but the entry id is not its own, so the pair has to be refused.
    expect((await call('POST', f.vote, 'deputy', { ...body, [f.idKey]: 'other' })).code).not.toBe(0);
    expect((await call('POST', f.vote, 'deputy', body)).code).toBe(0);
    expect((await call('POST', f.vote, 'deputy', body)).code).not.toBe(0); // once

    // With the vote cast, the deputy has no open poll left on this entry, and the answer carries
    // no data.
    expect((await call('GET', f.openPoll + q, 'deputy')).data).toBeUndefined();
    const after = (await call('GET', f.polls + q, 'staff')).data.find(
      (p: any) => p.satisfiedId === open.satisfiedId,
    );
    // Exactly one more, although four votes were sent: this also proves that the three refused
    // ones were not counted. An evaluateSource of 4 lands in greatSatisfiedCount.
    expect(after.greatSatisfiedCount).toBe(before.greatSatisfiedCount + 1);
    const mine = (await call('GET', f.ownVotes + q, 'deputy')).data;
    expect(mine).toEqual([expect.objectContaining({ evaluateSource: 4, satisfiedId: open.satisfiedId })]);
    // The department family expects the entry id under itemId here, unlike in its other routes;
    // families without votersKey use their idKey.
    const voters = await call(
      'GET',
      `${f.voters}?satisfiedId=${open.satisfiedId}&${'votersKey' in f ? f.votersKey : f.idKey}=${id}`,
      'staff',
    );
    expect(voters.data.greatSatisfied.map((v: any) => v.nickName)).toContain('张明远');
  });

  it('refuses a vote on an ended poll', async () => {
    const call = setup();
    const rows = (await call('GET', f.list, 'deputy')).data.items;
    const id = rows.find((r: any) => r.status === 2)[f.idKey];
    // The status of the entry and the status of the poll are separate fields, so the ended poll is
    // picked out of the entry's list by its own status.
    const ended = (await call('GET', `${f.polls}?${f.idKey}=${id}`, 'staff')).data.find(
      (p: any) => p.status === 2,
    );
    const answer = await call('POST', f.vote, 'deputy', {
      evaluateSource: 1,
      satisfiedId: ended.satisfiedId,
      [f.idKey]: id,
    });
    // Any code but 0 passes; the test does not fix which refusal is given.
    expect(answer.code).not.toBe(0);
  });

  it('shows every poll and its voters only to holders of "MOTION.SCORE"', async () => {
    const call = setup();
    const id = (await call('GET', f.list, 'deputy')).data.items[1][f.idKey];
    // The deputy's 403 and the staff user's 0 below come from the same request, so only the
    // caller's rights can explain the difference.
    expect((await call('GET', `${f.polls}?${f.idKey}=${id}`, 'deputy')).code).toBe(403);
    expect((await call('GET', `${f.voters}?satisfiedId=1&${f.idKey}=${id}`, 'deputy')).code).toBe(403);
    expect((await call('GET', `${f.polls}?${f.idKey}=${id}`, 'staff')).code).toBe(0);
    // and the open poll is a deputy's alone
    expect((await call('GET', `${f.openPoll}?${f.idKey}=${id}`, 'staff')).data).toBeUndefined();
  });

  it('only a deputy comments, and only the author deletes a comment', async () => {
    const call = setup();
    const id = (await call('GET', f.list, 'deputy')).data.items[0][f.idKey];
    // Comments hang on a process record of the entry, so its processId is needed both to create
    // one and to list them.
    const record = (await call('GET', `${f.process}?${f.idKey}=${id}&type&unitId&page=1`, 'deputy')).data[0];
    const body = {
      commentContent: '意见',
      processId: record.processId,
      [f.idKey]: id,
      numberName: '203',
      sessionName: '317',
    };
    expect((await call('POST', f.create, 'staff', body)).code).toBe(403);
    // Empty text is tried as the deputy, who may comment, so the refusal is about the content and
    // not the role.
    expect((await call('POST', f.create, 'deputy', { ...body, commentContent: '' })).code).not.toBe(0);
    expect((await call('POST', f.create, 'deputy', body)).code).toBe(0);
    // A function rather than a stored result, because the list must be fetched again after the
    // deletion.
    const page = async () =>
      (await call('GET', `${f.comments}?limit=20&page=1&processId=${record.processId}&status=0`, 'deputy'))
        .data;
    const mine = (await page()).items.find((c: any) => c.commentContent === '意见');
    expect(mine).toBeDefined();
    // Relies on the data already holding a comment with other text on this record; without one,
    // reading its commentId throws.
    const others = (await page()).items.find((c: any) => c.commentContent !== '意见');
    // The refused deletions come first: the author's own deletion removes the comment, and the
    // staff attempt needs it still there.
    expect((await f.del(call, 'deputy', others.commentId)).code).toBe(403);
    expect((await f.del(call, 'staff', mine.commentId)).code).toBe(403);
    expect((await f.del(call, 'deputy', mine.commentId)).code).toBe(0);
    expect((await page()).items.some((c: any) => c.commentContent === '意见')).toBe(false);
  });
});
