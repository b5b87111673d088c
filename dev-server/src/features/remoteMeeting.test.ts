// @vitest-environment node
import { routeTestServer } from '../testing';
import { remoteMeetingFeature } from './remoteMeeting';

describe('remote meeting routes', () => {
  // The meetings live in module state that outlasts a test, so without this reset a meeting
  // created in one test would upset the counts and order expected in another.
  beforeEach(() => remoteMeetingFeature.reset?.());
  const setup = () => {
    const { as } = routeTestServer();
    return { staff: as('10002'), deputy: as('10001'), organizer: as('10003') };
  };
  const LIST = '/system/api/conference/hall/listPage?limit=20&page=1&sort=createTime&sortType=desc';
  // A body that passes the creation checks as it stands; each refusal below changes one field, so
  // the failure can be traced to that field. The times lie far ahead so that the meeting counts as
  // not started.
  const meeting = (extra: Record<string, unknown> = {}) => ({
    hostUserId: '10002',
    hostUserName: '李工作人员',
    contacts: '李',
    contactMode: '138',
    conferenceIntroduction: '简介',
    holdEndTime: '2099-01-01 11:00:00',
    roomName: '新会议',
    conferenceTitle: '新会议',
    holdStartTime: '2099-01-01 10:00:00',
    accountIds: ['30005'],
    conferenceContent: '',
    roomId: '1',
    ...extra,
  });
  type Row = {
    roomName: string;
    conferenceHallId: string;
    id: number;
    meetingStatus: number;
    allowed: boolean;
  };

  it('"MEETING.ALL" lists every meeting, "MEETING.MY" the user’s own, others nothing', async () => {
    const { staff, deputy, organizer } = setup();
    const all = (await staff.get(LIST)).data;
    const mine = (await deputy.get(LIST)).data;
    expect(all.total.total).toBe(4);
    expect(mine.items.map((m: Row) => m.roomName)).not.toContain('民生实事项目听证会');
    // Newest created first: the meeting that began 20 minutes ago is running (2), tomorrow's has
    // not started (0), and the one from two days ago has ended (1).
    expect(mine.items.map((m: Row) => m.meetingStatus)).toEqual([2, 0, 1]);
    // Account 10003 holds neither viewing permission, which is answered with a refusal and not
    // with an empty list.
    expect((await organizer.get(LIST)).code).toBe(403);
    // the chair password goes to the host alone
    expect(all.items[0].chairPwd).toMatch(/^\d+$/);
    expect(mine.items[0].chairPwd).toBeNull();
  });

  it('a created meeting is kept and listed first; creating takes "MEETING.CREAT" and a sound body', async () => {
    const { staff, deputy } = setup();
    expect((await deputy.post('/system/api/conference/hall', meeting())).code).toBe(403);
    // The end, 09:00, lies before the base body's start at 10:00.
    expect(
      await staff.post('/system/api/conference/hall', meeting({ holdEndTime: '2099-01-01 09:00:00' })),
    ).toMatchObject({
      code: 500,
      msg: '结束时间需晚于开始时间',
    });
    // A bare id instead of a list must be refused, since the ids are later mapped as an array.
    expect((await staff.post('/system/api/conference/hall', meeting({ accountIds: '30005' }))).code).toBe(
      500,
    );
    expect((await staff.post('/system/api/conference/hall', meeting())).code).toBe(0);
    const first = (await staff.get(LIST)).data.items[0];
    expect(first).toMatchObject({ roomName: '新会议', meetingStatus: 0, hostUserName: '李工作人员' });
    const detail = await staff.get(`/system/conference/hall?id=${first.conferenceHallId}`);
    // The body carries account ids alone; the detail route turns 30005 into a name.
    expect(detail.data.users.map((u: { name: string }) => u.name)).toEqual(['陈代表']);
  });

  it('hands the meeting page only to its participants before it ends; replays and attendance', async () => {
    const { staff, deputy } = setup();
    const rows: Row[] = (await staff.get(LIST)).data.items;
    const by = (t: string) => rows.find((r) => r.roomName === t)!;
    const link = await deputy.get(
      `/system/api/conference/hall/getLink?id=${by('代表联络站工作推进会').conferenceHallId}`,
    );
    expect(link.data.linkUrl).toMatch(/\/meeting-room\/meeting\/CH\d+$/);
    // The deputy is not invited to this hearing either, yet the answer is 500 and not 403, because
    // the ended check runs before the participant check.
    expect(
      (
        await deputy.get(
          `/system/api/conference/hall/getLink?id=${by('民生实事项目听证会').conferenceHallId}`,
        )
      ).code,
    ).toBe(500);
    await staff.post('/system/api/conference/hall', meeting({ roomName: '未邀请' }));
    // The list is read again because the earlier rows were fetched before this meeting existed.
    const later: Row[] = (await staff.get(LIST)).data.items;
    const uninvited = later.find((r) => r.roomName === '未邀请')!;
    expect(
      (await deputy.get(`/system/api/conference/hall/getLink?id=${uninvited.conferenceHallId}`)).code,
    ).toBe(403);
    // The replay and attendance routes look meetings up by the numeric id, whereas getLink takes
    // conferenceHallId.
    const replay = await deputy.get(`/kp-api/meeting/video?id=${by('预算初审视频会议').id}`);
    expect(replay.data[0]).toMatch(/\/upload_data\/attachments\/briefing\.mp4$/);
    expect((await deputy.get(`/kp-api/meeting/video?id=${by('代表联络站工作推进会').id}`)).data).toEqual([]);
    const record = await staff.get(`/kp-api/meeting/record?id=${by('预算初审视频会议').id}`);
    // The host comes first, then the invited accounts in their stored order. The last one has no
    // entry in the attendance map and so reads as absent.
    expect(
      record.data.map((r: { accountName: string; status: number }) => [r.accountName, r.status]),
    ).toEqual([
      ['李工作人员', 1],
      ['张明远', 1],
      ['郑代表', 0],
    ]);
  });
});
