/*
 * Serves published documents by column from memory and keeps, for each user, which ones were
 * opened or answered. The documents are generated from a small plan and are the same for everyone;
 * view marks and replies are held apart from them and merged in by user id whenever a row is
 * built. Opening a document adds a mark and replying adds a reply, so the next list shows both.
 * All three stores are module variables, shared by every server in the process until reset
 * replaces them.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

interface Column {
  id: number;
  parentId: number;
  title: string;
  child: Column[];
}

interface Material {
  id: number;
  columnId: number;
  title: string;
  content: string;
  meetingTime: string;
  filename: string | null;
  fileUrl: string | null;
  filePath: string | null;
  /**
   * 1 when the item takes replies, 0 when it does not; the reply route refuses anything but 1.
   */
  isReply: number;
  createUserId: number;
  createUserName: string;
  created: number;
}

/**
 * One accepted reply. A user may answer an item repeatedly and each answer is kept, but rows only
 * ask whether there is one.
 */
interface Reply {
  materialId: number;
  userId: string;
  content: string;
}

const leaf = (id: number, parentId: number, title: string): Column => ({ id, parentId, title, child: [] });

/** Two levels: a top-level column holds leaves; one top-level column is a leaf itself. */
const COLUMNS: Column[] = [
  {
    id: 1,
    parentId: 0,
    title: '会议文件',
    child: [leaf(11, 1, '常委会会议'), leaf(12, 1, '主任会议')],
  },
  {
    id: 2,
    parentId: 0,
    title: '学习资料',
    child: [leaf(21, 2, '法律法规'), leaf(22, 2, '履职指南')],
  },
  leaf(3, 0, '通知公告'),
];

/**
 * The order fixes the ids, which run on from 8001 across columns: column 11 gets 8001 to 8026, so
 * column 12 starts at 8027. Adding or resizing an entry shifts all ids after it.
 */
const PLAN: [columnId: number, count: number, topic: string][] = [
  [11, 26, '区人大常委会第{n}次会议文件'],
  [12, 4, '主任会议纪要（第{n}期）'],
  [21, 6, '法律法规学习材料之{n}'],
  [22, 3, '代表履职指南第{n}篇'],
  [3, 5, '关于做好代表活动的通知（{n}）'],
];

const CONTENT = (title: string) =>
  `<p style="line-height: 24px;">${title}，请各位代表认真阅读。</p>` +
  '<p style="line-height:10.5pt;">如有意见建议，请在下方回复。</p><p><strong>沐禾区人大常委会办公室</strong></p>';

function demoMaterials(): Material[] {
  const rows: Material[] = [];
  let id = 8001;
  for (const [columnId, count, topic] of PLAN) {
    for (let n = 1; n <= count; n++) {
      // Stays within 2 to 28, valid in any month: n = 1 gives 27, n = 26 gives 02, and n = 27
      // would give 28. Higher numbers are therefore mostly older.
      const day = String(28 - (n % 27)).padStart(2, '0');
      const withFiles = n % 3 === 1;
      const title = topic.replace('{n}', String(n));
      rows.push({
        id,
        columnId,
        title,
        content: CONTENT(title),
        meetingTime: `2026-12-${day} 09:30`,
        filename: withFiles ? '会议议程.pdf,现场照片.jpg' : null,
        fileUrl: withFiles ? 'attachments/work-report.pdf,attachments/site-visit.jpg' : null,
        filePath: withFiles ? 'attachments/work-report.pdf,attachments/site-visit.jpg' : null,
        isReply: n % 2,
        createUserId: 20001,
        createUserName: '区人大办公室',
        created: Date.UTC(2026, 11, Number(day)),
      });
      id++;
    }
  }
  return rows;
}

let materials = demoMaterials();
let viewed = new Set<string>();
let replies: Reply[] = [];

const key = (userId: string, materialId: number) => `${userId}:${materialId}`;

/** The column itself and every column below it. */
function columnAndBelow(id: number): Set<number> {
  const ids = new Set<number>();
  const walk = (c: Column, inside: boolean) => {
    // Once the wanted column is met, the flag passes down to all its descendants: 1 gives {1, 11,
    // 12}, 11 gives {11}. An unknown id matches nothing, so its list is empty.
    const here = inside || c.id === id;
    if (here) ids.add(c.id);
    for (const ch of c.child) walk(ch, here);
  };
  for (const c of COLUMNS) walk(c, false);
  return ids;
}

/**
 * Builds the item as one user sees it. The reply status is null for an item that takes no replies,
 * so 0 always means a reply is still open.
 */
function row(m: Material, userId: string) {
  const replied = replies.some((r) => r.materialId === m.id && r.userId === userId);
  return {
    ...m,
    parentId: 0,
    type: 1,
    columnPath: null,
    link: null,
    status: 1,
    isOpen: 1,
    replyStatus: m.isReply === 1 ? (replied ? 1 : 0) : null,
    lv: 0,
    isDel: 0,
    accountList: [],
    isView: viewed.has(key(userId, m.id)) ? 1 : 0,
  };
}

/**
 * Bad JSON, null, a list or a bare value all become an empty object, so handlers see missing
 * fields instead of an exception.
 */
async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const toColumnJson = (c: Column): Record<string, unknown> => ({
  id: c.id,
  columnId: c.id,
  parentId: c.parentId,
  title: c.title,
  isDel: 0,
  accountList: [],
  child: c.child.map(toColumnJson),
});

/** The files and materials published by column, with per-user view marks and replies. */
export const materialsFeature: DevFeature = {
  name: 'materials',
  register(api: Hono, ctx: DevContext) {
    const me = (c: Context) => ctx.user(c)?.userId ?? '';

    api.get('/kp-api/column/getColumns', (c) => c.json(ok(COLUMNS.map(toColumnJson))));

    api.post('/kp-api/column/list', async (c) => {
      const body = await jsonBody(c);
      // Missing or null means no filter, while numeric text such as "11" works like the number.
      const columnId =
        body.columnId === undefined || body.columnId === null ? undefined : Number(body.columnId);
      const within = columnId === undefined ? undefined : columnAndBelow(columnId);
      const userId = me(c);
      // The filter makes a new array, so sorting leaves the shared list in place. Newest comes
      // first, and on the same day the higher id wins: 8027 before 8001.
      const rows = materials
        .filter((m) => !within || within.has(m.columnId))
        .sort((a, b) => b.created - a.created || b.id - a.id)
        .map((m) => row(m, userId));
      return c.json(ok(paged(rows, { page: body.page as number, limit: body.limit as number })));
    });

    api.get('/kp-api/column/getInfo', (c) => {
      const id = Number(c.req.query('id'));
      const m = materials.find((x) => x.id === id);
      if (!m) return c.json(fail(500, '文件不存在'));
      const userId = me(c);
      // Marked before the row is built, so this very answer already says isView 1.
      viewed.add(key(userId, m.id));
      // The detail answer differs from a list row: it has no reply status, and the creator's id is
      // text.
      const { replyStatus: _r, ...info } = row(m, userId);
      return c.json(ok({ ...info, createUserId: String(m.createUserId) }));
    });

    // the view record of a column; the server only acknowledges it
    api.get('/column/viewList', (c) => c.json(ok()));

    api.post('/kp-api/column/replyInformation', async (c) => {
      const body = await jsonBody(c);
      // Despite its name, this field carries the id of the item being answered, not of its column.
      const id = Number(body.columnId);
      const content = typeof body.content === 'string' ? body.content : '';
      const m = materials.find((x) => x.id === id);
      if (!m) return c.json(fail(500, '文件不存在'));
      if (m.isReply !== 1) return c.json(fail(500, '该文件不接受回复'));
      if (content === '') return c.json(fail(500, '请输入回复内容'));
      // Exactly 2000 UTF-16 units still pass; nothing is stored until every check has passed.
      if (content.length > 2000) return c.json(fail(500, '回复内容过长'));
      replies.push({ materialId: id, userId: me(c), content });
      return c.json(ok());
    });
  },
  reset() {
    materials = demoMaterials();
    viewed = new Set();
    replies = [];
  },
};
