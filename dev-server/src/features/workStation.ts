/*
 * Serves the work station's service cards: the catalogue, the hot ones and each user's own
 * selection. GROUPS is fixed when the module loads, and ALL_CARDS and colorOf are derived from it.
 * The card routes ask granted which cards the user may see and filter by that; saving a selection
 * replaces the user's ids in myServe, the state that changes at run time. registerRoot draws the
 * icons that row's filePath points to, and serves an example page for the budget site.
 */
import type { Context } from 'hono';
import type { DevContext } from '../context';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';

interface Card {
  workTableId: string;
  workTableTitle: string;
  /**
   * The code that GRANTS and idsOf look a card up by; it has to match letter for letter, odd
   * spellings included.
   */
  perms: string;
  hot?: boolean;
}

interface Group {
  workTableTitle: string;
  color: string;
  cards: Card[];
}

/**
 * Ids follow the order in which the cards are written: the first is wt001 and, after 20 cards in
 * the first group, 提交议案 is wt021. A card inserted earlier shifts the ids after it, so find cards
 * by perms rather than by a written-out id.
 */
let seq = 0;
const card = (workTableTitle: string, perms: string, hot = false): Card => ({
  workTableId: `wt${String(++seq).padStart(3, '0')}`,
  workTableTitle,
  perms,
  hot,
});

/** The service catalogue: every card the work station can open, in its groups. */
const GROUPS: Group[] = [
  {
    workTableTitle: '建议管理',
    color: '#C32331',
    cards: [
      card('我的建议', 'ADVICE.MYSELF', true),
      card('提交建议', 'ADVICE.SUBMIT', true),
      card('待代表团审查', 'ADVICE.GROUP_REVIEW'),
      card('待街镇审查', 'ADVICE.STREET_REVIEW'),
      card('待审查', 'ADVICE.REVIEW'),
      card('人大待交办', 'ADVICE.ASSIGN.KPNAV'),
      card('政府待交办', 'ADVICE.ASSIGN.ZFNAV'),
      card('办理中', 'ADVICE.PROCESS'),
      card('已答复', 'ADVICE.REPLY'),
      card('已办复', 'ADVICE.COMPLEX'),
      card('申请延期', 'ADVICE.DELAY'),
      card('申请调整', 'ADVICE.ADJUST'),
      card('不予接收', 'ADVICE.REJECT'),
      card('复查补办', 'ADVICE.FILL'),
      card('建议督办', 'ADVICE.OVERSEE'),
      card('转研究参考', 'ADVICE.REFER'),
      card('全部建议', 'ADVICE.ALL'),
      card('建议统计', 'ADVICE.STAT'),
      card('拟提出建议', 'ADVICE.FORWARD'),
      card('重点建议评估', 'ADVICE.KEYNOTE'),
    ],
  },
  {
    workTableTitle: '议案管理',
    color: '#D9822B',
    cards: [
      card('提交议案', 'MOTION.ADD'),
      card('议案管理', 'MOTION.MANAGER'),
      card('专题督办', 'MOTION.SUPERVICE'),
    ],
  },
  {
    workTableTitle: '履职服务',
    color: '#2B8A3E',
    cards: [
      card('我的履职', 'DUTY.MYSELF_STAT', true),
      card('添加履职活动', 'DUTY.LIST.ADD'),
      card('补录履职活动', 'DUTY.HISTORY.ADD'),
      card('履职活动', 'DUTY.LIST.LIST', true),
      card('添加联系选民', 'DUTY.VOTER.ADD'),
      card('联系选民', 'DUTY.LIST.MYSELF.LIST'),
      card('履职统计', 'DUTY.STAT'),
    ],
  },
  {
    workTableTitle: '会议服务',
    color: '#1C7ED6',
    cards: [
      card('创建会议', 'MEETING.CREAT'),
      card('我的会议', 'MEETING.MY'),
      card('全部会议', 'MEETING.ALL'),
      card('虚拟会场', 'VIRTUAL.CONFERENCE.LIST'),
      card('创建虚拟会场', 'VIRTUAL.CONFERENCE.ADD'),
      card('主任会议', 'Work.Station.DirectorMeeting'),
      card('主任会议纪要', 'Work.Station.DirectorMeeting.Book'),
    ],
  },
  {
    workTableTitle: '监督评议',
    color: '#7048E8',
    cards: [
      card('重大事项', 'Work.Station.MajorIssues'),
      card('部门工作评议', 'Work.Station.DepartmentMain'),
      card('政府重点工作评议', 'Work.Station.GovernmentDiscuss'),
      card('预算联网监督', 'BUDGET.SUPERVISING'),
    ],
  },
  {
    workTableTitle: '学习资料',
    color: '#0B7285',
    cards: [
      card('文件及材料', 'Work.Station.File'),
      card('专家智库', 'expert:index:list'),
      card('备案记录', 'FILING.PUTRECORDS'),
      card('文件审查', 'REVIEW'),
      card('直播培训', 'TrainingLive'),
      card('线下培训', 'TrainingOffline'),
      card('视频培训', 'TrainingVedio'),
      card('问卷调查', 'QUESTIONNAIR.MANAGE'),
      card('网络存储', 'DISK'),
    ],
  },
];

/**
 * Keeps the order of the groups, which is the order the hot services are sent in.
 */
const ALL_CARDS = GROUPS.flatMap((g) => g.cards);
const colorOf = new Map(GROUPS.flatMap((g) => g.cards.map((c) => [c.workTableId, g.color] as const)));

/** What each demo user's permissions grant: the deputy every card, the staff members their own sets. */
const GRANTS: Record<string, (c: Card) => boolean> = {
  '10001': () => true,
  '10002': (c) =>
    [
      'ADVICE.REVIEW',
      'ADVICE.ASSIGN.KPNAV',
      'ADVICE.ASSIGN.ZFNAV',
      'ADVICE.PROCESS',
      'ADVICE.ALL',
      'ADVICE.STAT',
      'ADVICE.KEYNOTE',
      'MOTION.ADD',
      'MOTION.MANAGER',
      'MOTION.SUPERVICE',
      'Work.Station.MajorIssues',
      'Work.Station.DepartmentMain',
      'Work.Station.GovernmentDiscuss',
      'DUTY.STAT',
      'MEETING.CREAT',
      'MEETING.ALL',
      'VIRTUAL.CONFERENCE.LIST',
      'VIRTUAL.CONFERENCE.ADD',
      'Work.Station.File',
      'DISK',
    ].includes(c.perms),
  // the organiser of duty activities, who also files suggestions on a deputy's behalf and has a disk
  '10003': (c) => ['DUTY.LIST.LIST', 'DUTY.LIST.ADD', 'ADVICE.SUBMIT', 'DISK'].includes(c.perms),
};

/**
 * Keeps the order of its arguments, which becomes the order of the selection. A code with no card
 * is dropped silently.
 */
const idsOf = (...perms: string[]) =>
  perms.map((p) => ALL_CARDS.find((c) => c.perms === p)?.workTableId ?? '').filter(Boolean);

/** The deputy starts with four services of his own, the organiser with two, the staff member with none. */
const initialChoice = (): Map<string, string[]> =>
  new Map([
    ['10001', idsOf('ADVICE.MYSELF', 'ADVICE.SUBMIT', 'DUTY.LIST.LIST', 'MOTION.SUPERVICE')],
    ['10002', []],
    ['10003', idsOf('DUTY.LIST.LIST', 'DUTY.LIST.ADD')],
  ]);

/**
 * Ids in display order for each user, held in memory. A user without an entry is treated as having
 * chosen nothing.
 */
let myServe = initialChoice();

/**
 * A user not named in GRANTS gets no cards, rather than an error.
 */
const granted = (userId: string) => GRANTS[userId] ?? (() => false);

/**
 * sequence is left out altogether unless given; just the user's own list passes it. wt001 gets
 * workstation/wt001.svg, the path the icon route answers under /upload_data.
 */
const row = (c: Card, sequence?: number) => ({
  workTableId: c.workTableId,
  workTableTitle: c.workTableTitle,
  filePath: `workstation/${c.workTableId}.svg`,
  perms: c.perms,
  ...(sequence === undefined ? {} : { sequence }),
});

function userOf(c: Context, ctx: DevContext) {
  return ctx.user(c);
}

/** A card's icon: a rounded tile in its group's colour with the title's first character. */
function icon(id: string): string | undefined {
  const c = ALL_CARDS.find((x) => x.workTableId === id);
  if (!c) return undefined;
  // Spreading splits by code point, so a character made of two UTF-16 units would stay whole.
  const ch = [...c.workTableTitle][0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="24" fill="${colorOf.get(id)}"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">${ch}</text></svg>`;
}

const BUDGET_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>代表服务</title>
<style>body{margin:0;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;background:#f6f6f6;color:#333}
main{padding:16px}h2{font-size:18px}.card{background:#fff;border-radius:8px;padding:12px 14px}</style></head>
<body><main><h2>预算联网监督 · 代表服务</h2><div class="card">本页为开发服务器上的预算联网监督站点示例。</div></main></body></html>`;

export const workStationFeature: DevFeature = {
  name: 'workStation',
  register(api, ctx) {
    api.get('/system/workTableUser/list', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      const visible = granted(user.userId);
      const ids = myServe.get(user.userId) ?? [];
      // Checks the grants again on reading, and numbers the rows after filtering, so sequence runs
      // from 1 without gaps even if a stored card is no longer visible.
      const rows = ids
        .map((id) => ALL_CARDS.find((x) => x.workTableId === id))
        .filter((x): x is Card => !!x && visible(x))
        .map((x, i) => row(x, i + 1));
      return c.json(ok(rows));
    });
    api.get('/system/workTable/hotService', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      const visible = granted(user.userId);
      // The deputy gets four hot cards and 10003 two; 10002 gets none, as his grants include none
      // of them.
      return c.json(ok(ALL_CARDS.filter((x) => x.hot && visible(x)).map((x) => row(x))));
    });
    api.get('/system/workTable/findService', (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      const visible = granted(user.userId);
      // The group ids are given before empty groups are removed, so a group has the same id for
      // each user: 10003 sees group1, group3 and group6.
      const groups = GROUPS.map((g, i) => ({
        workTableId: `group${i + 1}`,
        workTableTitle: g.workTableTitle,
        filePath: '',
        children: g.cards.filter(visible).map((x) => row(x)),
      })).filter((g) => g.children.length > 0);
      return c.json(ok(groups));
    });
    api.post('/system/workTableUser', async (c) => {
      const user = userOf(c, ctx);
      if (!user) return c.json(fail(401, '未登录'));
      let body: unknown;
      try {
        body = await c.req.json();
      } catch {
        return c.json(fail(400, '参数错误'));
      }
      // The optional chaining covers a body of null, which is valid JSON; it ends in the same 400
      // as a missing list.
      const ids = (body as { workTableIds?: unknown })?.workTableIds;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
        return c.json(fail(400, '参数错误'));
      const visible = granted(user.userId);
      // Duplicates go before the count, so ten ids with one repeated pass as nine. The first
      // occurrence keeps its place.
      const unique = [...new Set(ids as string[])];
      if (unique.length > 9) return c.json(fail(500, '最多添加9个'));
      // A single unknown or ungranted id refuses the whole request, with one message for both, and
      // leaves the stored selection as it was.
      if (unique.some((id) => !ALL_CARDS.some((x) => x.workTableId === id && visible(x))))
        return c.json(fail(500, '服务不存在'));
      // Replaces the former selection; an empty list clears it.
      myServe.set(user.userId, unique);
      return c.json(ok());
    });
  },
  registerRoot(app) {
    app.get('/upload_data/workstation/:file', (c) => {
      // wt001.svg is looked up as wt001; an id without a card gives a 404.
      const svg = icon(c.req.param('file').replace(/\.svg$/, ''));
      if (!svg) return c.text('not found', 404);
      return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    });
    app.get('/budget-site/', (c) => c.html(BUDGET_PAGE));
  },
  reset() {
    // The catalogue and its ids stay as loaded, so the selections are what has to be restored.
    myServe = initialChoice();
  },
};
