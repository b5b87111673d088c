/*
 * Serves the evaluation of key suggestions: a filtered, paged list, the reports of one suggestion,
 * and a single report. Nothing is stored here; state and reports are computed from a suggestion's
 * id, title and filing time on each request, so equal input must keep giving equal output or
 * report ids stop resolving. The data comes straight from demoAdvices, so filings made through the
 * suggestion routes do not appear. Each route first passes the same permission check.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { DAY, type DemoAdvice, demoAdvices } from '../demo/suggestions';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/**
 * The internal form of a report. The nullable fields are empty in follow-up reports, and files is
 * an array until reportJson() turns it into text.
 */
interface Report {
  adviceEvaluationId: string;
  adviceId: number;
  evaluationName: string;
  result: string | null;
  evaluationUnit: string | null;
  uploadUnit: string | null;
  evaluationPeople: string;
  evaluationPhone: string;
  createTime: string;
  files: { filePath: string; name: string; uid: number; status: string }[];
}

const PERMISSION = 'ADVICE.KEYNOTE';
const UNITS = ['区人大常委会选联工委', '区人大常委会财经工委', '区人大常委会城建环保工委'];

/** The suggestions past the street review are the key ones; every other one of them is evaluated. */
const keySuggestions = (): DemoAdvice[] => demoAdvices.filter((a) => a.status >= 2 && a.status < 98);

/**
 * The state follows from the id: an even id such as 10 gives 2 (evaluated), an odd one such as 11
 * gives 1 (awaiting).
 */
const evaluationOf = (a: DemoAdvice) => (a.id % 2 === 0 ? 2 : 1);

const iso = (t: number) => new Date(t).toISOString().slice(0, 19).replace('T', ' ');

/** Two reports for an evaluated suggestion, one for every third awaiting one, none otherwise. */
function reportsOf(a: DemoAdvice): Report[] {
  // Id 10 is even and gets two reports, id 9 is odd but divisible by 3 and gets one, id 11 gets
  // none.
  const count = evaluationOf(a) === 2 ? 2 : a.id % 3 === 0 ? 1 : 0;
  // The report id is put together from the suggestion id and the position, so suggestion 10 has
  // '71001' and '71002'. The first report is dated 20 days after filing and the second 25; only
  // the first has a result and an upload unit.
  return Array.from({ length: count }, (_, i) => ({
    // report ids are long numbers on the platform
    adviceEvaluationId: `7${a.id}0${i + 1}`,
    adviceId: a.id,
    evaluationName: i === 0 ? `${a.title.replace(/^关于|的建议$/g, '')}办理情况评估报告` : '跟踪评估补充报告',
    result: i === 0 ? '办理措施有力，群众满意度较高，评估等次为优秀。' : null,
    evaluationUnit: UNITS[a.id % UNITS.length],
    uploadUnit: i === 0 ? UNITS[(a.id + 1) % UNITS.length] : null,
    evaluationPeople: '陈评估',
    evaluationPhone: '13800000009',
    createTime: iso(a.created + (20 + i * 5) * DAY),
    files:
      i === 0
        ? [
            { filePath: 'attachments/work-report.pdf', name: '评估报告.pdf', uid: 1, status: 'done' },
            { filePath: 'attachments/site-visit.jpg', name: '现场照片.jpg', uid: 2, status: 'done' },
          ]
        : [{ filePath: 'attachments/proposal.docx', name: '', uid: 3, status: 'done' }],
  }));
}

const listRow = (a: DemoAdvice) => ({
  baseGroupName: '第一代表团',
  baseStreetName: '沐禾街道',
  code: a.code,
  congressName: a.congressName,
  evaluation: evaluationOf(a),
  evaluationTime: iso(a.created + 30 * DAY),
  id: a.id,
  numberName: a.numberName,
  sessionName: a.sessionName,
  title: a.title,
});

/**
 * The text form of files must come after the spread, which would otherwise put the array back.
 */
const reportJson = (r: Report) => ({
  ...r,
  createBy: 'admin',
  delFlag: 0,
  params: {},
  updateBy: null,
  updateTime: null,
  // the platform sends the attachments as a JSON text
  files: JSON.stringify(r.files),
});

/** The key-suggestion evaluation: the suggestions under evaluation and their assessment reports. */
export const suggestEvaluationFeature: DevFeature = {
  name: 'suggestEvaluation',
  register(api: Hono, ctx: DevContext) {
    // Returns nothing when access is granted and the finished answer when not. A request without a
    // signed-in user gets the same 403.
    const refused = (c: Context) =>
      ctx.user(c)?.permissions.includes(PERMISSION) ? undefined : c.json(fail(403, '没有操作权限'));

    api.get('/system/advice/evaluation/advice/list', (c) => {
      const no = refused(c);
      if (no) return no;
      const q = c.req.query();
      // Query values are text, so the numbers are turned into text for the comparison; an absent
      // parameter filters nothing.
      const rows = keySuggestions()
        .filter((a) => q.sessionName === undefined || String(a.baseGradeId) === q.sessionName)
        .filter((a) => q.numberName === undefined || String(a.baseNumberId) === q.numberName)
        .filter((a) => q.evaluation === undefined || String(evaluationOf(a)) === q.evaluation)
        .map(listRow);
      return c.json(ok(paged(rows, q)));
    });

    api.get('/system/advice/evaluation/list', (c) => {
      const no = refused(c);
      if (no) return no;
      // A missing adviceId becomes NaN and matches nothing, so the answer is an empty list, as for
      // an unknown id.
      const id = Number(c.req.query('adviceId'));
      const advice = keySuggestions().find((a) => a.id === id);
      return c.json(ok(advice ? reportsOf(advice).map(reportJson) : []));
    });

    api.get('/system/advice/evaluation', (c) => {
      const no = refused(c);
      if (no) return no;
      const id = c.req.query('adviceEvaluationId');
      // Reports are not kept anywhere, so all of them are generated again and searched by id.
      const report = keySuggestions()
        .flatMap(reportsOf)
        .find((r) => r.adviceEvaluationId === id);
      return c.json(report ? ok(reportJson(report)) : fail(500, '评估报告不存在'));
    });
  },
};
