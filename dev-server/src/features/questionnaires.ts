/*
 * Serves two paged lists of made-up questionnaires: the full set, and those the current user has
 * answered. Questionnaires are built once at load and stay fixed, while answers are separate rows
 * that point at them by toolQuestionnaireId and are joined to them on each request. Both routes
 * share one run-state filter and hand their rows to paged. A reset rebuilds just the answers.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { ok, paged } from '../envelope';
import type { DevFeature } from './index';

interface Questionnaire {
  toolQuestionnaireId: number;
  name: string;
  business: number;
  status: number;
  /** 0 not started, 1 running, 2 ended. */
  runState: number;
  startTime: string | null;
  endTime: string | null;
  createTime: string;
}

interface Answer {
  toolQuestionnairePresentId: string;
  toolQuestionnaireId: number;
  userId: string;
  createTime: string;
}

const TOPICS = [
  '代表履职满意度调查',
  '社区养老服务需求调查',
  '老旧小区改造意见征集',
  '学校周边交通安全问卷',
  '垃圾分类工作评议',
  '营商环境评价问卷',
  '公共文化服务满意度调查',
  '基层立法联系点意见征集',
  '农贸市场管理评议',
  '医疗服务质量调查',
  '居家养老服务评议',
  '城市绿化建设意见征集',
];

function demoQuestionnaires(): Questionnaire[] {
  const rows: Questionnaire[] = [];
  for (let i = 0; i < 24; i++) {
    // Run states cycle 1, 2, 0 over i. Months count down from 12 to 2 and then start over, so i =
    // 11 is December again. Topics repeat from i = 12, where floor(12 / 12) + 1 marks the name as
    // batch 2.
    const runState = i % 3 === 0 ? 1 : i % 3 === 1 ? 2 : 0;
    const month = String(12 - (i % 11)).padStart(2, '0');
    rows.push({
      toolQuestionnaireId: 6001 + i,
      name: `${TOPICS[i % TOPICS.length]}${i >= TOPICS.length ? `（第${Math.floor(i / TOPICS.length) + 1}批）` : ''}`,
      business: 1,
      status: 1,
      runState,
      // one without a start time, as older questionnaires have
      startTime: i === 2 ? null : `2026-${month}-01 09:00:00`,
      endTime: `2026-${month}-28 18:00:00`,
      createTime: `2026-${month}-01 08:00:00`,
    });
  }
  return rows;
}

function demoAnswers(): Answer[] {
  // The ids must exist in demoQuestionnaires. These three are i = 0, 1 and 3, with run states 1, 2
  // and 1, so filtering one's own list by 0 gives an empty page.
  return ['10001', '10002'].flatMap((userId) =>
    [6001, 6002, 6004].map((qid, i) => ({
      // present ids are long texts on the platform
      toolQuestionnairePresentId: `9${qid}00${userId}`,
      toolQuestionnaireId: qid,
      userId,
      createTime: `2026-11-${String(10 + i).padStart(2, '0')} 14:3${i}:0${i}`,
    })),
  );
}

const questionnaires = demoQuestionnaires();
let answers = demoAnswers();

/**
 * Query values are text, so the number is turned into text for the comparison; an unknown value
 * matches nothing.
 */
function byRunState(runState: string | undefined) {
  if (runState === undefined || runState === '') return () => true;
  return (q: Questionnaire) => String(q.runState) === runState;
}

/** The platform's web questionnaires: all, and those the signed-in user has answered. */
export const questionnairesFeature: DevFeature = {
  name: 'questionnaires',
  register(api: Hono, ctx: DevContext) {
    api.get('/system/tool/questionnaire/mobile/page', (c) => {
      const rows = questionnaires.filter(byRunState(c.req.query('runState')));
      return c.json(ok(paged(rows, c.req.query())));
    });
    api.get('/system/tool/questionnaire/mobile/my/page', (c) => {
      const me = ctx.user(c)?.userId;
      const keep = byRunState(c.req.query('runState'));
      const rows = answers
        .filter((a) => a.userId === me)
        .flatMap((a) => {
          // An answer without a matching questionnaire drops out here. The spread comes first so
          // that the answer's createTime replaces the questionnaire's.
          const q = questionnaires.find((x) => x.toolQuestionnaireId === a.toolQuestionnaireId);
          return q && keep(q)
            ? [{ ...q, createTime: a.createTime, toolQuestionnairePresentId: a.toolQuestionnairePresentId }]
            : [];
        });
      return c.json(ok(paged(rows, c.req.query())));
    });
  },
  reset() {
    answers = demoAnswers();
  },
};
