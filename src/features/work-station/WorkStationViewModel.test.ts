/*
 * Exercises the work station's view model against a test bed that serves canned answers by path
 * and records the requests. Most tests first load a full set of sections, then change what the bed
 * serves and check the outcome: the sections, the requests made and the number of notifications.
 * The reordering helper is tested on its own at the end.
 */
import { baseDataTestBed, countNotifies } from '../../foundation/base-data/testing';
import type { JsonMap } from '../../foundation/network/json';
import { exchangeItem } from './exchangeItem';
import { WorkStationItem } from './models';
import { WorkStationViewModel } from './WorkStationViewModel';

/**
 * Leaves the filePath key out entirely when none is given, so the absent case differs from an
 * empty path.
 */
const row = (id: string, title = `卡${id}`, filePath?: string, perms = `CODE.${id}`) => ({
  workTableId: id,
  workTableTitle: title,
  perms,
  ...(filePath === undefined ? {} : { filePath }),
});

type Answers = Record<string, JsonMap | undefined>;

/**
 * The groups include ones that must vanish: one with an empty list, one without children, and a
 * child card without id. Entries in over replace the answer for their path.
 */
const answers = (over: Answers = {}): Answers => ({
  '/system/workTableUser/list': { code: 0, data: [row('1'), row('2')] },
  '/system/workTable/hotService': { code: 200, data: [row('3')] },
  '/system/workTable/findService': {
    code: 0,
    data: [
      { workTableTitle: '组一', filePath: 'icons/g1.png', children: [row('4'), row('5')] },
      { workTableTitle: '空组', children: [] },
      { workTableTitle: '无子项' },
      { workTableTitle: '组二', children: [row('6'), { workTableTitle: '无编号' }] },
    ],
  },
  ...over,
});

async function loaded(over: Answers = {}) {
  const bed = await baseDataTestBed();
  const table = answers(over);
  // A path mapped to undefined stands for a request that got no answer.
  bed.serve((path) => table[path]);
  const vm = new WorkStationViewModel();
  const ok = await vm.requestWorkStation();
  return { bed, vm, ok };
}

/**
 * Reduces the sections to names and card ids, so that order and content compare in one step.
 */
const shape = (vm: WorkStationViewModel) =>
  vm.sections.map((s) => [s.name, s.items.map((i) => i.workTableId)]);

describe('loading the work station', () => {
  it('builds my services, hot services and the groups that hold cards, asking in order', async () => {
    const { bed, vm, ok } = await loaded();
    expect(ok).toBe(true);
    expect(bed.requests).toEqual([
      { path: '/system/workTableUser/list', query: { sort: 'sequence', sortType: 'asc' } },
      { path: '/system/workTable/hotService', query: { isHotService: 1 } },
      { path: '/system/workTable/findService', query: {} },
    ]);
    expect(shape(vm)).toEqual([
      ['我的服务', ['1', '2']],
      ['热门服务', ['3']],
      ['组一', ['4', '5']],
      ['组二', ['6']],
    ]);
    // The same object, not a copy: a save writes its new cards through myServeSection, and they
    // must show up in sections.
    expect(vm.myServeSection).toBe(vm.sections[0]);
    expect(vm.sections[2].filePath).toMatch(/\/upload_data\/icons\/g1\.png$/);
  });

  it('keeps an empty "我的服务" and drops empty hot services', async () => {
    const { vm } = await loaded({
      '/system/workTableUser/list': { code: 0, data: [] },
      '/system/workTable/hotService': { code: 0, data: null },
    });
    expect(shape(vm).map(([n]) => n)).toEqual(['我的服务', '组一', '组二']);
    expect(vm.sections[0].items).toEqual([]);
  });

  // The last column is the number of requests made. Each list is asked for only after the one
  // before succeeded, so a failure at the second leaves it at 2.
  it.each([
    ['no answer to the first list', '/system/workTableUser/list', undefined, 1],
    ['a failed hot-service envelope', '/system/workTable/hotService', { code: 500, msg: '忙' }, 2],
    ['no answer to the groups', '/system/workTable/findService', undefined, 3],
  ])('stops at %s and keeps the sections it had', async (_n, path, answer, asked) => {
    const { bed, vm } = await loaded();
    const before = vm.sections;
    const table = answers({ [path]: answer });
    // Empties the log in place, so the count below covers the second load only.
    bed.requests.length = 0;
    bed.serve((p) => table[p]);
    const n = countNotifies(vm);
    expect(await vm.requestWorkStation()).toBe(false);
    expect(bed.requests).toHaveLength(asked);
    // toBe checks that the very same array is still there, not one rebuilt with equal content.
    expect(vm.sections).toBe(before);
    expect(vm.loadFailed).toBe(true);
    expect(n.count).toBe(1);
  });

  // An address is kept and a stored path goes under /upload_data/. The second row pins that a
  // relative path with "http" in the middle is kept unchanged as well.
  it.each([
    ['an address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an address-like text inside', 'icons/http-a.png', 'icons/http-a.png'],
    ['a stored path', 'icons/a.png', '/upload_data/icons/a.png'],
    ['no path', undefined, ''],
  ])('reads the icon of %s', (_n, filePath, expected) => {
    const item = WorkStationItem.fromJson(row('1', 'x', filePath));
    if (expected.startsWith('/')) expect(item.filePath.endsWith(expected)).toBe(true);
    else expect(item.filePath).toBe(expected);
  });

  it('tells cards apart by id only', () => {
    const a = WorkStationItem.fromJson(row('7', '甲'));
    const b = WorkStationItem.fromJson(row('7', '乙', undefined, 'OTHER'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(WorkStationItem.fromJson(row('8')))).toBe(false);
  });
});

describe('saving my services', () => {
  it('sends the ids in order and shows them at once on success', async () => {
    const { bed, vm } = await loaded();
    const spy = bed.requests;
    bed.serve({ code: 0, msg: 'ok' });
    // Cards 5 and 1, taken from two different sections, so the result shows both the new
    // membership and the chosen order.
    const chosen = [vm.sections[2].items[1], vm.sections[0].items[0]];
    const n = countNotifies(vm);
    expect(await vm.requestAddMyServe(chosen)).toBe(true);
    expect(spy.at(-1)?.path).toBe('/system/workTableUser');
    expect(vm.sections[0].items.map((i) => i.workTableId)).toEqual(['5', '1']);
    expect(n.count).toBe(1);
  });

  it.each([
    ['no answer', undefined],
    ['a failed envelope', { code: 500, msg: '失败' }],
  ])('changes nothing on %s', async (_n, answer) => {
    const { bed, vm } = await loaded();
    bed.serve(answer);
    const n = countNotifies(vm);
    expect(await vm.requestAddMyServe([])).toBe(false);
    expect(vm.sections[0].items.map((i) => i.workTableId)).toEqual(['1', '2']);
    // A failed save stays silent, unlike a failed load, which notifies once.
    expect(n.count).toBe(0);
  });
});

describe('exchangeItem', () => {
  const [A, B, C] = ['A', 'B', 'C'].map((id) => WorkStationItem.fromJson(row(id)));
  const ids = (l: WorkStationItem[]) => l.map((i) => i.workTableId).join('');
  // The dragged card takes the index its target had. A onto C: without A the list is B, C, and A
  // goes in at index 2, giving BCA. C onto A goes in at index 0, giving CAB. A card dropped on
  // itself changes nothing.
  it.each([
    [A, C, 'BCA'],
    [C, A, 'CAB'],
    [A, B, 'BAC'],
    [B, B, 'ABC'],
  ])('dropping %# gives the right order', (dragged, target, expected) => {
    expect(ids(exchangeItem([A, B, C], dragged, target))).toBe(expected);
  });
});
