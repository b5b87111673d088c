import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { sessionEvents } from '../../../foundation/session/sessionHooks';
import { startFrameServices } from '../frameStart';
import { TabViewModel } from '../TabViewModel';
import { startFrameLoads, TabBody, TabPage } from './TabHomePage';

vi.mock('../../../foundation/utils/firstScreen', async (original) => ({
  ...(await original<typeof import('../../../foundation/utils/firstScreen')>()),
  afterFirstScreen: () => Promise.resolve(),
  afterFirstPaint: () => Promise.resolve(),
}));
vi.mock('../frameStart', () => ({ startFrameServices: vi.fn(() => () => {}) }));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('what a frame loads besides its first tab', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['signed in', { isLogin: 'true' }, true],
    ['signed out', {}, false],
  ])('%s: the other tabs and the IM services at once: %s', async (_who, prefs, atOnce) => {
    SharedPreferencesUtils.resetForTest(memoryPreferences(prefs));
    await SharedPreferencesUtils.getInstance();
    vi.mocked(startFrameServices).mockClear();
    const vm = new TabViewModel();
    const loads = vm.tabItems.map((t) => vi.spyOn(t.page, 'preload').mockResolvedValue(undefined));
    const stop = startFrameLoads(vm);
    await settle();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, ...[1, 2, 3, 4].map(() => (atOnce ? 1 : 0))]);
    expect(startFrameServices).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // signed out, an accepted sign-in brings the code of the frame it builds; never the services
    sessionEvents.emit('signInAccepted');
    await settle();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    expect(startFrameServices).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    stop();
  });

  it('a frame that has gone loads nothing more', async () => {
    SharedPreferencesUtils.resetForTest(memoryPreferences({}));
    await SharedPreferencesUtils.getInstance();
    const vm = new TabViewModel();
    const loads = vm.tabItems.map((t) => vi.spyOn(t.page, 'preload').mockResolvedValue(undefined));
    startFrameLoads(vm)();
    sessionEvents.emit('signInAccepted');
    await settle();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('a tab put away', () => {
  it('is hidden and left out for assistive technology at once, and shows again whole', () => {
    const page = (shown: boolean) => (
      <TabPage title="首页" shown={shown}>
        <p>新闻</p>
      </TabPage>
    );
    const { rerender } = render(page(true));
    const area = screen.getByRole('region', { name: '首页' });
    rerender(page(false));
    expect(area.hidden).toBe(true);
    // the style sheet keeps its box (display stays), so the attribute alone takes it out of reach
    expect(area).toHaveAttribute('aria-hidden', 'true');
    rerender(page(true));
    expect(area.hidden).toBe(false);
    expect(area).not.toHaveAttribute('aria-hidden');
    expect(screen.getByText('新闻')).toBeVisible();
  });
});

describe('a tab with a shell, until its code has come', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['signed in', { isLogin: 'true' }],
    ['signed out', {}],
  ])('%s: the shell shows, then the page in its place', async (_who, prefs) => {
    SharedPreferencesUtils.resetForTest(memoryPreferences(prefs));
    await SharedPreferencesUtils.getInstance();
    vi.spyOn(NavigatorUtil, 'preloadLogin').mockReturnValue(undefined);
    let arrive: (m: { default: ComponentType }) => void = () => {};
    const code = new Promise<{ default: ComponentType }>((resolve) => {
      arrive = resolve;
    });
    const page = lazyPage(() => code, { idle: false });
    render(<TabBody page={page} shell={() => <p>标题栏</p>} />);
    expect(screen.getByText('标题栏')).toBeVisible();
    await act(async () => {
      await settle();
      arrive({ default: () => <p>新闻</p> });
      await code;
      await settle();
    });
    expect(screen.getByText('新闻')).toBeVisible();
    expect(screen.queryByText('标题栏')).toBeNull();
  });
});
