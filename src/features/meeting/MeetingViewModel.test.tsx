/*
 * Runs the view model, the row schemas and the form helpers against a faked `DioHttpUtil.request`.
 * Each test queues server answers in `answers`, calls the code, then checks the result, the toasts
 * and what landed in `sent`. The repository itself is real, so paths and query parameters are
 * covered too. Both arrays are renewed before each test.
 */
import { vi } from 'vitest';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { CommonDialog } from '../../ui/common-dialog/CommonDialog';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { MeetingViewModel } from './MeetingViewModel';
import { endOfDay, pickEndTime, pickStartTime } from './meetingForm';
import { cardSwitches, ItemsSchema, mayJoin, participantText, statusText } from './models';

/**
 * A row that passes `ItemsSchema`. Because `extra` is spread last, a key given as undefined still
 * replaces the default: `{ roomName: undefined }` leaves the row without a title.
 */
const row = (extra: JsonMap = {}): JsonMap => ({
  id: 7,
  conferenceHallId: 'CH7',
  roomId: 1,
  roomName: '推进会',
  roomMark: 'RM7',
  holdStartTime: '2026-05-01 09:00:00',
  holdEndTime: '2026-05-01 10:00:00',
  meetingStatus: 2,
  allowed: true,
  chairPwd: '888888',
  ...extra,
});

/**
 * Used first in, first out. An empty queue yields undefined, which the code under test takes as no
 * answer.
 */
let answers: (JsonMap | undefined)[];
let sent: { path: string; opts: { queryParameters?: unknown; data?: JsonMap } }[];
beforeEach(() => {
  answers = [];
  sent = [];
  // The request is recorded before an answer is taken, so `sent` keeps the order of the calls even
  // when nothing was queued.
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts = {}) => {
    sent.push({ path, opts: opts as never });
    return answers.shift();
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('meeting records', () => {
  // The title falls back from `roomName` to `conferenceTitle` to an empty text, for null and
  // undefined alike. A numeric hall id of 12 comes out as the text "12".
  it.each([
    ['no roomName', { roomName: null, conferenceTitle: '会' }, '会'],
    ['neither title', { roomName: undefined }, ''],
    ['a numeric hall id', { conferenceHallId: 12 }, '推进会'],
  ])('%s', (_n, extra, title) => {
    const r = ItemsSchema.parse(row(extra));
    expect(r.roomName).toBe(title);
    expect(typeof r.conferenceHallId).toBe('string');
  });

  // These are the keys `ItemsSchema` insists on. Making one of them optional would let the broken
  // row through and fail its case here.
  it.each([
    'conferenceHallId',
    'roomId',
    'roomMark',
    'holdStartTime',
    'holdEndTime',
    'meetingStatus',
    'allowed',
  ])('a row without %s is left out, the rest of the page shown', async (key) => {
    const broken = row();
    delete broken[key];
    answers.push({
      code: 0,
      data: { total: { total: 2, limit: 20, page: 1 }, items: [broken, row({ id: 8 })] },
    });
    const vm = new MeetingViewModel();
    // The refresh still counts as a success: only the row with id 8 survives, although the
    // server's total says 2.
    expect(await vm.refreshListener()).toBe(true);
    expect(vm.meetingItems.map((m) => m.id)).toEqual([8]);
    expect(sent[0]).toMatchObject({
      path: '/system/api/conference/hall/listPage',
      opts: { queryParameters: { limit: 20, page: 1, sort: 'createTime', sortType: 'desc' } },
    });
  });

  // Columns: status, join right, replay address, expected card, expected join bar. Status 0 is
  // where card and bar differ: the card offers no quick join, yet the detail bar does. Status 3
  // stands for an unknown status and gets no icon.
  it.each([
    [0, true, undefined, { icon: 'activity_since_future', replay: false, quickJoin: false }, true],
    [2, true, undefined, { icon: 'activity_since_doing', replay: false, quickJoin: true }, true],
    [2, false, undefined, { icon: 'activity_since_doing', replay: false, quickJoin: false }, false],
    [1, true, 'r.mp4', { icon: 'activity_since_finish', replay: true, quickJoin: false }, false],
    [1, true, null, { icon: 'activity_since_finish', replay: false, quickJoin: false }, false],
    [3, true, 'r.mp4', { replay: false, quickJoin: false }, false],
  ] as const)(
    'status %i allowed %s replay %s: card %o, join bar %s',
    (meetingStatus, allowed, playbackUrl, card, bar) => {
      expect(cardSwitches({ meetingStatus, allowed, playbackUrl })).toEqual(card);
      expect(mayJoin({ meetingStatus, allowed })).toBe(bar);
    },
  );

  it('shows status and participants as the detail page does', () => {
    expect([0, 1, 2, 3].map(statusText)).toEqual(['未开始', '已结束', '进行中', '']);
    // The pieces "张 ," and " ," join to "张 , ,", and dropping the last character leaves "张 , ". A
    // missing name still adds its separator.
    expect(
      participantText([
        { userName: '张', userKind: 0, wrapValue: '张' },
        { userName: null, userKind: 0, wrapValue: '' },
      ]),
    ).toBe('张 , ');
    expect(participantText(undefined)).toBe('');
  });

  it('a failed page keeps the rows and shows the server’s message; replay asks with -1 for a row without id', async () => {
    const vm = new MeetingViewModel();
    // One answer per refresh: the first fills the list with a row, the second is a refusal that
    // must not empty it.
    answers.push(
      { code: 0, data: { total: { total: 1, limit: 20, page: 1 }, items: [row()] } },
      { code: 500, msg: '忙' },
    );
    await vm.refreshListener();
    await vm.refreshListener();
    expect(ToastUtils.showToast).toHaveBeenCalledWith('忙');
    expect(vm.meetingItems).toHaveLength(1);
    answers.push({ code: 0, data: ['https://v/x.mp4'] }, { code: 0, data: [] });
    expect(await vm.meetingVideo({ id: 7 })).toEqual(['https://v/x.mp4']);
    expect(await vm.meetingVideo({ id: null })).toEqual([]);
    // Looks at the last request, the one made for the row whose id is null.
    expect(sent.at(-1)).toMatchObject({
      path: '/kp-api/meeting/video',
      opts: { queryParameters: { id: -1 } },
    });
    vm.clearData();
    expect(vm.meetingItems).toEqual([]);
  });
});

/**
 * A form that passes every check. The start must be set before the end, since `setStartTime`
 * clears an end that differs from it. The contact is a single space on purpose: the check only
 * refuses an empty text and does not trim.
 */
function filled(vm = new MeetingViewModel()) {
  vm.name = '推进会';
  vm.setStartTime('2026-05-01 09:30');
  vm.setEndTime('2026-05-01 11:00');
  vm.contact = ' ';
  vm.contactPhone = '138';
  vm.setHost([
    { id: '10002', name: '李', isCheck: true },
    { id: '9', name: '王', isCheck: true },
  ]);
  vm.setParticipants([
    { id: '10001', name: '张', isCheck: true },
    { id: '30003', name: '郑', isCheck: true },
  ]);
  vm.introduction = '简介';
  return vm;
}

describe('creating a meeting', () => {
  // Each case spoils one entry of a complete form, so its message can come from that check alone.
  // The changes write the fields directly, which lets the end of 08:00 stand before the start of
  // 09:30.
  it.each([
    [undefined, (_vm: MeetingViewModel) => {}, '请选择云会议室'],
    ['1', (vm: MeetingViewModel) => (vm.name = ''), '请输入会议名称'],
    ['1', (vm: MeetingViewModel) => (vm.startTimeText = undefined), '请选择开始时间'],
    ['1', (vm: MeetingViewModel) => (vm.endTimeText = undefined), '请选择结束时间'],
    ['1', (vm: MeetingViewModel) => (vm.endTimeText = '2026-05-01 08:00'), '结束时间需晚于开始时间'],
    ['1', (vm: MeetingViewModel) => (vm.contact = ''), '请输入联系人'],
    ['1', (vm: MeetingViewModel) => (vm.contactPhone = ''), '请输入联系人电话'],
    ['1', (vm: MeetingViewModel) => vm.setHost([]), '请选择主持人'],
    ['1', (vm: MeetingViewModel) => vm.setParticipants([]), '请选择参会人员'],
    ['1', (vm: MeetingViewModel) => (vm.introduction = ''), '请输入会议简介'],
  ])('room %s: refuses with the first failing check: %s', async (roomValue, change, msg) => {
    const vm = filled();
    change(vm);
    expect(await vm.meetingCreate(roomValue)).toBe(false);
    expect(ToastUtils.showToast).toHaveBeenCalledWith(msg);
    // Checks run before the request, so a refused form reaches no server.
    expect(sent).toEqual([]);
  });

  it('sends the 12 keys in order, the first host only, and empties the form after success', async () => {
    const vm = filled();
    // Both hosts are shown, though the body below carries only the first.
    expect(vm.hostText).toBe('李,王');
    answers.push({ code: 0 });
    expect(await vm.meetingCreate('3')).toBe(true);
    expect(sent[0].path).toBe('/system/api/conference/hall');
    const body = sent[0].opts.data!;
    // Array comparison is sensitive to order, so this pins the order in which `createBody` writes
    // its keys; sorting them there would fail the test.
    expect(Object.keys(body)).toEqual([
      'hostUserId',
      'hostUserName',
      'contacts',
      'contactMode',
      'conferenceIntroduction',
      'holdEndTime',
      'roomName',
      'conferenceTitle',
      'holdStartTime',
      'accountIds',
      'conferenceContent',
      'roomId',
    ]);
    // The picked times have no seconds, so "2026-05-01 09:30" is sent with ":00" added. An empty
    // schedule goes out as an empty text, not left out.
    expect(body).toMatchObject({
      hostUserId: '10002',
      hostUserName: '李',
      contacts: ' ',
      holdStartTime: '2026-05-01 09:30:00',
      holdEndTime: '2026-05-01 11:00:00',
      accountIds: ['10001', '30003'],
      conferenceContent: '',
      roomId: '3',
    });
    expect(ToastUtils.showToast).toHaveBeenCalledWith('创建会议成功');
    expect([vm.name, vm.startTimeText, vm.hostList.length, vm.participantsText]).toEqual([
      '',
      undefined,
      0,
      '',
    ]);
  });

  it('a refusal or no answer keeps every entry', async () => {
    const vm = filled();
    // A refusal with a message, one without, and no answer at all; the last two share the general
    // failure text.
    answers.push({ code: 500, msg: '会议室已占用' }, { code: 500 }, undefined);
    for (const msg of ['会议室已占用', '创建会议失败，请稍后重试', '创建会议失败，请稍后重试']) {
      // The same form is sent three times. Had a failure emptied it, the next round would stop at
      // the name check with another toast.
      expect(await vm.meetingCreate('3')).toBe(false);
      expect(ToastUtils.showToast).toHaveBeenLastCalledWith(msg);
    }
    expect(vm.name).toBe('推进会');
  });

  it('a new start clears an end that is another moment; the end picker stops at 23:59 of the start’s day', () => {
    const vm = filled();
    // The filled form ends at 11:00. A start at that same moment keeps the end, though
    // `createFailure` would still refuse the pair; a start at 10:00 clears it, even though 11:00
    // is later.
    vm.setStartTime('2026-05-01 11:00');
    expect(vm.endTimeText).toBe('2026-05-01 11:00');
    vm.setStartTime('2026-05-01 10:00');
    expect(vm.endTimeText).toBeUndefined();
    // Months count from 0 in `Date`, so 4 is May.
    expect(endOfDay('2026-05-01 10:00')?.getTime()).toBe(new Date(2026, 4, 1, 23, 59).getTime());
  });

  it('the start picker opens at now + 10 minutes; the end picker at the start, capped at 23:59, never before a start', () => {
    // Stops the clock at 08:00, so that "now + 10 minutes" is exactly 08:10.
    vi.useFakeTimers({ now: new Date(2026, 4, 1, 8, 0) });
    const show = vi.spyOn(CommonDialog, 'showDatePicker').mockImplementation(() => {});
    try {
      pickStartTime(() => {});
      expect(show.mock.calls[0][1]).toEqual(new Date(2026, 4, 1, 8, 10));
      pickEndTime(undefined, () => {});
      expect(ToastUtils.showToast).toHaveBeenCalledWith('请先选择开始时间');
      // Without a start the end picker only shows a toast, so the count stays at the one call from
      // the start picker.
      expect(show).toHaveBeenCalledTimes(1);
      pickEndTime('2026-05-01 09:30', () => {});
      expect(show.mock.calls[1][1]).toEqual(new Date(2026, 4, 1, 9, 30));
      expect(show.mock.calls[1][4]).toEqual({ maximumDate: new Date(2026, 4, 1, 23, 59) });
    } finally {
      // Restoring the mocks does not bring back the real clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
