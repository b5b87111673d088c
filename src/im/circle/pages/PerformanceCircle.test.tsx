import { type Feed, MomentClient } from '@quorel/momentclient';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { EventBusDefault } from '../../../foundation/notifier/EventBusDefault';
import { appViewModels, ViewModelRegistry } from '../../../foundation/notifier/ViewModelRegistry';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { IMUserViewModel } from '../../session';
import PerformanceCircle from './PerformanceCircle';

vi.mock('../../session/currentUserId', () => ({ currentUserId: () => 'imMe' }));

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ mediaUrl: `p${i}.jpg`, thumbnail: `t${i}.jpg` }));
const FEEDS: Feed[] = [
  { feedId: 3, sender: 'imMe', senderGiven: true, type: 1, text: '五张', medias: pictures(5) },
  { feedId: 2, sender: 'imB', senderGiven: true, type: 2, text: '视频', medias: pictures(3) },
  { feedId: 1, sender: 'imMe', senderGiven: false, type: 0, text: '无作者' },
];

function setup() {
  const registry = new ViewModelRegistry();
  registry.register(IMUserViewModel);
  registry
    .get(IMUserViewModel)
    .getAllUser([{ id: '1', parentId: 'null', users: [{ userId: '1', imUserId: 'imMe', name: '张代表' }] }]);
  vi.spyOn(appViewModels, 'get').mockImplementation((t) => registry.get(t));
  // a toast's control loads lazily and could outlive the test file
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  const asked: { from: number; ok: (f: Feed[]) => void }[] = [];
  vi.spyOn(MomentClient, 'getFeeds').mockImplementation((from, _u, ok) => void asked.push({ from, ok }));
  globalThis.IntersectionObserver ??= class {
    observe() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
  return { asked };
}

const cells = () => screen.queryAllByTestId('circle-feed');

describe('the duty circle feed page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    IMUserViewModel.mAllAddressBookUserVos.clear();
  });

  it('shows every picture as a tile, one box for a video, and “删除” only on the named own post', () => {
    const { asked } = setup();
    render(<PerformanceCircle />);
    expect(screen.getByText('暂无动态')).toBeTruthy();
    act(() => asked.at(-1)!.ok(FEEDS));
    const [own, video, unnamed] = cells();
    expect(within(own).getAllByRole('button', { name: '图片' })).toHaveLength(5);
    expect(within(own).getByRole('button', { name: '删除' })).toBeTruthy();
    expect(within(video).getAllByRole('button', { name: '视频' })).toHaveLength(1);
    expect(within(video).queryByRole('button', { name: '图片' })).toBeNull();
    expect(within(video).queryByRole('button', { name: '删除' })).toBeNull();
    expect(within(video).getByText('未知用户')).toBeTruthy();
    expect(within(unnamed).queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.queryByText('我的履职圈')).toBeNull();
  });

  it('reloads from the newest post on a publish event, and on no other', async () => {
    const { asked } = setup();
    render(<PerformanceCircle userId="imMe" />);
    expect(screen.getByText('我的履职圈')).toBeTruthy();
    act(() => asked.at(-1)!.ok(FEEDS));
    const before = asked.length;
    await act(async () => {
      EventBusDefault.fireUpdate(1);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(asked.length).toBe(before);
    await act(async () => {
      EventBusDefault.fireUpdate(0);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(asked.length).toBe(before + 1);
    expect(asked.at(-1)!.from).toBe(0);
    expect(cells()).toHaveLength(0);
  });

  it('asks for words before it sends a comment', () => {
    const { asked } = setup();
    const post = vi.spyOn(MomentClient, 'postComment');
    render(<PerformanceCircle />);
    act(() => asked.at(-1)!.ok(FEEDS));
    fireEvent.click(within(cells()[1]).getByRole('button', { name: '评论' }));
    expect(screen.getByRole('textbox', { name: '评论' }).getAttribute('placeholder')).toBe('评论内容');
    fireEvent.click(screen.getByRole('button', { name: '发表' }));
    expect(post).not.toHaveBeenCalled();
  });
});
