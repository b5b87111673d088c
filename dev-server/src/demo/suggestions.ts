/** Demo suggestions across the stages, with their progress, handling records and surveys. */

import { GRADES, numbersOf } from './baseData';
import { asResult, CURRENT_DEPUTY_ID, demoDeputies, deputyById } from './deputies';

export interface DemoAdvice {
  id: number;
  code: string;
  title: string;
  content: string;
  fileNames: string;
  filePaths: string;
  congressId: number;
  congressName: string;
  congressNumber: string;
  congressMobile: string;
  congressPhone: string;
  congressAddress: string;
  congressEmail: string;
  congressPostcode: string;
  resource: number;
  reactionCount: number;
  opinionType: number;
  isOpen: number;
  refusedOpenReason: string;
  status: number;
  isDelay: number;
  isAdjust: number;
  isFill: number;
  isTrackOversee: number;
  isSurvey: number;
  supportIds: number[];
  baseGradeId: number;
  baseNumberId: number;
  sessionName: string;
  numberName: string;
  created: number;
  createAccountId: string;
  mainUnitNames: string;
}

/**
 * Holds a name for each status used in STATUS_PLAN; a new stage needs an entry in both.
 */
export const STATUS_NAME: Record<number, string> = {
  0: '拟提交',
  1: '街镇审查',
  2: '待代表团审查',
  3: '待人大审查',
  4: '待人大交办',
  5: '待政府交办',
  6: '办理中',
  7: '已答复',
  8: '已办复',
  98: '不予接收',
  99: '转研究参考',
};

const TOPICS = [
  '关于加快老旧小区加装电梯的建议',
  '关于完善社区养老服务设施的建议',
  '关于优化沐禾大道早晚高峰交通组织的建议',
  '关于增设中小学校周边临时停车位的建议',
  '关于推进垃圾分类精细化管理的建议',
  '关于加强农贸市场食品安全监管的建议',
  '关于建设滨河绿道慢行系统的建议',
  '关于提升基层医疗机构服务能力的建议',
  '关于规范电动自行车停放充电的建议',
  '关于扩大公共文化场馆开放时间的建议',
  '关于改善城郊公交线路覆盖的建议',
  '关于支持小微企业融资的建议',
  '关于加强河道水环境治理的建议',
  '关于推进智慧社区建设的建议',
];

/**
 * Plain unit names local to these suggestions, carrying no ids.
 */
const UNITS = ['区住房和城乡建设局', '区民政局', '区交通运输局', '区教育局', '区城市管理局', '区卫生健康局'];

/** The stages the demo list walks through, with how many suggestions stand in each. */
const STATUS_PLAN: [status: number, count: number][] = [
  [0, 2],
  [1, 2],
  [2, 2],
  [3, 3],
  [4, 3],
  [5, 2],
  [6, 5],
  [7, 8],
  [8, 5],
  [98, 2],
  [99, 2],
];

export const DAY = 86_400_000;
/**
 * 02:00 UTC, or 10:00 at UTC+8. Suggestion n is created n days after it.
 */
const BASE_TIME = Date.UTC(2026, 0, 12, 2, 0, 0);

/**
 * The g flag lets one pattern strip both the leading 关于 and the trailing 的建议, leaving the bare
 * subject to open the sentence.
 */
const content = (title: string, n: number) =>
  `<p style="line-height: 28px;">${title.replace(/^关于|的建议$/g, '')}关系群众切身利益。经走访调研，` +
  `发现当前仍存在设施不足、管理不到位等问题，群众反映较为集中。</p>` +
  `<p><strong>建议：</strong>一是加强统筹规划；二是加大资金投入；三是建立长效机制，第${n}次督促落实。</p>`;

/**
 * Walks STATUS_PLAN in order and yields 36 suggestions. n keeps counting across the stages while k
 * just fills each stage's quota, so ids, codes and flags follow the overall position; changing an
 * early count shifts the flags of later stages.
 */
function build(): DemoAdvice[] {
  const term = GRADES[GRADES.length - 1];
  const meetings = numbersOf('');
  const out: DemoAdvice[] = [];
  let n = 0;
  for (const [status, count] of STATUS_PLAN) {
    for (let k = 0; k < count; k++, n++) {
      // Two of three suggestions belong to the first deputy in the list. createAccountId follows
      // the same flag, so owner and creating account stay consistent.
      const own = n % 3 !== 2;
      const d = own ? demoDeputies[0] : demoDeputies[(n * 7) % demoDeputies.length];
      // most stand in the current meeting (the template's third), a few in the second
      const meeting = meetings[n % 5 === 4 ? 1 : 2];
      const title = TOPICS[n % TOPICS.length];
      const files = n % 2 === 0 ? ['work-report.pdf', 'site-visit.jpg'] : ['proposal.docx'];
      // A refusal reason is filled in exactly when isOpen is 1. A main unit is named just for
      // statuses 6 to 8 and is an empty string elsewhere. The survey flag lands on n = 21, 24, 27
      // and 30, that is ids 5022, 5025, 5028 and 5031, all of them the first deputy's own.
      out.push({
        id: 5001 + n,
        code: `JY${String(n + 1).padStart(3, '0')}`,
        title: n >= TOPICS.length ? title.replace('的建议', `（二）的建议`) : title,
        content: content(title, n + 1),
        fileNames: files.join(','),
        filePaths: files.map((f) => `attachments/${f}`).join(','),
        congressId: d.id,
        congressName: d.name,
        congressNumber: d.number,
        congressMobile: d.mobile,
        congressPhone: d.phone,
        congressAddress: d.address,
        congressEmail: d.email,
        congressPostcode: '518000',
        resource: (n % 5) + 1,
        reactionCount: (n % 3) + 1,
        opinionType: (n % 3) + 1,
        isOpen: n % 4 === 3 ? 1 : 0,
        refusedOpenReason: n % 4 === 3 ? '涉及个人隐私信息' : '',
        status,
        isDelay: n % 7 === 1 ? 1 : 0,
        isAdjust: n % 9 === 2 ? 1 : 0,
        isFill: n % 11 === 3 ? 1 : 0,
        isTrackOversee: n % 6 === 5 ? 1 : 0,
        // a few replied ones have their survey answered already
        isSurvey: (status === 7 || status === 8) && n % 3 === 0 ? 1 : 0,
        supportIds: [
          demoDeputies[(n + 3) % demoDeputies.length].id,
          demoDeputies[(n + 11) % demoDeputies.length].id,
        ],
        baseGradeId: Number(term.id),
        baseNumberId: Number(meeting.id),
        sessionName: term.name,
        numberName: meeting.name,
        created: BASE_TIME + n * DAY,
        createAccountId: own ? '10001' : '10002',
        mainUnitNames: status >= 6 && status <= 8 ? UNITS[n % UNITS.length] : '',
      });
    }
  }
  // plenty of the deputy's own in one list, so that it pages: 45 rows in "all" of the current meeting
  return out;
}

/**
 * Built once at load and shared by its importers, so a change to an entry lasts until the process
 * restarts. Ids and dates rise together, from 5001 on.
 */
export const demoAdvices: DemoAdvice[] = build();

export const ownDeputyId = CURRENT_DEPUTY_ID;

/**
 * Looks the deputy up by id and converts the entry with asResult; an unknown id gives undefined.
 */
export function deputyRecord(id: number): Record<string, unknown> | undefined {
  const d = deputyById(id);
  return d ? asResult(d) : undefined;
}

/**
 * Falls back to a unit chosen by id when none is assigned, relying on the empty string being
 * falsy. Id 5001 leaves remainder 3 and gets 区教育局. The result is stable for a given id, but it
 * does not make the suggestion count as assigned.
 */
export const unitOf = (a: DemoAdvice) => a.mainUnitNames || UNITS[a.id % UNITS.length];

/** A stored survey of one suggestion, as the server keeps it. */
export function demoSurvey(a: DemoAdvice): Record<string, unknown> {
  // Computed from the suggestion on each call and does not look at isSurvey, so the caller decides
  // whether a survey exists. Ids derive from the suggestion's: 5022 gives survey 14022 and unit
  // 700. The account is fixed at 10001, which fits the flagged suggestions, and the date is 30
  // days after the suggestion's.
  return {
    id: 9000 + a.id,
    accountId: 10001,
    baseUnitId: 700 + (a.id % 6),
    adviceId: a.id,
    congressId: a.congressId,
    mobile: a.congressMobile,
    isAppreciate: 4,
    isCorrect: 0,
    isShuffle: 0,
    isImpatient: 0,
    isCorrectState: 0,
    correctStateDescription: '',
    contacts: '2,1,0',
    isSmooth: 1,
    smoothDescription: '',
    isSatisfaction: 3,
    remark: '承办单位态度认真，答复及时。',
    created: a.created + 30 * DAY,
    accountName: a.congressName,
    congressName: a.congressName,
    fileA: '0,4',
    fileAContent: '',
    fileB: '0',
    fileC: '0,1',
    fileCContent: '',
    fileD: null,
    fileDContent: null,
    fileE: '1',
    fileF: null,
    fileFContent: null,
    fileG: '2',
    fileGContent: '',
    fileH: null,
    fileI: '0',
  };
}
