/*
 * Covers the director-meeting rules, the reading of answers, the list queries and the view model.
 * The rules and readers are called directly with small inputs, while the view model runs through
 * its real repository against handlers given to `serveRequests`. Handlers read variables such as
 * `refuse` and `answer` at request time, so a case changes the server's behaviour halfway by
 * assigning to them. Toasts are collected in `toasts` instead of being shown, and each case starts
 * with a fresh navigator and an empty list.
 */
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { serveRequests } from '../../foundation/network/testing';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { meetingListQuery, noticeListQuery } from './DirectorMeetingRepository';
import { DirectorMeetingViewModel } from './DirectorMeetingViewModel';
import { convertMap, getJoinName, preformatted, withoutLineHeight } from './directorRules';
import { JoinUserRep, MeetingRep, readMeetingList, readNoticeDetail } from './models';

const serve = serveRequests;

/**
 * Goes through `MeetingRep.fromMap`, so the rules see participants as the reader produces them,
 * including missing names and streets.
 */
const meeting = (users: [string | undefined, string | undefined][]) =>
  MeetingRep.fromMap({ joinUsers: users.map(([nickName, streetName]) => ({ nickName, streetName })) });

let toasts: string[];
beforeEach(() => {
  navigatorKey.current = new NavigatorState('home');
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
// The overlay and the navigator live outside the view model, so they are cleared here to keep one
// case from leaking into the next.
afterEach(() => {
  ProgressBarUtil.dismiss();
  navigatorKey.current = null;
  vi.restoreAllMocks();
});

describe('director meeting rules', () => {
  it.each([
    ['no participants', [], '--'],
    ['one', [['甲', 'x']], '甲'],
    [
      'three, one nameless',
      [
        ['甲', 'x'],
        [undefined, 'x'],
        ['丙', 'y'],
      ],
      '甲、-、丙',
    ],
  ] as const)('joins the names of %s', (_n, users, joined) => {
    expect(getJoinName(meeting(users as unknown as [string, string][]))).toBe(joined);
  });

  it('groups participants by street in first-seen order, nameless streets under "其他"', () => {
    // '乙' has no street and '戊' has one literally named '其他'; both get the same key and share a
    // group. That group comes second because '乙' is the second participant, and a Map keeps
    // insertion order.
    const groups = convertMap(
      meeting([
        ['甲', '东湖街道'],
        ['乙', undefined],
        ['丙', '西山镇'],
        ['丁', '东湖街道'],
        ['戊', '其他'],
      ]),
    );
    expect([...groups].map(([k, v]) => [k, v.map((u) => u.nickName)])).toEqual([
      ['东湖街道', ['甲', '丁']],
      ['其他', ['乙', '戊']],
      ['西山镇', ['丙']],
    ]);
  });

  it('rewrites bare paragraphs and drops whole-pixel line heights with a blank only', () => {
    expect(preformatted('<p>a</p><p class="x">b</p>')).toBe('<pre>a</pre><p class="x">b</pre>');
    // The pattern needs exactly one blank after the colon, digits alone and `px;`. So
    // `line-height: 28px;` goes, while `line-height:30px;` lacks the blank and `1.5em` is not in
    // pixels.
    expect(
      withoutLineHeight('<span style="line-height: 28px;color:red;line-height:30px;line-height: 1.5em;">'),
    ).toBe('<span style="color:red;line-height:30px;line-height: 1.5em;">');
  });

  it('reads ids as text, dates from ISO text, and missing or malformed parts as none or empty', () => {
    const answer = readMeetingList({
      code: 0,
      data: {
        items: [
          { meetingId: 12, meetingStartDate: '2026-12-01 09:00:00', meetingEndDate: 'soon', joinUsers: null },
          null,
        ],
      },
    });
    // The null item still becomes a model with unset fields, so the list keeps its length and its
    // positions.
    const [m, blank] = answer.data?.items ?? [];
    expect([m.meetingId, m.meetingStartDate?.getDate(), m.meetingEndDate, m.joinUsers]).toEqual([
      '12',
      1,
      undefined,
      [],
    ]);
    expect(blank.meetingName).toBeUndefined();
    expect(answer.data?.total).toBeUndefined();
    expect(readNoticeDetail({ code: 0, data: { title: 5 } }).data?.pictures).toEqual([]);
    expect(JoinUserRep.fromMap({ congressId: 7 }).congressId).toBe('7');
  });

  it('sends the bare keys of both list queries in their order', () => {
    // Compares entries rather than the object, because object equality would ignore the order of
    // the keys.
    expect(Object.entries(meetingListQuery(1))).toEqual([
      ['limit', 20],
      ['page', 1],
      ['search', null],
      ['sort', 'meetingStartDate'],
      ['sortType', 'desc'],
    ]);
    expect(Object.keys(noticeListQuery(1, '9', 'huiyitongzhi'))).toEqual([
      'limit',
      'page',
      'noticeType',
      'meetingId',
      'publishTime',
      'status',
      'sort',
      'sortType',
    ]);
    // Null matters here, not just absence: `toMatchObject` would fail if these two were undefined.
    expect(noticeListQuery(1, '9', 't')).toMatchObject({ publishTime: null, status: null });
  });
});

describe('director meeting view model', () => {
  it('pages meetings to the total; a refusal shows its msg and keeps the rows', async () => {
    let refuse = false;
    serve((c) => {
      if (refuse) return { code: 500, msg: '没有权限' };
      const page = Number(c.query?.page);
      // With a total of 23, page 1 gives 20 rows and page 2 the remaining 3, which completes the
      // list and turns the footer to 'noMore'.
      return {
        code: 0,
        data: {
          total: { total: 23 },
          items: Array.from({ length: page === 1 ? 20 : 3 }, (_, i) => ({ meetingId: page * 100 + i })),
        },
      };
    });
    const vm = new DirectorMeetingViewModel();
    await vm.getDirectorMeetingList();
    await vm.reloadListener();
    expect(vm.meetingItems).toHaveLength(23);
    expect(vm.meetingRefreshController.footerStatus).toBe('noMore');
    refuse = true;
    // Code 500 makes `pageOf` show the msg and return no page, so the refresh has nothing to
    // replace the 23 rows with.
    await vm.refreshListener();
    expect(toasts).toEqual(['没有权限']);
    expect(vm.meetingItems).toHaveLength(23);
    expect(ProgressBarUtil.isShowing).toBe(false);
  });

  it('shows only the first page of a type chosen after load-more on another', async () => {
    const calls = serve((c) => ({
      code: 0,
      data: {
        total: { total: 40 },
        items: Array.from({ length: 20 }, (_, i) => ({
          noticeId: `${c.query?.noticeType}-${c.query?.page}-${i}`,
        })),
      },
    }));
    const vm = new DirectorMeetingViewModel();
    await vm.getDirectorMeetingNoticeList('9', 'huiyitongzhi');
    await vm.reloadNoticeListener('9', 'huiyitongzhi')();
    expect(vm.noticeItems).toHaveLength(40);
    // The new type differs from the stored key, so the list is reset before page 1 is asked for;
    // otherwise the 40 rows of 'huiyitongzhi' would still be there until the answer came.
    await vm.getDirectorMeetingNoticeList('9', 'huiyitupian');
    expect(vm.noticeItems.map((n) => n.noticeId)).toEqual(
      Array.from({ length: 20 }, (_, i) => `huiyitupian-1-${i}`),
    );
    expect(calls.at(-1)?.query).toMatchObject({ page: 1, meetingId: '9', noticeType: 'huiyitupian' });
  });

  it('never shows the previous notice: the detail clears on open and a failed load shows none', async () => {
    let answer: unknown = { code: 0, data: { noticeId: 1, title: '一' } };
    serve(() => answer);
    const vm = new DirectorMeetingViewModel();
    expect((await vm.directorMeetingNoticeDetail('1'))?.title).toBe('一');
    answer = undefined;
    // Not awaited on purpose: the method clears the old detail before its first await, so the next
    // line sees it gone while the request is still running.
    const second = vm.directorMeetingNoticeDetail('2');
    expect(vm.noticeDetail).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(vm.detailState).toBe('failed');
  });
});
