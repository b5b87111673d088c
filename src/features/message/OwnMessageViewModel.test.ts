import { baseDataTestBed, countNotifies } from '../../foundation/base-data/testing';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { sessionEvents } from '../../foundation/session/sessionHooks';
import { type MessageReceivedUnreadStatData, tabBadge, tagsOfTab, unreadSum } from './models';
import { messageRowKey, OwnMessageViewModel } from './OwnMessageViewModel';

const stat = (s: MessageReceivedUnreadStatData) => ({ code: 0, msg: 'ok', data: s });
const page = (ids: number[], total?: number) => ({
  code: 0,
  msg: 'ok',
  data: {
    total: total === undefined ? undefined : { total, limit: 20, page: 1 },
    items: ids.map((id) => ({ id })),
  },
});

describe('unread counts and badges', () => {
  it.each([
    // counts, sum, badges of 全部 / 互动消息 / 办理进度 / 通知公告
    [{}, 0, [undefined, undefined, undefined, undefined]],
    [{ MSG_ACTIVITY: 2, MSG_TRAIN: 1 }, 3, [3, undefined, undefined, undefined]],
    [{ MSG_INTERACT: 1, MSG_PROCESS: '2' }, 3, [3, 1, 2, undefined]],
    [{ MSG_NOTICE: null, MSG_MEETING: 4 }, 4, [4, undefined, undefined, 4]],
    [{ MSG_NOTICE: 1, MSG_MEETING: 1, MSG_PROCESS: 0 }, 2, [2, undefined, undefined, 2]],
  ] as [MessageReceivedUnreadStatData, number, (number | undefined)[]][])(
    '%j sums to %d',
    (counts, sum, badges) => {
      expect(unreadSum(counts)).toBe(sum);
      expect([0, 1, 2, 3].map((i) => tabBadge(i, sum, counts))).toEqual(badges);
    },
  );

  it('maps each tab to its tags and another index to none', () => {
    expect([0, 1, 2, 3, 4].map(tagsOfTab)).toEqual([
      '',
      'MSG_INTERACT',
      'MSG_PROCESS',
      'MSG_NOTICE,MSG_MEETING',
      undefined,
    ]);
  });

  it('notifies a sum that drops to 0, and keeps the counts when a request fails', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve(stat({ MSG_INTERACT: 2, MSG_NOTICE: 1 }));
    await vm.messageReceivedUnreadStat();
    expect(vm.unreadTotal).toBe(3);

    bed.serve(undefined);
    await vm.messageReceivedUnreadStat();
    expect(vm.unreadTotal).toBe(3);
    expect(tabBadge(1, vm.unreadTotal, vm.unreadStat)).toBe(2);

    const notified = countNotifies(vm);
    bed.serve(stat({ MSG_INTERACT: 0 }));
    await vm.messageReceivedUnreadStat();
    expect(notified.count).toBe(1);
    expect(tabBadge(0, vm.unreadTotal, vm.unreadStat)).toBeUndefined();
  });
});

describe('the message list', () => {
  it('asks for the tags of the selected tab and drops the answer of the tab left before it came', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    let release!: () => void;
    const late = new Promise<void>((r) => {
      release = r;
    });
    vi.mocked((await import('../../foundation/network/DioHttpUtil')).DioHttpUtil.request).mockImplementation(
      async (path, opts) => {
        const q = opts?.queryParameters ?? {};
        bed.requests.push({ path, query: q });
        if (q.tags === '') await late;
        return page(q.tags === '' ? [1, 2, 3] : [7], q.tags === '' ? 3 : 1);
      },
    );
    const first = vm.getDataByTabBar();
    vm.messageTabBarIndex = 3;
    await vi.waitFor(() => expect(vm.messageItems.map((r) => r.id)).toEqual([7]));
    release();
    await first;
    expect(vm.messageItems.map((r) => r.id)).toEqual([7]);
    expect(bed.requests.map((r) => r.query.tags)).toEqual(['', 'MSG_NOTICE,MSG_MEETING']);
    // "sort" and "sortType" go as bare keys (no value), as the server expects them
    expect(bed.requests[1].query).toEqual({
      tags: 'MSG_NOTICE,MSG_MEETING',
      limit: 20,
      sort: null,
      sortType: null,
      page: 1,
    });
  });

  it('asks for the unread counts with a bare "tags" key', async () => {
    const bed = await baseDataTestBed();
    bed.serve(stat({}));
    await new OwnMessageViewModel().messageReceivedUnreadStat();
    expect(bed.requests.map((r) => r.query)).toEqual([{ tags: null }]);
  });

  it('ends at the total, and without a total at the first empty page', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve(page([1, 2], 2));
    await vm.getDataByTabBar();
    expect(vm.refreshController.footerStatus).toBe('noMore');

    bed.serve((_p, q) => (q.page === 1 ? page([1, 2]) : page([])));
    await vm.getDataByTabBar();
    expect(vm.refreshController.footerStatus).toBe('idle');
    await vm.reloadListener();
    expect(vm.refreshController.footerStatus).toBe('noMore');
    expect(vm.messageItems).toHaveLength(2);
  });

  it('reloads the list and the counts after a read mark that succeeded, and only then', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve({ code: 500, msg: 'no' });
    await vm.messageReceivedUpdateRead('9001');
    expect(bed.requests.map((r) => r.path)).toEqual(['/kp-api/message/received/updateRead']);
    expect(bed.requests[0].query).toEqual({ id: '9001' });

    bed.serve((path) => (path.endsWith('updateRead') ? { code: 0, msg: 'ok' } : page([1], 1)));
    await vm.messageReceivedUpdateRead('9001');
    await vi.waitFor(() => expect(bed.requests).toHaveLength(4));
    expect(
      bed.requests
        .slice(2)
        .map((r) => r.path)
        .sort(),
    ).toEqual(['/kp-api/message/received/list', '/kp-api/message/received/unreadStat']);
  });
});

describe('a second open of the message center', () => {
  /** The next answers wait until the returned function is called. */
  const held = async (answer: ReturnType<typeof page>) => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    vi.mocked((await import('../../foundation/network/DioHttpUtil')).DioHttpUtil.request).mockImplementation(
      async () => {
        await gate;
        return structuredClone(answer);
      },
    );
    return release;
  };

  it('draws the rows it had at once and takes what the server answers next', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve(page([1, 2, 3], 3));
    await vm.getDataByTabBar();
    vm.clearData();
    expect(vm.messageItems.map((r) => r.id)).toEqual([1, 2, 3]);

    const answer = await held(page([4, 1, 2, 3], 4));
    const refreshed = vm.getDataByTabBar();
    expect(vm.list.loaded).toBe(true);
    expect(vm.messageItems.map((r) => r.id)).toEqual([1, 2, 3]);
    answer();
    await refreshed;
    expect(vm.messageItems.map((r) => r.id)).toEqual([4, 1, 2, 3]);
    // the rows that stayed keep their identity under the new one
    expect(vm.messageItems.map((r, i) => messageRowKey(r, i))).toEqual(['4', '1', '2', '3']);
  });

  it('keeps no rows of another tab, nor a load that was under way when it closed', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve(page([7], 1));
    vm.messageTabBarIndex = 2;
    await vi.waitFor(() => expect(vm.messageItems).toHaveLength(1));
    vm.clearData();
    expect([vm.messageTabBarIndex, vm.list.loaded, vm.messageItems]).toEqual([0, false, []]);

    const answer = await held(page([9], 1));
    const late = vm.getDataByTabBar();
    vm.clearData();
    answer();
    await late;
    expect(vm.messageItems).toEqual([]);
  });

  it('shows a row pushed onto the next page by a new message once', async () => {
    const bed = await baseDataTestBed();
    const vm = new OwnMessageViewModel();
    bed.serve((_p, q) => (q.page === 1 ? page([5, 4], 4) : page([4, 3], 4)));
    await vm.getDataByTabBar();
    await vm.reloadListener();
    expect(vm.messageItems.map((r) => r.id)).toEqual([5, 4, 3]);
  });

  it('shows nothing of the last user after a sign-out and another sign-in', async () => {
    const bed = await baseDataTestBed();
    if (!appViewModels.has(OwnMessageViewModel)) appViewModels.register(OwnMessageViewModel);
    const first = appViewModels.get(OwnMessageViewModel);
    bed.serve(page([1, 2], 2));
    await first.getDataByTabBar();
    first.clearData();

    sessionEvents.emit('signedOut');
    const next = appViewModels.get(OwnMessageViewModel);
    expect(next).not.toBe(first);
    expect([next.list.loaded, next.messageItems]).toEqual([false, []]);
    bed.serve(page([8], 1));
    await next.getDataByTabBar();
    expect(next.messageItems.map((r) => r.id)).toEqual([8]);
  });
});
