/*
 * Serves a fixed list of made-up experts through three read routes. The list is computed from the
 * row index once at load, so it is the same on each start, and the handlers work on filtered
 * copies. That is why the feature has no reset.
 */
import type { Context, Hono } from 'hono';
import type { DevContext } from '../context';
import { demoDeputies } from '../demo/deputies';
import { ok, paged } from '../envelope';
import type { DevFeature } from './index';

const TYPES = [
  { id: '1', typeName: '法律' },
  { id: '2', typeName: '经济' },
  { id: '3', typeName: '城建' },
  { id: '4', typeName: '教育' },
  { id: '5', typeName: '医疗卫生' },
];

/**
 * Needs one character for each index from 0 to 29; a shorter string would put "undefined" into
 * names.
 */
const SURNAMES = '陈林黄周吴徐孙胡朱高何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅';
const UNITS = [
  '沐禾大学法学院',
  '区发展研究中心',
  '市规划设计院',
  '区第一中学',
  '区人民医院',
  '沐禾律师事务所',
];
const POSTS = ['教授', '研究员', '高级工程师', '主任医师', '律师', '高级教师'];

/**
 * Thirty experts; some are bound to app accounts of the address book (a few deputies and the staff
 * member), one to a person without an IM account, the others to none.
 */
function demoExperts() {
  // Remainders of the index spread the gaps: index 6 has no workplace, index 4 an empty contact,
  // index 8 no types. Index 0 gets types 1 and 3.
  return Array.from({ length: 30 }, (_, i) => {
    const deputy = i < 3 ? demoDeputies[i + 1] : undefined;
    const userId = deputy ? `d${deputy.id}` : i === 3 ? '10002' : i === 4 ? 'v1' : null;
    const name = deputy?.name ?? (i === 3 ? '李工作人员' : `${SURNAMES[i]}${'明华强军平'[i % 5]}`);
    return {
      id: String(8800 + i),
      expertsName: name,
      userId,
      userName: userId,
      workplace: i % 7 === 6 ? null : UNITS[i % UNITS.length],
      posts: POSTS[i % POSTS.length],
      contact: i % 5 === 4 ? '' : `1390000${String(1000 + i)}`,
      email: i % 4 === 0 ? `expert${i}@muhe.gov.cn` : null,
      types:
        i % 9 === 8 ? [] : TYPES.filter((_t, k) => k === i % TYPES.length || k === (i + 2) % TYPES.length),
      createTime: Date.UTC(2026, 0, 1) + i * 86_400_000,
    };
  });
}

const experts = demoExperts();

/** The expert think tank: names, types and the experts by name, type and chat binding. */
export const professorFeature: DevFeature = {
  name: 'professor',
  register(api: Hono, _ctx: DevContext) {
    api.get('/system/experts/name/list', (c) => c.json(ok(experts.map((e) => e.expertsName))));
    api.get('/system/experts/type/search/list', (c) => c.json(ok(TYPES)));
    api.get('/system/experts/list', (c: Context) => {
      const q = c.req.query();
      // queries returns all repeated typeIds, and an expert passes with any one of them. Experts
      // without types appear only when no type is asked for.
      const typeIds = c.req.queries('typeIds') ?? [];
      const name = q.expertsName;
      // 'true' keeps bound experts, any other value the unbound ones, and leaving the parameter
      // out keeps both.
      const bound = q.isBindUser;
      const rows = experts
        .filter((e) => typeIds.length === 0 || e.types.some((t) => typeIds.includes(t.id)))
        .filter((e) => !name || e.expertsName === name)
        .filter((e) => bound === undefined || (e.userId !== null) === (bound === 'true'))
        .sort((a, b) => b.createTime - a.createTime)
        .map(({ createTime: _c, ...e }) => e);
      return c.json(ok(paged(rows, q)));
    });
  },
};
