/*
 * Runs the disk's two share actions through a real navigator with served answers, following each
 * from the call through its dialogs to the request body and the toast. The cases that open dialogs
 * start at setUp, which hands back a folder with two selected entries and the spies the assertions
 * read. Answers come from a function over local variables, so a test can flip a refusal into a
 * success and repeat the same taps. The link builder is also checked alone, with explicit bases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator } from '../../../foundation/navigation/Navigator';
import { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../../foundation/navigation/navigatorKey';
import { type ServedCall, serveRequests } from '../../../foundation/network/testing';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { clipboard } from '../../../platform/clipboard';
import { ProgressBarUtil } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { NetworkDiskeOrganizationPersonageTreePage } from '../diskPages';
import { NetworkDiskFileModel } from '../models';
import { NetworkDiskViewModel } from '../NetworkDiskViewModel';
import { shared, shareLinkOf, sharing } from './sharing';

// jsdom lays nothing out: the virtual list draws every row here
vi.mock('react-virtuoso', () => ({
  // Only `data` and `itemContent` are honoured; other props given to the list have no effect in
  // these tests.
  Virtuoso: ({
    data,
    itemContent,
  }: {
    data: unknown[];
    itemContent: (i: number, row: unknown) => React.ReactNode;
  }) => (
    <div>
      {data.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a stand-in of the list
        <div key={i}>{itemContent(i, row)}</div>
      ))}
    </div>
  ),
}));

/**
 * The unit's nodeId is '100|organize', yet the share request expected below carries '100': the
 * part after the bar stays out of the body.
 */
const TREES = {
  code: 0,
  data: [
    {
      nodeId: '100|organize',
      parentId: '0',
      nodeType: 'organize',
      nodeName: '常委会机关',
      children: [
        {
          nodeId: '10003|user',
          parentId: '100|organize',
          nodeType: 'user',
          nodeName: '王干事',
          children: [],
        },
      ],
    },
  ],
};

/**
 * The view model and the navigator must be in place before a test calls shared or sharing, since
 * both look them up globally instead of taking them as arguments.
 */
async function setUp(answer: (c: ServedCall) => unknown) {
  // the tree page's code, fetched before a push needs it
  await NetworkDiskeOrganizationPersonageTreePage.preload();
  // The memory backend goes in before the instance is fetched, so that instance starts with
  // isLogin already 'true'.
  SharedPreferencesUtils.resetForTest(memoryPreferences({ isLogin: 'true' }));
  await SharedPreferencesUtils.getInstance();
  // The registry outlives a single test, so the second and later calls find the view model already
  // registered.
  if (!appViewModels.has(NetworkDiskViewModel)) appViewModels.register(NetworkDiskViewModel);
  const nav = new NavigatorState(<p>网盘</p>);
  navigatorKey.current = nav;
  render(<Navigator state={nav} />);
  const calls = serveRequests(answer);
  // Toasts are swallowed, so their texts are asserted on this spy and not on the screen.
  const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  const write = vi.spyOn(clipboard, 'write').mockResolvedValue();
  const folder = NetworkDiskFileModel.folder('0');
  folder.childs = ['a', 'b'].map((id) => NetworkDiskFileModel.fromJson({ toolStoreFileId: id, type: 'pdf' }));
  // Both entries get selected, which gives the expected ids ['a', 'b']. The folder must also have
  // isEdit true by now, or shared and sharing would return without doing anything.
  for (const c of folder.childs) folder.changeChildSelect(c);
  const changed = vi.fn();
  // A function, not a list, so each use filters the calls recorded up to that moment.
  const shares = () => calls.filter((c) => c.path.endsWith('/share'));
  return { nav, calls, shares, toast, write, folder, changed };
}

/**
 * The async act lets the promise work started by the click run on before the next assertion; a
 * plain act would check too early.
 */
const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

// The overlay and the navigator key are module state and would otherwise leak into the next test.
afterEach(() => {
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('sharing from the disk', () => {
  it('keeps the visibility dialog and the selection when the server refuses, closes it when it takes it', async () => {
    let refuse = true;
    const { shares, toast, folder, changed } = await setUp(() =>
      refuse ? { code: 500, msg: '无权操作该文件' } : { code: 0 },
    );
    act(() => shared(folder, changed));
    await tap('公开');
    expect(toast).toHaveBeenCalledWith('无权操作该文件');
    expect(screen.getByRole('dialog', { name: '设置共享' })).toBeInTheDocument();
    expect(folder.selectChilds).toHaveLength(2);
    expect(changed).not.toHaveBeenCalled();

    refuse = false;
    await tap('公开');
    // Sharing with everyone is type 1 with an empty value list.
    expect(shares().at(-1)?.body).toEqual({ ids: ['a', 'b'], shareValidityType: 1, shareValidityValue: [] });
    expect(toast).toHaveBeenLastCalledWith('成功');
    expect(screen.queryByRole('dialog', { name: '设置共享' })).toBeNull();
    expect(folder.selectChilds).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('shares with the units ticked on the tree page, which stays open until the share was taken', async () => {
    let refuse = true;
    const { nav, shares, folder, changed } = await setUp((c) =>
      c.path.endsWith('/trees') ? TREES : refuse ? { code: 500, msg: '共享失败' } : { code: 0 },
    );
    act(() => shared(folder, changed));
    await tap('部分人可见');
    await screen.findByRole('checkbox', { name: /常委会机关/ });
    // Queried anew on each use, because the tree page is closed and pushed a second time within
    // this test.
    const organisations = () => within(screen.getByRole('region', { name: '组织' }));
    await act(async () => fireEvent.click(organisations().getByRole('checkbox', { name: /常委会机关/ })));
    await tap('确定');
    // refused: the tree page stands with its marks
    expect(organisations().getByRole('checkbox', { name: /常委会机关/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // back from the tree page: the dialog is still there and nothing more is sent
    const sent = shares().length;
    // Going back ends the push without a `true` result, so the dialog neither closes nor clears
    // the selection.
    await act(async () => void nav.popByBack());
    expect(screen.getByRole('dialog', { name: '设置共享' })).toBeInTheDocument();
    expect(shares()).toHaveLength(sent);
    expect(changed).not.toHaveBeenCalled();

    // The second push builds a new tree page, so the unit has to be ticked again.
    await tap('部分人可见');
    await screen.findByRole('checkbox', { name: /常委会机关/ });
    await act(async () => fireEvent.click(organisations().getByRole('checkbox', { name: /常委会机关/ })));
    refuse = false;
    await tap('确定');
    expect(shares().at(-1)?.body).toEqual({
      ids: ['a', 'b'],
      shareValidityType: 2,
      shareValidityValue: ['100'],
    });
    // The accepted share takes down both layers: the tree page first, then the dialog that was
    // waiting for its result.
    expect(screen.queryByRole('region', { name: '组织' })).toBeNull();
    expect(screen.queryByRole('dialog', { name: '设置共享' })).toBeNull();
    expect(folder.selectChilds).toEqual([]);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('shows the link and its password and copies each only on its own tap, the link without spacing', async () => {
    let answer: unknown = { code: 500, msg: '分享失败' };
    const { toast, write, folder, changed } = await setUp((c) =>
      c.path.endsWith('/create') ? answer : undefined,
    );
    // sharing returns nothing to await, so the async act is what gives its background request time
    // to finish.
    await act(async () => sharing(folder, changed));
    expect(toast).toHaveBeenCalledWith('分享失败');
    expect(folder.selectChilds).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();

    answer = {
      code: 0,
      data: {
        toolStoreFileShareId: 42,
        sharePassword: 'ab12cd',
        createTime: '2026-01-01',
        validityDate: '2026-01-04',
      },
    };
    // This second call gets through only because the refused one released the `linking` flag on
    // its way out.
    await act(async () => sharing(folder, changed));
    const link = shareLinkOf('42');
    expect(link).toMatch(/^http:\/\/[^/]+\/rest-api\/share\?id=42$/);
    // The shown text has a zero-width space between characters, while the clipboard must receive
    // the bare link, as checked further down.
    expect(screen.getByTestId('share-link').textContent).toBe([...link].join('\u200B'));
    expect(screen.getByTestId('share-password').textContent).toBe('ab12cd');
    expect(folder.selectChilds).toEqual([]);
    // showing the dialog puts nothing on the clipboard
    expect(write).not.toHaveBeenCalled();
    await tap('复制链接');
    expect(write).toHaveBeenLastCalledWith(link);
    await tap('复制密码');
    expect(write).toHaveBeenLastCalledWith('ab12cd');
    expect(toast).toHaveBeenLastCalledWith('复制成功');
    await tap('确定');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first base ends in a slash and the second does not, yet both give a single slash before
  // "share". The ampersand in 'a&b' must come out as %26, or it would start another query
  // parameter.
  it.each([
    ['an absolute base', 'https://prod.example/rest-api/', 'https://prod.example/rest-api/share?id=a%26b'],
    ['the test base', 'https://test.example/api', 'https://test.example/api/share?id=a%26b'],
  ])('makes the link from %s', (_, base, link) => {
    expect(shareLinkOf('a&b', base)).toBe(link);
  });
});
