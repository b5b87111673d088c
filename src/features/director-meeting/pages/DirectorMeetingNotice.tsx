/*
 * Shows one meeting's header and its notices, filtered by a row of type tabs. On opening, the page
 * first fetches the notice-type dictionary, then selects the first type and requests that type's
 * notices, so the list request waits for the dictionary. Tabs, pull-to-refresh, loading more and
 * retry afterwards all work with the selected type. Tapping a row opens the notice's detail, and
 * the header button opens the participants page.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { SysDictData } from '../../../foundation/base-data/models';
import { Funs } from '../../../foundation/files/Funs';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { StatusImage } from '../../../ui/common/StatusImage';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { DirectorMeetingViewModel } from '../DirectorMeetingViewModel';
import { DEFAULT_NOTICE_TYPE, dateText, getJoinName, NOTICE_TYPE_DICT } from '../directorRules';
import type { MeetingNoticeRep, MeetingRep } from '../models';
import './director.css';

const DirectorMeetingDetailView = lazyPage(() => import('./DirectorMeetingDetailView'));
const DirectorMeetingUsers = lazyPage(() => import('./DirectorMeetingUsers'));

const placeholder = (
  <img
    src={asset('consult_service/consult_service_bg.svg')}
    alt=""
    style={{ width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/**
 * The whole notice is handed to the detail page, not just its id, because that page takes the
 * publish time and the notice type from this row.
 */
function NoticeRow({ notice }: { notice: MeetingNoticeRep }) {
  // Without a file path the cover box is left out altogether; the placeholder is for covers that
  // have a path but are loading or failed.
  const cover = notice.coverImage?.filePath;
  return (
    <button
      type="button"
      className="qv-director-notice"
      onClick={() => void NavigatorUtil.push(<DirectorMeetingDetailView notice={notice} />)}
    >
      <span className="qv-director-notice-text" style={{ height: IntFit.rpx(102) }}>
        <span className="qv-director-notice-title">{notice.title || '--'}</span>
        <span className="qv-director-notice-date">{dateText(notice.publishTime)}</span>
      </span>
      {cover ? (
        <span className="qv-director-cover" style={{ width: IntFit.rpx(151), height: IntFit.rpx(102) }}>
          <StatusImage
            imageUrl={Funs.getTurnUrl(cover)}
            width="100%"
            height="100%"
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        </span>
      ) : null}
    </button>
  );
}

/** One meeting: its header, and its notices by type. */
export default function DirectorMeetingNotice({ meeting }: { meeting: MeetingRep }) {
  const vm = useViewModel(DirectorMeetingViewModel);
  useNotifier(vm.notices);
  // Holds the default until the dictionary arrives; the effect below then overwrites it with the
  // first usable type.
  const [noticeType, setNoticeType] = useState(DEFAULT_NOTICE_TYPE);
  // the tabs show this dictionary's own rows, never those another screen loaded last
  const [types, setTypes] = useState<SysDictData[]>([]);

  useEffect(() => {
    if (!globalContext()) return;
    // Each run of the effect has its own flag, so closing one run does not touch the run started
    // for the next meeting.
    let open = true;
    void (async () => {
      // A failed dictionary request becomes undefined instead of a rejection, so the notices are
      // still requested below, with the default type.
      const rows = await appViewModels
        .get(CommonViewModel)
        .getDictionaryType(NOTICE_TYPE_DICT)
        .catch(() => undefined);
      // Stops an answer that arrives after the page closed or the meeting changed. Without it, the
      // old run would set the tabs and request the previous meeting's notices over the new ones.
      if (!open) return;
      const usable = (rows ?? []).filter((r): r is SysDictData => r != null);
      setTypes(usable);
      // With rows valued 'a' and 'b' the first type is 'a'. With no rows it is
      // DEFAULT_NOTICE_TYPE, and the empty types list hides the tab bar.
      const first = usable[0]?.dictValue ?? DEFAULT_NOTICE_TYPE;
      setNoticeType(first);
      // Passes first and not noticeType: the state set a line earlier shows only in the next
      // render, and this closure still sees the old value.
      void vm.getDirectorMeetingNoticeList(meeting.meetingId, first);
    })();
    // The cleanup must be returned synchronously, which is why the awaiting code sits in an inner
    // async function; an async effect would hand React a promise instead.
    return () => {
      open = false;
    };
  }, [vm, meeting]);

  // The chosen value goes straight into the request because noticeType still holds the previous
  // tab during this call. The render that follows rebuilds the refresh, loading and retry handlers
  // with the new type, so they keep to the same tab.
  const chooseType = (value: string) => {
    setNoticeType(value);
    void vm.getDirectorMeetingNoticeList(meeting.meetingId, value);
  };

  return (
    <div className="qv-director-page" data-testid="director-meeting-notice">
      <AppBarWidget title="主任联席会" />
      <div className="qv-director-body">
        <img className="qv-director-bg" src={asset('director_meeting/director_notice_bg.svg')} alt="" />
        <header className="qv-director-header">
          <h2>{meeting.meetingName || '--'}</h2>
          <div>会议主席:{meeting.masterUserName || '-'}</div>
          <div>
            <div className="qv-director-joined">参会人员:{getJoinName(meeting)}</div>
            <button
              type="button"
              className="qv-director-more"
              onClick={() => void NavigatorUtil.push(<DirectorMeetingUsers meeting={meeting} />)}
            >
              查看更多
            </button>
          </div>
          <div>
            会议时间:{dateText(meeting.meetingStartDate)}至{dateText(meeting.meetingEndDate)}
          </div>
        </header>
        <div className="qv-director-card">
          {types.length > 0 ? (
            <div
              className="qv-director-tabs"
              role="tablist"
              aria-label="通知类型"
              style={{ height: IntFit.rpx(40) }}
            >
              {types.map((t) => (
                <button
                  key={t.dictValue ?? t.dictLabel}
                  type="button"
                  role="tab"
                  className="qv-director-tab"
                  aria-selected={t.dictValue === noticeType}
                  style={{ width: IntFit.rpx(80), height: IntFit.rpx(30) }}
                  onClick={() => chooseType(t.dictValue ?? '')}
                >
                  {t.dictLabel ?? ''}
                </button>
              ))}
            </div>
          ) : null}
          <ListSmartRefresher
            controller={vm.noticeRefreshController}
            onRefresh={vm.refreshNoticeListener(meeting.meetingId, noticeType)}
            onLoading={vm.reloadNoticeListener(meeting.meetingId, noticeType)}
            className="qv-director-scroll"
          >
            <div style={{ height: IntFit.rpx(10) }} />
            {vm.noticeItems.length === 0 && vm.notices.failed ? (
              <RetryView
                onRetry={() => void vm.getDirectorMeetingNoticeList(meeting.meetingId, noticeType)}
                padding="40px 0"
              />
            ) : null}
            {vm.noticeItems.map((n, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: notices may lack an id
              <NoticeRow key={`${n.noticeId ?? ''}-${i}`} notice={n} />
            ))}
          </ListSmartRefresher>
        </div>
      </div>
    </div>
  );
}
