/*
 * Exercises the address book from request to search with a mocked HTTP layer, in-memory
 * preferences and an SQL.js database, so the real parsing and storing run underneath. Two maps are
 * watched throughout: the instance's imUsers, keyed by IM id, and a static one keyed by user id
 * that outlives any single view model. The cases cover when the stored book is used, how
 * overlapping loads are shared, and what sign-out must forget.
 */
import { DatabaseHelper } from '../../foundation/db/DatabaseHelper';
import { SqlJsDatabase } from '../../foundation/db/SqlJsDatabase';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { IMUserViewModel } from './IMUserViewModel';
import { StructureUsersSchema } from './models';

/**
 * The first person sits in the root unit, the rest in its child, so a test with two or more people
 * also proves that the walk goes below the top level. Ids are numbers and the root has no
 * parentId, which exercises the schema's conversions.
 */
const book = (people: JsonMap[]): JsonMap => ({
  code: 0,
  data: [
    {
      id: 1,
      name: '沐禾人大',
      users: people.slice(0, 1),
      childNode: [{ id: 2, parentId: 1, name: '一组', users: people.slice(1) }],
    },
  ],
});

describe('the address book', () => {
  let answers: (JsonMap | undefined)[];
  let request: ReturnType<typeof vi.spyOn>;

  // Every test gets fresh preferences and a fresh database, otherwise a book stored by one test
  // would answer the next without a request.
  beforeEach(async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({ keyAppToken: '"t"' }));
    await SharedPreferencesUtils.getInstance();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
    answers = [];
    // Each request takes the next queued answer; with the queue empty it resolves to undefined,
    // which stands for no answer at all.
    request = vi.spyOn(DioHttpUtil, 'request').mockImplementation(async () => answers.shift());
  });
  // The static map is shared by all instances, so a new view model alone would still see the
  // previous test's people.
  afterEach(() => IMUserViewModel.mAllAddressBookUserVos.clear());

  it('reads ids as text, holds a missing one as "null", and never indexes or chats by it', async () => {
    answers.push(
      book([
        { userId: 7, imUserId: 'im7', name: '甲' },
        { userId: 8, name: '乙' },
        { userId: 9, imUserId: '', name: '丙' },
      ]),
    );
    const vm = new IMUserViewModel();
    const tree = await vm.getOrganizationUsers();
    expect(tree[0].id).toBe('1');
    expect(tree[0].parentId).toBe('null');
    expect(tree[0].childNode?.[0].users?.[0]).toMatchObject({
      userId: '8',
      imUserId: 'null',
      position: 'null',
    });
    // Only 甲 has a usable IM id; 'null' and '' are left out here, while the static map below holds
    // all three people by user id.
    expect([...vm.imUsers.keys()]).toEqual(['im7']);
    expect([...IMUserViewModel.mAllAddressBookUserVos.keys()]).toEqual(['7', '8', '9']);
    // the chat screen's module loads with the first chat; here it is loaded up front
    await import('../chat');
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    expect(IMUserViewModel.imchat('8')).toBe(false);
    expect(IMUserViewModel.imchat('9')).toBe(false);
    expect(IMUserViewModel.imchat('404')).toBe(false);
    expect(push).not.toHaveBeenCalled();
    // The true answer comes back at once, but the push follows asynchronously, hence the waitFor
    // on the next line.
    expect(IMUserViewModel.imchat('7')).toBe(true);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
  });

  it('answers from the stored book without a request; getNet and an empty stored book ask the server', async () => {
    answers.push(book([{ userId: 1, imUserId: 'im1', name: '甲' }]));
    const vm = new IMUserViewModel();
    await vm.getOrganizationUsers();
    expect(await vm.getOrganizationUsers()).toHaveLength(1);
    expect(request).toHaveBeenCalledTimes(1);
    // A code of zero makes even an empty book a good answer, so it replaces the stored one.
    answers.push({ code: 0, data: [] });
    expect(await vm.getOrganizationUsers({ getNet: true })).toEqual([]);
    expect(request).toHaveBeenCalledTimes(2);
    // the empty answer is stored too, and a stored empty book sends the next load to the server
    answers.push(undefined);
    // Nothing is queued but undefined, so the third request brings no tree and the empty list
    // remains.
    expect(await vm.getOrganizationUsers()).toEqual([]);
    expect(request).toHaveBeenCalledTimes(3);
    // the maps keep what they had
    expect(vm.imUsers.has('im1')).toBe(true);
  });

  it('a failed load keeps the tree and the stored book; nothing ever loaded gives an empty list', async () => {
    const vm = new IMUserViewModel();
    // A non-zero code is not a good answer, so it is neither returned as a book nor stored.
    answers.push({ code: 500, msg: 'x' });
    expect(await vm.getOrganizationUsers()).toEqual([]);
    answers.push(book([{ userId: 1, imUserId: 'im1', name: '甲' }]));
    await vm.getOrganizationUsers();
    answers.push({ code: 500, msg: 'x' });
    expect(await vm.getOrganizationUsers({ getNet: true })).toHaveLength(1);
    // Served from the book stored by the second request, which is why the count stays at three:
    // failure, success, failed getNet.
    expect(await vm.getOrganizationUsers()).toHaveLength(1);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('loads asked for while one is on its way share it; a later one, getNet or a new user asks again', async () => {
    const vm = new IMUserViewModel();
    const send: ((a: JsonMap) => void)[] = [];
    // Collects the resolvers, so the test decides when and in which order the requests are
    // answered.
    request.mockImplementation(() => new Promise((r) => send.push(r)));
    const first = vm.getOrganizationUsers();
    const second = vm.getOrganizationUsers();
    await vi.waitFor(() => expect(send).toHaveLength(1));
    // getNet does not join the load already under way but sends its own request, the second in the
    // list.
    const net = vm.getOrganizationUsers({ getNet: true });
    await vi.waitFor(() => expect(send).toHaveLength(2));
    send[0](book([{ userId: 1, imUserId: 'im1', name: '甲' }]));
    send[1](book([{ userId: 2, imUserId: 'im2', name: '乙' }]));
    const [tree] = await first;
    expect(await second).toEqual([tree]);
    expect((await net)[0].users?.[0].name).toBe('乙');
    // settled: the next load reads again (here the stored book)
    expect(await vm.getOrganizationUsers()).toHaveLength(1);
    // a load of the signed-out user is not handed to the next one
    const stale = vm.getOrganizationUsers();
    vm.dispose();
    const fresh = vm.getOrganizationUsers();
    expect(await stale).toEqual([]);
    expect(await fresh).toHaveLength(1);
    // im2 shows that the book left in the store is the one from the second answer.
    expect(vm.imUsers.has('im2')).toBe(true);
  });

  it('sign-out forgets the tree, both maps, and a load still on its way', async () => {
    const vm = new IMUserViewModel();
    answers.push(book([{ userId: 1, imUserId: 'im1', name: '甲' }]));
    await vm.getOrganizationUsers();
    let late: (a: JsonMap) => void = () => {};
    request.mockImplementation(() => new Promise((r) => (late = r)));
    const loading = vm.getOrganizationUsers({ getNet: true });
    // Waits until the request is really out; disposing earlier would not test an answer that
    // arrives after sign-out.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    vm.dispose();
    expect(vm.imUsers.size).toBe(0);
    expect(IMUserViewModel.mAllAddressBookUserVos.size).toBe(0);
    // The late answer is a good one, yet it may refill neither the tree nor the map.
    late(book([{ userId: 1, imUserId: 'im1', name: '甲' }]));
    expect(await loading).toEqual([]);
    expect(vm.imUsers.size).toBe(0);
  });

  it('searches by id then name, case-sensitive, each person once, in filling order', async () => {
    const vm = new IMUserViewModel();
    const parsed = StructureUsersSchema.parse(
      book([
        { userId: 1, imUserId: 'im1', name: 'Li Na' },
        { userId: 2, imUserId: 'im2', name: '王五' },
        { userId: 3, name: '无账号' },
      ]),
    );
    const [root] = parsed.data!;
    // The second unit repeats the root's users, so Li Na is fed in twice and must still be found
    // once.
    vm.getAllUser([root, { id: '9', parentId: 'null', users: root.users }]);
    const names = (s: Iterable<{ name?: string | null }>) => [...s].map((p) => p.name);
    // 'im' matches by id and 'Li' by name. 'nul' finds nobody although the third person's id is
    // held as "null", and an empty key matches everyone, the person without an IM id included.
    const table: [string, (string | null | undefined)[]][] = [
      ['im', ['Li Na', '王五']],
      ['Li', ['Li Na']],
      ['li', []],
      ['nul', []],
      ['账号', ['无账号']],
      ['', ['Li Na', '王五', '无账号']],
    ];
    for (const [k, want] of table) expect(names(IMUserViewModel.searchAllUser(k)), k).toEqual(want);
    expect(names(vm.searchUser('im'))).toEqual(['Li Na', '王五']);
    expect(names(vm.searchUser('五'))).toEqual(['王五']);
    const list = [...IMUserViewModel.mAllAddressBookUserVos.values()].reverse();
    // The list runs 无账号, 王五, Li Na after the reversal. 'i' matches im2 and im1, and the result
    // keeps the order of the list handed in.
    expect(names(await IMUserViewModel.searchZXAllUserInList(list, 'i'))).toEqual(['王五', 'Li Na']);
  });
});
