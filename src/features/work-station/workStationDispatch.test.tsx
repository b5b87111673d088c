/*
 * Checks what a tap on a service card leads to, by handing cards with different codes to the
 * dispatcher. Navigation and toasts are replaced by spies, so a test reads the element that would
 * have been pushed, its type and its props, without rendering a page. Most codes are covered by
 * one table of expected pages; those that open a web view, use a route name, clear a form or load
 * data first have their own tests. The cases for unknown codes check that a toast appears and
 * nothing opens.
 */
import { isValidElement, type ReactElement } from 'react';
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../foundation/session/LoginViewModel';
import { LoginData } from '../../foundation/session/models';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import WebViewPage from '../../ui/web-view/WebViewPage';
import * as pages from './featurePages';
import { WorkStationItem } from './models';
import { DISPATCH_TABLE, dispatchWorkStationItem } from './workStationDispatch';

/**
 * The default name reappears as the title in the rows whose page takes its title from the card,
 * and in the message for a card without a code. Rows with a different title expect one fixed by
 * the code.
 */
const card = (perms: string | undefined, name = '卡片名') =>
  Object.assign(new WorkStationItem(), { workTableId: '1', name, perms });

/** Every code with the page it opens and the arguments it hands over. */
const PAGE_ROWS: [string, unknown, Record<string, unknown>][] = [
  ['ADVICE.MYSELF', pages.SuggestList, { type: 'my', title: '我的建议' }],
  ['ADVICE.SUBMIT', pages.SuggestAdd, {}],
  ['ADVICE.GROUP_REVIEW', pages.SuggestList, { type: 'group', title: '待代表团审查' }],
  ['ADVICE.STREET_REVIEW', pages.SuggestList, { type: 'street', title: '待街镇审查' }],
  ['ADVICE.REVIEW', pages.SuggestList, { type: 'review', title: '待审查' }],
  ['ADVICE.ASSIGN.KPNAV', pages.SuggestList, { type: 'assign', title: '人大待交办', jbType: 1 }],
  ['ADVICE.ASSIGN.ZFNAV', pages.SuggestList, { type: 'assign', title: '政府待交办', jbType: 2 }],
  ['ADVICE.PROCESS', pages.SuggestList, { type: 'handle', title: '办理中' }],
  ['ADVICE.REPLY', pages.SuggestList, { type: 'reply', title: '已答复' }],
  ['ADVICE.COMPLEX', pages.SuggestList, { type: 'banfu', title: '已办复' }],
  ['ADVICE.DELAY', pages.SuggestList, { type: 'delay', title: '申请延期' }],
  ['ADVICE.ADJUST', pages.SuggestList, { type: 'change', title: '申请调整' }],
  ['ADVICE.REJECT', pages.SuggestList, { type: 'refused', title: '不予接收' }],
  ['ADVICE.FILL', pages.SuggestList, { type: 'fill', title: '复查补办' }],
  ['ADVICE.OVERSEE', pages.SuggestList, { type: 'trackOversee', title: '督办' }],
  ['ADVICE.REFER', pages.SuggestList, { type: 'reference', title: '转研究参考' }],
  ['ADVICE.ALL', pages.SuggestList, {}],
  ['ADVICE.STAT', pages.SuggestStatistical, {}],
  ['ADVICE.FORWARD', pages.SuggestList, { type: 'backup', title: '拟提出建议' }],
  ['MOTION.ADD', pages.BillAdd, { mode: 0 }],
  ['MOTION.MANAGER', pages.BillManager, {}],
  ['DUTY.LIST.LIST', pages.ActivitySince, {}],
  ['DUTY.VOTER.ADD', pages.ActivityVotersAdd, {}],
  ['DUTY.LIST.MYSELF.LIST', pages.ActivityVoters, {}],
  ['DUTY.STAT', pages.ActivityStatistical, {}],
  ['MEETING.CREAT', pages.MeetingCreate, {}],
  ['MEETING.MY', pages.MeetingRemote, {}],
  ['MEETING.ALL', pages.MeetingRemote, {}],
  ['Work.Station.File', pages.FileMaterial, {}],
  ['expert:index:list', pages.ProfessorListPage, {}],
  ['FILING.PUTRECORDS', pages.FileRecordPage, {}],
  ['REVIEW', pages.FileReviewPage, {}],
  ['VIRTUAL.CONFERENCE.LIST', pages.MeetingNewListPagePage, {}],
  ['VIRTUAL.CONFERENCE.ADD', pages.MeetingNewAddPage, {}],
  ['Work.Station.MajorIssues', pages.MajorIssuesMain, { title: '卡片名' }],
  ['Work.Station.DirectorMeeting', pages.DirectorMeetingManage, { title: '卡片名', mode: 0 }],
  ['Work.Station.DirectorMeeting.Book', pages.DirectorMeetingManage, { title: '卡片名', mode: 1 }],
  ['Work.Station.DepartmentMain', pages.DepartmentMain, { title: '卡片名' }],
  ['Work.Station.GovernmentDiscuss', pages.GovernmentDiscussMain, { title: '卡片名' }],
  ['MOTION.SUPERVICE', pages.SuperviceMain, { title: '卡片名' }],
  ['QUESTIONNAIR.MANAGE', pages.QuestionnaireMain, { title: '卡片名' }],
  ['ADVICE.KEYNOTE', pages.SuggestedEvalutionMain, { title: '卡片名' }],
  ['TrainingLive', pages.StudyTrain, { trainType: '2' }],
  ['TrainingOffline', pages.StudyTrain, { trainType: '0' }],
  ['TrainingVedio', pages.StudyTrain, { trainType: '1' }],
];

/**
 * Drops props that are present but undefined, so an optional argument left unset counts as not
 * handed over and the rows need not list it.
 */
const definedProps = (el: ReactElement) =>
  Object.fromEntries(Object.entries(el.props as object).filter(([, v]) => v !== undefined));

describe('work-station dispatch', () => {
  let push: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Each test gets its own navigator, and the shared key is emptied afterwards so that it does
    // not carry over into the next test.
    navigatorKey.current = new NavigatorState(<div />);
    push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  });
  afterEach(() => {
    navigatorKey.current = null;
  });

  // The element of the latest push; undefined when nothing was pushed, so reading its type then
  // fails the test.
  const pushed = () => push.mock.calls.at(-1)?.[0] as ReactElement;

  // Fifty is the 45 rows above plus the five codes tested separately: the budget page, the disk,
  // the two that add an activity and the deputy's own statistics. A new code has to change this
  // number as well.
  it('knows the fifty codes, each once', () => {
    const codes = DISPATCH_TABLE.map((r) => r.code);
    expect(codes).toHaveLength(50);
    // The length alone would miss a code entered twice in place of another: that still makes 50
    // rows, but a set of 49.
    expect(new Set(codes).size).toBe(50);
  });

  // The props are compared as a whole, so an argument too many fails as surely as a missing one.
  // The toast check rules out a page that opens together with a complaint.
  it.each(PAGE_ROWS)('%s opens its page with its own arguments only', async (code, type, props) => {
    await dispatchWorkStationItem(card(code));
    expect(push).toHaveBeenCalledTimes(1);
    const el = pushed();
    expect(isValidElement(el) && el.type).toBe(type);
    expect(definedProps(el)).toEqual(props);
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the budget page with an empty title and the deputy-service path', async () => {
    await dispatchWorkStationItem(card('BUDGET.SUPERVISING'));
    const el = pushed();
    expect(el.type).toBe(WebViewPage);
    expect(el.props).toMatchObject({ title: '' });
    // Just the end of the address is matched, because the site in front of it depends on a setting
    // and on the page's origin.
    expect((el.props as { linkUrl: string }).linkUrl).toMatch(/\/#\/pages\/daibiaofuwu\/daibiaofuwu$/);
  });

  it('opens the network disk by its route name', async () => {
    const byName = vi.spyOn(NavigatorUtil, 'pushByName').mockResolvedValue(undefined);
    await dispatchWorkStationItem(card('DISK'));
    expect(byName).toHaveBeenCalledTimes(1);
    // The disk goes through pushByName alone; a push besides it would open two pages for one tap.
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['DUTY.LIST.ADD', 'DUTY.HISTORY.ADD'])(
    '%s clears the form and opens a new activity',
    async (code) => {
      // The stub resolves at once, so the real form is not touched and the test sees just that
      // clearing was asked for, once, before the dispatch finished.
      const clear = vi.spyOn(pages, 'clearActivityForm').mockResolvedValue();
      await dispatchWorkStationItem(card(code));
      expect(clear).toHaveBeenCalledTimes(1);
      expect(pushed().type).toBe(pages.ActivityCreate);
      expect(pushed().props).toEqual({ pageType: 0 });
    },
  );

  // Codes are matched whole and by letter case: ADVICE.REVIEWS is refused although ADVICE.REVIEW
  // is known. The message names the code, or the card's name when the code is undefined.
  it.each([
    ['a letter-case variant', 'advice.myself', 'advice.myself 不存在'],
    ['an unknown code', 'NO.SUCH.CODE', 'NO.SUCH.CODE 不存在'],
    ['a near miss of a code', 'ADVICE.REVIEWS', 'ADVICE.REVIEWS 不存在'],
    ['a card without a code', undefined, '卡片名 不存在'],
  ])('%s opens nothing and says so', async (_n, code, message) => {
    await dispatchWorkStationItem(card(code));
    expect(push).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
  });

  describe('the deputy’s own duty statistics', () => {
    beforeEach(() => {
      // The registry is shared by the tests of this group, so the view model is registered just
      // when it is absent.
      if (!appViewModels.has(LoginViewModel)) appViewModels.register(LoginViewModel);
    });

    // The uid from the sign-in data must reach the loader unchanged, and the row it returns
    // becomes the form's item.
    it('asks for the signed-in deputy’s row and opens the form with it', async () => {
      vi.spyOn(appViewModels.get(LoginViewModel), 'getLoginData').mockResolvedValue(
        new LoginData({ uid: '10001' }),
      );
      const own = vi.spyOn(pages, 'loadOwnDutyStatistics').mockResolvedValue({ name: '张代表' });
      await dispatchWorkStationItem(card('DUTY.MYSELF_STAT'));
      expect(own).toHaveBeenCalledWith('10001');
      expect(pushed().type).toBe(pages.ActivityStatisticalDetail);
      expect(pushed().props).toEqual({ item: { name: '张代表' } });
    });

    // A failed load still opens the form, with item undefined and a reload function. The loader is
    // then made to succeed, and calling reload must return the new row, which shows that it asks
    // again instead of repeating the first failure.
    it('opens the form on its retry, never with a held row, when the own row cannot be had', async () => {
      vi.spyOn(appViewModels.get(LoginViewModel), 'getLoginData').mockResolvedValue(
        new LoginData({ uid: '10001' }),
      );
      const own = vi.spyOn(pages, 'loadOwnDutyStatistics').mockRejectedValue(new Error('offline'));
      await dispatchWorkStationItem(card('DUTY.MYSELF_STAT'));
      const props = pushed().props as { item?: unknown; reload: () => Promise<unknown> };
      expect(props.item).toBeUndefined();
      own.mockResolvedValue({ name: '张代表' });
      expect(await props.reload()).toEqual({ name: '张代表' });
    });

    // Null is an answer, namely that there is no row, and is passed on as the item. It differs
    // from the undefined of a failed load, and no reload is offered with it.
    it('opens the form empty when the deputy has no row', async () => {
      vi.spyOn(appViewModels.get(LoginViewModel), 'getLoginData').mockResolvedValue(
        new LoginData({ uid: '10001' }),
      );
      vi.spyOn(pages, 'loadOwnDutyStatistics').mockResolvedValue(null);
      await dispatchWorkStationItem(card('DUTY.MYSELF_STAT'));
      expect(pushed().props).toEqual({ item: null });
    });

    // Without sign-in data there is no uid to ask with, so not even an empty form is opened.
    it('opens nothing without sign-in data', async () => {
      vi.spyOn(appViewModels.get(LoginViewModel), 'getLoginData').mockResolvedValue(undefined);
      await dispatchWorkStationItem(card('DUTY.MYSELF_STAT'));
      expect(push).not.toHaveBeenCalled();
    });
  });
});
