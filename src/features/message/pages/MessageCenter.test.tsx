/*
 * Checks which requests the message center sends, and when, relative to its painted frames. The
 * frame clock is replaced by a queue that paint() advances by hand, so a test can stand between
 * the first frame and the work put off until after it. The page and the test share one view model
 * through a spied registry, which lets a test load rows or counts first, as if left from an
 * earlier visit. The recorded calls are then emptied, so that what follows comes from the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../../foundation/network/testing';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { MessagePaths } from '../OwnMessageRepository';
import { OwnMessageViewModel } from '../OwnMessageViewModel';
import MessageCenter from './MessageCenter';

/**
 * Ids follow position, so the same title has id 1 in a one-row answer and id 2 when another title
 * is put before it. isRead 1 keeps the rows free of the unread dot.
 */
const page = (titles: string[]) => ({
  code: 0,
  msg: 'ok',
  data: {
    total: { total: titles.length, limit: 20, page: 1 },
    items: titles.map((title, i) => ({ id: i + 1, isRead: 1, messageInfo: { title } })),
  },
});

const frames: FrameRequestCallback[] = [];
/** The next frame is painted: what waits for it runs in the task after it. */
const paint = () =>
  act(async () => {
    // Runs one queued callback per call; with an empty queue only the timer turn passes.
    frames.shift()?.(0);
    await new Promise((r) => setTimeout(r, 0));
  });

beforeEach(() => {
  // push returns the new length, which serves as the numeric handle a frame request must give
  // back.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  // Cancelling does nothing here: a cancelled callback stays in the queue and paint() still runs
  // it.
  vi.stubGlobal('cancelAnimationFrame', () => {});
  // The page's effect returns before asking for anything when globalContext() is empty, so a
  // navigator is set before each test.
  navigatorKey.current = new NavigatorState();
});

afterEach(() => {
  // Emptied in place because the stub pushes into this same array; a callback left over would be
  // run by the next test's paint().
  frames.length = 0;
  navigatorKey.current = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the message center opened again', () => {
  it('draws the kept rows at once and asks the server only after that frame, then shows its answer', async () => {
    const vm = new OwnMessageViewModel();
    vi.spyOn(appViewModels, 'get').mockReturnValue(vm);
    // The server callback reads this variable at each request, so assigning it later changes the
    // next answer.
    let titles = ['会议通知'];
    const calls = serveRequests((c) => (c.path === MessagePaths.list ? page(titles) : undefined));
    await vm.getDataByTabBar();
    // Forgets the preparing request but keeps the array, which goes on recording.
    calls.length = 0;

    titles = ['新的通知', '会议通知'];
    render(<MessageCenter />);
    const shown = () =>
      screen.getAllByTestId('message-row').map((r) => r.querySelector('.qv-msg-title')?.textContent);
    // Nothing is awaited since render, so these rows can only be the kept ones.
    expect(shown()).toEqual(['会议通知']);
    expect(calls).toEqual([]);

    await paint();
    expect(calls.map((c) => c.path)).toContain(MessagePaths.list);
    // (the list draws as many rows as it first had until it can measure, which jsdom never does)
    await waitFor(() => expect(shown()).toEqual(['新的通知']));
    // The view model holds both rows of the answer although only one is drawn.
    expect(vm.messageItems).toHaveLength(2);
  });

  it('asks at once when it has nothing to show, and asks nothing when closed before its first frame', async () => {
    const vm = new OwnMessageViewModel();
    vi.spyOn(appViewModels, 'get').mockReturnValue(vm);
    const calls = serveRequests((c) => (c.path === MessagePaths.list ? page(['会议通知']) : undefined));
    const first = render(<MessageCenter />);
    expect(calls.map((c) => c.path)).toContain(MessagePaths.list);
    await waitFor(() => expect(vm.messageItems).toHaveLength(1));
    first.unmount();

    calls.length = 0;
    // The rows from the first visit still count as loaded, so this mount puts its request off
    // until after a frame, and the unmount comes before that frame.
    render(<MessageCenter />).unmount();
    await paint();
    await paint();
    expect(calls).toEqual([]);
  });
});

describe('the message center opened', () => {
  // The three lists are the paths expected before the first frame, after it, and once the rows'
  // answer is painted. With the counts kept, for instance, the list is asked at once and the
  // counts come last.
  it.each([
    { kept: 'nothing', before: [MessagePaths.list, MessagePaths.unreadStat], after: [], drawn: [] },
    { kept: 'the counts', before: [MessagePaths.list], after: [], drawn: [MessagePaths.unreadStat] },
    { kept: 'the rows', before: [], after: [MessagePaths.unreadStat, MessagePaths.list], drawn: [] },
  ])(
    'with $kept kept asks for what it lacks before its first frame, kept rows after it, kept counts once the rows arrived are painted',
    async ({ kept, before, after, drawn }) => {
      const vm = new OwnMessageViewModel();
      vi.spyOn(appViewModels, 'get').mockReturnValue(vm);
      const calls = serveRequests((c) =>
        c.path === MessagePaths.list ? page(['会议通知']) : { code: 0, msg: 'ok', data: { MSG_NOTICE: 1 } },
      );
      if (kept === 'the counts') await vm.messageReceivedUnreadStat();
      if (kept === 'the rows') await vm.getDataByTabBar();
      calls.length = 0;
      render(<MessageCenter />);
      // Paths recorded after the first n calls, sorted because the order within one phase does not
      // matter. For kept rows, before has 0 entries and after has 2, so since(2) must stay empty
      // until the answer is painted.
      const since = (n: number) =>
        calls
          .slice(n)
          .map((c) => c.path)
          .sort();
      expect(since(0)).toEqual([...before].sort());
      await paint();
      expect(since(before.length)).toEqual([...after].sort());
      await waitFor(() => expect(vm.list.refreshing).toBe(false));
      // the rows' answer is in, not yet painted
      expect(since(before.length + after.length)).toEqual([]);
      // A callback may queue a further frame, so painting goes on until the queue is empty.
      while (frames.length > 0) await paint();
      expect(since(before.length + after.length)).toEqual([...drawn].sort());
    },
  );
});

describe('the message center tabs', () => {
  it('show the counts as their answer comes and the tab tapped, while the rows stay', async () => {
    const vm = new OwnMessageViewModel();
    vi.spyOn(appViewModels, 'get').mockReturnValue(vm);
    let interact = 2;
    serveRequests((c) => {
      // A request that carries tags gets an empty page, so the rows vanish only when a tab's own
      // list is asked for.
      if (c.path === MessagePaths.list) return page(c.query?.tags ? [] : ['会议通知']);
      if (c.path === MessagePaths.unreadStat)
        return { code: 0, msg: 'ok', data: { MSG_INTERACT: interact, MSG_NOTICE: 1 } };
      return undefined;
    });
    // rows kept from a visit before, so that jsdom draws them without measuring
    await vm.getDataByTabBar();
    render(<MessageCenter />);
    await paint();
    await waitFor(() => expect(screen.getByTestId('badge-互动消息').textContent).toBe('2'));
    // 2 for MSG_INTERACT and 1 for MSG_NOTICE add up to 3; once the first drops to 0 the total is
    // 1.
    expect(screen.getByTestId('badge-全部').textContent).toBe('3');
    expect(screen.getAllByTestId('message-row')).toHaveLength(1);

    interact = 0;
    await act(() => vm.messageReceivedUnreadStat());
    // A count of 0 removes the badge instead of showing a zero.
    expect(screen.queryByTestId('badge-互动消息')).toBeNull();
    expect(screen.getByTestId('badge-全部').textContent).toBe('1');
    expect(screen.getAllByTestId('message-row')).toHaveLength(1);

    fireEvent.click(screen.getByRole('tab', { name: /互动消息/ }));
    expect(screen.getByRole('tab', { name: /互动消息/ }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: /全部/ }).getAttribute('aria-selected')).toBe('false');
    // the tab's own list, empty here
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
