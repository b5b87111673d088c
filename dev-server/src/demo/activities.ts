/** Demo duty activities: organised (type 1) in every state and reported (type 2) in every review state. */

import { UNITS } from './baseData';
import { asResult, demoDeputies, deputyById } from './deputies';

/**
 * One activity row as build() makes it. filePath and fileName are parallel comma-joined lists: the
 * nth path belongs to the nth name, so neither may contain a comma itself, and both are null
 * together when nothing is attached.
 */
export interface DemoActivity {
  id: number;
  unitId: number | null;
  unitName: string | null;
  type: number;
  topic: string;
  acForm: number | null;
  acAddress: string;
  beginTime: string;
  endTime: string;
  contactName: string;
  contactPhone: string;
  orgDesc: string | null;
  acContent: string | null;
  isMeal: number;
  isPark: number;
  isStay: number;
  filePath: string | null;
  fileName: string | null;
  message: string | null;
  examine: number | null;
  acStatus: number;
  createUserId: string;
  created: number;
  updateUserId: number | null;
  updated: number | null;
  status: number;
  isDel: number;
  createUserName: string;
  /** Invited deputies' record ids. */
  congressIds: number[];
  /** Term and meeting-number ids the list filters by. */
  sessionName: string;
  /**
   * Runs from "201" to "203", the ids numbersOf() in baseData gives the first three meetings.
   */
  numberName: string;
}

interface FormSeed {
  id: number;
  name: string;
  children: FormSeed[];
}

/**
 * Recurses with the node's own id as its children's pid, so parentage comes from the nesting of
 * the seeds alone: 111 inside 11 gets pid 11. A leaf still needs an empty children array, since
 * map runs on it unchecked.
 */
const formNode = (f: FormSeed, pid: number): Record<string, unknown> => ({
  id: f.id,
  name: f.name,
  pid,
  createUserId: 10002,
  created: 1_700_000_000_000,
  updateUserId: null,
  updated: null,
  children: f.children.map((c) => formNode(c, f.id)),
});

const FORM_SEEDS: FormSeed[] = [
  {
    id: 1,
    name: '代表大会会议',
    children: [{ id: 101, name: '大会发言', children: [] }],
  },
  {
    id: 2,
    name: '调研视察',
    children: [
      { id: 21, name: '专题调研', children: [] },
      { id: 22, name: '执法检查', children: [] },
      { id: 11, name: '内部学习', children: [{ id: 111, name: '集中培训', children: [] }] },
    ],
  },
  {
    id: 3,
    name: '联系群众',
    children: [
      { id: 31, name: '选民接待日', children: [] },
      { id: 32, name: '代表进社区', children: [] },
      { id: 12, name: '网上联络', children: [] },
    ],
  },
  { id: 4, name: '座谈会', children: [] },
  { id: 5, name: '其他', children: [] },
];

/** The activity form tree; 1 at the top and 11–13 below it are forms the app leaves out. */
export const AC_FORM_TREE = FORM_SEEDS.map((f) => formNode(f, 0));

/**
 * Form ids handed out in turn; they have to exist in FORM_SEEDS. The cycle of seven equals that of
 * the units in build(), so a given form comes with the same unit each time.
 */
const FORMS = [21, 22, 31, 32, 4, 5, 111];

const TOPICS = [
  '关于老旧小区加装电梯情况的专题调研',
  '《沐禾区物业管理条例》执法检查',
  '选民接待日：倾听社区居民心声',
  '代表进社区开展垃圾分类宣传',
  '优化营商环境座谈会',
  '乡村振兴示范点视察',
  '基层医疗卫生服务调研',
  '义务教育“双减”落实情况视察',
  '河道综合整治工作调研',
  '养老服务设施建设座谈',
  '食品安全监管专题视察',
  '城市道路交通拥堵治理调研',
];

const PLACES = [
  '区人大常委会三楼会议室',
  '沐禾街道代表联络站',
  '清河社区活动中心',
  '东湖镇政府',
  '西山村文化礼堂',
];
const CONTACTS = [
  ['王晓燕', '13912340001'],
  ['陈立新', '13912340002'],
  ['刘敏', '13912340003'],
];

const FILES: [string, string][] = [
  ['attachments/meeting-notice.pdf', '活动通知.pdf'],
  ['attachments/work-report.pdf', '调研报告.pdf'],
  ['attachments/proposal.docx', '工作方案.docx'],
  ['attachments/site-visit.jpg', '现场照片.jpg'],
];

const CONTENTS = [
  '<p><strong>一、活动安排</strong></p><p>上午9:00在联络站集合，听取情况介绍；10:00实地察看；11:30座谈交流。</p><p>请各位代表提前<span style="color:#c32331">15分钟</span>到达。</p>',
  '<p>本次活动围绕民生实事项目开展，详见<a href="https://www.example.org/notice">活动公告</a>。</p><ol><li>听取汇报</li><li>实地视察</li><li>集中反馈意见</li></ol>',
  '<p>活动现场视频：</p><video src="/upload_data/attachments/briefing.mp4" poster="/upload_data/attachments/hall.jpg"></video><p>请代表们会后提交书面意见。</p>',
  '<p>座谈内容：</p><img src="/upload_data/attachments/site-visit.jpg" onerror="window.__hacked=true" style="width:100%"><script>window.__hacked=true</script><p onclick="window.__hacked=true">请围绕主题准备发言提纲。</p><a href="javascript:window.__hacked=true">查看</a>',
];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats an instant as UTC+8 wall-clock time. The eight-hour shift read back through the UTC
 * getters keeps the text independent of the host's time zone: BASE, 01:00 UTC, becomes "2026-12-20
 * 09:00:00".
 */
const stamp = (ms: number) => {
  const d = new Date(ms + 8 * 3_600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
};

const DAY = 86_400_000;
/** A fixed "now" for the demo data, so dates and states stay stable between runs. */
const BASE = Date.UTC(2026, 11, 20, 1, 0, 0);

function build(): DemoActivity[] {
  const out: DemoActivity[] = [];
  for (let i = 0; i < 36; i++) {
    const reported = i % 3 === 2;
    // Reported rows are all in state 2, while organised ones reach all three: i = 0 gives 0, i = 1
    // gives 1, i = 3 gives 2, and the pattern repeats after six.
    const acStatus = reported ? 2 : i % 3 === 0 ? (i % 2 === 0 ? 0 : 2) : 1;
    // State 0 begins after BASE and state 2 before it, further away as i grows: i = 6 starts nine
    // days later, i = 2 seven days earlier. State 1 rows share one start, twelve hours before
    // BASE.
    const begin = BASE + (acStatus === 0 ? (i + 3) * DAY : acStatus === 1 ? -DAY / 2 : -(i + 5) * DAY);
    const [contactName, contactPhone] = CONTACTS[i % CONTACTS.length];
    const files = i % 5 === 4 ? [] : FILES.slice(0, 1 + (i % 3));
    // Takes four neighbours, moving on by five per activity, so no deputy is listed twice in one
    // row: i = 1 gives indexes 5 to 8, ids 1006 to 1009.
    const deputies = [0, 1, 2, 3].map((k) => demoDeputies[(i * 5 + k) % demoDeputies.length].id);
    if (i % 6 === 0) deputies[0] = demoDeputies[0].id; // the demo deputy is invited to some
    // Fields cycle on i at different lengths. i = 14 reuses the third topic with the suffix for
    // round 2; examine steps once per reported row, so i = 2, 5, 8 give 0, 1, 2.
    out.push({
      id: 5000 + i,
      unitId: UNITS[i % 7].id,
      unitName: UNITS[i % 7].name,
      type: reported ? 2 : 1,
      topic: `${TOPICS[i % TOPICS.length]}${i >= TOPICS.length ? `（第${Math.floor(i / TOPICS.length) + 1}期）` : ''}`,
      acForm: FORMS[i % FORMS.length],
      acAddress: PLACES[i % PLACES.length],
      beginTime: stamp(begin),
      endTime: stamp(begin + 3 * 3_600_000),
      contactName,
      contactPhone,
      orgDesc: null,
      acContent: CONTENTS[i % CONTENTS.length],
      isMeal: i % 2,
      isPark: i % 3 === 0 ? 1 : 0,
      isStay: i % 5 === 0 ? 1 : 0,
      filePath: files.length ? files.map((f) => f[0]).join(',') : null,
      fileName: files.length ? files.map((f) => f[1]).join(',') : null,
      message: reported ? null : '请各位代表准时参加，如有特殊情况请提前请假。',
      examine: reported ? [0, 1, 2][Math.floor(i / 3) % 3] : null,
      acStatus,
      createUserId: reported ? '10001' : '10002',
      created: begin - 7 * DAY,
      updateUserId: null,
      updated: null,
      status: 0,
      isDel: 0,
      createUserName: reported ? '张明远' : '李工作人员',
      congressIds: deputies,
      sessionName: i % 9 === 7 ? '316' : '317',
      numberName: `20${1 + (i % 3)}`,
    });
  }
  // created is begin less seven days throughout, so newest first also means latest start first,
  // and id 5030 leads. State 1 rows tie and keep their build order, because the sort is stable.
  return out.sort((a, b) => b.created - a.created);
}

/**
 * Builds anew on each call, so changing the returned rows does not affect those of another call.
 */
export const demoActivities = (): DemoActivity[] => build();

/** An invited deputy as the list row carries him. */
export function congressInfo(id: number): Record<string, unknown> | null {
  // This is the live record that updateDeputyContact() changes in place, so new contact details
  // show in the next row built here.
  const d = deputyById(id);
  if (!d) return null;
  const { isCheck: _isCheck, ...record } = asResult(d);
  return record;
}
