/*
 * Drives ProfessorModel against a fake server from baseDataTestBed, which answers by path and
 * query and records the requests it receives. The first test runs the full first load and then
 * asks for later pages, the second compares the query sent for a set of filters, and the last
 * calls the name search on a model built by hand, without a request.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { ProfessorModel } from './ProfessorModel';

const NAMES = ['陈明', '林华', '黄强'];
/**
 * Builds one page of a list of `total` experts: with 30, pages 1 and 2 hold 12 each, page 3 holds
 * min(12, 30 - 24) = 6, and a page past the end holds none.
 */
const experts = (page: number, total: number) => ({
  code: 200,
  data: {
    total: { total, limit: 12, page },
    items: Array.from({ length: Math.max(0, Math.min(12, total - (page - 1) * 12)) }, (_, i) => ({
      id: `${page}-${i}`,
      expertsName: `e${i}`,
      types: [],
    })),
  },
});

describe('the expert think tank', () => {
  it('loads names, types and page 1, and pages 30 experts by 12', async () => {
    const bed = await baseDataTestBed();
    bed.serve((path, q) => {
      if (path.endsWith('/name/list')) return { code: 0, data: NAMES };
      if (path.endsWith('/type/search/list')) return { code: 0, data: [{ id: 1, typeName: '法律' }] };
      return experts(Number(q.page), 30);
    });
    const model = await ProfessorModel.loadData();
    expect(model?.professorTypeList.map((t) => t.typeName)).toEqual(['全部', '法律']);
    expect(model?.shownNames).toEqual(['全部', ...NAMES]);
    const sizes = [model?.data.items.length];
    for (const page of [2, 3])
      sizes.push((await ProfessorModel.requestProfessorList({ page }))?.data.items.length);
    expect(sizes).toEqual([12, 12, 6]);
    // an expert without a user id keeps its chat button: its id reads "null"
    expect(model?.data.items[0].userId).toBe('null');
  });

  // The first row picks "全部" in each filter and expects the bare query, the second expects one
  // extra key per filter.
  it.each([
    [{ types: { typeName: '全部' }, expertsName: '全部', chat: '全部' }, {}],
    [
      { types: { id: '3', typeName: '城建' }, expertsName: '陈明', chat: '是' },
      { typeIds: ['3'], expertsName: '陈明', isBindUser: true },
    ],
  ])('filters %o send %o', async (filters, extra) => {
    const bed = await baseDataTestBed();
    bed.serve(experts(1, 1));
    await ProfessorModel.requestProfessorList(filters);
    expect(bed.requests[0].query).toEqual({
      limit: 12,
      page: 1,
      sortType: 'desc',
      sort: 'createTime',
      ...extra,
    });
  });

  it.each([
    ['', ['全部', ...NAMES]],
    ['林', ['全部', '林华']],
    ['专家黄强老师', ['全部', '黄强']],
    ['王', ['全部']],
  ])('the name search %j offers %o', (text, shown) => {
    const model = new ProfessorModel({ data: { total: { total: 0, limit: 12, page: 1 }, items: [] } });
    model.professorNameList = NAMES;
    model.searchFilter(text);
    expect(model.shownNames).toEqual(shown);
  });
});
