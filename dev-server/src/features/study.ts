/*
 * Serves demo trainings with filters, their study times and their evaluations, and accepts new
 * evaluations. Trainings are generated first and evaluations are seeded from them, so that order
 * matters both at load and on reset. Everything is held in module variables, and evaluations refer
 * to trainings by trainId. Requests read the stored rows, and row reshapes a training for the list
 * without changing it.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { GRADES, numbersOf } from '../demo/baseData';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

interface Training {
  id: number;
  name: string;
  type: number;
  status: number;
  speaker: string;
  startTime: string;
  endTime: string;
  description: string;
  address: string;
  fileNames: string;
  fileUrls: string;
  baseGradeId: string;
  baseNumberId: string;
  /**
   * Milliseconds since the epoch, while startTime and endTime are formatted text.
   */
  created: number;
  participants: { accountId: number; accountName: string; totalTime: number }[];
}

interface Evaluation {
  id: number;
  trainId: number;
  accountId: number;
  accountName: string;
  stars: number;
  content: string;
  created: number;
}

const TOPICS = [
  '人大代表依法履职专题培训',
  '预算审查监督能力提升培训',
  '代表建议撰写与办理实务',
  '基层立法联系点工作交流',
  '民生实事项目票决制解读',
  '代表联络站建设经验分享',
  '监督法与代表法学习讲座',
  '数字人大平台使用培训',
  '生态环境保护监督专题',
];
const SPEAKERS = ['陈教授', '刘主任', '王处长', '赵研究员', '孙老师'];
const PEOPLE = ['张代表', '李代表', '王代表', '赵代表', '钱代表', '孙代表'];

function demoTrainings(): Training[] {
  const term = GRADES[GRADES.length - 1];
  // Needs at least three entries, because rows below pick index 1 or 2.
  const meetings = numbersOf('');
  const rows: Training[] = [];
  let id = 9101;
  for (const type of [0, 1, 2]) {
    // The id advances with i but is not restarted per type, so the three types share one run from
    // 9101 to 9127.
    for (let i = 0; i < 9; i++, id++) {
      const status = i % 3;
      // Each type is shifted by three months: type 1 with i = 4 gives 1 + (7 % 12) = 8, so "08".
      // The day is 10 + i, from 10 to 18.
      const month = String(1 + ((i + type * 3) % 12)).padStart(2, '0');
      const withFiles = i % 4 !== 3;
      // Created times rise by an hour per id, so sorting by them puts the highest id first. Status
      // and head count both follow i % 3: status 0 has nobody, status 1 has four participants and
      // status 2 has five. For i = 4 the second one has 600 * 2 + 4 * 60 = 1440 as totalTime.
      rows.push({
        id,
        name: `${TOPICS[(i + type) % TOPICS.length]}${i >= 6 ? '（第二期）' : ''}`,
        type,
        status,
        speaker: SPEAKERS[(i + type) % SPEAKERS.length],
        startTime: `2026-${month}-1${i % 9} 09:00`,
        endTime: `2026-${month}-1${i % 9} 11:30`,
        description: '围绕代表履职的重点难点问题，结合典型案例进行讲解，帮助代表提升依法履职能力和水平。',
        address: type === 0 ? '区人大常委会三楼会议室' : '线上',
        fileNames: withFiles ? '培训讲义.pdf,现场照片.jpg' : '',
        fileUrls: withFiles ? 'attachments/work-report.pdf,attachments/site-visit.jpg' : '',
        baseGradeId: term.id,
        // most stand in the current meeting, a few in the second
        baseNumberId: meetings[i % 4 === 3 ? 1 : 2].id,
        created: Date.UTC(2026, 0, 1) + id * 3_600_000,
        participants:
          status === 0
            ? []
            : PEOPLE.slice(0, 3 + (i % 3)).map((accountName, k) => ({
                accountId: 2000 + k,
                accountName,
                totalTime: 600 * (k + 1) + i * 60,
              })),
      });
    }
  }
  return rows;
}

let trainings = demoTrainings();
let evaluations: Evaluation[] = [];
let nextEvaluation = 1;

/**
 * Gives two evaluations to each of the first ten trainings whose status is not 0, which uses ids 1
 * to 20. Stars range from 3 to 5; i = 1 with k = 1 gives 5 - 2 = 3. Months count from 0 in
 * Date.UTC, so 10 is November.
 */
const seedEvaluations = (): Evaluation[] =>
  trainings
    .filter((t) => t.status !== 0)
    .slice(0, 10)
    .flatMap((t, i) =>
      [0, 1].map((k) => ({
        id: nextEvaluation++,
        trainId: t.id,
        accountId: 2000 + k,
        accountName: PEOPLE[k + 1],
        stars: 5 - ((i + k) % 3),
        content: k === 0 ? '内容充实，讲解清楚，很有收获。' : '案例丰富，希望多组织此类培训。',
        created: Date.UTC(2026, 10, 1 + i) + k * 60_000,
      })),
    );
// Filled here and not in the declaration because seeding reads trainings and advances
// nextEvaluation, which must both be initialised by then.
evaluations = seedEvaluations();

/**
 * Treats an empty query value like a missing one, so a parameter sent without text switches its
 * filter off.
 */
const given = (v: string | undefined) => (v === undefined || v === '' ? undefined : v);

/**
 * Builds the list form of a training. Account row ids are the training id times ten plus the
 * position, such as 91020 for 9102; with at most five participants they cannot run into the next
 * training's. Types 1 and 2 carry the video fields, type 0 has null there.
 */
function row(t: Training, origin: string) {
  const { participants, baseGradeId: _g, baseNumberId: _n, ...rest } = t;
  return {
    ...rest,
    baseTrainTypeId: 1,
    filePaths: t.fileUrls,
    coursewareFile: t.type === 0 ? null : 'attachments/briefing.mp4',
    coursewareName: t.type === 0 ? null : '培训视频.mp4',
    coursewareUrl: t.type === 0 ? null : `${origin}/upload_data/attachments/briefing.mp4`,
    meetingId: null,
    releaseType: 1,
    createAccountId: 10002,
    baseTrainTypeName: ['线下培训', '视频培训', '直播培训'][t.type],
    accountList: participants.map((p, i) => ({
      id: t.id * 10 + i,
      trainId: t.id,
      accountId: p.accountId,
      isJoin: 1,
      created: t.created,
      accountName: p.accountName,
    })),
  };
}

/** The deputies' trainings of every type, their attendance and their evaluations. */
export const studyFeature: DevFeature = {
  name: 'study',
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/train/list', (c: Context) => {
      const q = c.req.query();
      const type = given(q.type);
      const status = given(q.status);
      const name = given(q.name);
      const session = given(q.sessionName);
      const number = given(q.numberName);
      // Filters combine, so a training must pass each one given; the name matches on any part, the
      // others exactly. The sort works on the array filter returned and leaves the stored order
      // alone.
      const rows = trainings
        .filter((t) => type === undefined || String(t.type) === type)
        .filter((t) => status === undefined || String(t.status) === status)
        .filter((t) => name === undefined || t.name.includes(name))
        .filter((t) => session === undefined || t.baseGradeId === session)
        .filter((t) => number === undefined || t.baseNumberId === number)
        .sort((a, b) => b.created - a.created)
        .map((t) => row(t, ctx.origin(c)));
      return c.json(ok(paged(rows, q)));
    });

    api.get('/kp-api/train/study/statTime', (c) => {
      const t = trainings.find((x) => String(x.id) === c.req.query('id'));
      if (!t) return c.json(fail(500, '培训不存在'));
      return c.json(ok(t.participants));
    });

    api.get('/kp-api/train/evaluation/list', (c) => {
      const q = c.req.query();
      // Evaluations with the same time are ordered by id, the higher first.
      const rows = evaluations
        .filter((e) => String(e.trainId) === q.trainId)
        .sort((a, b) => b.created - a.created || b.id - a.id);
      return c.json(ok(paged(rows, q)));
    });

    // the platform takes a new evaluation as a GET with its text in the query
    api.get('/kp-api/train/evaluation', (c) => {
      const user = ctx.user(c);
      const q = c.req.query();
      const t = trainings.find((x) => String(x.id) === q.id);
      // A missing value becomes NaN and an empty one 0, and both fail the range check below, as
      // does a fraction such as 4.5.
      const stars = Number(q.stars);
      const content = q.content ?? '';
      if (!user) return c.json(fail(401, '请先登录'));
      if (!t) return c.json(fail(500, '培训不存在'));
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return c.json(fail(500, '请评论星级'));
      if (content === '') return c.json(fail(500, '请输入评论内容'));
      // Exactly 500 still passes; length counts UTF-16 units, so some emoji count as two or more.
      if (content.length > 500) return c.json(fail(500, '评论内容过长'));
      // Each accepted call adds a row, even when the same user sends the same text again.
      evaluations.push({
        id: nextEvaluation++,
        trainId: t.id,
        accountId: Number(user.userId),
        accountName: user.nickName,
        stars,
        content,
        created: Date.now(),
      });
      return c.json(ok());
    });
  },
  reset() {
    // Trainings come first because seeding reads them, and the counter goes back to 1 before
    // seeding so that the ids match those after a fresh start.
    trainings = demoTrainings();
    nextEvaluation = 1;
    evaluations = seedEvaluations();
  },
};
