/*
 * Tests the account picker's view model in two halves. The loading tests run systemAccountQuery
 * against a test bed that serves answers and exposes what was requested and stored. The selection
 * tests skip the network: loaded() feeds two answers straight to analysisData and returns the view
 * model's own arrays, which the tests then pass back to toggle and selectAll. In those arrays
 * index 0 is the select-all head and the accounts start at 1.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { accountCacheKey, type SystemAccountQueryByGroupResult } from './models';
import { SystemAccountQueryViewModel } from './SystemAccountQueryViewModel';

/**
 * Carries a password and a salt so that the caching test can show that they are dropped.
 */
const acct = (id: number | string, name: string) => ({ id, name, password: 'hash', salt: 'pepper' });
const answer = (...groups: [string, unknown[] | null][]) => ({
  code: 0,
  msg: 'ok',
  data: groups.map(([name, result]) => ({ name, result })),
});

/** 王伟 (id 1) stands both in 常委 and in 第一代表团. */
function loaded() {
  // Each acct(1, …) call makes a separate object, so 王伟 is two objects with one id, as when the
  // server lists a person in two groups. These answers bypass the schema, so the ids stay numbers
  // here.
  const vm = new SystemAccountQueryViewModel();
  vm.analysisData('congress', answer(['常委会', [acct(1, '王伟'), acct(2, '周主任')]]) as never, {
    congressType: '3',
  });
  vm.analysisData('congress', answer(['第一代表团', [acct(1, '王伟'), acct(3, '李芳')]]) as never, {
    congressType: '1',
  });
  // Both arrays are live: committee is [head, 王伟, 周主任] and deputies is [head, 王伟, 李芳], and marks
  // set by the view model show up in them.
  return {
    vm,
    committee: vm.committeeList![0]!.result!,
    deputies: vm.deputyList![0]!.result!,
  };
}

const chosen = (vm: SystemAccountQueryViewModel) => vm.checkResultList.map((a) => a.name);
/**
 * The head's mark comes first, then those of the accounts.
 */
const marks = (L: (SystemAccountQueryByGroupResult | null)[]) => L.map((a) => !!a?.isCheck);

describe('loading one kind of accounts', () => {
  it('asks with the group id of its congress type, stores without passwords and heads each group', async () => {
    const bed = await baseDataTestBed();
    bed.serve(answer(['常委会', [acct(12, '王伟')]]));
    const vm = new SystemAccountQueryViewModel();
    await vm.systemAccountQuery('congress', { congressType: '3' });
    // systemAccountQuery resolves after the cache lookup and does not wait for the server, so the
    // list has to be polled for.
    await vi.waitFor(() => expect(vm.committeeList).toBeTruthy());
    expect(bed.requests[0]).toEqual({
      path: '/kp-api/system/account/queryByGroup',
      query: { type: 'congress', congressType: '3', name: null, roleId: null, id: '208' },
    });
    const [head, wang] = vm.committeeList![0]!.result!;
    expect(head).toMatchObject({ name: '全选', isCheck: false });
    expect(head?.id ?? null).toBeNull();
    expect(wang).toMatchObject({ id: '12', name: '王伟', isCheck: false });
    expect(wang).not.toHaveProperty('password');
    // 全选 is searched for as well: analysisData puts the head into the answer's own result array,
    // so an answer serialised after that step could carry it into the cache.
    const stored = JSON.stringify(await bed.stored('/kp-api/system/account/queryByGroupcongress3'));
    expect(stored).not.toMatch(/password|salt|hash|pepper|全选/);
    expect(Object.keys(JSON.parse(stored).data[0].result[0]).at(-1)).toBe('isCheck');
  });

  // Congress types 0 and 2 have no list: their answers are requested and cached, but analysisData
  // finds no target and all four lists stay unset.
  it.each([
    ['system', undefined, 'systemList', '', 'system'],
    ['unit', undefined, 'unitList', '', 'unit'],
    ['congress', '1', 'deputyList', '205', 'congress1'],
    ['congress', '0', undefined, '207', 'congress0'],
    ['congress', '2', undefined, '206', 'congress2'],
  ] as const)(
    '%s %s is kept in %s, asked with id %s, cached under …%s',
    async (type, ct, list, id, suffix) => {
      const bed = await baseDataTestBed();
      bed.serve(answer(['g', [acct(5, '某')]]));
      const vm = new SystemAccountQueryViewModel();
      await vm.systemAccountQuery(type, { congressType: ct });
      // Waits for the stored answer rather than for a list, because two of the rows never fill
      // one.
      await vi.waitFor(async () =>
        expect(await bed.stored(`/kp-api/system/account/queryByGroup${suffix}`)).toBeTruthy(),
      );
      expect(accountCacheKey(type, ct)).toBe(`/kp-api/system/account/queryByGroup${suffix}`);
      expect(bed.requests[0].query.id).toBe(id);
      const lists = ['systemList', 'committeeList', 'deputyList', 'unitList'] as const;
      for (const l of lists) expect(vm[l] != null).toBe(l === list);
    },
  );

  it('shows the cached groups first, then the server’s; a failed answer changes nothing and is not stored', async () => {
    const bed = await baseDataTestBed();
    await bed.store(accountCacheKey('system'), answer(['办公室', [acct(7, '旧名')]]));
    let release!: () => void;
    // Holds the server's answer back until release() is called, so that the cached name can be
    // seen first.
    const later = new Promise<void>((r) => {
      release = r;
    });
    bed.serve(answer(['办公室', [acct(7, '新名')]]));
    const vm = new SystemAccountQueryViewModel();
    const request = vi.mocked((await import('../../foundation/network/DioHttpUtil')).DioHttpUtil.request);
    // Taken before the mock is replaced; looked up inside the new implementation it would be that
    // implementation itself and recurse.
    const serve = request.getMockImplementation()!;
    request.mockImplementation(async (...a) => {
      await later;
      return serve(...a);
    });
    await vm.systemAccountQuery('system');
    expect(vm.systemList![0]!.result![1]!.name).toBe('旧名');
    release();
    await vi.waitFor(() => expect(vm.systemList![0]!.result![1]!.name).toBe('新名'));

    bed.serve({ code: 500, msg: '忙' });
    await vm.systemAccountQuery('system');
    await vi.waitFor(() => expect(bed.requests).toHaveLength(2));
    // Gives the handlers of the failed answer a turn to run, so that a wrong overwrite would show
    // in the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.systemList![0]!.result![1]!.name).toBe('新名');
    expect(await bed.stored(accountCacheKey('system'))).toMatchObject({ code: 0 });
  });

  it('an empty answer empties its section; a group without accounts gets no head', () => {
    const vm = new SystemAccountQueryViewModel();
    // An empty array still gets a head, hence length 1; a null result is skipped and stays null.
    vm.analysisData('system', answer(['空组', []], ['无列表', null]) as never);
    expect(vm.systemList![0]!.result).toHaveLength(1);
    expect(vm.systemList![1]!.result).toBeNull();
    vm.analysisData('system', { code: 0, data: null });
    expect(vm.systemList).toBeNull();
  });
});

describe('the picker’s selection rules', () => {
  it('a person in two groups is chosen once; unchecking either copy unchooses them', () => {
    const { vm, committee, deputies } = loaded();
    vm.toggle(committee, committee[1]!, false);
    // The second tap marks the deputies' copy, but addCheckResult finds id 1 already chosen and
    // returns, so the committee's object stays the one held.
    vm.toggle(deputies, deputies[1]!, false);
    expect(chosen(vm)).toEqual(['王伟']);
    expect(vm.checkResultList[0]).toBe(committee[1]);
    // unchecking the copy held: the other copy stays checked, though nobody is chosen
    vm.toggle(committee, committee[1]!, false);
    expect(chosen(vm)).toEqual([]);
    // removeCheckResult writes the new mark only to the entry it held, here the committee's own
    // object, so the deputies' copy is not touched.
    expect([committee[1]!.isCheck, deputies[1]!.isCheck]).toEqual([false, true]);
  });

  it('the head follows the group: checked when every account is, and select-all twice leaves nothing', () => {
    const { vm, deputies } = loaded();
    vm.toggle(deputies, deputies[1]!, false);
    expect(marks(deputies)).toEqual([false, true, false]);
    vm.toggle(deputies, deputies[2]!, false);
    expect(marks(deputies)).toEqual([true, true, true]);
    // The head is checked at this point, so flipping it gives the mark false for the whole group;
    // the next call flips it back and chooses everyone in list order.
    vm.selectAll(deputies);
    expect(marks(deputies)).toEqual([false, false, false]);
    expect(chosen(vm)).toEqual([]);
    vm.selectAll(deputies);
    expect(chosen(vm)).toEqual(['王伟', '李芳']);
    vm.selectAll(deputies);
    expect(chosen(vm)).toEqual([]);
  });

  it('single choice moves to the tapped account and keeps it when tapped again', () => {
    const { vm, committee, deputies } = loaded();
    vm.toggle(committee, committee[2]!, true);
    vm.toggle(deputies, deputies[2]!, true);
    expect(chosen(vm)).toEqual(['李芳']);
    expect(committee[2]!.isCheck).toBe(false);
    // Single choice clears every mark before it flips the tapped one, so a second tap goes from
    // true to false and back to true.
    vm.toggle(deputies, deputies[2]!, true);
    expect(chosen(vm)).toEqual(['李芳']);
    expect(deputies[2]!.isCheck).toBe(true);
  });

  it('removing a chip unchecks the account but leaves its group’s head; closing clears every mark', () => {
    const { vm, deputies, committee } = loaded();
    vm.selectAll(deputies);
    // Entry 1 is 李芳. Only toggle and selectAll set the head from a tap, so it stays checked
    // although one account no longer is.
    vm.removeChosen(vm.checkResultList[1]);
    expect(chosen(vm)).toEqual(['王伟']);
    expect(marks(deputies)).toEqual([true, true, false]);
    vm.toggle(committee, committee[2]!, false);
    vm.clearCheckResult();
    expect(chosen(vm)).toEqual([]);
    expect([...marks(deputies), ...marks(committee)].some(Boolean)).toBe(false);
  });

  it('adding a chosen id again or removing one not chosen changes nothing', () => {
    const { vm, committee, deputies } = loaded();
    // addCheckResult changes the chosen list alone and sets no mark. The second call is a
    // duplicate by id, and the removal finds no entry.
    vm.addCheckResult(committee[1]!);
    vm.addCheckResult(deputies[1]!);
    vm.removeCheckResult(committee[2]!);
    expect(vm.checkResultList).toEqual([committee[1]]);
  });
});
