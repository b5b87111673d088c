// @vitest-environment node
import { routeTestServer } from '../testing';
import { messagesFeature } from './messages';

describe('received messages of the development server', () => {
  it('keeps read marks per user and lets only a recipient read and answer a letter', async () => {
    const { as } = routeTestServer();
    // Read marks live in the module, not in the server, so a new test server alone would not clear
    // them.
    messagesFeature.reset?.();
    const get = async (path: string, userId = '10001') =>
      (await as(userId).get(path)) as {
        code: number;
        data: Record<string, unknown> & { items?: { id: number }[] };
      };

    const before = await get('/kp-api/message/received/unreadStat');
    const notices = await get('/kp-api/message/received/list?tags=MSG_NOTICE,MSG_MEETING&page=1&limit=20');
    await get(`/kp-api/message/received/updateRead?id=${notices.data.items?.[0].id}`);
    const after = await get('/kp-api/message/received/unreadStat');
    // The list is newest first, and its first row is an unread notice. Marking it takes the two
    // counts together from 2 to 1.
    expect(Number(after.data.MSG_NOTICE) + Number(after.data.MSG_MEETING)).toBe(
      Number(before.data.MSG_NOTICE) + Number(before.data.MSG_MEETING) - 1,
    );
    // the other user's counts did not move
    expect((await get('/kp-api/message/received/unreadStat', '10002')).data).toEqual(before.data);

    expect((await get('/kp-api/message/send/get?id=501&type=send')).code).toBe(0);
    // 700 is the id of a plain notice that this user did receive, so being a recipient is not
    // enough: the message must be a letter.
    expect((await get('/kp-api/message/send/get?id=700&type=send')).code).not.toBe(0);
    expect((await get('/kp-api/message/replyMessage?messageId=700&content=x')).code).not.toBe(0);
    expect((await get('/kp-api/message/replyMessage?messageId=501&content=')).code).not.toBe(0);
    // The content decodes to two spaces, which counts as a reply; only the empty string is
    // refused.
    expect((await get('/kp-api/message/replyMessage?messageId=501&content=%20%20')).code).toBe(0);
  });
});
