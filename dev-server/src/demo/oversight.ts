/** Demo data of the oversight families: topics and issues, their polls, votes, records and comments. */

import { UNITS } from './baseData';
import { demoMotions } from './motions';

/**
 * Wraps the index, so callers can pass any non-negative offset, such as i + 7, without knowing how
 * many units exist.
 */
const unit = (k: number) => UNITS[k % UNITS.length].id;

/**
 * Decides the id format as well as the group: topics use numbers, the other three families use
 * strings. A strict comparison between an id and a raw request value therefore depends on the
 * family.
 */
export type FamilyKey = 'topic' | 'major' | 'dept' | 'gov';

export interface DemoTopic {
  family: FamilyKey;
  /** A number for topics, a text beyond 2^53 for major issues (as the platform hands those out). */
  id: number | string;
  title: string;
  content: string;
  fileNames: string;
  filePaths: string;
  superviseStart: string;
  superviseEnd: string;
  /**
   * Both tracking dates are set just for topics of type 2; elsewhere they stay undefined.
   */
  trackStart?: string;
  trackEnd?: string;
  created: number;
  superviseUnitIds: number[];
  mainUnitIds: number[];
  /**
   * null stands for no supporting units, so test for it before indexing.
   */
  supportUnitIds: number[] | null;
  motions: { id: number; title: string }[] | null;
  status: number;
  type: number;
  sessionName: string;
  numberName: string;
}

export interface DemoPoll {
  family: FamilyKey;
  id: number | string;
  topicId: number | string;
  name: string;
  start: string;
  end: string;
  /** 0 not started, 1 open, 2 ended. */
  status: number;
  headcount: number;
  created: number;
}

export interface DemoVote {
  family: FamilyKey;
  id: number | string;
  pollId: number | string;
  topicId: number | string;
  userId: string;
  nickName: string;
  source: number;
  created: number;
}

export interface DemoRecord {
  family: FamilyKey;
  id: number | string;
  topicId: number | string;
  title: string;
  content: string;
  fileNames: string;
  filePaths: string;
  unitId: number;
  type: number;
  created: number;
}

export interface DemoComment {
  family: FamilyKey;
  id: number | string;
  recordId: number | string;
  userId: string;
  nickName: string;
  content: string;
  created: number;
}

const DAY = 86_400_000;
/**
 * 01:00 UTC, which is 09:00 at UTC+8. Creation times count back from this fixed instant, so the
 * data does not age with the real date.
 */
const BASE = Date.UTC(2026, 0, 5, 1, 0, 0);
/**
 * Shifts the instant by eight hours before cutting the ISO text, which gives the UTC+8 calendar
 * date whatever the host's time zone. 20:00 UTC on 5 January becomes 2026-01-06.
 */
const day = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
/**
 * Same shift as day, kept to the second: BASE gives "2026-01-05 09:00:00".
 */
const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
export const dateTime = stamp;

const TOPIC_TITLES = [
  '城区老旧小区改造推进情况',
  '义务教育阶段学位供给',
  '河道综合治理与水质提升',
  '基层医疗卫生服务能力建设',
  '农贸市场升级改造',
  '公共停车设施建设',
  '养老服务体系建设',
  '生活垃圾分类处理',
  '城市道路交通拥堵治理',
  '优化营商环境工作',
  '食品安全监管',
  '背街小巷环境整治',
];
const MAJOR_TITLES = [
  '区级重点项目建设',
  '年度财政预算执行',
  '国有资产管理情况',
  '乡村振兴重点任务',
  '生态环境保护督察整改',
  '重大民生实事项目',
];

const OTHERS = ['王芳', '李强', '陈静', '赵敏', '刘洋', '黄磊'];
/**
 * Paired by position with OTHERS: votes and comments take the id and the nickname at the same
 * index, so both lists need the same length and order.
 */
export const OTHER_USER_IDS = ['20001', '20002', '20003', '20004', '20005', '20006'];

/**
 * Returns the families in a fixed order: 34 topics, 24 major issues, then 24 each of dept and gov.
 * demoOversight numbers them by position, so reordering or inserting here changes the ids of the
 * polls, votes, records and comments that follow.
 */
function makeTopics(): DemoTopic[] {
  const out: DemoTopic[] = [];
  for (let i = 0; i < 34; i++) {
    const type = i < 26 ? 1 : 2;
    // Type 1 cycles through statuses 0 to 2, type 2 through 3 and 4: i = 4 gives 1, i = 26 gives
    // 3, i = 27 gives 4.
    const status = type === 1 ? i % 3 : 3 + (i % 2);
    const created = BASE - i * DAY;
    out.push({
      family: 'topic',
      id: 5001 + i,
      title: `关于${TOPIC_TITLES[i % TOPIC_TITLES.length]}的专题督办（${i + 1}）`,
      content: `<p style="line-height: 24px;">围绕${TOPIC_TITLES[i % TOPIC_TITLES.length]}开展专题督办，听取承办单位汇报，实地查看推进情况。</p><p>督办要求：<b>按期办结</b>，及时反馈。</p>`,
      fileNames: i % 3 === 0 ? '督办方案.pdf,现场照片.jpg' : '',
      filePaths: i % 3 === 0 ? 'attachments/work-report.pdf,attachments/site-visit.jpg' : '',
      superviseStart: stamp(created),
      superviseEnd: stamp(created + 90 * DAY),
      trackStart: type === 2 ? stamp(created + 91 * DAY) : undefined,
      trackEnd: type === 2 ? stamp(created + 180 * DAY) : undefined,
      created,
      superviseUnitIds: [2070 + (i % 5), 2070 + ((i + 1) % 5)],
      mainUnitIds: [unit(i)],
      supportUnitIds: i % 4 === 0 ? null : [unit(i + 3), unit(i + 7)],
      motions:
        i % 5 === 4 ? null : [demoMotions[i % demoMotions.length]].map((m) => ({ id: m.id, title: m.title })),
      status,
      type,
      sessionName: i < 30 ? '317' : '316',
      numberName: i < 30 ? '203' : '201',
    });
  }
  // The id is put together as text, because a JavaScript number would round its last digits. The
  // suffix runs from 101 to 124, so it stays three digits long. Every sixth entry has no
  // supervising unit, a case the records below must handle.
  for (let i = 0; i < 24; i++) {
    const created = BASE - i * DAY;
    out.push({
      family: 'major',
      id: `1790000000000000${String(101 + i)}`,
      title: `${MAJOR_TITLES[i % MAJOR_TITLES.length]}监督（${i + 1}）`,
      content: `<p style="line-height: 24px;">对${MAJOR_TITLES[i % MAJOR_TITLES.length]}开展监督，组织代表视察并提出意见。</p>`,
      fileNames: i % 3 === 0 ? '监督方案.pdf' : '',
      filePaths: i % 3 === 0 ? 'attachments/meeting-notice.pdf' : '',
      superviseStart: stamp(created),
      superviseEnd: stamp(created + 60 * DAY),
      created,
      superviseUnitIds: i % 6 === 5 ? [] : [2070 + (i % 5)],
      mainUnitIds: [unit(i + 1)],
      supportUnitIds: i % 4 === 0 ? null : [unit(i + 5)],
      motions: null,
      status: i % 3,
      type: 1,
      sessionName: '317',
      numberName: '203',
    });
  }
  const APPRAISALS: [FamilyKey, string[]][] = [
    [
      'dept',
      ['区教育局', '区卫生健康局', '区住房和城乡建设局', '区生态环境局', '区民政局', '区市场监督管理局'],
    ],
    [
      'gov',
      [
        '城市更新三年行动',
        '民生实事项目',
        '营商环境优化提升',
        '乡村振兴示范片区',
        '交通拥堵综合治理',
        '智慧城市建设',
      ],
    ],
  ];
  // Ids are strings here too, 3100001 to 3100024 for dept and 3200001 to 3200024 for gov, so the
  // two ranges cannot meet.
  for (const [family, names] of APPRAISALS) {
    for (let i = 0; i < 24; i++) {
      const created = BASE - i * DAY;
      const name = names[i % names.length];
      out.push({
        family,
        id: String((family === 'dept' ? 3100001 : 3200001) + i),
        title: family === 'dept' ? `${name}工作评议（${i + 1}）` : `${name}工作评议（${i + 1}）`,
        content: `<p style="line-height: 24px;">对${name}年度工作开展评议，听取工作报告并组织代表测评。</p>`,
        fileNames: i % 3 === 0 ? '评议方案.pdf' : '',
        filePaths: i % 3 === 0 ? 'attachments/work-report.pdf' : '',
        superviseStart: stamp(created),
        superviseEnd: stamp(created + 45 * DAY),
        created,
        superviseUnitIds: [2070 + (i % 5)],
        mainUnitIds: [unit(i + 2)],
        supportUnitIds: family === 'gov' && i % 4 !== 0 ? [unit(i + 6)] : null,
        motions: null,
        status: i % 3,
        type: 1,
        sessionName: '317',
        numberName: '203',
      });
    }
  }
  return out;
}

/**
 * Builds the whole set anew on each call, so changes made to one result do not reach another.
 * Polls and records point to a topic by topicId, votes to a poll by pollId, comments to a record
 * by recordId; ids are to be matched together with the family.
 */
export function demoOversight() {
  const topics = makeTopics();
  const polls: DemoPoll[] = [];
  const votes: DemoVote[] = [];
  const records: DemoRecord[] = [];
  const comments: DemoComment[] = [];
  // Counts topics across all families, starting at 1 for the first. Child ids are computed from
  // it, which keeps them distinct within a family.
  let n = 0;
  // Makes a child id in the format of its topic's family. Topics add base and k; major issues keep
  // the first 12 characters of the topic id and append the sum padded to 7 digits, so 8000 + 107
  // ends in 0008107; dept and gov give text, 80179 for base 8000 and k 179.
  const idFor = (t: DemoTopic, base: number, k: number) =>
    t.family === 'topic'
      ? base + k
      : t.family === 'major'
        ? `${String(t.id).slice(0, 12)}${String(base + k).padStart(7, '0')}`
        : String(base * 10 + k);
  for (const t of topics) {
    n++;
    // A started topic gets an ended poll with votes and an open one without; a topic of status 0
    // gets a single poll that has not started. The three use offsets 0, 1 and 2 of n * 3, so no
    // two polls of a family share an id.
    if (t.status >= 1) {
      const ended: DemoPoll = {
        family: t.family,
        id: idFor(t, 8000, n * 3),
        topicId: t.id,
        name: '第一轮满意度测评',
        start: day(t.created + 10 * DAY),
        end: day(t.created + 20 * DAY),
        status: 2,
        headcount: 12,
        created: t.created + 9 * DAY,
      };
      polls.push(ended);
      // Two to five voters, fewer than the headcount of 12. Stepping by 3 modulo 4 gives
      // neighbouring voters different sources: n = 2 yields 3, 2, 1, 4. The factor 10 in the vote
      // id leaves room for the voter index.
      OTHERS.slice(0, 2 + (n % 4)).forEach((nick, i) => {
        votes.push({
          family: t.family,
          id: idFor(t, 9000, n * 10 + i),
          pollId: ended.id,
          topicId: t.id,
          userId: OTHER_USER_IDS[i],
          nickName: nick,
          source: 1 + ((n + i * 3) % 4),
          created: t.created + 11 * DAY + i * 3_600_000,
        });
      });
      // Dated from BASE, not from the topic, so every open poll runs from 2026-01-03 to
      // 2026-02-04. The status is stored and not worked out from these dates.
      polls.push({
        family: t.family,
        id: idFor(t, 8000, n * 3 + 1),
        topicId: t.id,
        name: '第二轮满意度测评',
        start: day(BASE - 2 * DAY),
        end: day(BASE + 30 * DAY),
        status: 1,
        headcount: 12,
        created: BASE - 3 * DAY,
      });
    } else {
      polls.push({
        family: t.family,
        id: idFor(t, 8000, n * 3 + 2),
        topicId: t.id,
        name: '满意度测评',
        start: day(BASE + 40 * DAY),
        end: day(BASE + 50 * DAY),
        status: 0,
        headcount: 12,
        created: BASE - DAY,
      });
    }
    // One record per unit role: type 0 takes the first supervising unit, 1 the first main unit, 2
    // the first supporting unit. The fallbacks cover major issues with an empty supervising list
    // and topics whose supporting units are null. Creation falls 30, 25 and 20 days after the
    // topic, so type 0 is the newest.
    [0, 1, 2].forEach((type, k) => {
      const record: DemoRecord = {
        family: t.family,
        id: idFor(t, 6000, n * 3 + k),
        topicId: t.id,
        title: ['督办单位部署推进会议纪要', '主办单位阶段性办理情况报告', '协办单位配合落实情况说明'][k],
        content: `<p style="line-height: 24px;">${['召开专题会议，明确责任分工。', '已完成阶段目标，正在推进下一阶段工作。', '配合主办单位完成现场核查。'][k]}</p>`,
        fileNames: k === 1 ? '办理报告.pdf,附表.docx' : '',
        filePaths: k === 1 ? 'attachments/work-report.pdf,attachments/proposal.docx' : '',
        unitId:
          type === 0
            ? (t.superviseUnitIds[0] ?? 2070)
            : type === 1
              ? t.mainUnitIds[0]
              : (t.supportUnitIds?.[0] ?? unit(2)),
        type,
        created: t.created + (30 - k * 5) * DAY,
      };
      records.push(record);
      // The very first record gets 26 comments, the first record of each other topic 2, the rest
      // none. The comment id reserves 30 places per record and 100 per topic, so a count above 30
      // would run into the next record's range.
      const count = n === 1 && k === 0 ? 26 : k === 0 ? 2 : 0;
      for (let c = 0; c < count; c++)
        comments.push({
          family: t.family,
          // comment ids stay below 2^53: the delete of a major issue's comment sends it as a number
          id: t.family === 'topic' ? 100000 + n * 100 + k * 30 + c : String(200000 + n * 100 + k * 30 + c),
          recordId: record.id,
          userId: OTHER_USER_IDS[c % OTHER_USER_IDS.length],
          nickName: OTHERS[c % OTHERS.length],
          content: `第${c + 1}条意见：建议加快进度，及时公开办理结果。`,
          created: t.created + (31 + c) * 3_600_000,
        });
    });
  }
  return { topics, polls, votes, records, comments };
}
