// @vitest-environment node
import { createDevServer } from '../app';

describe('meeting service and director meeting routes', () => {
  // Each `setup()` builds its own server. The function it returns takes a user id first and then a
  // path, and issues a bearer token for that user on each request.
  const setup = () => {
    const { app, ctx } = createDevServer();
    return (userId: string) => async (path: string) =>
      (
        await app.request(`/rest-api${path}`, {
          headers: { Authorization: `Bearer ${ctx.tokens.issue(userId)}` },
        })
      ).json();
  };

  it('lists conference records by the kinds of a repeated typeList, and the schedule by day', async () => {
    const get = setup()('10001');
    const info = await get(
      '/kp-api/conference/list?limit=20&page=1&baseGradeId&baseNumberId&name&typeList=0&typeList=2',
    );
    // Of the 26 generated records, every third is kind 2, which makes 8, and the other 18 are kind
    // 0.
    expect(info.data.total.total).toBe(26);
    expect(new Set(info.data.items.map((r: { type: number }) => r.type))).toEqual(new Set([0, 2]));
    const materials = await get('/kp-api/conference/list?limit=20&page=1&typeList=1');
    // Eight characters are enough to tell the three addresses apart: the relative one is
    // untouched, the `h5:` one now starts with the test server's origin, and the external one
    // keeps its https scheme.
    expect(materials.data.items.map((r: { h5Url: string }) => r.h5Url.slice(0, 8))).toEqual([
      'material',
      'http://l',
      'https://',
    ]);
    // Without any `typeList` the route refuses instead of listing every kind.
    expect((await get('/kp-api/conference/list?limit=20&page=1')).code).not.toBe(0);
    const agenda = await get('/kp-api/conferenceAgenda/stat');
    expect(agenda.data).toHaveLength(3);
    expect(agenda.data[1].pm).toEqual([]);
  });

  it('gives director meetings only to accounts holding their codes, notices by meeting and type', async () => {
    const as = setup();
    const deputy = as('10001');
    const meetings = await deputy(
      '/system/concat/meeting/list?limit=20&page=1&search&sort=meetingStartDate&sortType=desc',
    );
    expect(meetings.data.total.total).toBe(23);
    const first = meetings.data.items[0];
    const notices = await deputy(
      `/system/concat/meeting/notice/list?limit=20&page=2&noticeType=huiyitongzhi&meetingId=${first.meetingId}&publishTime&status&sort=publishTime&sortType=desc`,
    );
    // With 24 notices and a limit of 20, the second page holds the remaining 4.
    expect([notices.data.total.total, notices.data.items.length]).toEqual([24, 4]);
    const pictures = await deputy(
      `/system/concat/meeting/notice/list?limit=20&page=1&noticeType=huiyitupian&meetingId=${first.meetingId}`,
    );
    const detail = await deputy(`/system/concat/meeting/notice?noticeId=${pictures.data.items[0].noticeId}`);
    expect(detail.data.pictures.length).toBeGreaterThan(9);
    // The same two routes that need a code are asked as 10002, and each must answer 403 in the
    // body's `code`.
    for (const path of [
      '/system/concat/meeting/list',
      `/system/concat/meeting/notice?noticeId=${first.meetingId}00`,
    ])
      expect((await as('10002')(path)).code).toBe(403);
  });
});
