/*
 * Lists the joint meetings in a refreshable card and, on a tap, opens either the meeting's notices
 * or its record book as the mode prop says. The view model owns the rows, the refresh controller
 * and the refresh and loading listeners; this page starts the first load when it mounts and
 * renders what the view model holds. The retry view appears only when the load failed and there
 * are no rows, so a failure with rows already present leaves them on screen.
 */
import { useEffect } from 'react';
import { Funs } from '../../../foundation/files/Funs';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { RetryView } from '../../../ui/common/RetryView';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { DirectorMeetingViewModel } from '../DirectorMeetingViewModel';
import type { MeetingRep } from '../models';
import './director.css';

const DirectorMeetingNotice = lazyPage(() => import('./DirectorMeetingNotice'));
const PDFScreen = lazyPage(() => import('../../../ui/viewers/PDFScreen'), { idle: false });

export interface DirectorMeetingManageProps {
  title: string;
  /** 0 opens a meeting's notices, 1 its record book. */
  mode: number;
}

/**
 * A mode other than 0 or 1 matches neither branch, so the tap does nothing.
 */
function openMeeting(meeting: MeetingRep, mode: number) {
  if (mode === 0) void NavigatorUtil.push(<DirectorMeetingNotice meeting={meeting} />);
  else if (mode === 1) {
    // An undefined and an empty recordUrl both count as no record book and end in the toast, so
    // the PDF page is not opened without a path.
    if (meeting.recordUrl)
      void NavigatorUtil.push(
        <PDFScreen title={meeting.meetingName} path={Funs.getTurnUrl(meeting.recordUrl)} />,
      );
    else ToastUtils.showToast('没有记录本');
  }
}

/** The director joint meetings, newest first. */
export default function DirectorMeetingManage({ title, mode }: DirectorMeetingManageProps) {
  const vm = useViewModel(DirectorMeetingViewModel);
  // The return value is not used: rows and failure are read through vm.meetingItems and
  // vm.meetings below.
  useNotifier(vm.meetings);

  useEffect(() => {
    // Without a navigation context no list is requested, and since only vm is a dependency, the
    // effect does not try again on later renders.
    if (!globalContext()) return;
    void vm.getDirectorMeetingList();
  }, [vm]);

  return (
    <div className="qv-director-page" data-testid="director-meeting-manage">
      <AppBarWidget title={title} />
      <div className="qv-director-body">
        <img className="qv-director-bg" src={asset('director_meeting/director_manage_bg.svg')} alt="" />
        <div style={{ height: IntFit.rpx(131), flex: 'none' }} />
        <div className="qv-director-card">
          <ListSmartRefresher
            controller={vm.meetingRefreshController}
            onRefresh={vm.refreshListener}
            onLoading={vm.reloadListener}
            className="qv-director-scroll"
          >
            {vm.meetingItems.length === 0 && vm.meetings.failed ? (
              <RetryView onRetry={() => void vm.getDirectorMeetingList()} padding="40px 0" />
            ) : null}
            {vm.meetingItems.map((m, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: meetings may lack an id
                key={`${m.meetingId ?? ''}-${i}`}
                type="button"
                className="qv-director-meeting"
                onClick={() => openMeeting(m, mode)}
              >
                <img src={asset('director_meeting/icon_manage_item.svg')} alt="" width={35} height={35} />
                <span>{m.meetingName || '--'}</span>
                <img src={asset('meeting/meeting_service_enter.svg')} alt="" width={35} height={35} />
              </button>
            ))}
          </ListSmartRefresher>
        </div>
      </div>
    </div>
  );
}
