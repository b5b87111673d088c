/*
 * Shows the congress meeting service as four tabs over one scroll area that can be pulled down to
 * refresh and up for more. On entry it refreshes two lists of the deputy picker and then chooses
 * section 0, which starts the first load. Choosing a tab sets childIndex on the view model, whose
 * notifications redraw the page with either the schedule's days or the conference rows. Tapping a
 * conference row opens a web page for it. On leaving, the view model is cleared so that late
 * answers are dropped.
 */
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { PrefKeys } from '../../../foundation/prefs/prefKeys';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { CongressViewModel } from '../../../ui/deputy-picker/CongressViewModel';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import WebViewPage from '../../../ui/web-view/WebViewPage';
import { h5BaseAddress } from '../../../ui/web-view/webViewRules';
import { MeetingServiceViewModel } from '../MeetingServiceViewModel';
import { dayItems, dayText, materialAddress, noticeAddress, SECTIONS } from '../meetingServiceRules';
import type { ConferenceItems } from '../models';
import './meetingService.css';

const empty = () => AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！');

/** A row opens its H5 page; a null row opens nothing. */
function openRow(row: ConferenceItems | null, materials: boolean) {
  if (!row) return;
  // Materials carry their own address, and materialAddress decides whether the token is added.
  // Notices and briefings are addressed by id: id 12 gives "conference?id=12", with no token added
  // here.
  const link = materials
    ? materialAddress(row.h5Url, SharedPreferencesUtils.getString(PrefKeys.appToken) ?? '', h5BaseAddress())
    : noticeAddress(row.id);
  void NavigatorUtil.pushPage(globalContext(), <WebViewPage title="" linkUrl={link} />);
}

/** The congress meeting service: meeting information, schedule, materials and briefings. */
export default function MeetingService() {
  const vm = useViewModel(MeetingServiceViewModel);
  // The conference rows and the list's failed flag change inside the list, which notifies on its
  // own, so it is listened to separately from the view model.
  useNotifier(vm.list);

  useEffect(() => {
    if (!globalContext()) return;
    // Belongs to this run of the effect. The cleanup sets it to false, which the code after the
    // awaits checks before it chooses a section.
    let open = true;
    void (async () => {
      // the deputy picker's lists by delegation and by street are refreshed on the way in
      const congress = appViewModels.get(CongressViewModel);
      // The two queries run one after the other, and the first section waits for both. Each
      // failure is caught, so a picker list that cannot be loaded does not keep the meeting
      // service from loading.
      await congress.congressQuery('group').catch(() => undefined);
      await congress.congressQuery('street').catch(() => undefined);
      // a page closed meanwhile loads nothing, so no overlay comes up over the page beneath
      if (open) vm.childIndex = 0;
    })();
    // Two cases are covered: the flag stops a first load that has not started yet, and clearData
    // drops the answers of loads already running.
    return () => {
      open = false;
      vm.clearData();
    };
  }, [vm]);

  // Starts as 0 in the view model, so before the first load the page shows section 0 without rows,
  // and therefore the empty view.
  const index = vm.childIndex;
  let content: React.ReactNode;
  // a failed load says so, rather than passing for a section without records
  const retry = () => <RetryView onRetry={() => void vm.refreshListener()} padding="40px 0" />;
  // Rows are tested before the failure flag, so a failed reload leaves the days on screen and the
  // retry view appears only when there are none. Retry runs the same listener as the pull-down,
  // which loads whichever section is chosen.
  if (index === 1) {
    content =
      vm.agendaRows.length === 0
        ? vm.agendaFailed
          ? retry()
          : empty()
        : vm.agendaRows.map((day, i) => {
            // An undefined half-day is left out together with its label, while empty text keeps
            // the label. A null day has no halves, and its missing time counts as 0, so its
            // heading is the local date of the epoch: 1970-01-01 in UTC, 1969-12-31 in zones
            // behind it.
            const { am, pm } = dayItems(day);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: days are told apart by place
              <section key={i} className="qv-meeting-service-day" aria-label={dayText(day?.time)}>
                <div className="qv-meeting-service-day-head">{dayText(day?.time)}</div>
                {am === undefined ? null : (
                  <>
                    <div className="qv-meeting-service-day-label">上午: </div>
                    <div className="qv-meeting-service-day-text">{am}</div>
                  </>
                )}
                {pm === undefined ? null : (
                  <>
                    <div className="qv-meeting-service-day-label">下午: </div>
                    <div className="qv-meeting-service-day-text">{pm}</div>
                  </>
                )}
              </section>
            );
          });
  } else if (index === 0 || index === 2 || index === 6) {
    // The three list sections share this view, and only section 2 passes true to openRow, as its
    // rows open by their own address. A null row still gets a button, with an empty title, but
    // tapping it does nothing.
    content =
      vm.conferenceRows.length === 0
        ? vm.list.failed
          ? retry()
          : empty()
        : vm.conferenceRows.map((row, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: rows may lack an id
              key={i}
              type="button"
              className="qv-meeting-service-row"
              onClick={() => openRow(row, index === 2)}
            >
              <span className="qv-meeting-service-row-title">{row?.title ?? ''}</span>
              <span className="qv-meeting-service-row-date">{dayText(row?.created)}</span>
              <img src={asset('own/own_enter.svg')} alt="" />
            </button>
          ));
  } else content = empty();

  // The cast is needed because React's style type has no custom properties such as --qv-rpx. The
  // two listeners can be passed without binding because the view model defines them as arrow
  // functions.
  return (
    <div
      className="qv-meeting-service-page"
      style={{ '--qv-rpx': String(IntFit.rpx(1)) } as React.CSSProperties}
      data-testid="meeting-service"
    >
      <AppBarWidget title="会议服务" />
      <ListSmartRefresher
        controller={vm.refreshController}
        onRefresh={vm.refreshListener}
        onLoading={vm.reloadListener}
        className="qv-meeting-service-scroll"
      >
        <img className="qv-meeting-service-banner" src={asset('meeting/meeting_service_bg.svg')} alt="" />
        <div className="qv-meeting-service-tabs" role="tablist" aria-label="会议服务">
          {SECTIONS.map((s) => (
            <button
              key={s.index}
              type="button"
              role="tab"
              className="qv-meeting-service-tab"
              aria-selected={index === s.index}
              onClick={() => {
                // This assignment runs a setter: it clears the conference rows and loads the
                // section from the start, even when the tab is already selected. Index 6, for
                // example, requests kind "3" from page 1.
                vm.childIndex = s.index;
              }}
            >
              {s.label}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={SECTIONS.find((s) => s.index === index)?.label ?? ''}>
          {content}
        </div>
      </ListSmartRefresher>
    </div>
  );
}
