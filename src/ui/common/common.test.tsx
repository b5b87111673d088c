/*
 * Exercises the shared view helpers by rendering them and reading the resulting page: rich-text
 * links, the empty view, detail rows, attachments, colours, buttons, badges and network pictures.
 * The file manager and the web view are replaced by mocks, so a test sees the arguments they
 * receive rather than a download or a real page. Tests that open something build a NavigatorState,
 * render it, and then check its entries or that it was passed on. The `open` mock and the
 * navigator key are shared between tests and have to be reset where a test depends on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../foundation/navigation/Navigator';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ColorsUtil } from './ColorsUtil';
import { CommonWidgetUtil, openRichTextLink, TextFileItemWidgetType } from './CommonWidgetUtil';
import { FunsPartBusiness } from './FunsPartBusiness';
import { RoundButton } from './RoundButton';
import { StatusImage } from './StatusImage';

const open = vi.fn();
// Vitest hoists this call above the imports, so the factory wraps `open` in an arrow function: the
// constant is read when a download is asked for, not when the factory runs.
vi.mock('../../foundation/files/FileManagerTool', () => ({
  FileManagerTool: { shared: { open: (...args: unknown[]) => open(...args) } },
}));

// Prints its props as text; the brackets make an empty title visible as [].
vi.mock('../web-view/WebViewPage', () => ({
  default: (p: { title: string; linkUrl?: string; useWebTitle?: boolean }) => (
    <div>
      web view {p.linkUrl} title=[{p.title}] followsPage={String(p.useWebTitle)}
    </div>
  ),
}));

describe('links of rich-text views', () => {
  // The key is module state, so a navigator left in it would be seen by later tests.
  afterEach(() => {
    navigatorKey.current = null;
  });

  // The last column is the expected number of navigator entries: 1 is the form alone, 2 the form
  // with the web view over it.
  it.each([
    ['a link', 'https://h5.example/#/notice/7', 2],
    ['an empty link', '', 1],
    ['no link', undefined, 1],
  ])('%s', async (_what, link, pages) => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({ isLogin: 'true' }));
    await SharedPreferencesUtils.getInstance();
    const nav = new NavigatorState(<div>form</div>);
    render(<Navigator state={nav} />);
    navigatorKey.current = nav;
    // the web view opens once its code is there
    await act(async () => {
      openRichTextLink(link);
      // Without a link the count is already 1, so this passes at its first check; with one it
      // polls until the page has been pushed.
      await vi.waitFor(() => expect(nav.entries).toHaveLength(pages));
    });
    // The identity normalizer switches off Testing Library's trimming and collapsing of spaces, so
    // the text has to match exactly.
    if (link) {
      expect(
        await screen.findByText(`web view ${link} title=[] followsPage=true`, { normalizer: (t) => t }),
      ).toBeInTheDocument();
    }
  });
});

describe('the empty view', () => {
  it('shows "暂无内容" and no retry without onTap; with it, "重新加载" runs it', () => {
    const { unmount } = render(CommonWidgetUtil.emptyView());
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // Takes the first view away, so that the queries below can only find the second one.
    unmount();
    const retry = vi.fn();
    render(CommonWidgetUtil.emptyView({ msg: '加载失败', onTap: retry }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});

describe('the labelled detail row', () => {
  it.each([
    ['nothing given', {}],
    ['an empty content', { content: '' }],
    ['type file with no files', { type: TextFileItemWidgetType.file, files: [] }],
    ['type wape with no names', { type: TextFileItemWidgetType.wape, data: [] }],
    ['type custom without a child', { type: TextFileItemWidgetType.custom }],
  ])('shows "-" for %s', (_n, opts) => {
    const { container } = render(CommonWidgetUtil.textFileItemWidget('', '办理单位', opts));
    expect(screen.getByText('办理单位')).toBeInTheDocument();
    // The anchored pattern demands the dash alone; a plain string would also match a dash inside
    // longer text.
    expect(container.querySelector('.qv-detail-body')).toHaveTextContent(/^-$/);
  });

  it('shows the content, the names, and files that open through the downloaded-files manager', async () => {
    // The rows go into a page pushed on this navigator, because the last check expects the same
    // navigator to reach the file manager.
    const nav = new NavigatorState(<div />);
    render(<Navigator state={nav} />);
    act(() => {
      void nav.push(
        <div>
          {CommonWidgetUtil.textFileItemWidget('', '内容', { content: '第一行' })}
          {CommonWidgetUtil.textFileItemWidget('', '参会人员', {
            type: TextFileItemWidgetType.wape,
            data: ['张三', { wrapValue: '李四(代表)' }],
          })}
          {CommonWidgetUtil.textFileItemWidget('', '附件', {
            files: [
              { fileName: '方案.pdf', filePath: '/upload/a.pdf' },
              { name: '表.xlsx', filePath: '/upload/b.xlsx' },
            ],
          })}
        </div>,
      );
    });
    expect(screen.getByText('第一行')).toBeInTheDocument();
    expect(screen.getByText('李四(代表)')).toBeInTheDocument();
    // This entry carries its label in `name` where the other uses `fileName`, so finding the
    // button shows that both spellings are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /表\.xlsx/ })));
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/upload/b.xlsx', '表.xlsx', nav));
  });
});

describe('the attachment list', () => {
  // The lists in the third case do match in length, but each name is empty and its row is dropped.
  // With no row to tap, a null navigator is enough.
  it.each([
    ['two empty lists', [], []],
    ['lists of different lengths', ['a.pdf'], []],
    ['only empty names', ['', null], ['/x', '/y']],
    ['no lists', null, null],
  ])('is the one row "没有附件" for %s', (_n, names, addresses) => {
    render(<div>{FunsPartBusiness.getListContentWrapItem(names, addresses, null)}</div>);
    expect(screen.getByText('没有附件')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks before it downloads, and "取消" downloads nothing', async () => {
    // The detail-row test above has already called this shared mock, which would spoil the "not
    // called" check.
    open.mockClear();
    const nav = new NavigatorState(<div />);
    render(<Navigator state={nav} />);
    act(
      () =>
        void nav.push(
          <div>
            {FunsPartBusiness.getListContentWrapItem(['', '通知.docx'], ['/n', '/upload/t.docx'], nav)}
          </div>,
        ),
    );
    // The empty first name gives no button. The second must keep its own address, so the final
    // check expects '/upload/t.docx' and not '/n'.
    expect(screen.getAllByRole('button')).toHaveLength(1);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '通知.docx' })));
    expect(screen.getByText('是否下载？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(open).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '通知.docx' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Confirming first imports the manager's module, so the call lands some time after the click.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith('/upload/t.docx', '通知.docx', nav));
    // a closed dialog comes down after the frame that hides it
    await vi.waitFor(() => expect(screen.queryByText('是否下载？')).toBeNull());
  });
});

describe('colours', () => {
  // Zero has to be padded to eight digits, and values from 0x80000000 up have to come back
  // unsigned, since JavaScript's bitwise operators give signed 32-bit results.
  it.each([
    [0xffc32331, '#FFC32331'],
    [0x10000000, '#10000000'],
    [0x00000000, '#00000000'],
    [0xffff2b45, '#FFFF2B45'],
  ])('0x%s round-trips through its text %s', (color, text) => {
    expect(ColorsUtil.colorToHex(color)).toBe(text);
    expect(ColorsUtil.hexColor(text)).toBe(color);
    // The same digits in lower case and without the "#" must parse to the same number.
    expect(ColorsUtil.hexColor(text.toLowerCase().slice(1))).toBe(color);
  });
});

describe('the round button and the badge', () => {
  it('a disabled button shows its disabled colour and ignores taps', () => {
    const tap = vi.fn();
    render(<RoundButton text="提交" enable={false} bgColor="#C32331" disabledColor="#CCCCCC" onTap={tap} />);
    const button = screen.getByRole('button', { name: '提交' });
    // The fill is a gradient naming one colour twice, hence `toContain`; #CCCCCC reads back as
    // rgb(204, 204, 204).
    expect(button.style.background).toContain('rgb(204, 204, 204)');
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
  });

  it('an enabled one runs its handler', () => {
    const tap = vi.fn();
    render(<RoundButton text="提交" onTap={tap} />);
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(tap).toHaveBeenCalledOnce();
  });

  it('shows large counts as they come, and an empty text as a dot', () => {
    const { container } = render(
      <>
        {CommonWidgetUtil.buildBadge('1234')}
        {CommonWidgetUtil.buildBadge('', { badgeColor: '#C32331' })}
      </>,
    );
    const [count, dot] = container.querySelectorAll('.qv-badge');
    expect(count).toHaveTextContent('1234');
    expect(dot).toHaveTextContent('');
    expect((dot as HTMLElement).style.background).toBe('rgb(195, 35, 49)');
  });
});

describe('the network picture', () => {
  it('shows the spinner while it loads and the error view when it fails', () => {
    const { container } = render(
      <StatusImage
        imageUrl="http://127.0.0.1:9/none.png"
        width={80}
        height={80}
        errorWidget={<span>加载失败</span>}
      />,
    );
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    // The event is fired by hand, so the outcome does not depend on any network.
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    // A failed picture leaves the page altogether, it is not just hidden under the error view.
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows the placeholder while loading, and the image through the builder once loaded', () => {
    const { container } = render(
      <StatusImage
        imageUrl="http://127.0.0.1:9/a.png"
        placeholder={<span>占位</span>}
        imageBuilder={(img) => <figure data-testid="built">{img}</figure>}
      />,
    );
    expect(screen.getByText('占位')).toBeInTheDocument();
    // The built figure is there during loading too, under the placeholder; the load event only
    // takes the cover away and makes the image opaque.
    fireEvent.load(container.querySelector('img')!);
    expect(screen.queryByText('占位')).toBeNull();
    expect(screen.getByTestId('built').querySelector('img')).toBeInTheDocument();
  });

  it('shows a picture it has shown before at once, and one that failed loads afresh', () => {
    // StatusImage remembers loaded addresses in a module-level map that outlives an unmount, so
    // this test needs an address no other test has loaded.
    const url = 'http://127.0.0.1:9/again.png';
    const first = render(<StatusImage imageUrl={url} placeholder={<span>占位</span>} />);
    fireEvent.load(first.container.querySelector('img')!);
    first.unmount();
    const again = render(<StatusImage imageUrl={url} placeholder={<span>占位</span>} />);
    // The first mount's load event put the address in the map, so this mount starts as loaded and
    // never draws the placeholder.
    expect(screen.queryByText('占位')).toBeNull();
    // An error removes the address from the map again, which is why the third mount starts from
    // loading.
    fireEvent.error(again.container.querySelector('img')!);
    again.unmount();
    render(<StatusImage imageUrl={url} placeholder={<span>占位</span>} />);
    expect(screen.getByText('占位')).toBeInTheDocument();
  });
});
