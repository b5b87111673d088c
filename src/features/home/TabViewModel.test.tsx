import { Imclient } from '@quorel/imclient';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { EventBusDefault } from '../../foundation/notifier/EventBusDefault';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ImLoginRepository, sumUnread } from '../../im/session';
import { badgeText } from '../../ui/common/badgeText';
import { BooksViewModel } from '../book/BooksViewModel';
import { CustomNotchedShape, quadraticMinY } from './CustomNotchedShape';
import { restoreImConnection, startFrameServices } from './frameStart';
import { onTabChanged } from './pages/TabHomePage';
import { TabViewModel } from './TabViewModel';

async function prefs(values: Record<string, string>) {
  SharedPreferencesUtils.resetForTest(memoryPreferences(values));
  await SharedPreferencesUtils.getInstance();
}

describe('the unread badge', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%i unread shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('counts single, group and channel chats but not muted ones', () => {
    expect(
      sumUnread([
        { unreadCount: { unread: 3 } },
        { isSilent: true, unreadCount: { unread: 50 } },
        { isSilent: false, unreadCount: { unread: 2 } },
        { unreadCount: null },
        null,
      ]),
    ).toBe(5);
    expect(sumUnread(undefined)).toBe(0);
  });
});

describe('the tab frame', () => {
  let login: ReturnType<typeof vi.spyOn>;
  const jumps: number[] = [];
  const controller = { jumpToPage: (i: number) => jumps.push(i) };
  beforeEach(() => {
    jumps.length = 0;
    navigatorKey.current = new NavigatorState(<div />);
    login = vi.spyOn(NavigatorUtil, 'requireLogin');
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  it.each([1, 2, 3, 4])('signed out, tab %i opens the sign-in page and "首页" stays', async (index) => {
    await prefs({});
    const vm = new TabViewModel();
    onTabChanged(vm, vm.tabItems[index], index, controller);
    expect(login).toHaveBeenCalledTimes(1);
    expect(vm.defaultIndex).toBe(0);
    expect(jumps).toEqual([]);
    expect(navigatorKey.current?.entries).toHaveLength(2);
  });

  it('signed in, a tap moves the page; the selected tab again does nothing', async () => {
    await prefs({ isLogin: 'true' });
    const vm = new TabViewModel();
    let notified = 0;
    vm.addListener(() => notified++);
    onTabChanged(vm, vm.tabItems[2], 2, controller);
    onTabChanged(vm, vm.tabItems[2], 2, controller);
    expect(vm.defaultIndex).toBe(2);
    expect(jumps).toEqual([2]);
    expect(notified).toBe(1);
  });

  it('tells the reading room once per change to "知·享"', async () => {
    await prefs({ isLogin: 'true' });
    const vm = new TabViewModel();
    const seen: number[] = [];
    const onTab = (t: { index: number }) => seen.push(t.index);
    BooksViewModel.instance.tabChangeEventBus.on('tab', onTab);
    onTabChanged(vm, vm.tabItems[3], 3, controller);
    onTabChanged(vm, vm.tabItems[3], 3, controller);
    onTabChanged(vm, vm.tabItems[0], 0, controller);
    onTabChanged(vm, vm.tabItems[3], 3, controller);
    BooksViewModel.instance.tabChangeEventBus.off('tab', onTab);
    expect(seen).toEqual([3, 3]);
  });

  it.each([
    [true, 2, [2]],
    [false, 0, []],
  ])('the work-station shortcut, signed in %s, selects tab %i', async (signedIn, tab, moved) => {
    await prefs(signedIn ? { isLogin: 'true' } : {});
    const vm = new TabViewModel();
    vm.pageController = controller;
    vm.changeTabBarToWorkStation();
    expect(vm.defaultIndex).toBe(tab);
    expect(jumps).toEqual(moved);
    expect(login).toHaveBeenCalledTimes(signedIn ? 0 : 1);
  });

  it('a new frame starts on "首页" and recounts on the unread event', async () => {
    await prefs({ isLogin: 'true', userId: '"im1"' });
    vi.spyOn(ImLoginRepository.prototype, 'initIMClient').mockResolvedValue();
    const vm = new TabViewModel();
    vm.defaultIndex = 4;
    let infos = [{ unreadCount: { unread: 4 } }];
    vi.spyOn(Imclient, 'getConversationInfos').mockImplementation(async () => infos as never);
    let mounted = true;
    vm.startNewFrame();
    const stop = startFrameServices(vm, () => mounted);
    expect(vm.defaultIndex).toBe(0);
    await vi.waitFor(() => expect(vm.unreadMessageCount).toBe(4));
    infos = [{ unreadCount: { unread: 120 } }];
    EventBusDefault.fireUpdate(0);
    EventBusDefault.fireUpdate(1);
    await vi.waitFor(() => expect(vm.unreadMessageCount).toBe(120));
    mounted = false;
    infos = [{ unreadCount: { unread: 7 } }];
    EventBusDefault.fireUpdate(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.unreadMessageCount).toBe(120);
    stop();
  });
});

describe('the frame badge and the sum the conversation list reports', () => {
  it('takes the sum without reading; a recount still on its way loses to it; no sum or a bad one reads', async () => {
    await prefs({ isLogin: 'true', userId: '"im1"' });
    vi.spyOn(ImLoginRepository.prototype, 'initIMClient').mockResolvedValue();
    const answers: ((infos: never) => void)[] = [];
    vi.spyOn(Imclient, 'getConversationInfos').mockImplementation(() => new Promise((r) => answers.push(r)));
    const vm = new TabViewModel();
    const stop = startFrameServices(vm, () => true);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    EventBusDefault.fireUpdate(1, 9);
    await vi.waitFor(() => expect(vm.unreadMessageCount).toBe(9));
    answers[0]([{ unreadCount: { unread: 4 } }] as never);
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.unreadMessageCount).toBe(9);
    for (const [sent, want] of [
      [undefined, 5],
      [Number.NaN, 6],
      [-1, 7],
    ] as const) {
      EventBusDefault.fireUpdate(1, sent);
      await vi.waitFor(() => expect(answers.length).toBeGreaterThan(want - 4));
      answers[want - 4]([{ unreadCount: { unread: want } }] as never);
      await vi.waitFor(() => expect(vm.unreadMessageCount, String(sent)).toBe(want));
    }
    stop();
  });
});

describe('restoring the IM connection', () => {
  it('counts again once the restored connection is up (stored conversations read after a restart)', async () => {
    await prefs({ isLogin: 'true', keyAppToken: '"restart"', userId: '"im1"', token: '"t1"' });
    let connected = false;
    let connect = () => {};
    vi.spyOn(ImLoginRepository.prototype, 'initIMClient').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          connect = () => {
            connected = true;
            resolve();
          };
        }),
    );
    vi.spyOn(Imclient, 'getConversationInfos').mockImplementation(
      async () => (connected ? [{ unreadCount: { unread: 3 } }] : []) as never,
    );
    const vm = new TabViewModel();
    const stop = startFrameServices(vm, () => true);
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.unreadMessageCount).toBe(0);
    connect();
    await vi.waitFor(() => expect(vm.unreadMessageCount).toBe(3));
    stop();
  });

  it('connects once per sign-in, and not without stored IM credentials', async () => {
    const init = vi.spyOn(ImLoginRepository.prototype, 'initIMClient').mockResolvedValue();
    await prefs({ keyAppToken: '"a"' });
    restoreImConnection();
    expect(init).not.toHaveBeenCalled();
    await prefs({ keyAppToken: '"a"', userId: '"im1"', token: '"t1"' });
    restoreImConnection();
    restoreImConnection();
    expect(init).toHaveBeenCalledTimes(1);
    await prefs({ keyAppToken: '"b"', userId: '"im1"', token: '"t2"' });
    restoreImConnection();
    expect(init).toHaveBeenCalledTimes(2);
  });
});

describe('the bar outline', () => {
  it('has a hump from 147.5 to 227.5 that peaks 14 above the bar on a 375-wide screen', () => {
    const path = new CustomNotchedShape(375).getOuterPath({ left: 0, top: 20, right: 375, bottom: 70 });
    expect(path).toContain('L147.5 20');
    expect(path).toContain('227.5 20');
    // the middle curve: from y 12 through control 0 to y 12
    expect(path).toContain('Q187.5 0 207.5 12');
    expect(20 - quadraticMinY(12, 0, 12)).toBe(14);
  });
});
