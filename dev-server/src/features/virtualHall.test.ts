// @vitest-environment node
import { routeTestServer } from '../testing';
import { virtualHallFeature } from './virtualHall';

describe('account picker and virtual hall routes', () => {
  // The halls live in module state that outlasts a test server, so without this a hall created in
  // one test would change the counts and order seen by the next.
  beforeEach(() => virtualHallFeature.reset?.());
  const setup = () => {
    const { app, as } = routeTestServer();
    return { staff: as('10002'), deputy: as('10001'), organizer: as('10003'), app };
  };

  // A creation body that passes the server's checks; extra comes last, so a test can spoil a
  // single field. The 2099 dates keep the new hall in the future, which the status 0 and the
  // allowed flag below depend on.
  const hall = (extra: Record<string, unknown> = {}) => ({
    roomId: '2',
    roomName: '新建议事',
    conferenceTitle: '新建议事',
    holdStartTime: '2099-05-01 09:00:00',
    holdEndTime: '2099-05-01 10:00:00',
    contacts: '李',
    contactMode: '138',
    hostUserName: '李工作人员',
    hostUserId: '10002',
    accountIds: ['10001', '30005'],
    userMap: [{ name: '钱居民', mobile: '139' }],
    conferenceIntroduction: '',
    conferenceContent: '<p>内容</p>',
    beforeConferenceFile: '[]',
    ...extra,
  });

  it('sends accounts by group with their password fields, as the platform does, and checks the group id', async () => {
    const { staff, app } = setup();
    const groups = await staff.get(
      '/kp-api/system/account/queryByGroup?type=congress&congressType=1&name&roleId&id=205',
    );
    expect(groups.data.map((g: { name: string }) => g.name)).toEqual([
      '第一代表团',
      '第二代表团',
      '第三代表团',
    ]);
    expect(groups.data[0].result[0]).toHaveProperty('password');
    // Type 1 belongs to group 205; 208 is the id of type 3, so the pair is refused.
    expect(
      (await staff.get('/kp-api/system/account/queryByGroup?type=congress&congressType=1&id=208')).code,
    ).not.toBe(0);
    // This request goes straight to the app with no user attached, so it needs the /rest-api
    // prefix that the signed-in requests leave out.
    expect(
      (await (await app.request('/rest-api/kp-api/system/account/queryByGroup?type=system')).json()).code,
    ).toBe(401);
  });

  it('lists twelve a page, newest first; a created hall leads the list and opens with its participants', async () => {
    const { staff } = setup();
    const first = await staff.get(
      '/system/api/virtual/conference/hall/listPage?limit=12&page=1&sortType=desc&sort=createTime',
    );
    expect(first.data.items).toHaveLength(12);
    // Three halls with their own titles plus ten older ones make 13, one more than fits on the
    // first page.
    expect(first.data.total.total).toBe(13);
    const times = first.data.items.map((h: { createTime: string }) => h.createTime);
    // The server orders these times as text, so a string sort, reversed, must give the same
    // sequence; the copy keeps the received order intact for the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    // The newest hall began 30 minutes ago and runs for 150 (2), the next starts in a day (0), and
    // the third ended almost three days ago (1).
    expect(first.data.items.map((h: { meetingStatus: number }) => h.meetingStatus).slice(0, 3)).toEqual([
      2, 0, 1,
    ]);

    expect((await staff.post('/system/virtual/conference/hall', hall())).code).toBe(0);
    const again = await staff.get('/system/api/virtual/conference/hall/listPage?limit=12&page=1');
    const created = again.data.items[0];
    expect(created).toMatchObject({ roomName: '新建议事', meetingStatus: 0, allowed: true });
    const details = await staff.get(`/system/virtual/conference/hall?id=${created.conferenceHallId}`);
    expect(details.data.users.map((u: { name: string }) => u.name)).toEqual(['张明远', '陈代表']);
    expect(details.data.userMap).toEqual([{ userName: null, name: '钱居民', mobile: '139' }]);
  });

  it.each([
    ['an end before the start', { holdEndTime: '2099-05-01 08:00:00' }, '结束时间需晚于开始时间'],
    ['an unknown room', { roomId: '99' }, '请选择云会议室'],
    ['an unknown invitee', { accountIds: ['10001', '77777'] }, '邀请人员有误'],
    ['files as an array', { beforeConferenceFile: [] }, '会前资料有误'],
  ])('refuses %s', async (_n, extra, msg) => {
    const { staff } = setup();
    expect(await staff.post('/system/virtual/conference/hall', hall(extra))).toMatchObject({
      code: 500,
      msg,
    });
  });

  it('only organisers create; a user without the list permission sees no halls', async () => {
    const { deputy, organizer } = setup();
    expect((await deputy.post('/system/virtual/conference/hall', hall())).code).toBe(403);
    expect((await organizer.get('/system/api/virtual/conference/hall/listPage?page=1')).code).toBe(403);
    // The permission check comes before the lookup, so the answer is 403 whether or not hall 1001
    // exists.
    expect((await organizer.get('/system/virtual/conference/hall?id=1001')).code).toBe(403);
  });

  it('the stand-in pages show what the address carries as text, never as markup', async () => {
    const { app } = setup();
    const attack = encodeURIComponent('<script>alert(1)</script>');
    const login = await (
      await app.request(`/hall-site/virtualConferenceLogin?conferenceHallId=${attack}`)
    ).text();
    const room = await (await app.request(`/meeting-room/hall/${attack}`)).text();
    for (const page of [login, room]) {
      // The check includes the alert call because the room page has a script element of its own,
      // which must stay.
      expect(page).not.toContain('<script>alert(1)');
      expect(page).toContain('&lt;script&gt;');
    }
  });

  it('hands the join link only to a participant of a hall that has not ended', async () => {
    const { deputy, staff } = setup();
    // The deputy is left off this list and is not the host, the creator or an organiser, so none
    // of the ways to join applies to him.
    await staff.post('/system/virtual/conference/hall', hall({ roomName: '未邀请', accountIds: ['30005'] }));
    // There are now 14 halls, so the limit of 20 brings them onto one page for the search by
    // title.
    const list = (await deputy.get('/system/api/virtual/conference/hall/listPage?limit=20&page=1')).data
      .items;
    const byTitle = (t: string) => list.find((h: { roomName: string }) => h.roomName === t);
    const running = byTitle('城市更新专题议事');
    const ended = byTitle('老旧小区加装电梯议事');
    const notInvited = byTitle('未邀请');
    expect(running.allowed).toBe(true);
    const link = await deputy.get(
      `/system/api/virtual/conference/hall/getLink?id=${running.conferenceHallId}`,
    );
    expect(link.data.linkUrl).toMatch(/\/meeting-room\/hall\/\d+$/);
    expect(
      (await deputy.get(`/system/api/virtual/conference/hall/getLink?id=${ended.conferenceHallId}`)).msg,
    ).toBe('议事已结束');
    // The deputy is among the invited accounts of this hall; its end time alone turns allowed off.
    expect(ended.allowed).toBe(false);
    expect(ended.playbackUrl).toBe('attachments/briefing.mp4');
    expect(notInvited.allowed).toBe(false);
    expect(
      (await deputy.get(`/system/api/virtual/conference/hall/getLink?id=${notInvited.conferenceHallId}`))
        .code,
    ).toBe(403);
  });
});
