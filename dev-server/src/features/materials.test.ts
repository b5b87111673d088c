// @vitest-environment node
import { createDevServer } from '../app';
import { materialsFeature } from './materials';

describe('files and materials of the development server', () => {
  it('marks an item viewed and replied for its reader only, and refuses replies an item does not take', async () => {
    const { app, ctx } = createDevServer();
    // View marks and replies live in module variables, not in the server object, so a new server
    // alone does not clear them.
    materialsFeature.reset?.();
    const auth = (userId: string) => ({ Authorization: `Bearer ${ctx.tokens.issue(userId)}` });
    type Row = { id: number; columnId: number; isView: number; isReply: number; replyStatus: number | null };
    const call = async (path: string, userId: string, body?: unknown) =>
      (await (
        await app.request(`/rest-api${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: { ...auth(userId), 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
      ).json()) as { code: number; data: { total: { total: number }; items: Row[] } };
    // Without a columnId the field drops out of the JSON, and the route then lists all columns.
    const list = (userId: string, columnId?: number) =>
      call('/kp-api/column/list', userId, { limit: 20, page: 1, columnId });

    // a top-level column lists the items of the columns below it
    const meeting = await list('10001', 1);
    // Columns 11 and 12 hold 26 + 4 = 30 items, so a total above the limit of 20 shows that it
    // counts every match, not just the page.
    expect(meeting.data.items.every((r) => [11, 12].includes(r.columnId))).toBe(true);
    expect(meeting.data.total.total).toBeGreaterThan(20);

    // Odd-numbered items of a column take replies and even ones do not, so the first page holds
    // both kinds.
    const open = meeting.data.items.find((r) => r.isReply === 1) as Row;
    const closed = meeting.data.items.find((r) => r.isReply === 0) as Row;
    expect([open.isView, open.replyStatus]).toEqual([0, 0]);
    // Opening the item is what marks it viewed; listing it does not.
    expect((await call(`/kp-api/column/getInfo?id=${open.id}`, '10001')).code).toBe(0);
    expect(
      (await call('/kp-api/column/replyInformation', '10001', { columnId: open.id, content: '收到' })).code,
    ).toBe(0);
    const reply = (id: number, content: string) =>
      call('/kp-api/column/replyInformation', '10001', { columnId: id, content, fileNames: null });
    // Refusals are told by the code in the body, so that is what gets compared.
    expect((await reply(closed.id, '收到')).code).not.toBe(0);
    expect((await reply(open.id, '')).code).not.toBe(0);

    const mine = (await list('10001', 1)).data.items.find((r) => r.id === open.id);
    // The same item is read as a second user, whose marks must still be untouched.
    const theirs = (await list('10002', 1)).data.items.find((r) => r.id === open.id);
    expect([mine?.isView, mine?.replyStatus]).toEqual([1, 1]);
    expect([theirs?.isView, theirs?.replyStatus]).toEqual([0, 0]);
  });
});
