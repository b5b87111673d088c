/*
 * Serves generated meetings and their notices to accounts that hold one of two permission codes.
 * The data is built once, when the module loads: meetings come from the deputy list by index
 * arithmetic, and notices are then derived from the finished meetings, so the order of these
 * constants matters. The handlers only filter, sort, page and reshape the arrays. A guard
 * registered ahead of the routes settles sign-in and rights, so the handlers check neither.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { demoDeputies, STREETS } from '../demo/deputies';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

const CODES = ['Work.Station.DirectorMeeting', 'Work.Station.DirectorMeeting.Book'];
const DAY = 86_400_000;
/**
 * Months count from 0 in Date.UTC, so 11 is December: 1 December 2026, 01:00 UTC, which iso prints
 * as "2026-12-01 09:00:00".
 */
const FIRST = Date.UTC(2026, 11, 1, 1);

/**
 * Shifts the instant by eight hours and then prints it as UTC, which gives UTC+8 wall time
 * whatever the machine's time zone. The result carries no offset, so a reader has to add +08:00
 * when parsing it back.
 */
const iso = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

const TOPICS = ['联系街镇工作', '民生实事项目推进', '代表建议办理', '基层立法联系点建设', '预算审查监督'];

/** 23 meetings (two pages), each chaired by a deputy, with participants from several streets. */
const MEETINGS = Array.from({ length: 23 }, (_, i) => {
  // Index 0 is the newest meeting and each next one starts 14 days earlier, so the array is
  // already in newest-first order.
  const start = FIRST - i * 14 * DAY;
  const master = demoDeputies[(i * 5 + 3) % 300];
  // The second meeting has no participants, which covers the empty list. The others take nine
  // deputies 17 places apart: for i = 0 the indexes are 40, 57 and so on up to 176. The remainder
  // reaches 299, so demoDeputies must hold at least 300 entries.
  const users = Array.from({ length: i === 1 ? 0 : 9 }, (_, k) => demoDeputies[(i * 11 + k * 17 + 40) % 300]);
  return {
    meetingId: 9000 + i,
    meetingName: `第${23 - i}次主任联席会议（${TOPICS[i % TOPICS.length]}）`,
    congressId: master.id,
    masterUserId: 20000 + master.id,
    masterUserName: master.name,
    streetId: 601 + (i % STREETS.length),
    streetName: STREETS[i % STREETS.length],
    streetType: 'street',
    meetingStartDate: iso(start),
    meetingEndDate: iso(start + (i % 2) * DAY + 3 * 3_600_000),
    createTime: iso(start - 7 * DAY),
    updateTime: iso(start - 6 * DAY),
    noteBookCreateTime: i % 3 === 2 ? null : iso(start + 2 * DAY),
    // every third meeting has no record book yet
    recordUrl: i % 3 === 2 ? '' : 'attachments/work-report.pdf',
    joinUsers: users.map((d, k) => ({
      accountId: 20000 + d.id,
      baseStreetId: 601 + (k % 3),
      congressId: String(d.id),
      meetingId: 9000 + i,
      nickName: d.name,
      // the last participant has no street and shows under "其他"
      streetName: k === users.length - 1 ? null : STREETS[(i + (k % 3)) % STREETS.length],
    })),
  };
});

const PICTURES = ['attachments/hall.jpg', 'attachments/site-visit.jpg', 'attachments/banner.png'];

interface DemoNotice {
  noticeId: number;
  meetingId: number;
  noticeType: string;
  title: string;
  publishTime: string;
  content: string;
  pictures: string[];
  cover?: string;
}

/**
 * Derives one meeting's notices: the announcements, then one picture notice and one minutes
 * notice. Ids are meetingId * 100 plus an offset: 0 to 23 for announcements, 60 and 70 for the
 * other two. More than 60 announcements would collide with the picture notice.
 */
function noticesOf(m: (typeof MEETINGS)[number], i: number): DemoNotice[] {
  // Undoes iso: without the explicit +08:00 the text would be read in the machine's own time zone
  // and the publish times would shift.
  const base = Date.parse(`${m.meetingStartDate.replace(' ', 'T')}+08:00`);
  const out: DemoNotice[] = [];
  // the newest meeting has two pages of notices
  const count = i === 0 ? 24 : 3;
  for (let k = 0; k < count; k++)
    out.push({
      noticeId: m.meetingId * 100 + k,
      meetingId: m.meetingId,
      noticeType: 'huiyitongzhi',
      title: `关于召开${m.meetingName}的通知${k > 0 ? `（${k + 1}）` : ''}`,
      publishTime: iso(base - (k + 1) * DAY),
      content: `<p style="line-height: 28px;">各位代表：</p><p>定于${m.meetingStartDate.slice(0, 10)}召开${m.meetingName}，请准时参加。</p><p class="sign">区人大常委会办公室</p>`,
      pictures: [],
      cover: k % 2 === 0 ? 'attachments/hall.jpg' : undefined,
    });
  out.push({
    noticeId: m.meetingId * 100 + 60,
    meetingId: m.meetingId,
    noticeType: 'huiyitupian',
    title: `${m.meetingName}会议图片`,
    publishTime: iso(base + DAY),
    content: '',
    pictures: [...PICTURES, ...PICTURES, ...PICTURES, ...PICTURES],
    cover: PICTURES[1],
  });
  out.push({
    noticeId: m.meetingId * 100 + 70,
    meetingId: m.meetingId,
    noticeType: 'huiyijiyao',
    title: `${m.meetingName}会议纪要`,
    publishTime: iso(base + 2 * DAY),
    content: '<p>会议听取了有关工作情况汇报，研究部署了下一阶段重点工作。</p>',
    pictures: [],
  });
  return out;
}

const NOTICES = MEETINGS.flatMap(noticesOf);

/**
 * Turns a path into the file object of the answers, named after its last segment:
 * "attachments/hall.jpg" gives "hall.jpg". An undefined or empty path gives null.
 */
const file = (path: string | undefined) =>
  path ? { filePath: path, name: path.split('/').pop() ?? '' } : null;

const noticeRow = (n: DemoNotice) => ({
  coverImage: file(n.cover),
  noticeId: n.noticeId,
  noticeType: n.noticeType,
  publishTime: n.publishTime,
  publishUserName: '李工作人员',
  status: '1',
  title: n.title,
});

/**
 * One of the two codes is enough; no user means no.
 */
const allowed = (user: DemoUser | undefined) => !!user && CODES.some((c) => user.permissions.includes(c));

/** The director joint meetings: meetings, their notices by type, one notice. */
export const directorMeetingFeature: DevFeature = {
  name: 'directorMeeting',
  register(api: Hono, ctx: DevContext) {
    // Must be registered before the routes below, because Hono runs matching handlers in
    // registration order and a route that has answered doesn't pass on to a later guard.
    api.use('/system/concat/meeting/*', async (c, next) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      if (!allowed(user)) return c.json(fail(403, '没有权限，请联系管理员'));
      return next();
    });

    api.get('/system/concat/meeting/list', (c) => c.json(ok(paged(MEETINGS, c.req.query()))));

    api.get('/system/concat/meeting/notice/list', (c) => {
      const q = c.req.query();
      if (!q.meetingId || !q.noticeType) return c.json(fail(500, 'meetingId和noticeType不能为空'));
      // filter returns a new array, so sorting it leaves NOTICES in its built order. Comparing the
      // times as text is enough, since iso writes them at fixed width from year to second.
      const rows = NOTICES.filter((n) => String(n.meetingId) === q.meetingId && n.noticeType === q.noticeType)
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
        .map(noticeRow);
      return c.json(ok(paged(rows, q)));
    });

    api.get('/system/concat/meeting/notice', (c) => {
      // Ids are compared as text, so a missing noticeId matches nothing and ends in the same
      // failure as an unknown one.
      const n = NOTICES.find((x) => String(x.noticeId) === c.req.query('noticeId'));
      if (!n) return c.json(fail(500, '通知不存在'));
      return c.json(
        ok({
          annexFiles: [],
          content: n.content,
          coverImage: file(n.cover),
          meetingId: n.meetingId,
          noticeId: n.noticeId,
          noticeType: n.noticeType,
          pictures: n.pictures.map((p) => file(p)),
          status: '1',
          title: n.title,
        }),
      );
    });
  },
};
