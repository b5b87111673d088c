/*
 * Answers two read-only routes from fixed arrays: conference records picked by kind, and a
 * schedule laid out by day. Both routes ask `ctx.user` first and answer a 401 body when it gives
 * nobody. A list request goes from its `typeList` values through a filter on `CONFERENCES` to
 * `row`, which adds the shared fields and the address, and then to `paged` with the query. No
 * request changes the data, and the dates are counted from `START`.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

const DAY = 86_400_000;
const START = Date.UTC(2026, 0, 12, 1); // the session's first day, 9:00 local time

interface DemoConference {
  id: number;
  title: string;
  type: number;
  /** Materials: the H5 page, relative ("…"), below the H5 base ("h5:…") or on another site. */
  h5Url?: string;
}

const NOTICE_TITLES = [
  '关于召开沐禾区第十七届人民代表大会第三次会议的通知',
  '大会报到须知',
  '代表驻地及交通安排',
  '大会主席团第一次会议通知',
  '代表团分组审议安排',
  '大会期间就餐安排',
];

/** Meeting information over two pages, materials on the three kinds of address, and briefings. */
const CONFERENCES: DemoConference[] = [
  ...Array.from({ length: 26 }, (_, i) => ({
    id: 8001 + i,
    title: `${NOTICE_TITLES[i % NOTICE_TITLES.length]}${i >= NOTICE_TITLES.length ? `（${Math.floor(i / 6) + 1}）` : ''}`,
    type: i % 3 === 2 ? 2 : 0,
  })),
  { id: 8101, title: '政府工作报告', type: 1, h5Url: 'material?id=8101&token=' },
  { id: 8102, title: '关于2025年预算执行情况的报告', type: 1, h5Url: 'h5:material?id=8102&token=' },
  {
    id: 8103,
    title: '国民经济和社会发展计划（外部链接）',
    type: 1,
    h5Url: 'https://example.org/plan.html?token=',
  },
  { id: 8201, title: '大会简报（第1期）', type: 3 },
  { id: 8202, title: '大会简报（第2期）', type: 3 },
];

/**
 * The index is the number of days after `START`. A half day without items keeps an empty array, so
 * the answer still carries both `am` and `pm` for that day.
 */
const AGENDA = [
  { am: ['大会开幕，听取政府工作报告', '代表团全体会议'], pm: ['分组审议政府工作报告'] },
  { am: ['分组审议计划和预算报告'], pm: [] },
  { am: [], pm: ['大会闭幕，表决各项决议'] },
];

/**
 * `i` is the place among the filtered rows, so dates fall by a day per row and depend on the kinds
 * asked for. Record 8101 is dated `START` for kind 1 alone, but 18 days earlier for kinds 0 and 1,
 * as the 18 records of kind 0 precede it.
 */
function row(c: DemoConference, i: number, origin: string): Record<string, unknown> {
  // 'h5:material?id=8102&token=' loses its three-character prefix and follows `/h5/#/` on the
  // request's origin. Other addresses pass unchanged, and a record without one sends null.
  const h5Url = c.h5Url?.startsWith('h5:') ? `${origin}/h5/#/${c.h5Url.slice(3)}` : (c.h5Url ?? null);
  return {
    id: c.id,
    title: c.title,
    type: c.type,
    description: null,
    content: null,
    fileNames: null,
    filePaths: null,
    baseYearId: 404,
    baseGradeId: 317,
    baseNumberId: 203,
    status: 1,
    releaseDate: START - i * DAY,
    releaseAccountId: 10002,
    createAccountId: 10002,
    created: START - (i + 3) * DAY,
    createAccountName: '李工作人员',
    releaseAccountName: '李工作人员',
    baseYearName: '2026年',
    sessionName: '十七',
    numberName: '三',
    fileUrls: null,
    h5Url,
  };
}

/** The congress meeting service: its records by kind and its schedule. */
export const meetingServiceFeature: DevFeature = {
  name: 'meetingService',
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/conference/list', (c) => {
      if (!ctx.user(c)) return c.json(fail(401, '请先登录'));
      const kinds = c.req.queries('typeList') ?? [];
      if (kinds.length === 0) return c.json(fail(500, 'typeList不能为空'));
      const rows = CONFERENCES.filter((x) => kinds.includes(String(x.type))).map((x, i) =>
        row(x, i, ctx.origin(c)),
      );
      return c.json(ok(paged(rows, c.req.query())));
    });

    api.get('/kp-api/conferenceAgenda/stat', (c) => {
      if (!ctx.user(c)) return c.json(fail(401, '请先登录'));
      const item = (id: number, content: string, hm: string) => ({
        id,
        agendaTime: hm,
        type: 1,
        content,
        baseYearId: 404,
        baseGradeId: 317,
        baseNumberId: 203,
        createAccountId: 10002,
        created: START - 10 * DAY,
        hmTime: hm,
      });
      // Ids stay unique while a half day has at most five items: day 0 gives 0 and 1 for the
      // morning and 5 for the afternoon, day 2 gives 25.
      return c.json(
        ok(
          AGENDA.map((d, day) => ({
            time: START + day * DAY,
            am: d.am.map((text, k) => item(day * 10 + k, text, '09:00')),
            pm: d.pm.map((text, k) => item(day * 10 + 5 + k, text, '14:30')),
            checkAm: d.am.length > 0,
          })),
        ),
      );
    });
  },
};
