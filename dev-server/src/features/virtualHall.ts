/*
 * Lets users list, open, create and join virtual halls, and serves two plain pages that stand in
 * for the sites a hall leads to. The halls are kept in one in-memory array, seeded with times
 * relative to the moment of seeding. Reads go from the array through shown, which drops
 * server-side fields and works out the status and join right for the asking user. A creation
 * passes login, permission and body checks before anything is stored. getLink answers with an
 * address of the form that the room page in registerRoot serves.
 */
import type { Context } from 'hono';
import type { DevContext } from '../context';
import { accountById } from '../demo/systemAccounts';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';
import {
  CLOUD_ROOMS,
  formatTime,
  invited,
  meetingStatusOf,
  minutesFrom,
  objectBody,
  type Participant,
  roomTimeHostFailure,
  text,
} from './meetingRooms';

interface Hall {
  conferenceHallId: string;
  createBy: string;
  createById: string;
  createTime: string;
  updateTime: string;
  roomId: number;
  scheduleId: number;
  roomName: string;
  conferenceTitle: string;
  roomMark: string;
  joinPwd: string;
  holdStartTime: string;
  holdEndTime: string;
  contacts: string;
  contactMode: string;
  hostUserId: string;
  hostUserName: string;
  conferenceIntroduction: string;
  conferenceContent: string | null;
  status: number;
  /**
   * JSON text of an array of files, not the array itself; creationFailure holds new halls to this.
   */
  beforeConferenceFile: string;
  afterConferenceFile: string | null;
  playbackUrl: string | null;
  /**
   * Used by mayJoin and removed by shown; users carries the same people in the form sent to the
   * client.
   */
  accountIds: string[];
  users: Participant[];
  userMap: Participant[];
}

const FILES = JSON.stringify([
  { fileName: '会议议程.pdf', filePath: 'attachments/meeting-notice.pdf', name: '会议议程.pdf' },
  { fileName: '工作报告.pdf', filePath: 'attachments/work-report.pdf', name: '工作报告.pdf' },
]);

let seq = 1000;
/**
 * Works from the current seq, so raise seq first or two halls get the same password. The result
 * has six digits: for 1001, 7926919 % 900000 is 726919, which gives 826919.
 */
const nextPwd = () => String(100000 + ((seq * 7919) % 900000));

/**
 * Builds the seed with ids that are the same after each reset, because seq starts over here. The
 * times are offsets in minutes from now, so a hall's status depends on how long ago the seeding
 * took place.
 */
function demoHalls(now = Date.now()): Hall[] {
  seq = 1000;
  const hall = (
    minutesAgo: number,
    title: string,
    startMinutes: number,
    lengthMinutes: number,
    extra: Partial<Hall> = {},
  ): Hall => {
    const id = String(++seq);
    return {
      conferenceHallId: id,
      createBy: '李工作人员',
      createById: '10002',
      createTime: minutesFrom(now, -minutesAgo),
      updateTime: minutesFrom(now, -minutesAgo),
      roomId: 1,
      scheduleId: 5000 + seq,
      roomName: title,
      conferenceTitle: title,
      roomMark: `VH${id}`,
      joinPwd: nextPwd(),
      holdStartTime: minutesFrom(now, startMinutes),
      holdEndTime: minutesFrom(now, startMinutes + lengthMinutes),
      contacts: '李工作人员',
      contactMode: '13800000002',
      hostUserId: '10002',
      hostUserName: '李工作人员',
      conferenceIntroduction: `${title}，请各位参会人员准时参加。`,
      conferenceContent: null,
      status: 0,
      beforeConferenceFile: '[]',
      afterConferenceFile: null,
      playbackUrl: null,
      accountIds: ['10001', '30003'],
      users: invited(['10001', '30003']),
      userMap: [],
      ...extra,
    };
  };
  // Evaluated before the list below, so these ten take ids 1001 to 1010 although they come last in
  // the array. The first was created and began 10 days ago and ran for 90 minutes. users has to be
  // passed along with accountIds, as overriding one does not recompute the other.
  const older = Array.from({ length: 10 }, (_, i) =>
    hall(60 * 24 * (10 + i), `第${i + 1}期代表议事`, -60 * 24 * (10 + i), 90, {
      accountIds: ['30003'],
      users: invited(['30003']),
    }),
  );
  // One running, one upcoming and one ended hall come first. The running one started 30 minutes
  // before seeding and lasts 150, so it counts as ended two hours after seeding, until reset is
  // called.
  return [
    hall(30, '城市更新专题议事', -30, 150, {
      conferenceContent: '<p>议题：<strong>老城区更新</strong>方案征求意见。</p>',
      beforeConferenceFile: FILES,
      userMap: [{ userName: null, name: '钱居民', mobile: '13900000011' }],
    }),
    hall(60, '年度预算审查议事', 60 * 24, 120, { roomId: 2 }),
    hall(60 * 24 * 3, '老旧小区加装电梯议事', -60 * 24 * 3, 120, {
      playbackUrl: 'attachments/briefing.mp4',
      afterConferenceFile: JSON.stringify([
        { fileName: '会议纪要.docx', filePath: 'attachments/proposal.docx' },
      ]),
    }),
    ...older,
  ];
}

let halls = demoHalls();

const has = (user: DemoUser, perm: string) => user.permissions.includes(perm);
const organises = (user: DemoUser) => has(user, 'VIRTUAL.CONFERENCE.ADD');

/** Who may join: the host, the invited accounts, the creator and the organisers, until it has ended. */
function mayJoin(h: Hall, user: DemoUser): boolean {
  // Status 1 means the end has passed; that shuts out the host and the organisers as well.
  if (meetingStatusOf(h.holdStartTime, h.holdEndTime) === 1) return false;
  return (
    h.hostUserId === user.userId ||
    h.accountIds.includes(user.userId) ||
    h.createById === user.userId ||
    organises(user)
  );
}

/** A hall as the signed-in user receives it. */
function shown(h: Hall, user: DemoUser) {
  // Takes out the two fields kept for mayJoin; the underscore names are there just to leave them
  // out of rest.
  const { accountIds: _ids, createById: _by, ...rest } = h;
  return {
    ...rest,
    meetingStatus: meetingStatusOf(h.holdStartTime, h.holdEndTime),
    allowed: mayJoin(h, user),
  };
}

/** The checks of a creation body; the first failure's message. */
function creationFailure(b: Record<string, unknown>): string | undefined {
  const first = roomTimeHostFailure(b, { title: '请输入议事标题', time: '请选择日期' });
  if (first) return first;
  if (!text(b.contacts)) return '请输入联系人';
  if (!text(b.contactMode)) return '请输入联系方式';
  // Ids are looked up as text, so 10001 and '10001' both pass if the account exists. An empty list
  // passes as well.
  if (!Array.isArray(b.accountIds) || b.accountIds.some((id) => !accountById(String(id))))
    return '邀请人员有误';
  if (!Array.isArray(b.userMap)) return '外部参会人有误';
  if (typeof b.beforeConferenceFile !== 'string') return '会前资料有误';
  // The text must parse to an array: '[]' passes, while '{}' and text that is not JSON get the
  // same message.
  try {
    if (!Array.isArray(JSON.parse(b.beforeConferenceFile))) return '会前资料有误';
  } catch {
    return '会前资料有误';
  }
  return undefined;
}

/**
 * The title goes into the markup twice as given, so callers must pass it through escapeHtml first.
 * The script shows the visitor his own camera, or a message if access is denied.
 */
const MEETING_PAGE = (title: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;background:#111;color:#eee}
main{padding:12px}video{width:100%;aspect-ratio:4/3;background:#000;border-radius:6px}</style></head>
<body><main><h2>${title}</h2><video id="self" autoplay muted playsinline></video><p id="state">正在开启摄像头…</p></main>
<script>
navigator.mediaDevices.getUserMedia({video:true,audio:true}).then(function(s){
  document.getElementById('self').srcObject=s;document.getElementById('state').textContent='摄像头已开启';
},function(){document.getElementById('state').textContent='无法使用摄像头和麦克风';});
</script></body></html>`;

/**
 * Works in a single pass over the text, so the ampersand that an entity brings in is not escaped a
 * second time.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch,
  );

function userOf(c: Context, ctx: DevContext) {
  return ctx.user(c);
}

export const virtualHallFeature: DevFeature = {
  name: 'virtualHall',
  register(api, ctx) {
    api.get('/system/cloud/meeting/room/list', (c) => {
      if (!userOf(c, ctx)) return c.json(fail(401, '未登录'));
      return c.json(ok(CLOUD_ROOMS));
    });

    api.get('/system/api/virtual/conference/hall/listPage', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      if (!has(user, 'VIRTUAL.CONFERENCE.LIST') && !organises(user))
        return c.json(fail(403, '没有查看议事的权限'));
      const q = c.req.query();
      // Newest first unless asc is asked for; the sort parameter is not read.
      const desc = q.sortType !== 'asc';
      // Sorts a copy, because sort works in place and would reorder the stored halls.
      const rows = [...halls].sort((a, b) =>
        desc ? b.createTime.localeCompare(a.createTime) : a.createTime.localeCompare(b.createTime),
      );
      const page = paged(rows, q);
      return c.json(ok({ ...page, items: page.items.map((h) => shown(h, user)) }));
    });

    api.get('/system/virtual/conference/hall', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      if (!has(user, 'VIRTUAL.CONFERENCE.LIST') && !organises(user))
        return c.json(fail(403, '没有查看议事的权限'));
      const h = halls.find((x) => x.conferenceHallId === c.req.query('id'));
      if (!h) return c.json(fail(500, '议事不存在'));
      return c.json(ok(shown(h, user)));
    });

    api.get('/system/api/virtual/conference/hall/getLink', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      const h = halls.find((x) => x.conferenceHallId === c.req.query('id'));
      if (!h) return c.json(fail(500, '议事不存在'));
      // Comes before mayJoin, which also refuses ended halls, so that an invited user reads that
      // the hall is over and not that he is missing from the list.
      if (meetingStatusOf(h.holdStartTime, h.holdEndTime) === 1) return c.json(fail(500, '议事已结束'));
      if (!mayJoin(h, user)) return c.json(fail(403, '您不在本次议事的参会名单中'));
      return c.json(ok({ linkUrl: `${ctx.origin(c)}/meeting-room/hall/${h.conferenceHallId}` }));
    });

    api.post('/system/virtual/conference/hall', async (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      if (!organises(user)) return c.json(fail(403, '没有创建议事的权限'));
      const b = await objectBody(c);
      if (!b) return c.json(fail(500, '请求内容有误'));
      const failure = creationFailure(b);
      if (failure) return c.json(fail(500, failure));
      // Stored as text because mayJoin compares them with the user's text id.
      const ids = (b.accountIds as unknown[]).map(String);
      const host = accountById(text(b.hostUserId));
      const now = formatTime(new Date());
      // scheduleId and nextPwd below read the raised seq; the first hall created after a reset
      // gets id 1014 and schedule 6014.
      const id = String(++seq);
      // The host's name comes from the account found by id, not from the posted hostUserName. The
      // title falls back to the room name when it is empty.
      halls.push({
        conferenceHallId: id,
        createBy: user.nickName,
        createById: user.userId,
        createTime: now,
        updateTime: now,
        roomId: Number(b.roomId),
        scheduleId: 5000 + seq,
        roomName: text(b.roomName),
        conferenceTitle: text(b.conferenceTitle) || text(b.roomName),
        roomMark: `VH${id}`,
        joinPwd: nextPwd(),
        holdStartTime: text(b.holdStartTime),
        holdEndTime: text(b.holdEndTime),
        contacts: text(b.contacts),
        contactMode: text(b.contactMode),
        hostUserId: host?.id ?? '',
        hostUserName: host?.name ?? '',
        conferenceIntroduction: text(b.conferenceIntroduction),
        conferenceContent: typeof b.conferenceContent === 'string' ? b.conferenceContent : null,
        status: 0,
        beforeConferenceFile: text(b.beforeConferenceFile),
        afterConferenceFile: null,
        playbackUrl: null,
        accountIds: ids,
        users: invited(ids),
        userMap: (b.userMap as unknown[])
          .filter((u): u is Record<string, unknown> => !!u && typeof u === 'object')
          .map((u) => ({ userName: null, name: text(u.name), mobile: text(u.mobile) })),
      });
      return c.json(ok(undefined, '创建成功'));
    });
  },

  registerRoot(app) {
    app.get('/meeting-room/:kind/:id', (c) => {
      c.header('cache-control', 'no-store');
      return c.html(MEETING_PAGE(escapeHtml(`会议室 ${c.req.param('id')}`)));
    });
    app.get('/hall-site/virtualConferenceLogin', (c) =>
      c.html(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>议事登录</title></head><body><h2>议事登录</h2><p>议事编号：${escapeHtml(c.req.query('conferenceHallId') ?? '')}</p></body></html>`,
      ),
    );
  },

  reset() {
    halls = demoHalls();
  },
};
