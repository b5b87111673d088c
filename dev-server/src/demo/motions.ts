/*
 * Builds 34 motions once, when the module loads, and shares them as one array with its importers.
 * Each field follows from the loop index through remainders, or from the deputy, term and meeting
 * picked with it, so nothing here depends on the clock or on chance. The oversight data copies ids
 * and titles from this array into its topics, so a change of count or titles shows up there too.
 */
import { GRADES, numbersOf } from './baseData';
import { CURRENT_DEPUTY_ID, demoDeputies } from './deputies';

/** A motion as the development server keeps it. */
export interface DemoMotion {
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
  isOpen: number;
  refusedOpenReason: string;
  status: number;
  supportIds: number[];
  baseGradeId: number;
  baseNumberId: number;
  sessionName: string;
  numberName: string;
  created: number;
  createAccountId: string;
}

const TOPICS = [
  '关于制定沐禾河流域生态保护条例的议案',
  '关于加快老旧小区加装电梯工作的议案',
  '关于完善社区居家养老服务体系的议案',
  '关于推进中小学课后服务提质增效的议案',
  '关于规范电动自行车停放充电管理的议案',
  '关于加强农村人居环境整治的议案',
  '关于优化营商环境促进民营经济发展的议案',
  '关于建设城市慢行交通系统的议案',
  '关于加强食品安全全链条监管的议案',
  '关于推进垃圾分类立法的议案',
  '关于完善基层医疗卫生服务网络的议案',
  '关于保护和利用历史文化街区的议案',
  '关于建立健全防汛排涝长效机制的议案',
];

const ATTACHMENTS: [string, string][] = [
  ['调研报告.pdf', 'attachments/work-report.pdf'],
  ['议案说明.docx', 'attachments/proposal.docx'],
  ['现场照片.jpg', 'attachments/site-visit.jpg'],
];

const DAY = 86_400_000;

function build(): DemoMotion[] {
  const out: DemoMotion[] = [];
  const current = GRADES[GRADES.length - 1];
  const meetings = numbersOf(current.name);
  // 26 motions of the current meeting (two pages) and a few of the earlier ones
  for (let i = 0; i < 34; i++) {
    // Indexes 0 to 25 take the third meeting and 26 to 33 alternate between the first two, so
    // numbersOf must give at least three entries here.
    const meeting = i < 26 ? meetings[2] : meetings[i % 2];
    const deputy = demoDeputies[i === 0 ? 0 : (i * 7) % demoDeputies.length];
    // i % 4 gives 0 to 3 files. Names and paths come from the same slice, so the two comma lists
    // stay in step; both are empty for i = 0, 4, 8.
    const files = ATTACHMENTS.slice(0, i % 4);
    const id = 5001 + i;
    // The supporter lookup wraps at a literal 300, so the deputy list must hold at least that many
    // entries. created drops by a day per step, so the highest id is the oldest motion.
    out.push({
      id,
      code: `YA${id}`,
      title: `${TOPICS[i % TOPICS.length]}${i >= TOPICS.length ? `（${Math.floor(i / TOPICS.length) + 1}）` : ''}`,
      content: `<p>${deputy.name}等代表提出：${TOPICS[i % TOPICS.length].replace(/^关于|的议案$/g, '')}关系群众切身利益。</p><p>建议由区人大常委会组织调研，形成工作方案并督促落实。</p>`,
      fileNames: files.map(([n]) => n).join(','),
      filePaths: files.map(([, p]) => p).join(','),
      congressId: deputy.id,
      congressName: deputy.name,
      congressNumber: deputy.number,
      congressMobile: deputy.mobile,
      congressPhone: deputy.phone,
      congressAddress: deputy.address,
      congressEmail: deputy.email,
      congressPostcode: '518000',
      resource: (i % 3) + 1,
      reactionCount: (i % 3) + 1,
      isOpen: i % 5 === 4 ? 1 : 0,
      refusedOpenReason: i % 5 === 4 ? '涉及尚未公开的调研数据' : '',
      status: 1,
      supportIds: [0, 1, 2].slice(0, (i % 3) + 1).map((k) => demoDeputies[(i * 7 + 11 + k * 13) % 300].id),
      baseGradeId: Number(current.id),
      baseNumberId: Number(meeting.id),
      sessionName: current.name,
      numberName: meeting.name,
      created: 1_767_000_000_000 - i * DAY,
      createAccountId: deputy.id === CURRENT_DEPUTY_ID ? '10001' : '10002',
    });
  }
  return out;
}

export const demoMotions: DemoMotion[] = build();
