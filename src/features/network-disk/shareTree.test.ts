/*
 * Checks how one raw answer becomes two separate trees, a unit tree and a person tree, and how
 * marks and the ordered choice move as nodes are tapped. A small fixture answer is shaped by
 * treesOf, and the tests then drive changeSelect and reset on the resulting trees and read the
 * marks back by node name. A second group calls the disk view model against stubbed requests and
 * compares the paths, bodies and queries it sends, including how chosen nodes turn into share
 * targets. That group also checks that the shared sort order changes apart from the stored one.
 */
import { DioHttpUtil, encodeQuery } from '../../foundation/network/DioHttpUtil';
import { serveRequests } from '../../foundation/network/testing';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { NetworkDiskFileModel, NetworkDiskFileSortType } from './models';
import { NetworkDiskViewModel, SORT_TYPE_KEY } from './NetworkDiskViewModel';
import {
  type NetworkDiskeOrganizationPersonageDatum,
  NetworkDiskeOrganizationPersonageModel,
  shareTargetsOf,
} from './shareTree';

type Raw = { nodeId: string; parentId: string; nodeType: string; nodeName: string; children: Raw[] };
/**
 * Nesting comes from children alone: parentId is '0' at every depth, and the tree code under test
 * never uses it to place a node.
 */
const org = (id: string, name: string, children: Raw[] = []): Raw => ({
  nodeId: `${id}|organize`,
  parentId: '0',
  nodeType: 'organize',
  nodeName: name,
  children,
});
/**
 * Calling this twice with the same id gives two raw objects with equal nodeId, as for 李. The
 * person tree has to merge them by that id.
 */
const person = (id: string, name: string): Raw => ({
  nodeId: `${id}|user`,
  parentId: '0',
  nodeType: 'user',
  nodeName: name,
  children: [],
});

/**
 * 机关 ─ 联络站 ─ 小陈
 *      ├ 空科室 (no children)
 *      ├ 王 · 李
 * 代表团 ─ 一团 ─ 李 · 赵 (李 stands under two units)
 */
const answer = () => ({
  code: 0,
  msg: 'ok',
  data: [
    org('100', '机关', [
      org('101', '联络站', [person('v1', '小陈')]),
      org('102', '空科室'),
      person('u1', '王'),
      person('u2', '李'),
    ]),
    org('200', '代表团', [org('201', '一团', [person('u2', '李'), person('u3', '赵')])]),
  ],
});

/**
 * Builds new trees on each call, because ticking changes the nodes in place and one test's marks
 * would otherwise show up in the next.
 */
function trees() {
  const t = NetworkDiskeOrganizationPersonageModel.treesOf(answer());
  if (!t) throw new Error('unread');
  // Depth-first search that returns the first node with the name. Pass `under` to start from a
  // chosen branch when a name occurs in more than one place, as 李 does.
  const find = (tree: NetworkDiskeOrganizationPersonageModel, name: string, under = tree.data) => {
    const walk = (
      list: NetworkDiskeOrganizationPersonageDatum[],
    ): NetworkDiskeOrganizationPersonageDatum | undefined => {
      for (const n of list) {
        if (n.nodeName === name) return n;
        const below = walk(n.children);
        if (below) return below;
      }
      return undefined;
    };
    const n = walk(under);
    if (!n) throw new Error(name);
    return n;
  };
  const marks = (tree: NetworkDiskeOrganizationPersonageModel, ...names: string[]) =>
    names.map((n) => find(tree, n).selectType);
  const chosen = (tree: NetworkDiskeOrganizationPersonageModel) => tree.selectedNodes.map((n) => n.nodeName);
  return { ...t, find, marks, chosen };
}

describe('the share-target trees', () => {
  it('shapes one answer into a unit tree and a person tree', () => {
    const { org: o, personal: p, find } = trees();
    // the unit tab keeps units only; a unit whose first child is a person cannot open
    expect(find(o, '机关').children.map((n) => n.nodeName)).toEqual(['联络站', '空科室']);
    // The first child here is a person, so shaping treats the unit as a leaf in this tab and does
    // not descend into it.
    expect(find(o, '联络站').canOpen).toBe(false);
    expect(find(o, '一团').canOpen).toBe(false);
    // The top level has depth 0, which is even, so its block of children gets the grey colour. 一团
    // below sits at depth 1 in the person tab and gets white.
    expect(find(o, '机关').childrenColor).toBe('#F5F5F5');
    // the person tab: one node for 李 under both units, people are leaves
    expect(find(p, '李', find(p, '机关').children)).toBe(find(p, '李', find(p, '一团').children));
    // The same unit that is a leaf in the unit tab opens here, since people count as children in
    // the person tab.
    expect(find(p, '一团').canOpen).toBe(true);
    expect(find(p, '一团').childrenColor).toBe('#FFFFFF');
    expect(find(p, '王').canOpen).toBe(false);
    // the two tabs are independent objects
    expect(find(o, '机关')).not.toBe(find(p, '机关'));
  });

  it('ticks down and marks up in the unit tab, never ticking a parent through its children', () => {
    const { org: o, find, marks, chosen } = trees();
    o.changeSelect(find(o, '联络站'));
    o.changeSelect(find(o, '空科室'));
    // every unit below 机关 is ticked, yet 机关 only shows the part mark
    expect(marks(o, '机关', '联络站', '空科室')).toEqual([2, 1, 1]);
    expect(chosen(o)).toEqual(['联络站', '空科室']);
    o.changeSelect(find(o, '机关'));
    expect(marks(o, '机关')).toEqual([1]);
    // The two lower units were ticked already, so ticking 机关 adds just itself, at the end of the
    // order.
    expect(chosen(o)).toEqual(['联络站', '空科室', '机关']);
    // unticking a unit below a ticked one leaves the parent ticked and chosen
    o.changeSelect(find(o, '联络站'));
    // Mending stops at a ticked unit in this tab, so 机关 keeps mark 1 although a child is now 0.
    expect(marks(o, '机关', '联络站')).toEqual([1, 0]);
    expect(chosen(o)).toEqual(['空科室', '机关']);
    o.changeSelect(find(o, '机关'));
    expect(marks(o, '机关', '空科室')).toEqual([0, 0]);
    expect(chosen(o)).toEqual([]);
  });

  it('chooses people once in the person tab and follows a person under two units', () => {
    const { personal: p, find, marks, chosen } = trees();
    p.changeSelect(find(p, '一团'));
    expect(chosen(p)).toEqual(['李', '赵']);
    // 李 is ticked under 机关 too, which now shows the part mark
    expect(marks(p, '一团', '代表团', '机关')).toEqual([1, 1, 2]);
    // ticking 机关 adds only those not yet chosen; a unit without children adds nobody
    p.changeSelect(find(p, '机关'));
    // The walk under 机关 meets 小陈, then 王, then 李. 李 already has mark 1 and is not added again, so
    // the two new names follow the earlier two.
    expect(chosen(p)).toEqual(['李', '赵', '小陈', '王']);
    // 空科室 has nobody in it but still takes mark 1. Without that, 机关 would have a child at 0 and
    // show the part mark.
    expect(marks(p, '空科室', '机关')).toEqual([1, 1]);
    // unticking 一团 unticks 李 and mends 机关's mark
    p.changeSelect(find(p, '一团'));
    // 李 is one shared node, so clearing it through 一团 leaves 机关 with three ticked children and one
    // clear: mark 2. 代表团 has nothing marked below it and returns to 0.
    expect(chosen(p)).toEqual(['小陈', '王']);
    expect(marks(p, '机关', '代表团')).toEqual([2, 0]);
  });

  it('resets the shown tab only and keeps what is open', () => {
    const { org: o, personal: p, find, marks, chosen } = trees();
    find(p, '机关').opened = true;
    p.changeSelect(find(p, '机关'));
    o.changeSelect(find(o, '机关'));
    p.reset();
    expect(chosen(p)).toEqual([]);
    expect(marks(p, '机关', '王', '联络站')).toEqual([0, 0, 0]);
    expect(find(p, '机关').opened).toBe(true);
    // The parent comes before its children because ticking adds a node before walking down. The
    // reset of the person tree left this choice alone.
    expect(chosen(o)).toEqual(['机关', '联络站', '空科室']);
  });

  it.each([
    ['no answer', undefined],
    ['a failed code', { code: 500, msg: 'x', data: [] }],
    ['a key missing', { code: 0, data: [{ nodeId: '1|a', nodeType: 'user', nodeName: 'x', children: [] }] }],
    ['an unknown kind', { code: 0, data: [{ ...person('1', 'x'), nodeType: 'dept' }] }],
    ['children that are no list', { code: 0, data: [{ ...person('1', 'x'), children: null }] }],
  ])('takes nothing from %s', (_, raw) => {
    expect(NetworkDiskeOrganizationPersonageModel.treesOf(raw)).toBeUndefined();
  });

  it.each([
    ['the text before the first bar, trimmed', ['  100 |organize|x'], ['100']],
    ['in the order given', ['b|user', 'a|user'], ['b', 'a']],
    ['nothing from an id without a bar', ['100', '200|user'], ['200']],
    ['nothing from an id with only blanks before the bar', [' |user'], []],
  ])('a share target is %s', (_, nodeIds, targets) => {
    // shareTargetsOf reads nothing but nodeId, so bare objects with that one key can stand for
    // whole nodes.
    const nodes = nodeIds.map((nodeId) => ({ nodeId }) as NetworkDiskeOrganizationPersonageDatum);
    expect(shareTargetsOf(nodes)).toEqual(targets);
  });
});

describe("the disk view model's sharing", () => {
  afterEach(() => vi.restoreAllMocks());

  const entry = (id: string) => NetworkDiskFileModel.fromJson({ toolStoreFileId: id, name: id, type: 'pdf' });

  it('sends visibility, link, listing and withdrawal as the file store reads them', async () => {
    // The stored 2 is the order by type, which the assertions at the end of this test expect as
    // the starting value.
    SharedPreferencesUtils.resetForTest(memoryPreferences({ [SORT_TYPE_KEY]: '2' }));
    await SharedPreferencesUtils.getInstance();
    // Returning undefined for the unShare path plays a request that got no answer; the other paths
    // succeed with an empty list.
    const calls = serveRequests((c) => (c.path.endsWith('/unShare') ? undefined : { code: 0, data: [] }));
    // `calls` holds the requests as the stub saw them, while `sent` holds the raw arguments given
    // to DioHttpUtil.request. The two share the same order, so index 3 is the first listing in
    // both.
    const sent = vi.mocked(DioHttpUtil.request).mock.calls;
    const vm = new NetworkDiskViewModel();
    // The first id yields the target 'u1' after trimming. The second has no bar and is dropped, so
    // the body of the second share carries one value.
    const nodes = ['  u1 |user', 'nobar'].map(
      (nodeId) => ({ nodeId }) as NetworkDiskeOrganizationPersonageDatum,
    );
    await vm.requestShared([entry('a'), entry('b')]);
    await vm.requestShared([entry('a')], { shareValidityType: 3, shareValidityValues: nodes });
    await vm.requestSharing([entry('a'), entry('b')]);
    await vm.getSharedFiles({ id: '0', otherUserShare: true, sortName: 4 });
    await vm.getSharedFiles({ name: '报告' });
    const [error] = await vm.requestUnShared([entry('a'), entry('b')]);

    expect(sent.map(([path, opts]) => [opts?.requestType, path])).toEqual([
      ['put', '/system/tool/store/share'],
      ['put', '/system/tool/store/share'],
      ['post', '/system/tool/store/share/create'],
      ['get', '/system/tool/store/share/list'],
      ['get', '/system/tool/store/share/list'],
      ['put', '/system/tool/store/unShare'],
    ]);
    expect(calls[0].body).toEqual({ ids: ['a', 'b'], shareValidityType: 1, shareValidityValue: [] });
    expect(calls[1].body).toEqual({ ids: ['a'], shareValidityType: 3, shareValidityValue: ['u1'] });
    expect(calls[2].body).toEqual({ toolStoreFileId: ['a', 'b'], validityNum: 3 });
    expect(encodeQuery(calls[3].query ?? {})).toBe('id=0&sortName=4&sortAsc=true&otherUserShare=true');
    // Keys without a value are written bare, with no equals sign, while `name` appears just when
    // it was given: the query above has no such key at all.
    expect(encodeQuery(calls[4].query ?? {})).toBe(
      'id&sortName&sortAsc=true&otherUserShare&name=%E6%8A%A5%E5%91%8A',
    );
    // Withdrawal hands over the ids as a plain array in `dt` with isDataMap off, where the share
    // calls above wrap theirs in an object.
    expect(sent[5][1]).toMatchObject({ isDataMap: false, dt: ['a', 'b'] });
    // no answer: the network message
    expect(error).toMatchObject({ code: -1, msg: '请求失败请检查网络' });

    // the shared order starts from the home page's stored choice and stays in memory
    expect(vm.sharedSortType).toBe(NetworkDiskFileSortType.type);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.updateSharedFileSortType(NetworkDiskFileSortType.size);
    // One change must notify exactly once. The lines after it show that neither the home page's
    // order nor the stored 2 moved.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(vm.sharedSortType).toBe(NetworkDiskFileSortType.size);
    expect(vm.sortType).toBe(NetworkDiskFileSortType.type);
    expect(SharedPreferencesUtils.getInt(SORT_TYPE_KEY)).toBe(2);
  });

  it('reports a refused share with the server code and msg', async () => {
    serveRequests(() => ({ code: 403, msg: '无权操作该文件' }));
    // The refusal comes back in the result pair, not as a throw: the error first, then the
    // untouched answer.
    const [error, raw] = await new NetworkDiskViewModel().requestShared([entry('a')]);
    expect(error).toMatchObject({ code: 403, msg: '无权操作该文件' });
    expect(raw).toEqual({ code: 403, msg: '无权操作该文件' });
    expect((await new NetworkDiskViewModel().getSharedFiles()).code).toBe(403);
  });
});
