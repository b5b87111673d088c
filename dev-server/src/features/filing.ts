import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

type Status = 'wait_receive' | 'in_review' | 'end_review';

interface Filing {
  id: string;
  fileName: string;
  fileNo: string;
  filingType: string;
  lawsType: string;
  passSessionName: string;
  passNumberName: string;
  applyDate: string;
  printPublishOrganizationName: string;
  allowReview: boolean;
  logs: { createTime: string; createBy: string; event: string }[];
}

interface Review {
  filingFileReviewId: string;
  filingId: string;
  status: Status;
  specialReview: boolean;
  isApply: boolean;
  allowCommit: boolean;
  createBy: string;
  createTime: string;
  basisContent: string;
  commitReviewOrganizationName: string | null;
}

interface Suggestion {
  filingId: string;
  createBy: string;
  createTime: string;
  content: string;
  annexFiles: { filePath: string | null; name: string | null }[];
}

const ORGANS = ['区人民政府', '区人民政府办公室', '区发展和改革局', '区住房和城乡建设局', '区教育局'];
const TOPICS = [
  '物业管理',
  '垃圾分类',
  '校外培训',
  '城市绿化',
  '停车管理',
  '养老服务',
  '河道保护',
  '历史建筑保护',
];
const TYPES = ['create', 'update', 'disable'];
const STATUSES: Status[] = ['wait_receive', 'in_review', 'end_review'];
const CN = ['一', '二', '三', '四', '五', '六'];

const day = (n: number) =>
  `2026-${String(1 + (n % 11)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`;

function demoFilings(): Filing[] {
  return Array.from({ length: 26 }, (_, i) => ({
    id: String(70001 + i),
    fileName: `沐禾区${TOPICS[i % TOPICS.length]}管理办法${i >= TOPICS.length ? `（第${CN[Math.floor(i / TOPICS.length)]}次修订）` : ''}`,
    fileNo: `沐政规〔2026〕${i + 1}号`,
    filingType: TYPES[i % 3],
    lawsType: String(1 + (i % 4)),
    passSessionName: i % 5 === 4 ? '十六' : '十七',
    passNumberName: CN[i % 3],
    applyDate: day(i),
    printPublishOrganizationName: ORGANS[i % ORGANS.length],
    allowReview: i % 4 !== 3,
    logs: [
      { createTime: `${day(i)} 09:00:00`, createBy: ORGANS[i % ORGANS.length], event: '报送备案' },
      { createTime: `${day(i)} 15:30:00`, createBy: '李工作人员', event: '接收备案' },
    ],
  }));
}

function demoReviews(): Review[] {
  return filings.slice(0, 15).map((f, i) => ({
    filingFileReviewId: String(80001 + i),
    filingId: f.id,
    status: STATUSES[i % 3],
    specialReview: i % 4 === 1,
    isApply: i % 2 === 0,
    allowCommit: i % 3 !== 0,
    createBy: i % 2 === 0 ? '张代表' : '李工作人员',
    createTime: `${day(i + 3)} 10:0${i % 10}:00`,
    basisContent: '该文件部分条款与上位法规定不一致，建议审查。',
    commitReviewOrganizationName: i % 5 === 0 ? null : '第一代表团',
  }));
}

let filings = demoFilings();
let reviews = demoReviews();
let suggestions: Suggestion[] = [];

const files = (name: string, path = 'attachments/work-report.pdf') => [{ filePath: path, name }];

function detail(f: Filing) {
  return {
    id: f.id,
    fileName: f.fileName,
    fileNo: f.fileNo,
    passOrganizationName: '区人民政府常务会议',
    approveOrganizationName: '区人民政府',
    passSessionName: f.passSessionName,
    passNumberName: f.passNumberName,
    approveSessionName: f.passSessionName,
    approveNumberName: f.passNumberName,
    printPublishDate: f.applyDate,
    printPublishOrganizationName: f.printPublishOrganizationName,
    applyDate: f.applyDate,
    filingType: f.filingType,
    lawsType: f.lawsType,
    filingBasis: [{ basisName: '《中华人民共和国立法法》' }, { basisName: '《规章制定程序条例》' }],
    contentFiles: files(`${f.fileName}.pdf`),
    reportFiles: files('备案报告.pdf'),
    descriptionFiles: Number(f.id) % 2 ? files('起草说明.docx', 'attachments/proposal.docx') : [],
    annexFiles: [],
    filingLogs: f.logs,
  };
}

const listRow = (f: Filing) => {
  const { filingLogs: _l, ...row } = detail(f);
  return {
    ...row,
    relationFilingId: null,
    description: '',
    status: 'received',
    statusName: '已接收',
    allowReview: f.allowReview,
  };
};

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const annexOf = (v: unknown) =>
  Array.isArray(v)
    ? v.map((f) => ({
        filePath: typeof f?.filePath === 'string' ? f.filePath : null,
        name: typeof f?.name === 'string' ? f.name : null,
      }))
    : [];

const now = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** Filing records and their reviews: lists, details, applications, conclusions and suggestions. */
export const filingFeature: DevFeature = {
  name: 'filing',
  register(api: Hono, ctx: DevContext) {
    const name = (c: Context) => ctx.user(c)?.nickName ?? '';

    api.get('/system/filing/list', (c) => {
      const q = c.req.query();
      const rows = filings
        .filter((f) => !q.filingType || f.filingType === q.filingType)
        .filter((f) => !q.sessionName || f.passSessionName === q.sessionName)
        .filter((f) => !q.numberName || f.passNumberName === q.numberName)
        .map(listRow);
      return c.json(ok(paged(rows, q)));
    });

    api.get('/system/filing', (c) => {
      const f = filings.find((x) => x.id === c.req.query('id'));
      return c.json(f ? ok(detail(f)) : fail(500, '备案不存在'));
    });

    api.post('/system/filing/file/review', async (c) => {
      const b = await jsonBody(c);
      const f = filings.find((x) => x.id === String(b.filingId ?? ''));
      if (!f) return c.json(fail(500, '备案不存在'));
      if (!f.allowReview) return c.json(fail(500, '该备案不能提出审查'));
      if (typeof b.basisContent !== 'string' || b.basisContent === '' || b.basisContent.length > 500)
        return c.json(fail(500, '请输入提出原因'));
      if (b.commitReviewOrganizationId == null) return c.json(fail(500, '请选择单位'));
      f.allowReview = false;
      f.logs.push({ createTime: now(), createBy: name(c), event: '提出审查' });
      reviews.unshift({
        filingFileReviewId: String(80001 + reviews.length + 100),
        filingId: f.id,
        status: 'wait_receive',
        specialReview: false,
        isApply: true,
        allowCommit: true,
        createBy: name(c),
        createTime: now(),
        basisContent: b.basisContent,
        commitReviewOrganizationName: '第一代表团',
      });
      return c.json(ok());
    });

    api.get('/system/filing/file/review/list', (c) => {
      const q = c.req.query();
      const bool = (v: string | undefined) => (v === undefined || v === '' ? undefined : v === 'true');
      const isApply = bool(q.isApply);
      const special = bool(q.specialReview);
      const result = q.reviewResult ? Number(q.reviewResult) : undefined;
      const statuses = (q.status ?? '').split(',');
      const rows = reviews
        .filter((r) => statuses.includes(r.status))
        .filter((r) => isApply === undefined || r.isApply === isApply)
        .filter((r) => special === undefined || r.specialReview === special)
        .filter((r) => result === undefined || (r.status === 'end_review' && resultOf(r) === result))
        .map((r) => {
          const f = filings.find((x) => x.id === r.filingId) as Filing;
          return {
            ...r,
            statusName: { wait_receive: '待接收', in_review: '审查中', end_review: '已完成' }[r.status],
            fileName: f.fileName,
            fileNo: f.fileNo,
            filingTime: f.applyDate,
            printPublishDate: f.applyDate,
            applyDate: f.applyDate,
            commitReviewOrganizationId: r.commitReviewOrganizationName ? 501 : null,
            printPublishOrganizationId: 3100,
            printPublishOrganizationName: f.printPublishOrganizationName,
          };
        });
      return c.json(ok(paged(rows, q)));
    });

    api.get('/system/filing/file/review', (c) => {
      const r = reviews.find((x) => x.filingFileReviewId === c.req.query('filingFileReviewId'));
      return c.json(r ? ok(r) : fail(500, '审查不存在'));
    });

    api.get('/system/filing/file/review/invite/users', (c) => {
      const r = reviews.find((x) => x.filingId === c.req.query('filingId'));
      if (!r) return c.json(fail(500, '审查不存在'));
      return c.json(
        ok(
          r.status === 'wait_receive'
            ? []
            : [{ nickName: '张代表' }, { nickName: '李代表' }, { nickName: '王代表' }],
        ),
      );
    });

    api.get('/system/filing/file/review/advice', (c) => {
      const r = reviews.find((x) => x.filingId === c.req.query('filingId'));
      if (r?.status !== 'end_review') return c.json(fail(500, '暂无审查结论'));
      return c.json(
        ok({
          reviewResult: resultOf(r),
          reviewDate: `${r.createTime.slice(0, 10)} 16:00:00`,
          reviewType: r.specialReview ? '专项审查' : '书面审查',
          reviewJoinOrganization: '区人大常委会法制工委',
          reviewJoinUsers: JSON.stringify({
            interiorUsers: [{ nickName: '张代表' }, { nickName: '李代表' }],
            externalUsers: [{ name: '陈律师' }],
          }),
          reviewProcess: '<p>经召开审查会议，听取制定机关说明，<strong>逐条审查</strong>。</p>',
          reviewAdvice: '<p>建议制定机关对第五条进行修改完善。</p>',
          annexFiles: files('审查意见书.pdf'),
        }),
      );
    });

    api.get('/system/filing/file/review/history', (c) => {
      const id = c.req.query('filingId');
      return c.json(ok(reviews.filter((r) => r.filingId === id)));
    });

    api.get('/system/filing/file/review/invite/commit', (c) => {
      const id = c.req.query('filingId');
      return c.json(ok(suggestions.filter((s) => s.filingId === id)));
    });

    api.post('/system/filing/file/review/invite/commit', async (c) => {
      const b = await jsonBody(c);
      const ofFiling = reviews.filter((x) => x.filingId === String(b.filingId ?? ''));
      const r = ofFiling.find((x) => x.allowCommit);
      if (ofFiling.length === 0) return c.json(fail(500, '审查不存在'));
      if (!r) return c.json(fail(403, '没有操作权限'));
      if (typeof b.content !== 'string' || b.content === '' || b.content.length > 500)
        return c.json(fail(500, '请输入建议内容'));
      suggestions.unshift({
        filingId: r.filingId,
        createBy: name(c),
        createTime: now(),
        content: b.content,
        annexFiles: annexOf(b.annexFiles),
      });
      return c.json(ok());
    });
  },
  reset() {
    filings = demoFilings();
    reviews = demoReviews();
    suggestions = [];
  },
};

function resultOf(r: Review): number {
  return 1 + (Math.floor((Number(r.filingFileReviewId) - 80001) / 3) % 3);
}
