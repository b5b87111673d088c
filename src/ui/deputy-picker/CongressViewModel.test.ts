/*
 * Checks the deputy picker's view model and the answer codec it reads with. Some tests load
 * through `congressQuery` against a served answer, to see requests and stored rows; the others
 * pass an answer straight to `analysisData`. `loaded` builds lists in which one deputy appears
 * twice, and `tick` changes a mark as a tap does, so the tests can follow it through the lists,
 * the heads and the choice. A test bed is set up before view models are made.
 */
import { baseDataTestBed, countNotifies } from '../../foundation/base-data/testing';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { CongressViewModel, membersOf } from './CongressViewModel';
import { CongressQueryBean, type Result } from './models';

const d = (id: number, name: string): Result => ({ id, name });
/**
 * Groups are given as id, name and deputies, with no head entry: the one the tests find at index 0
 * is added when the answer is analysed.
 */
const answer = (...groups: [number, string, Result[]][]): CongressQueryBean => ({
  code: 0,
  msg: 'ok',
  data: groups.map(([id, name, result]) => ({ id, name, result })),
});

/** Two kinds that share 王伟 (id 1): a delegation and a street. */
function loaded() {
  // Kind '205' fills `groupList` and '206' fills `streetList`. The two 王伟 come from separate calls
  // of `d`, so what joins them is the id, not a shared object.
  const vm = new CongressViewModel();
  vm.analysisData(
    '205',
    answer([501, '第一代表团', [d(1, '王伟'), d(2, '李芳')]], [502, '第二代表团', [d(3, '王芳')]]),
  );
  vm.analysisData('206', answer([601, '沐禾街道', [d(1, '王伟'), d(4, '张静')]]));
  return vm;
}

const names = (rs: (Result | null | undefined)[]) => rs.map((r) => r?.name);
/**
 * The picker's tap for multiple choice, without its step for the head: a head's mark seen in these
 * tests is the view model's work.
 */
const tick = (vm: CongressViewModel, r: Result) => {
  r.isCheck = !r.isCheck;
  if (r.isCheck) vm.addCheckResult(r);
  else vm.removeCheckResult(r);
  vm.refreshCheckResult(r);
};

describe('loading a kind', () => {
  it('reads and writes the row of the kind id and sends the id with showInKp', async () => {
    const bed = await baseDataTestBed();
    bed.serve(answer([601, '沐禾街道', [d(4, '张静')]]) as Record<string, unknown>);
    const vm = new CongressViewModel();
    await vm.congressQuery('street');
    // The kind name 'street' has to become id 206, in the query here and in the key of the stored
    // row below.
    expect(bed.requests).toEqual([{ path: '/kp-api/congress/query', query: { id: 206, showInKp: true } }]);
    expect(names(membersOf(vm.streetList?.[0]))).toEqual(['张静']);
    // stored as received: no head, nobody left out
    expect(await bed.stored('/kp-api/congress/query206')).toMatchObject({ data: [{ result: [{ id: 4 }] }] });
  });

  it('the answer codec writes every key, an absent one as null, and reads back what it wrote', () => {
    const bean = CongressQueryBean.fromJson({
      code: 0,
      data: [{ id: 601, result: [{ id: 4, name: '张静' }] }],
    });
    const json = CongressQueryBean.toJson(bean);
    const group = (json.data as Record<string, unknown>[])[0];
    const deputy = (group.result as Record<string, unknown>[])[0];
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(group)).toEqual(['id', 'name', 'result', 'isCheck']);
    expect(Object.keys(deputy)).toHaveLength(55);
    expect(deputy).toMatchObject({ id: 4, name: '张静', mobile: null, isCheck: null });
    expect(CongressQueryBean.fromJson(JSON.parse(JSON.stringify(json)))).toMatchObject(bean);
    // A name of the wrong type, here the number 7, makes the read throw instead of being turned
    // into text.
    expect(() => CongressQueryBean.fromJson({ data: [{ result: [{ name: 7 }] }] })).toThrow();
  });

  it('keeps the stored lists when the server fails or answers a non-zero code', async () => {
    const bed = await baseDataTestBed();
    bed.serve(answer([501, '一团', [d(1, '王伟')]]) as Record<string, unknown>);
    await new CongressViewModel().congressQuery('group');
    bed.serve({ code: 500, msg: '忙' });
    // A new view model holds no lists, and the server now answers 500, so the 王伟 expected below
    // can only come from the stored row.
    const vm = new CongressViewModel();
    const n = countNotifies(vm);
    await vm.congressQuery('group');
    expect(n.count).toBe(2);
    expect(names(membersOf(vm.groupList?.[0]))).toEqual(['王伟']);
    expect(await bed.stored('/kp-api/congress/query205')).toMatchObject({ code: 0 });
  });

  // 'board' is no known kind and its answer lands in `specialList`, the fallback.
  it.each([
    ['unknown kind', 'board', 'specialList'],
    ['committee', 'committee', 'committeeList'],
  ] as const)('maps %s to its list', async (_n, kind, list) => {
    const bed = await baseDataTestBed();
    bed.serve(answer([1, 'g', [d(9, '某')]]) as Record<string, unknown>);
    const vm = new CongressViewModel();
    await vm.congressQuery(kind);
    expect(vm[list]).toHaveLength(1);
  });
});

describe('leaving out the open form’s deputy', () => {
  it.each([
    [0, ['王伟', '李芳']],
    [undefined, ['王伟', '李芳']],
    [2, ['王伟']],
  ])('with MY_ID %s the delegation lists %j after its head', async (myId, members) => {
    await baseDataTestBed();
    // Written before `loaded()`, so the id is there when the lists are built. With undefined
    // nothing is written; 0 is written but leaves nobody out, while 2 takes out 李芳.
    if (myId !== undefined) await SharedPreferencesUtils.putInt('MY_ID', myId);
    const vm = loaded();
    expect(vm.groupList?.[0]?.result?.[0]).toEqual({ name: '全选', isCheck: false });
    expect(names(membersOf(vm.groupList?.[0]))).toEqual(members);
  });

  // Deputy 3 is 王芳, alone in the second delegation: the group stays in the list, so the positions
  // of the groups don't shift.
  it('leaves a group whose only member is that deputy with just its head', async () => {
    await baseDataTestBed();
    await SharedPreferencesUtils.putInt('MY_ID', 3);
    const vm = loaded();
    expect(names(vm.groupList?.[1]?.result ?? [])).toEqual(['全选']);
  });
});

describe('marks across the lists', () => {
  beforeEach(async () => {
    await baseDataTestBed();
  });

  it('marks a deputy in every list that holds him and chooses him once', () => {
    const vm = loaded();
    const inGroup = membersOf(vm.groupList?.[0])[0]!;
    tick(vm, inGroup);
    const inStreet = membersOf(vm.streetList?.[0])[0]!;
    expect(inStreet.isCheck).toBe(true);
    // The street's record is passed although the delegation's was added by the tick; the choice
    // must still hold id 1 once.
    vm.addCheckResult(inStreet);
    expect(names(vm.checkResultList)).toEqual(['王伟']);
  });

  it('marks a head exactly when all its members are chosen', () => {
    const vm = loaded();
    const [wang, li] = membersOf(vm.groupList?.[0]) as Result[];
    const head = vm.groupList![0]!.result![0]!;
    // One of two members is chosen here, so the head stays off; ticking 李芳 makes it two of two,
    // and unticking her turns it off again.
    tick(vm, wang);
    expect(head.isCheck).toBe(false);
    tick(vm, li);
    expect(head.isCheck).toBe(true);
    // the street's head follows too: 王伟 is chosen, 张静 is not
    expect(vm.streetList![0]!.result![0]!.isCheck).toBe(false);
    tick(vm, li);
    expect(head.isCheck).toBe(false);
    expect(names(vm.checkResultList)).toEqual(['王伟']);
  });

  it('a chip removed unmarks the deputy everywhere; clearing empties the choice and every mark', () => {
    const vm = loaded();
    tick(vm, membersOf(vm.groupList?.[0])[0]!);
    // Index 1 of the street is 张静. 王伟 is already marked there through the delegation, so both
    // street deputies are now chosen and removing one must leave the other.
    tick(vm, membersOf(vm.streetList?.[0])[1]!);
    const chip = vm.checkResultList[0];
    // The same three steps, in the same order, as removing a chip in the picker.
    vm.removeCheckResult(chip);
    chip.isCheck = false;
    vm.refreshCheckResult(chip);
    expect(membersOf(vm.streetList?.[0])[0]?.isCheck).toBe(false);
    expect(names(vm.checkResultList)).toEqual(['张静']);
    vm.clearCheckResult();
    expect(vm.checkResultList).toEqual([]);
    // Looks through `result` rather than `membersOf`, so the head's mark is checked as well.
    expect(vm.streetList![0]!.result!.some((r) => r?.isCheck)).toBe(false);
  });
});

describe('a fresh answer while the picker is open', () => {
  beforeEach(async () => {
    await baseDataTestBed();
  });

  it('ticks the chosen deputies in the new records, heads included, and the choice holds them', () => {
    const vm = loaded();
    tick(vm, membersOf(vm.groupList?.[0])[0]!);
    tick(vm, membersOf(vm.groupList?.[0])[1]!);
    // The same deputies arrive as new records without marks, so the ticks expected below have to
    // be carried over from the choice.
    vm.analysisData(
      '205',
      answer([501, '第一代表团', [d(1, '王伟'), d(2, '李芳')]], [502, '第二代表团', [d(3, '王芳')]]),
    );
    const [wang, li] = membersOf(vm.groupList?.[0]) as Result[];
    expect([wang.isCheck, li.isCheck, vm.groupList![0]!.result![0]!.isCheck]).toEqual([true, true, true]);
    expect(membersOf(vm.groupList?.[1])[0]?.isCheck).toBe(false);
    expect(vm.checkResultList).toEqual([wang, li]);
    // `toEqual` would also pass for the old record, which has the same content. Identity matters
    // because a tap changes `isCheck` on the list's object, and the choice must see that change.
    expect(vm.checkResultList[0]).toBe(wang);
    // untick in the fresh list: the choice and the other kind follow
    tick(vm, wang);
    expect(names(vm.checkResultList)).toEqual(['李芳']);
    expect(membersOf(vm.streetList?.[0])[0]?.isCheck).toBe(false);
  });
});

describe('search', () => {
  beforeEach(async () => {
    await baseDataTestBed();
  });

  // 王 matches 王伟 in both kinds but lists him once, and 伟 shows that a match need not begin the
  // name. 全选 is only the heads' name, so it finds nothing, and neither do Latin letters for 张静.
  it.each([
    ['王', ['王伟', '王芳']],
    ['伟', ['王伟']],
    ['全选', []],
    ['zhang', []],
  ])('“%s” finds %j, each deputy once', (text, found) => {
    const vm = loaded();
    vm.searchChanged(text);
    expect(vm.isSearch).toBe(true);
    expect(names(vm.searchResultList)).toEqual(found);
  });

  it('keeps the search across a closed picker until it is deleted', () => {
    const vm = loaded();
    vm.searchController.text = '王';
    vm.searchChanged('王');
    // This is what the picker calls as it unmounts, so it stands in for closing: the choice goes,
    // the search text and its results stay.
    vm.clearCheckResult();
    expect([vm.searchController.text, vm.isSearch, vm.searchResultList.length]).toEqual(['王', true, 2]);
    vm.deleteSearch();
    expect([vm.searchController.text, vm.isSearch, vm.searchResultList.length]).toEqual(['', false, 0]);
  });

  it('shows the fresh records of a standing search when a kind’s answer arrives', () => {
    const vm = new CongressViewModel();
    vm.searchController.text = '王';
    vm.searchChanged('王');
    expect(vm.searchResultList).toEqual([]);
    // No second `searchChanged` follows: the arriving answer alone has to run the standing search
    // again. The match is at index 1, after the head.
    vm.analysisData('205', answer([501, '一团', [d(1, '王伟')]]));
    expect(vm.searchResultList).toEqual([vm.groupList![0]!.result![1]]);
  });
});

describe('streets and liaison stations', () => {
  it('keeps each tag set under its own row; a load without streets leaves them absent', async () => {
    const bed = await baseDataTestBed();
    // Answers according to the tags asked for: STREET is null unless requested. The null entry
    // among the stations checks that lookups by id get past a missing record.
    bed.serve((_p, q) => ({
      code: 0,
      msg: '',
      data: {
        STREET: String(q.tags).includes('STREET') ? [{ id: 601, name: '沐禾街道' }] : null,
        CONTACT_STATION: [{ id: 901, bindId: 601, name: '联络站' }, null],
      },
    }));
    const vm = new CongressViewModel();
    await vm.baseStructureGetAll('CONTACT_STATION,STREET');
    expect(vm.getStreetStructureDataById(601)?.name).toBe('沐禾街道');
    await vm.baseStructureGetAll('CONTACT_STATION');
    // The first load had filled the streets, so absent here means that the second load replaced
    // them instead of keeping the old ones.
    expect(vm.streetStructureList).toBeUndefined();
    expect(vm.getStationStructureDataById(901)?.bindId).toBe(601);
    expect(vm.getStationStructureDataById(-1)).toBeUndefined();
    expect(await bed.stored('/kp-api/base/structure/getAllCONTACT_STATION,STREET')).toBeDefined();
  });
});
