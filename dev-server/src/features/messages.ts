/*
 * Keeps received messages, letters and replies in module memory and serves them per user.
 * `demoReceipts` gives both demo users their own receipt for every message, so a read mark set by
 * one leaves the other's counts alone. The list hands out receipt ids, which `updateRead` takes,
 * while reading or answering a letter goes by the message id inside the receipt and is checked by
 * `received`. The arrays are shared by all servers in the process until `reset` rebuilds them.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/** The six kinds of received messages, by their tag. */
export const MESSAGE_TAGS = [
  'MSG_NOTICE',
  'MSG_ACTIVITY',
  'MSG_MEETING',
  'MSG_INTERACT',
  'MSG_TRAIN',
  'MSG_PROCESS',
] as const;
type Tag = (typeof MESSAGE_TAGS)[number];

/**
 * The three file fields are parallel comma-separated lists: the first name belongs to the first
 * address and the first path. All three are null for a letter without attachments.
 */
interface Letter {
  id: number;
  title: string;
  content: string;
  fileName: string | null;
  fileUrl: string | null;
  filePath: string | null;
  sendTime: number;
  createAccountName: string;
}

/**
 * One user's copy of a message. `id` is unique to the copy, while `messageInfo.id` is the same for
 * each recipient, so the two must not be swapped: letter 501 is receipt 9001 for user 10001 and
 * receipt 9025 for user 10002.
 */
interface Receipt {
  id: number;
  userId: string;
  tag: Tag;
  /** 1 a letter, 2 a suggestion message, 3 a plain notice. */
  type: number;
  isRead: number;
  created: number;
  messageInfo: {
    id: number;
    /**
     * Set only on a suggestion message, where it names the suggestion; letters and plain notices
     * carry null.
     */
    sourceId: number | null;
    title: string;
    content: string;
    sendTime: number;
    createAccountName: string;
  };
}

interface Reply {
  messageId: number;
  userId: string;
  content: string;
  created: number;
}

const DAY = 86_400_000;
/**
 * Months count from zero in `Date.UTC`, so this is 20 November 2026, 02:00 UTC.
 */
const BASE_TIME = Date.UTC(2026, 10, 20, 2, 0, 0);

function demoLetters(): Letter[] {
  return [
    {
      id: 501,
      title: '关于老旧小区加装电梯的群众来信',
      content:
        '尊敬的代表：我们是清河街道幸福里小区的居民，小区建于上世纪九十年代，多为六层住宅，老年住户较多，上下楼十分不便。恳请代表关注加装电梯的审批与补贴政策，推动尽快落地。',
      fileName: 'work-report.pdf,site-visit.jpg',
      fileUrl: 'attachments/work-report.pdf,attachments/site-visit.jpg',
      filePath: 'attachments/work-report.pdf,attachments/site-visit.jpg',
      sendTime: BASE_TIME - DAY,
      createAccountName: '人大常委会办公室',
    },
    {
      id: 502,
      title: '关于学校周边交通安全的来信',
      content: '代表您好：东湖小学门口上下学时段车辆拥堵严重，希望增设护学岗和临时停车区。',
      fileName: null,
      fileUrl: null,
      filePath: null,
      sendTime: BASE_TIME - 3 * DAY,
      createAccountName: '人大常委会办公室',
    },
  ];
}

/** The notices of every user: tag, type, title, text and, for a suggestion message, its suggestion. */
const NOTICES: [Tag, number, string, string, number | null][] = [
  [
    'MSG_NOTICE',
    3,
    '关于召开第十七届人大常委会第二十次会议的通知',
    '会议定于下周三上午9时在区政府三楼会议室召开，请各位代表准时参加。',
    null,
  ],
  ['MSG_MEETING', 3, '代表学习培训会议安排', '本月二十五日举办代表履职能力提升培训，地点为区委党校。', null],
  ['MSG_ACTIVITY', 3, '“代表进社区”主题活动报名', '请有意参加的代表于本周五前通过履职活动页面报名。', null],
  ['MSG_TRAIN', 3, '线上培训课程已更新', '新增《代表建议的撰写与提交》视频课程，欢迎学习。', null],
  // the suggestions of the suggestion demo data that stand in these stages
  [
    'MSG_PROCESS',
    2,
    '您的建议已交办',
    '您提出的《关于完善社区养老服务设施（二）的建议》已交有关单位办理。',
    5016,
  ],
  [
    'MSG_PROCESS',
    2,
    '您的建议已答复',
    '《关于加强农贸市场食品安全监管（二）的建议》已答复，请查看并填写满意度测评。',
    5020,
  ],
];

/**
 * Builds 24 receipts per user: 2 letters, 6 notices and 16 briefings, with ids running on from one
 * user to the next. Five of them start unread: both letters and the first three notices.
 */
function demoReceipts(): Receipt[] {
  const rows: Receipt[] = [];
  let id = 9001;
  const add = (
    userId: string,
    tag: Tag,
    type: number,
    isRead: number,
    at: number,
    info: Receipt['messageInfo'],
  ) => rows.push({ id: id++, userId, tag, type, isRead, created: at + 60_000, messageInfo: info });
  for (const userId of ['10001', '10002']) {
    for (const l of demoLetters())
      add(userId, 'MSG_INTERACT', 1, 0, l.sendTime, {
        id: l.id,
        sourceId: null,
        title: l.title,
        content: l.content,
        sendTime: l.sendTime,
        createAccountName: l.createAccountName,
      });
    NOTICES.forEach(([tag, type, title, content, sourceId], i) => {
      // The notices lie 4 to 9 days before `BASE_TIME`, after the letters at 1 and 3 days and
      // before the briefings, which start at 12. No two receipts of one user share a time, so the
      // sorted list has one fixed order.
      const at = BASE_TIME - (i + 4) * DAY;
      add(userId, tag, type, i < 3 ? 0 : 1, at, {
        id: 700 + i,
        sourceId,
        title,
        content,
        sendTime: at,
        createAccountName: '人大常委会办公室',
      });
    });
    // older read notices, so the list has more than one page
    for (let i = 0; i < 16; i++) {
      const at = BASE_TIME - (i + 12) * DAY;
      add(userId, 'MSG_NOTICE', 3, 1, at, {
        id: 800 + i,
        sourceId: null,
        title: `工作简报第${40 - i}期`,
        content: `本期简报汇总了近期代表履职活动和建议办理情况（第${40 - i}期）。`,
        sendTime: at,
        createAccountName: '人大常委会办公室',
      });
    }
  }
  return rows;
}

/**
 * These are `let` because `reset` replaces the arrays; code that held on to an old array would
 * miss the new state.
 */
let receipts = demoReceipts();
let letters = demoLetters();
let replies: Reply[] = [];

/** A letter is read and answered only by a user who received it. */
const received = (userId: string, letterId: number) =>
  receipts.some((r) => r.userId === userId && r.type === 1 && r.messageInfo.id === letterId);

/**
 * Without a signed-in user this is the empty string, which no receipt carries. The counts are then
 * all zero, the list is empty, and the routes for a single message answer that it does not exist.
 */
const userOf = (c: Context, ctx: DevContext) => ctx.user(c)?.userId ?? '';

/**
 * Undefined means no filter, and it is also the result for an empty value or one of only commas
 * and blanks. 'MSG_NOTICE, MSG_MEETING' gives a set of two, since the blanks are trimmed.
 */
function tagsOf(query: string | undefined): Set<string> | undefined {
  const list = (query ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  return list.length > 0 ? new Set(list) : undefined;
}

/** Received messages, unread counts, read marks, letters and replies, per signed-in user. */
export const messagesFeature: DevFeature = {
  name: 'messages',
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/message/received/unreadStat', (c) => {
      const me = userOf(c, ctx);
      // Starting every tag at zero keeps all six keys in the answer, even for kinds with nothing
      // unread.
      const stat = Object.fromEntries(MESSAGE_TAGS.map((t) => [t, 0])) as Record<Tag, number>;
      for (const r of receipts) if (r.userId === me && r.isRead === 0) stat[r.tag]++;
      return c.json(ok(stat));
    });
    api.get('/kp-api/message/received/list', (c) => {
      const me = userOf(c, ctx);
      const tags = tagsOf(c.req.query('tags'));
      // `filter` returns a new array, so sorting it in place leaves `receipts` in its own order.
      // The last step drops `userId` and `tag` from what is sent.
      const rows = receipts
        .filter((r) => r.userId === me && (!tags || tags.has(r.tag)))
        .sort((a, b) => b.created - a.created)
        .map(({ userId: _u, tag: _t, ...row }) => row);
      return c.json(ok(paged(rows, c.req.query())));
    });
    api.get('/kp-api/message/received/updateRead', (c) => {
      const me = userOf(c, ctx);
      // Matching the user as well as the id keeps one user from marking another's receipt. A
      // missing `id` matches nothing, as no id's text equals undefined.
      const row = receipts.find((r) => String(r.id) === c.req.query('id') && r.userId === me);
      if (!row) return c.json(fail(500, '消息不存在'));
      // Changes the stored receipt itself, which is how the next `unreadStat` sees it. Marking
      // twice has no further effect.
      row.isRead = 1;
      return c.json(ok());
    });
    api.get('/kp-api/message/send/get', (c) => {
      const me = userOf(c, ctx);
      // A missing or non-numeric id becomes NaN, which equals no letter's id, so it ends in the
      // same failure as an unknown one.
      const id = Number(c.req.query('id'));
      const letter = letters.find((l) => l.id === id);
      if (!letter || !received(me, id)) return c.json(fail(500, '来信不存在'));
      return c.json(
        ok({
          ...letter,
          sourceId: null,
          receivedAccountIds: me,
          status: 1,
          created: letter.sendTime,
          isDel: 0,
          isSend: 1,
          isPublic: 0,
          isReply: replies.some((r) => r.messageId === id && r.userId === me) ? 1 : 0,
        }),
      );
    });
    api.get('/kp-api/message/replyMessage', (c) => {
      const me = userOf(c, ctx);
      const messageId = Number(c.req.query('messageId'));
      const content = c.req.query('content') ?? '';
      // Checked before the content, so a message that is not this user's letter is refused
      // whatever the reply says.
      if (!received(me, messageId)) return c.json(fail(500, '来信不存在'));
      if (content === '') return c.json(fail(500, '回复内容不能为空'));
      // Replies add up and do not replace each other; one is enough for `send/get` to report
      // `isReply` as 1 to this user.
      replies.push({ messageId, userId: me, content, created: Date.now() });
      return c.json(ok(undefined, '回复成功'));
    });
    /** What was replied, for tests. */
    api.get('/kp-api/message/replies', (c) => {
      const me = userOf(c, ctx);
      return c.json(ok(replies.filter((r) => r.userId === me)));
    });
  },
  // Replaces all three arrays together, which brings back the unread marks and the receipt ids
  // from 9001.
  reset() {
    receipts = demoReceipts();
    letters = demoLetters();
    replies = [];
  },
};
