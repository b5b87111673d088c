/*
 * Drives CommonViewModel against a test bed that plays both the server and the answer cache, to
 * pin down how stored and fetched answers combine. A test seeds rows with bed.store, sets the
 * server's answer with bed.serve, awaits a load and then looks at the view model's fields, its
 * notifications, bed.requests and the rows left in the store. Order matters: the answer has to be
 * set before the load it is meant for, and a later bed.serve takes over for the loads that follow.
 * Stored and fetched values carry different names on purpose, so the text a field ends with shows
 * which source it came from.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../network/DioHttpUtil';
import { CommonViewModel } from './CommonViewModel';
import { baseDataTestBed, countNotifies } from './testing';

/**
 * Serves as both the request path and the cache key of the handling units, so the same string
 * seeds the row and reads it back.
 */
const DW = '/kp-api/base/organize/dw';
/**
 * The alias falls back to the name. Unit 7 is given a different one, so an assertion can tell
 * which of the two a method shows.
 */
const unit = (id: number, name: string, aliasName = name) => ({ id, name, aliasName });
const goodDw = { code: 0, msg: 'ok', data: [unit(7, '区教育局', '教育局')] };
/**
 * Differs from goodDw in the name alone, so the map's text for id 7 tells whether the stored row
 * or the server's answer was applied last.
 */
const storedDw = { code: 0, msg: 'ok', data: [unit(7, '区教育局(旧)', '教育局')] };

describe('the cached-answer pattern', () => {
  let bed: Awaited<ReturnType<typeof baseDataTestBed>>;
  beforeEach(async () => {
    bed = await baseDataTestBed();
  });

  // stored row × server outcome → notifications, the name the map ends with, the row afterwards
  it.each([
    ['no row', undefined, 'good answer', goodDw, 1, '区教育局', goodDw],
    ['no row', undefined, 'no answer', undefined, 0, undefined, undefined],
    ['no row', undefined, 'code 500', { code: 500, msg: '服务繁忙' }, 0, undefined, undefined],
    ['no row', undefined, 'answer that does not fit', { code: 0, data: 'x' }, 0, undefined, undefined],
    ['good row', storedDw, 'good answer', goodDw, 2, '区教育局', goodDw],
    ['good row', storedDw, 'no answer', undefined, 1, '区教育局(旧)', storedDw],
    ['good row', storedDw, 'code 500', { code: 500, msg: '服务繁忙' }, 1, '区教育局(旧)', storedDw],
    ['good row', storedDw, 'answer that does not fit', { code: 0, data: 'x' }, 1, '区教育局(旧)', storedDw],
    ['corrupt row', '{not json', 'good answer', goodDw, 1, '区教育局', goodDw],
    ['corrupt row', '{not json', 'no answer', undefined, 0, undefined, '{not json'],
  ])('%s, then %s', async (_r, row, _s, answer, notifies, name, rowAfter) => {
    // An undefined row means the store stays empty, which is a different case from a row that is
    // present but cannot be read.
    if (row !== undefined) await bed.store(DW, row);
    bed.serve(answer);
    const vm = new CommonViewModel();
    const n = countNotifies(vm);
    await vm.getOrganizeDw();
    // One notification for a usable stored row plus one for a good server answer: a good row and a
    // good answer give 2, a good row with code 500 gives 1, a corrupt row with no answer gives 0.
    expect(n.count).toBe(notifies);
    // The map is keyed by the id as a string, so the numeric id 7 is looked up as '7'.
    expect(vm.organizeDwMap.get('7')).toBe(name);
    // Reading a corrupt row back rejects, and the catch turns that into a marker. Getting the
    // marker proves the row was neither removed nor overwritten, since a missing row reads as
    // undefined.
    if (rowAfter === '{not json')
      expect((await bed.stored(DW).catch(() => 'unreadable')) as string).toBe('unreadable');
    else expect(await bed.stored(DW)).toEqual(rowAfter);
  });
});

describe('terms and meeting numbers', () => {
  const PATH = '/kp-api/base/session/number/getSessionNumberList';
  // Echoes the requested term as the meeting number's name, so a field's content reveals which
  // request filled it: '十六' comes back as '十六', and an empty term as '全部'.
  const answerFor = (session: string) => ({
    code: 0,
    msg: 'ok',
    data: {
      GRADE: [{ id: '317', name: '十七', sessionDigit: 17 }],
      NUMBER: [{ id: '1', name: session || '全部' }],
    },
  });

  it('keeps one stored answer per term, so a term never shows another term’s meeting numbers', async () => {
    const bed = await baseDataTestBed();
    bed.serve((_p, q) => answerFor(String(q.session)));
    const vm = new CommonViewModel();
    await vm.baseGetSessionNumberList({ session: '十六' });
    // From here a load can draw on stored rows alone. '十五' has none, so it neither notifies nor
    // changes the field, which still shows '十六'; asking for '十六' again is then answered from its
    // own row.
    bed.serve(undefined); // offline from here on
    const seen: string[] = [];
    vm.addListener(() => seen.push(vm.sessionNumberData?.NUMBER?.[0]?.name ?? ''));
    await vm.baseGetSessionNumberList({ session: '十五' });
    expect(seen).toEqual([]);
    expect(vm.sessionNumberData?.NUMBER?.[0]?.name).toBe('十六');
    await vm.baseGetSessionNumberList({ session: '十六' });
    expect(seen).toEqual(['十六']);
    expect(bed.requests.map((r) => r.query)).toContainEqual({ tags: '', session: '十五' });
    // The failed load must not leave a row behind, or a later offline start would take it for an
    // answer.
    expect(await bed.stored(`${PATH}十五`)).toBeUndefined();
  });

  it('sets both fields without a term and only the term’s field with one', async () => {
    const bed = await baseDataTestBed();
    bed.serve((_p, q) => answerFor(String(q.session)));
    const vm = new CommonViewModel();
    await vm.baseGetSessionNumberList();
    // Compared by identity: a load without a term puts the very same object in both fields. The
    // later check against `all` likewise proves that a load with a term leaves the unfiltered
    // field untouched.
    expect(vm.allSessionNumberData).toBe(vm.sessionNumberData);
    const all = vm.allSessionNumberData;
    await vm.baseGetSessionNumberList({ session: '十七' });
    expect(vm.allSessionNumberData).toBe(all);
    expect(vm.sessionNumberData?.NUMBER?.[0]?.name).toBe('十七');
  });

  it('drops the answer of a load that a newer one has overtaken', async () => {
    const bed = await baseDataTestBed();
    // Holds one resolver per request in flight, so the test decides in which order the two answers
    // arrive.
    const pending: ((v: unknown) => void)[] = [];
    bed.serve((_p, q) => answerFor(String(q.session)));
    const { DioHttpUtil } = await import('../network/DioHttpUtil');
    // Taken before the mock is replaced below; looked up inside the new implementation it would
    // find itself and recurse.
    const real = vi.mocked(DioHttpUtil.request).getMockImplementation()!;
    vi.mocked(DioHttpUtil.request).mockImplementation(async (path, opts) => {
      // The answer is computed before the wait, so each held request keeps the answer for its own
      // term.
      const a = await real(path, opts);
      await new Promise((r) => pending.push(r));
      return a;
    });
    const vm = new CommonViewModel();
    const first = vm.baseGetSessionNumberList({ session: '十五' });
    // Waiting for the first request to be held before starting the second fixes the indexes:
    // pending[0] belongs to '十五' and pending[1] to '十六'.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = vm.baseGetSessionNumberList({ session: '十六' });
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The newer load finishes first and the older one arrives late. Without the overtaking check,
    // '十五' would replace '十六' in the field.
    pending[1](undefined);
    await second;
    pending[0](undefined);
    await first;
    expect(vm.sessionNumberData?.NUMBER?.[0]?.name).toBe('十六');
  });
});

describe('template and common parameters', () => {
  const TEMPLATE = '/kp-api/base/period/template/getInfo';

  // All three outcomes count as no good answer, including code 0 with null data, so the stored row
  // must survive. Unlike getOrganizeDw, which notifies once when a good row meets a bad answer,
  // the template load notifies twice here.
  it.each([
    ['no answer', undefined],
    ['code 500', { code: 500, msg: '错误' }],
    ['success without data', { code: 0, msg: 'ok', data: null }],
  ])('keeps the stored template after %s, and notifies twice', async (_n, answer) => {
    const bed = await baseDataTestBed();
    await bed.store(TEMPLATE, { sessionName: '十七', numberName: '三' });
    bed.serve(answer);
    const vm = new CommonViewModel();
    const n = countNotifies(vm);
    const t = await vm.basePeriodTemplateGetInfo();
    expect(t?.sessionName).toBe('十七');
    expect(n.count).toBe(2);
    expect(await bed.stored(TEMPLATE)).toEqual({ sessionName: '十七', numberName: '三' });
  });

  it('stores only the data part of a good template, and never notifies with isNotify false', async () => {
    const bed = await baseDataTestBed();
    bed.serve({ code: 0, msg: 'ok', data: { sessionName: '十七', numberName: '二', extra: 1 } });
    const vm = new CommonViewModel();
    const n = countNotifies(vm);
    await vm.basePeriodTemplateGetInfo({ isNotify: false });
    expect(n.count).toBe(0);
    // The envelope with code and msg is gone, and so is `extra`: the row is written from the
    // parsed answer, not from the raw one.
    expect(await bed.stored(TEMPLATE)).toEqual({ sessionName: '十七', numberName: '二' });
  });

  it('asks nothing for a tag other than the three lists, and keys the others by tag', async () => {
    const bed = await baseDataTestBed();
    bed.serve({ code: 0, msg: 'ok', data: { NATION: [{ id: 1, name: '汉族' }] } });
    const vm = new CommonViewModel();
    expect(await vm.baseCommonParamsGetAll('BLOOD')).toBeUndefined();
    expect(bed.requests).toHaveLength(0);
    expect((await vm.baseCommonParamsGetAll('NATION'))?.NATION?.[0]?.name).toBe('汉族');
    expect(vm.nationParams?.NATION?.[0]?.name).toBe('汉族');
    // The tag is appended to the path to form the key, so two parameter lists do not overwrite
    // each other's row.
    expect(await bed.stored('/kp-api/base/common/params/getAllNATION')).toEqual({
      NATION: [{ id: 1, name: '汉族' }],
    });
  });
});

describe('what a term-filtered list starts from', () => {
  it('asks for terms, template and unit tree at once, and keeps each answer', async () => {
    const bed = await baseDataTestBed();
    // One promise holds back every answer. Three requests can be counted before release() only if
    // none of them waits for another; loads run one after the other would stall at the first and
    // time out.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const answers: Record<string, unknown> = {
      '/kp-api/base/session/number/getSessionNumberList': {
        GRADE: [{ id: '317', name: '十七' }],
        NUMBER: [],
      },
      '/kp-api/base/period/template/getInfo': { sessionName: '十七', numberName: '一' },
    };
    // This replaces the bed's own request handling, so the paths have to be recorded by hand for
    // the count below.
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path) => {
      bed.requests.push({ path, query: {} });
      await held;
      return { code: 0, msg: 'ok', data: answers[path] ?? [] };
    });
    const vm = new CommonViewModel();
    const started = vm.baseTermsAndTemplate({ organizeTree: true });
    await vi.waitFor(() => expect(bed.requests).toHaveLength(3));
    release();
    expect((await started)?.sessionName).toBe('十七');
    expect(vm.sessionNumberData?.GRADE?.[0]?.name).toBe('十七');
  });
});

describe('dictionaries', () => {
  // Dictionaries report success with code 200, not 0 like the other base data. Values are
  // positions counted from 1, so a single label gets dictValue '1'.
  const dict = (type: string, labels: string[]) => ({
    code: 200,
    msg: 'ok',
    data: labels.map((l, i) => ({ dictLabel: l, dictType: type, dictValue: String(i + 1) })),
  });

  it('uses a stored good dictionary without asking the server', async () => {
    const bed = await baseDataTestBed();
    bed.serve(dict('laws_types', ['法律']));
    await new CommonViewModel().getDictionaryType('laws_types');
    bed.requests.length = 0;
    // A second view model has nothing in its fields, so with no request recorded the list can only
    // come from the store.
    const again = await new CommonViewModel().getDictionaryType('laws_types');
    expect(again?.map((d) => d.dictLabel)).toEqual(['法律']);
    expect(bed.requests).toHaveLength(0);
  });

  it('gives none for a type that cannot be loaded, not the list of another type', async () => {
    const bed = await baseDataTestBed();
    const vm = new CommonViewModel();
    bed.serve(dict('laws_types', ['法律']));
    await vm.getDictionaryType('laws_types');
    // The view model still holds 'laws_types' at this point. Asking for another type without an
    // answer must give undefined, not that leftover list.
    bed.serve(undefined);
    expect(await vm.getDictionaryType('filing_type')).toBeUndefined();
    bed.serve({ code: 500, msg: '错误' });
    expect(await vm.getDictionaryType('filing_type')).toBeUndefined();
    expect(await bed.stored('/system/dict/data/type/filing_type')).toBeUndefined();
  });
});

describe('organisation maps and names', () => {
  // Fills all three organisation sources with overlapping ids. Id 7 is a handling unit and also a
  // STREET node under another name; id 3 occurs in two groups, where the STREET name is the one
  // that shows; 21 exists only as a child of 20.
  async function loaded() {
    const bed = await baseDataTestBed();
    bed.serve((path) => {
      if (path === DW)
        return { code: 0, msg: '', data: [unit(7, '区教育局', '教育局'), unit(8, '区财政局')] };
      if (path.endsWith('getTreeListByData'))
        return {
          code: 0,
          msg: '',
          data: [{ id: 20, name: '研究室全称', aliasName: '研究室', childList: [{ id: 21 }] }],
        };
      return {
        code: 0,
        msg: '',
        data: {
          CONTACT_STATION: [{ id: 3, aliasName: '联络站' }],
          STREET: [
            { id: 3, aliasName: '沐禾街道' },
            { id: 7, aliasName: '教育(组织)' },
          ],
        },
      };
    });
    const vm = new CommonViewModel();
    await vm.getOrganizeDw();
    await vm.getOrganizeTreeList();
    await vm.getOrganizeAllTreeList();
    return { vm, bed };
  }

  // An unknown id still contributes an empty part to the join: [7, 99] becomes '区教育局' + '、' + ''.
  // The text falls back to '--' when nothing is left, as for [99] or []. Child 21 has no name
  // here, because its parent's children are not entered.
  it.each([
    [[7], '区教育局'],
    [[20], '研究室'],
    [[99], '--'],
    [[], '--'],
    [[7, 99], '区教育局、'],
    [[99, 7], '、区教育局'],
    [[7, 20], '区教育局、研究室'],
    [[-1], '--'],
    [[21], '--'],
  ])('converMainUnit(%j) = %s', async (ids, text) => {
    const { vm } = await loaded();
    expect(vm.converMainUnit(ids)).toBe(text);
  });

  // Here unknown ids are dropped before joining, so [3, 99, 8] reads the same as [3, 8]. Id 7
  // shows that the organisation name wins over the handling unit's, while 8, absent from the
  // organisations, falls back to the handling unit.
  it.each([
    [[3, 8], '沐禾街道、区财政局'],
    [[7], '教育(组织)'],
    [[3, 99, 8], '沐禾街道、区财政局'],
    [[99], '--'],
    [[], '--'],
  ])('converOrganizeUnit(%j) = %s', async (ids, text) => {
    const { vm } = await loaded();
    expect(vm.converOrganizeUnit(ids)).toBe(text);
  });

  it('asks for the whole organisation tree with the bare key "tags"', async () => {
    const { bed } = await loaded();
    expect(bed.requests.find((r) => r.path === '/kp-api/base/organize/getAll')?.query).toEqual({
      tags: null,
    });
  });

  // The two maps refresh differently: handling units are merged into what is there, so 7 keeps its
  // name, while the tree map is replaced, so 20 is lost and 30 appears.
  it('keeps a handling unit that left the answer, and refills the tree map', async () => {
    const { vm, bed } = await loaded();
    bed.serve((path) =>
      path === DW
        ? { code: 0, msg: '', data: [unit(8, '区财政局')] }
        : { code: 0, msg: '', data: [{ id: 30, aliasName: '办公室' }] },
    );
    await vm.getOrganizeDw();
    await vm.getOrganizeTreeList();
    expect(vm.converMainUnit([7])).toBe('区教育局');
    expect(vm.converMainUnit([20])).toBe('--');
    expect(vm.converMainUnit([30])).toBe('办公室');
  });

  // The first answer has groups but no nodes and so does not count as the fill. The second one
  // does, after which the third changes nothing: neither the new name of 1 nor the added 2 gets
  // in.
  it('fills the all-organisations map once per run, but only from an answer that brings nodes', async () => {
    const bed = await baseDataTestBed();
    const vm = new CommonViewModel();
    bed.serve({ code: 0, msg: '', data: { GROUP: [], STREET: [] } });
    await vm.getOrganizeAllTreeList();
    expect(vm.organizeAllMap.size).toBe(0);
    bed.serve({ code: 0, msg: '', data: { GROUP: [{ id: 1, aliasName: '一团' }] } });
    await vm.getOrganizeAllTreeList();
    bed.serve({
      code: 0,
      msg: '',
      data: {
        GROUP: [
          { id: 1, aliasName: '新名' },
          { id: 2, aliasName: '二团' },
        ],
      },
    });
    await vm.getOrganizeAllTreeList();
    expect([...vm.organizeAllMap.keys()]).toEqual(['1']);
    expect(vm.converOrganizeUnit([1])).toBe('一团');
  });

  // Entries show the alias, hence '教育局' where converMainUnit gives '区教育局'. The divider sits on
  // each handling unit but the last. With nothing loaded, '全部' remains as the sole entry.
  it('builds the unit filter menu: 全部, tree nodes, then handling units with dividers between them', async () => {
    const { vm } = await loaded();
    const menu = vm.getMenuSuperviceUnitItemMode();
    expect(menu.map((m) => [m.text, m.divider])).toEqual([
      ['全部', false],
      ['研究室', false],
      ['教育局', true],
      ['区财政局', false],
    ]);
    expect(new CommonViewModel().getMenuSuperviceUnitItemMode().map((m) => m.text)).toEqual(['全部']);
  });
});

describe('the unit tree and its search', () => {
  // Fills every key a unit needs, so a test can remove a single one and know that this is what
  // makes the answer unfit.
  const u = (id: number, name: string, childList: unknown[] = []) => ({
    id,
    parentId: 0,
    level: 1,
    name,
    aliasName: name,
    code: 'c',
    status: 0,
    showIndex: 0,
    created: 0,
    organizeType: 'UNIT',
    childList,
  });

  // Unit 11 hangs under both parents, so it would be listed twice without removal of duplicates.
  // Emptying the search text ends the search and lists all children, 11 and 12, without the
  // top-level units.
  it('finds top-level units by id only, and lists matching children once', async () => {
    const bed = await baseDataTestBed();
    bed.serve({
      code: 0,
      msg: '',
      data: [u(1, '区委', [u(11, '区委办公室'), u(12, '组织部')]), u(2, '政府', [u(11, '区委办公室')])],
    });
    const vm = new CommonViewModel();
    await vm.baseUnitGetAll();
    expect(vm.getChooseUnitById(2)?.name).toBe('政府');
    expect(vm.getChooseUnitById(11)).toBeUndefined();
    vm.searchGroupChanged('办公');
    expect(vm.unitSearchResultList.map((r) => r?.id)).toEqual([11]);
    vm.searchGroupChanged('');
    expect(vm.isUnitSearching).toBe(false);
    expect(vm.unitSearchResultList.map((r) => r?.id)).toEqual([11, 12]);
    // The caller sets the flag itself and then passes the row on; refreshCheckResult has to leave
    // that row as the checked one.
    vm.unitSearchResultList[1]!.isChecked = true;
    vm.refreshCheckResult(vm.unitSearchResultList[1]);
    expect(vm.unitSearchResultList.map((r) => !!r?.isChecked)).toEqual([false, true]);
    vm.clearCheckResult();
    expect(vm.unitSearchResultList.some((r) => r?.isChecked)).toBe(false);
  });

  it('leaves the tree alone when the answer lacks a required key', async () => {
    const bed = await baseDataTestBed();
    const vm = new CommonViewModel();
    bed.serve({ code: 0, msg: '', data: [u(1, '区委')] });
    await vm.baseUnitGetAll();
    // Takes `name` out of an otherwise complete unit. The load then has to resolve to undefined
    // instead of rejecting, with the earlier tree kept in the view model, since the unit tree has
    // no stored row to fall back on.
    const { name: _dropped, ...broken } = u(2, 'x');
    bed.serve({ code: 0, msg: '', data: [broken] });
    await expect(vm.baseUnitGetAll()).resolves.toBeUndefined();
    expect(vm.unitTreeList?.map((x) => x.id)).toEqual([1]);
    bed.serve({ code: 500, msg: '失败', data: null });
    await vm.baseUnitGetAll();
    expect(vm.unitTreeList).toHaveLength(1);
  });
});

describe('home banners', () => {
  it('asks the server with the read of the store; the stored list shows first, the server’s last', async () => {
    const bed = await baseDataTestBed();
    // The banner row lives under a key that is not its request path, and holds the bare list
    // without code or msg.
    await bed.store('/kp-api/base/banner/topNew', [{ title: '旧' }]);
    bed.serve({ code: 0, data: [{ title: '新' }] });
    const vm = new CommonViewModel();
    // the store answers only after the server has been asked
    let asked = 0;
    // Bound before the spy is installed, so the replacement can still reach the real read.
    const read = vm.repository.getCacheData.bind(vm.repository);
    vi.spyOn(vm.repository, 'getCacheData').mockImplementation(async (key) => {
      asked = bed.requests.length;
      return read(key);
    });
    const seen: unknown[] = [];
    vm.addListener(() => seen.push(vm.bannerList?.[0]?.title));
    await vm.baseBannerTop();
    // The request count was sampled when the store was read, so 1 means the server had been asked
    // by then, not after the stored list came back.
    expect(asked).toBe(1);
    expect(seen).toEqual(['旧', '新']);
  });
});
