/*
 * Covers the disk's entry models and the view model that stores preferences and talks to the file
 * store. The model tests work on plain objects. The view model tests put an in-memory preference
 * backend in place first, because sort order and item style are read from it on first use, and
 * where requests matter a fake server records them or gives the answer.
 */
import { encodeQuery } from '../../foundation/network/DioHttpUtil';
import { serveRequests } from '../../foundation/network/testing';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { imgPathWithType, NetworkDiskFileModel, NetworkDiskFileSortType, NetworkDiskModel } from './models';
import { ITEM_STYLE_KEY, NetworkDiskViewModel, SORT_TYPE_KEY } from './NetworkDiskViewModel';

/**
 * extra is spread last, so it can override the defaults, as { type: '1' } does to turn the pdf
 * into a folder.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) =>
  NetworkDiskFileModel.fromJson({ toolStoreFileId: id, name: id, type: 'pdf', ...extra });

/**
 * Installs a fresh store and waits for it to load, since the view model reads its values
 * synchronously. The backend is returned so that a test can look at the strings written.
 */
async function prefs(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  SharedPreferencesUtils.resetForTest(backend);
  await SharedPreferencesUtils.getInstance();
  return backend;
}

describe('a disk folder and its selection', () => {
  it.each([
    ['no children', [], true],
    ['every child hidden', [true, true], true],
    ['one shown child', [false, true], false],
  ])('select-all with %s', (_, hidden, allAtFirst) => {
    const folder = NetworkDiskFileModel.folder('0');
    folder.childs = (hidden as boolean[]).map((h, i) => entry(String(i), { hidden: h }));
    // With nothing selectable the folder already counts as fully selected: [] and [true, true]
    // give true, while [false, true] has one unselected shown child and gives false.
    expect(folder.isSelectAll).toBe(allAtFirst);
    folder.changeSelectAll();
    // hidden children are never selected; afterwards everything selectable is
    expect(folder.selectChilds.every((c) => !c.hidden)).toBe(true);
    expect(folder.isSelectAll).toBe(true);
    // Everything selectable is selected by now, so the same call clears the selection.
    folder.changeSelectAll();
    expect(folder.selectChilds).toEqual([]);
    expect(folder.childs?.some((c) => c.isSelect)).toBe(false);
  });

  it('keeps the selection order, the sharing right and the listing object', () => {
    const folder = NetworkDiskFileModel.folder('0');
    const answer = NetworkDiskModel.fromJson({
      code: 0,
      data: [
        { toolStoreFileId: 'a', type: '1', ownershipAuth: true },
        { toolStoreFileId: 'b', type: 'pdf' },
        { toolStoreFileId: 'c', type: 'pdf', hidden: true },
      ],
    });
    // The folder works on this very array, not a copy, which is why the deletion below shows in
    // answer.data.
    folder.childs = answer.data;
    expect(folder.hideChilds.map((c) => c.toolStoreFileId)).toEqual(['c']);
    folder.configUnShared();
    // Nothing is selected yet, and an empty selection passes.
    expect(folder.isUnShared).toBe(true);
    const [a, b] = answer.data;
    // b is selected before a, so the selection must come out as [b, a] and not in listing order.
    folder.changeChildSelect(b);
    folder.changeChildSelect(a);
    expect(folder.selectChilds).toEqual([b, a]);
    // b's ownershipAuth is absent: not every selected entry is the user's own
    expect(folder.isUnShared).toBe(false);
    folder.delSelectChild();
    // Both selected entries are gone from the listing; the hidden c was not selected and stays.
    expect(answer.data.map((c) => c.toolStoreFileId)).toEqual(['c']);
    folder.changeChildHide(answer.data[0]);
    expect(answer.data[0].hidden).toBe(false);
    expect(folder.hideChilds).toEqual([]);
  });

  it('reads and writes an entry', () => {
    const e = NetworkDiskFileModel.fromJson({
      toolStoreFileId: 7,
      name: 'x',
      parentId: 3,
      shareParentId: 5,
      type: 'docx',
      size: '12',
      updateTime: '2024-05-06 07:08:09',
      createAuth: true,
    });
    // A numeric id is turned into a string on reading, while parentId comes back out of toJson as
    // the number 3.
    expect(e.toolStoreFileId).toBe('7');
    expect(e.shareParentId).toBe('5');
    expect(e.imgFilePath).toBe('assets/images/common/file/Word.png');
    const json = e.toJson();
    // Object.keys keeps insertion order, so this fixes the order of the written fields as well as
    // their names; createAuth is read but not written.
    expect(Object.keys(json)).toEqual([
      'toolStoreFileId',
      'name',
      'parentId',
      'shareParentId',
      'type',
      'size',
      'hidden',
      'share',
      'shareValidityValue',
      'shareValidityType',
      'updateTime',
    ]);
    expect(json.parentId).toBe(3);
    // The space-separated time is written in ISO form with milliseconds and no zone suffix, so the
    // clock time stays 07:08:09.
    expect(json.updateTime).toBe('2024-05-06T07:08:09.000');
    expect(NetworkDiskModel.fromJson({ code: 0 }).data).toEqual([]);
  });

  // Upper-case MOV is known but mixed-case Mov is not, so matching does not simply ignore case.
  it.each([
    ['1', 'Folder'],
    ['3gp', 'Audio'],
    ['gif', 'Gif'],
    ['xml', 'Excel'],
    ['MOV', 'Video'],
    ['Mov', 'Unknown'],
    [undefined, 'Unknown'],
    ['7z', 'zip'],
  ])('type %s takes the %s icon', (type, icon) => {
    expect(imgPathWithType(type)).toBe(`assets/images/common/file/${icon}.png`);
  });
});

describe('the disk view model', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps the sort choice and the item style in the preference store', async () => {
    // 9 matches no sort type, so the stored choice reads as undefined rather than failing.
    const backend = await prefs({ [SORT_TYPE_KEY]: '9' });
    const vm = new NetworkDiskViewModel();
    expect(vm.sortType).toBeUndefined();
    // No style is stored, getInt gives 0, and the view model falls back to the list style.
    expect(vm.isListStyle).toBe(true);
    vm.changeFileItemStyle();
    expect(backend.data.get(ITEM_STYLE_KEY)).toBe('2');
    vm.changeFileItemStyle();
    expect(vm.isListStyle).toBe(true);
    const heard = vi.fn();
    vm.addListener(heard);
    vm.updateFileSortType(NetworkDiskFileSortType.size);
    vm.updateFileSortType(NetworkDiskFileSortType.size);
    // Choosing the same sort twice notifies twice, as the setter does not compare with the current
    // value.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(backend.data.get(SORT_TYPE_KEY)).toBe('3');
    // Starts the store again from the data written so far, so the new view model must read its
    // choices from there and not from memory.
    await prefs(Object.fromEntries(backend.data));
    const next = new NetworkDiskViewModel();
    expect(next.sortType).toBe(NetworkDiskFileSortType.size);
    // The shared list has no stored key of its own and starts from the same saved sort.
    expect(next.sharedSortType).toBe(NetworkDiskFileSortType.size);
    expect(next.isListStyle).toBe(true);
  });

  it('sends each request as the file store reads it', async () => {
    await prefs();
    const calls = serveRequests((c) =>
      c.path.endsWith('/createFolder') ? { code: 200, data: 'f9' } : { code: 0, data: [] },
    );
    const vm = new NetworkDiskViewModel();
    // f1 is a pdf, so it is filtered out and the query has no notId at all; the next call also
    // passes the folder d1, and only that id is sent.
    await vm.getFiles({ id: '0', notId: [entry('f1')] });
    await vm.getFiles({ id: '0', sortName: 2, notId: [entry('d1', { type: '1' }), entry('f1')] });
    await vm.delFiles([entry('a'), entry('b', { type: '1' })]);
    await vm.renameName('新名', 'a');
    // The slash in the id must be escaped, or it would split the path into an extra segment.
    await vm.requestHide(true, 'a/b');
    await vm.requestHide(false, 'a');
    // The server answers with just the id and code 200, which counts as success like 0; name and
    // folder type are filled in on the client.
    const made = await vm.createFolder('新建', '0');
    expect(calls.map((c) => c.path)).toEqual([
      '/system/tool/store/my',
      '/system/tool/store/my',
      '/system/tool/store/deleteFolder',
      '/system/tool/store/renameName',
      '/system/tool/store/hide/a%2Fb/1',
      '/system/tool/store/hide/a/0',
      '/system/tool/store/createFolder',
    ]);
    // only folders are kept out, and absent values go as bare keys
    expect(encodeQuery(calls[0].query ?? {})).toBe('id=0&name&sortName&sortAsc=true&folder&type');
    expect(encodeQuery(calls[1].query ?? {})).toBe('id=0&name&sortName=2&sortAsc=true&folder&type&notId=d1');
    expect(encodeQuery(calls[2].query ?? {})).toBe('ids=a&ids=b');
    expect(calls[3].body).toEqual({ name: '新名', storeFileId: 'a' });
    expect(calls[6].body).toEqual({ folderName: '新建', parentId: '0' });
    expect(made?.toolStoreFileId).toBe('f9');
    expect(made?.isFolder).toBe(true);
    expect(made?.hidden).toBe(false);
  });

  it('reports failures: a refused write toasts the server msg, no answer is silent', async () => {
    await prefs();
    const toast = vi.spyOn(ToastUtils, 'toast').mockImplementation(() => {});
    // Read at each request, so setting it to undefined below turns the refusals into missing
    // answers.
    let answer: unknown = { code: 500, msg: '无权操作' };
    serveRequests(() => answer);
    const vm = new NetworkDiskViewModel();
    expect(await vm.renameName('x', 'a')).toBe(false);
    expect(await vm.createFolder('x', '0')).toBeUndefined();
    expect(toast).toHaveBeenCalledWith('无权操作');
    // A listing does not go through the write check: its failure reaches the caller as the code in
    // the returned model.
    expect((await vm.getFiles({ id: '0' })).code).toBe(500);
    answer = undefined;
    // Drops the toasts recorded for the refused writes, which would otherwise fail the last check.
    toast.mockClear();
    expect(await vm.delFiles([entry('a')])).toBe(false);
    // Code 1 is made by the view model itself when no answer arrives, so callers can treat it like
    // any other failed listing.
    expect((await vm.getFiles({ id: '0' })).code).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });
});
