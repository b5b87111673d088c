/*
 * Keeps remote meetings in memory and serves their list, detail, join link, replay, attendance and
 * creation. Routes first resolve the user, then narrow the meetings by permission or
 * participation, and most reads pass through visible and shown, which decide what that user
 * receives. Whether a meeting is running is not stored but worked out from its start and end
 * times. Created meetings join the same array as the demo ones, and a reset replaces that array
 * and restarts the numbering.
 */
import { accountById } from '../demo/systemAccounts';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';
import {
  formatTime,
  invited,
  meetingStatusOf,
  minutesFrom,
  objectBody,
  roomTimeHostFailure,
  text,
} from './meetingRooms';

interface Meeting {
  id: number;
  conferenceHallId: string;
  createById: string;
  createBy: string;
  createTime: string;
  updateTime: string;
  roomId: number;
  roomName: string;
  conferenceTitle: string;
  roomMark: string;
  holdStartTime: string;
  holdEndTime: string;
  contacts: string;
  contactMode: string;
  hostUserId: string;
  hostUserName: string;
  conferenceIntroduction: string;
  conferenceContent: string;
  chairPwd: string;
  enableChairPwd: number;
  playbackUrl: string | null;
  accountIds: string[];
  /** Who took part, for the attendance record: account id → minutes present. */
  attended: Record<string, number>;
}

/**
 * Last id handed out, shared by the demo data and the create route. It must be declared above
 * meetings, whose initializer calls demoMeetings and assigns to it at load.
 */
let seq = 0;

function demoMeetings(now = Date.now()): Meeting[] {
  seq = 0;
  // Offsets are minutes relative to now, negative for the past. The first meeting starts at -20
  // and lasts 120, so it ends 100 minutes after the data was built and counts as ended from then
  // on, until a reset.
  const meeting = (
    minutesAgo: number,
    title: string,
    startMinutes: number,
    lengthMinutes: number,
    extra: Partial<Meeting> = {},
  ): Meeting => {
    // The texts derive from the id: meeting 1 gets CH2001, RM2001 and the chair password 800000 +
    // 37 = 800037. The create route uses the same formulas, so codes stay distinct across both.
    // Fields in extra come last and replace the defaults whole, as accountIds does for the
    // hearing.
    const id = ++seq;
    return {
      id,
      conferenceHallId: `CH${2000 + id}`,
      createById: '10002',
      createBy: '李工作人员',
      createTime: minutesFrom(now, -minutesAgo),
      updateTime: minutesFrom(now, -minutesAgo),
      roomId: 1,
      roomName: title,
      conferenceTitle: title,
      roomMark: `RM${2000 + id}`,
      holdStartTime: minutesFrom(now, startMinutes),
      holdEndTime: minutesFrom(now, startMinutes + lengthMinutes),
      contacts: '李工作人员',
      contactMode: '13800000002',
      hostUserId: '10002',
      hostUserName: '李工作人员',
      conferenceIntroduction: `<p>${title}，请参会人员提前十分钟入会。</p>`,
      conferenceContent: '<p>一、听取工作汇报</p><p>二、分组讨论</p><p>三、会议总结</p>',
      chairPwd: String(800000 + id * 37),
      enableChairPwd: 1,
      playbackUrl: null,
      accountIds: ['10001', '30003'],
      attended: {},
      ...extra,
    };
  };
  return [
    meeting(20, '代表联络站工作推进会', -20, 120),
    meeting(60, '重点建议督办协调会', 60 * 24, 90),
    meeting(60 * 24 * 2, '预算初审视频会议', -60 * 24 * 2, 120, {
      playbackUrl: 'attachments/briefing.mp4',
      attended: { '10001': 115, '10002': 120 },
    }),
    meeting(60 * 24 * 5, '民生实事项目听证会', -60 * 24 * 5, 60, { accountIds: ['30005'] }),
  ];
}

let meetings = demoMeetings();

const has = (user: DemoUser, perm: string) => user.permissions.includes(perm);
/**
 * The ids are compared as text, so accountIds must hold strings; a number would never match.
 */
const takesPart = (m: Meeting, user: DemoUser) =>
  m.hostUserId === user.userId || m.accountIds.includes(user.userId) || m.createById === user.userId;

/** "MEETING.ALL" sees every meeting; "MEETING.MY" only those the user hosts, attends or created. */
function visible(user: DemoUser): Meeting[] | undefined {
  // Returns the live array itself, so callers must not sort or change it in place. Undefined means
  // no viewing right, which differs from an empty array, where the user may look but has no
  // meetings.
  if (has(user, 'MEETING.ALL')) return meetings;
  if (has(user, 'MEETING.MY')) return meetings.filter((m) => takesPart(m, user));
  return undefined;
}

const status = (m: Meeting) => meetingStatusOf(m.holdStartTime, m.holdEndTime);
/**
 * MEETING.ALL alone does not let a user join: one who sees a meeting without taking part gets
 * allowed = false. getLink tests the same two conditions separately, to give each its own message.
 */
const mayJoin = (m: Meeting, user: DemoUser) => status(m) !== 1 && takesPart(m, user);

/** A meeting as the signed-in user receives it (the chair password only for its host). */
function shown(m: Meeting, user: DemoUser) {
  // Taking these fields out of rest keeps them from the client; a new internal field on Meeting
  // has to be added here or it will be sent out.
  const { accountIds, attended: _a, createById: _c, chairPwd, ...rest } = m;
  return {
    ...rest,
    chairPwd: m.hostUserId === user.userId ? chairPwd : null,
    meetingStatus: status(m),
    allowed: mayJoin(m, user),
    users: invited(accountIds),
    userMap: [],
  };
}

/**
 * Returns the message for the first failing check, or undefined when the body may be stored. The
 * create route relies on it for the shape of accountIds. conferenceContent is not checked here and
 * may be empty.
 */
function creationFailure(b: Record<string, unknown>): string | undefined {
  const first = roomTimeHostFailure(b, { title: '请输入会议名称', time: '请选择会议时间' });
  if (first) return first;
  if (!text(b.contacts)) return '请输入联系人';
  if (!text(b.contactMode)) return '请输入联系人电话';
  if (!Array.isArray(b.accountIds) || b.accountIds.length === 0) return '请选择参会人员';
  // One unknown account refuses the whole request. Ids may arrive as numbers or text, hence
  // String.
  if (b.accountIds.some((id) => !accountById(String(id)))) return '参会人员有误';
  if (!text(b.conferenceIntroduction)) return '请输入会议简介';
  return undefined;
}

export const remoteMeetingFeature: DevFeature = {
  name: 'remoteMeeting',
  register(api, ctx) {
    api.get('/system/api/conference/hall/listPage', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      const rows = visible(user);
      if (!rows) return c.json(fail(403, '没有查看会议的权限'));
      // Copied before sorting because visible may return the stored array. Comparing as text gives
      // time order as long as createTime keeps a fixed-width format with the year first.
      const sorted = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime));
      const page = paged(sorted, c.req.query());
      // Rows are shaped after paging, so the work is done for the current page alone.
      return c.json(ok({ ...page, items: page.items.map((m) => shown(m, user)) }));
    });

    api.get('/system/conference/hall', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      // Without a viewing right visible gives undefined and the lookup ends in the same "not
      // found" answer as an unknown id.
      const m = visible(user)?.find((x) => x.conferenceHallId === c.req.query('id'));
      if (!m) return c.json(fail(500, '会议不存在'));
      return c.json(ok(shown(m, user)));
    });

    api.get('/system/api/conference/hall/getLink', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      // Searches the whole store and not visible, so a participant needs no viewing permission
      // here and an outsider gets 403 instead of "not found".
      const m = meetings.find((x) => x.conferenceHallId === c.req.query('id'));
      if (!m) return c.json(fail(500, '会议不存在'));
      if (status(m) === 1) return c.json(fail(500, '会议已结束'));
      if (!takesPart(m, user)) return c.json(fail(403, '您不是本次会议的参会人员'));
      return c.json(ok({ linkUrl: `${ctx.origin(c)}/meeting-room/meeting/${m.conferenceHallId}` }));
    });

    api.get('/kp-api/meeting/video', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      const m = visible(user)?.find((x) => String(x.id) === c.req.query('id'));
      if (!m) return c.json(fail(500, '会议不存在'));
      // A replay needs both a stored path and an ended meeting; otherwise the list is empty, which
      // is still a success.
      return c.json(
        ok(m.playbackUrl && status(m) === 1 ? [`${ctx.origin(c)}/upload_data/${m.playbackUrl}`] : []),
      );
    });

    api.get('/kp-api/meeting/record', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      const m = visible(user)?.find((x) => String(x.id) === c.req.query('id'));
      if (!m) return c.json(fail(500, '会议不存在'));
      // The set keeps a host who is also invited from appearing twice. Row ids build on the
      // meeting id: meeting 3 yields 300, 301 and 302.
      const ids = [...new Set([m.hostUserId, ...m.accountIds])];
      return c.json(
        ok(
          ids.map((id, i) => ({
            id: m.id * 100 + i,
            meetingId: m.id,
            accountId: Number(id),
            status: m.attended[id] ? 1 : 0,
            enterTime: null,
            leaveTime: null,
            created: null,
            accountName: accountById(id)?.name ?? null,
            jointTotalTime: m.attended[id] ?? 0,
          })),
        ),
      );
    });

    api.post('/system/api/conference/hall', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '未登录'));
      if (!has(user, 'MEETING.CREAT')) return c.json(fail(403, '没有创建会议的权限'));
      const b = await objectBody(c);
      if (!b) return c.json(fail(500, '请求内容有误'));
      const failure = creationFailure(b);
      if (failure) return c.json(fail(500, failure));
      // The host's name is taken from the account and not from the hostUserName sent in the body.
      const host = accountById(text(b.hostUserId));
      const now = formatTime(new Date());
      // Taken after the checks and the awaited body, so a refused request uses up no number. The
      // first meeting created after a reset gets 5.
      const id = ++seq;
      meetings.push({
        id,
        conferenceHallId: `CH${2000 + id}`,
        createById: user.userId,
        createBy: user.nickName,
        createTime: now,
        updateTime: now,
        roomId: Number(b.roomId),
        roomName: text(b.roomName),
        conferenceTitle: text(b.conferenceTitle) || text(b.roomName),
        roomMark: `RM${2000 + id}`,
        holdStartTime: text(b.holdStartTime),
        holdEndTime: text(b.holdEndTime),
        contacts: text(b.contacts),
        contactMode: text(b.contactMode),
        hostUserId: host?.id ?? '',
        hostUserName: host?.name ?? '',
        conferenceIntroduction: text(b.conferenceIntroduction),
        conferenceContent: text(b.conferenceContent),
        chairPwd: String(800000 + id * 37),
        enableChairPwd: 1,
        playbackUrl: null,
        accountIds: (b.accountIds as unknown[]).map(String),
        attended: {},
      });
      return c.json(ok(undefined, '创建成功'));
    });
  },

  reset() {
    // Also sets seq back to 0 inside demoMeetings. The handlers read this variable on each
    // request, so they see the new array without being registered again.
    meetings = demoMeetings();
  },
};
