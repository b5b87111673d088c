/*
 * Drives NetworkDiskFolderState with a real NetworkDiskViewModel whose getFiles is mocked to
 * answer from a table of listings, and with a fake transfer manager that has only its notification
 * stream. The folder tests call setup, open levels through `level`, then send an event or call a
 * method, and compare the ids shown, the selection and the number of loads. The action bar is
 * checked apart, through diskActions alone.
 */
import { BroadcastStream } from '../../../foundation/files/BroadcastStream';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { NetworkDiskFileModel, NetworkDiskFileSortType, NetworkDiskModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import type {
  NetworkDiskTransferManager,
  NetworkDiskTransferManagerNotification,
} from '../transfer/NetworkDiskTransferManager';
import { NetworkDiskTransferManagerNotificationStatus as Status } from '../transfer/NetworkDiskTransferManager';
import { DISK_ACTION_LABELS, diskActions, NetworkDiskFolderState } from './diskFolder';

/**
 * The id doubles as the name, so a row can be written as one short string.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) =>
  NetworkDiskFileModel.fromJson({ toolStoreFileId: id, name: id, type: 'pdf', ...extra });
/**
 * A zero timer fires only after the pending promise callbacks have run, so a mocked listing has
 * been taken in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Preferences get a fresh memory backend before the view model is built, so that nothing stored
 * there by one test reaches the next.
 */
async function setup() {
  SharedPreferencesUtils.resetForTest(memoryPreferences());
  await SharedPreferencesUtils.getInstance();
  const vm = new NetworkDiskViewModel();
  const listings = new Map<string, () => NetworkDiskModel>();
  const getFiles = vm_getFiles(vm, listings);
  const stream = new BroadcastStream<NetworkDiskTransferManagerNotification>();
  // The cast is enough because NetworkDiskFolderState uses nothing of the manager but
  // notificationController.
  const manager = { notificationController: stream } as unknown as NetworkDiskTransferManager;
  const level = async (id: string, rows: string[]) => {
    // Stored as a function, so that a reload gets newly built entries. A selection that outlives a
    // reload must then have been carried over by id, not by object.
    listings.set(
      id,
      () =>
        new NetworkDiskModel(
          0,
          undefined,
          rows.map((r) => entry(r)),
        ),
    );
    // The root is opened with no folder at all, which makes folderOrRoot supply the id "0".
    const state = new NetworkDiskFolderState(
      id === '0' ? undefined : NetworkDiskFileModel.folder(id),
      vm,
      manager,
    );
    // start() subscribes and begins the first load without returning its promise, so the rows can
    // be read only after the flush.
    state.start();
    await flush();
    return state;
  };
  return { vm, getFiles, stream, level, listings };
}

/**
 * A call without an id reads the root's listing. An id with no listing gets code 1, which the
 * state takes as a failed load because only 0 is good.
 */
function vm_getFiles(vm: NetworkDiskViewModel, listings: Map<string, () => NetworkDiskModel>) {
  return vi
    .spyOn(vm, 'getFiles')
    .mockImplementation(async ({ id } = {}) => listings.get(id ?? '0')?.() ?? new NetworkDiskModel(1));
}

const ids = (state: NetworkDiskFolderState) => state.fileModel.childs?.map((c) => c.toolStoreFileId);
/**
 * The load made by start() is counted too, so 1 means that nothing was reloaded.
 */
const loadsOf = (getFiles: ReturnType<typeof vm_getFiles>, id: string) =>
  getFiles.mock.calls.filter(([q]) => q?.id === id).length;

describe('a folder level of the disk home page', () => {
  // The parentId decides which open level takes the upload in.
  const uploaded = (parentId: string, id = 'new') =>
    NetworkDiskFileModel.fromJson({ toolStoreFileId: id, name: id, type: 'txt', parentId });

  // Columns: title, event, ids shown afterwards, whether the selection is still on, and loads of
  // d1. For a copy or move, `file` is the source folder and `target` the destination, so d1 as
  // `file` means out of this level and d1 as `target` means into it.
  it.each([
    [
      'an upload into it goes on top',
      { status: Status.fileUploadComplate, file: uploaded('d1') },
      ['new', 'a', 'b'],
      true,
      1,
    ],
    [
      'an upload into another folder changes nothing',
      { status: Status.fileUploadComplate, file: uploaded('d2') },
      ['a', 'b'],
      true,
      1,
    ],
    [
      'a copy out of it ends the selection only',
      { status: Status.copy, file: NetworkDiskFileModel.folder('d1'), target: 'd2' },
      ['a', 'b'],
      false,
      1,
    ],
    [
      'a move out of it ends the selection and reloads',
      { status: Status.move, file: NetworkDiskFileModel.folder('d1'), target: 'd2' },
      ['a', 'b'],
      false,
      2,
    ],
    [
      'a copy into it reloads',
      { status: Status.copy, file: NetworkDiskFileModel.folder('0'), target: 'd1' },
      ['a', 'b'],
      true,
      2,
    ],
    [
      'a move into it reloads',
      { status: Status.move, file: NetworkDiskFileModel.folder('0'), target: 'd1' },
      ['a', 'b'],
      true,
      2,
    ],
    [
      'a move between other folders changes nothing',
      { status: Status.move, file: NetworkDiskFileModel.folder('0'), target: 'd2' },
      ['a', 'b'],
      true,
      1,
    ],
  ] as const)('%s', async (_, event, shown, stillSelected, loads) => {
    const { stream, level, getFiles } = await setup();
    const state = await level('d1', ['a', 'b']);
    // With an entry selected beforehand, isEdit tells whether the event ended the selection.
    state.changeEdit(state.fileModel.childs![0]);
    stream.add(event as NetworkDiskTransferManagerNotification);
    await flush();
    expect(ids(state)).toEqual(shown);
    expect(state.fileModel.isEdit).toBe(stillSelected);
    expect(loadsOf(getFiles, 'd1')).toBe(loads);
  });

  it('shows an upload once, and a closed level takes no notice', async () => {
    const { stream, level } = await setup();
    const state = await level('0', ['a']);
    const event = { status: Status.fileUploadComplate, file: uploaded('0') };
    stream.add(event);
    // The second event finds "new" among the rows by id and is ignored. The check that follows has
    // no flush, so it also relies on the stream delivering before add returns.
    stream.add(event);
    expect(ids(state)).toEqual(['new', 'a']);
    state.stop();
    stream.add({ status: Status.fileUploadComplate, file: uploaded('0', 'later') });
    // stop() clears the folder, so undefined shows both that the old rows went and that the late
    // upload was not added.
    expect(state.fileModel.childs).toBeUndefined();
  });

  it('a sort choice reloads every open level whose sort differs, and only those', async () => {
    const { vm, level, getFiles } = await setup();
    const root = await level('0', ['a']);
    const sub = await level('d1', ['b']);
    vm.updateFileSortType(NetworkDiskFileSortType.size);
    await flush();
    // One load on opening plus one for the new sort makes 2 for both levels.
    expect([loadsOf(getFiles, '0'), loadsOf(getFiles, 'd1')]).toEqual([2, 2]);
    expect(getFiles.mock.calls.at(-1)?.[0]?.sortName).toBe(3);
    // a level opened after the choice has it already; choosing it again reloads nothing
    const deeper = await level('d2', ['c']);
    // The listener compares sorts before it loads, so neither the repeated choice nor the item
    // style may raise the counts: they stay at 2 and 2, with 1 for the level opened later.
    vm.updateFileSortType(NetworkDiskFileSortType.size);
    vm.changeFileItemStyle();
    await flush();
    expect([loadsOf(getFiles, '0'), loadsOf(getFiles, 'd1'), loadsOf(getFiles, 'd2')]).toEqual([2, 2, 1]);
    expect([root, sub, deeper].map((s) => s.fileModel.folderSortType)).toEqual(
      Array(3).fill(NetworkDiskFileSortType.size),
    );
  });

  it('keeps the selection through a reload, and drops an overtaken answer', async () => {
    const { level, listings } = await setup();
    const state = await level('0', ['a', 'b', 'c']);
    state.changeEdit(state.fileModel.childs![1]);
    await state.loadData(false);
    expect(state.fileModel.selectChilds.map((c) => c.toolStoreFileId)).toEqual(['b']);
    // This is the new object for "b", marked again by takeListing.
    expect(state.fileModel.childs![1].isSelect).toBe(true);

    let answerOld: (m: NetworkDiskModel) => void = () => {};
    listings.set('0', () => new NetworkDiskModel(0, undefined, [entry('old')]));
    // Only the next call hangs, until answerOld is called; later calls fall back to the listings
    // table.
    const slow = vi
      .spyOn(state.vm, 'getFiles')
      .mockImplementationOnce(() => new Promise<NetworkDiskModel>((r) => (answerOld = r)));
    // Not awaited: this load has to be still pending when the next one starts.
    const first = state.loadData();
    listings.set('0', () => new NetworkDiskModel(0, undefined, [entry('new')]));
    await state.loadData(false);
    // The old answer arrives last. Its load number no longer equals the state's counter, so it is
    // dropped before it can replace "new".
    answerOld(new NetworkDiskModel(0, undefined, [entry('old')]));
    await first;
    expect(ids(state)).toEqual(['new']);
    // The overtaken load raised the progress and returns without hiding it. The newer load takes
    // it down, although it was started without progress of its own.
    expect(state.progress.isShow).toBe(false);
    slow.mockRestore();
  });

  it('hides an entry once the server took it, and shows it again', async () => {
    const { level } = await setup();
    const state = await level('0', ['a', 'b']);
    // The server refuses the first request and accepts the later ones.
    const hide = vi.spyOn(state.vm, 'requestHide').mockResolvedValueOnce(false).mockResolvedValue(true);
    const [a] = state.fileModel.childs!;
    state.changeEdit(a);
    await state.hideFile();
    expect([a.hidden, state.fileModel.isEdit]).toEqual([false, true]); // refused: nothing changes
    await state.hideFile();
    expect([a.hidden, state.fileModel.isEdit]).toEqual([true, false]);
    // The accepted hide ended the selection, so the entry has to be passed in; without it hideFile
    // would find nothing selected and return.
    await state.hideFile(a);
    // The flag sent is the opposite of the entry's current state: true twice while "a" is still
    // visible, then false to show it again.
    expect(hide.mock.calls).toEqual([
      [true, 'a'],
      [true, 'a'],
      [false, 'a'],
    ]);
    expect(a.hidden).toBe(false);
  });

  it('a failed listing keeps the rows it had and can be loaded again', async () => {
    const { level, listings } = await setup();
    const state = await level('0', ['a']);
    listings.set('0', () => new NetworkDiskModel(500, '服务器开小差了'));
    await state.loadData();
    // `loaded` looks at the code of the last answer, so it turns false even though the earlier
    // rows stay.
    expect(state.loaded).toBe(false);
    expect(ids(state)).toEqual(['a']);
    expect(state.progress.isShow).toBe(false);
  });
});

// Renaming is offered for exactly one entry; 2 and 5 check that it is gone for any larger
// selection while the other actions keep their order.
describe('the action bar', () => {
  it.each([
    [1, ['移动', '下载', '复制', '分享', '共享', '重命名', '删除']],
    [2, ['移动', '下载', '复制', '分享', '共享', '删除']],
    [5, ['移动', '下载', '复制', '分享', '共享', '删除']],
  ])('with %i selected', (n, labels) => {
    expect(diskActions(n).map((a) => DISK_ACTION_LABELS[a])).toEqual(labels);
  });
});
