import { useEffect } from 'react';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { ResultBean } from '../../../foundation/navigation/ResultBean';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { MeetingViewModel } from '../MeetingViewModel';
import { cardSwitches, type Items } from '../models';
import MeetingDetail from './MeetingDetail';
import './meeting.css';

const TestVideoPlayer = lazyPage(() => import('../../../ui/viewers/TestVideoPlayer'), { idle: false });

function MeetingCard({ vm, row }: { vm: MeetingViewModel; row: Items }) {
  const { icon, replay, quickJoin } = cardSwitches(row);

  const openDetail = async () => {
    const result = await NavigatorUtil.pushPage(globalContext(), <MeetingDetail item={row} />);
    // the title bar's back arrow closes with a result: the list starts again from page 1
    if (result instanceof ResultBean) void vm.list.refresh();
  };

  const playBack = async () => {
    const videos = await vm.meetingVideo(row);
    const first = videos?.[0];
    if (!first) {
      ToastUtils.showToast('该会议没有回放');
      return;
    }
    void NavigatorUtil.pushPage(globalContext(), <TestVideoPlayer url={first} />);
  };

  return (
    <article className="qv-meeting-card" data-testid="meeting-card" aria-label={row.roomName}>
      <button type="button" className="qv-meeting-card-main" onClick={() => void openDetail()}>
        <div className="qv-meeting-card-title">
          {icon && <img className="qv-meeting-status" src={asset(`activity/${icon}.svg`)} alt="" />}
          <span>{row.roomName}</span>
        </div>
        <div className="qv-meeting-card-line">主&nbsp;&nbsp;持&nbsp;&nbsp;人: {row.hostUserName ?? ''}</div>
        <div className="qv-meeting-card-line qv-meeting-one-line">开始时间：{row.holdStartTime}</div>
      </button>
      <img className="qv-meeting-divider" src={asset('bill/bill_manager_line.svg')} alt="" />
      {(replay || quickJoin) && (
        <div className="qv-meeting-actions">
          {replay && (
            <button type="button" className="qv-meeting-action" onClick={() => void playBack()}>
              <img src={asset('meeting/meeting_remote_playback.svg')} alt="" />
              <span>回放</span>
            </button>
          )}
          {quickJoin && (
            <button type="button" className="qv-meeting-action" onClick={() => void vm.enterMeetingRoom(row)}>
              <img src={asset('meeting/meeting_remote_quick.svg')} alt="" />
              <span>快速加入</span>
            </button>
          )}
        </div>
      )}
    </article>
  );
}

/** "远程会议": the meetings the server lists for this user, newest first. */
export default function MeetingRemote() {
  const vm = useViewModel(MeetingViewModel);

  // every visit starts at page 1 with no rows
  useEffect(
    () => () => {
      if (globalContext()) appViewModels.get(MeetingViewModel).clearData();
    },
    [],
  );

  return (
    <div className="qv-meeting-page" data-testid="meeting-remote">
      {new AppBarView().getAppBar({ title: '远程会议' })}
      <PagedListView
        list={vm.list}
        className="qv-meeting-list"
        header={<img className="qv-meeting-banner" src={asset('meeting/meeting_service_bg.svg')} alt="" />}
        itemKey={(row, i) => `${row.conferenceHallId}-${i}`}
        renderItem={(row) => <MeetingCard vm={vm} row={row} />}
        empty={
          <div style={{ paddingTop: 100 }}>
            {AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}
          </div>
        }
      />
    </div>
  );
}
