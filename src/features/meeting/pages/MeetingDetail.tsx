import { type ReactNode, useEffect, useState } from 'react';
import { DioHttpUtil } from '../../../foundation/network/DioHttpUtil';
import { parseAnswer } from '../../../foundation/network/models';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { CommonUtils } from '../../../foundation/utils/CommonUtils';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { RoundButton } from '../../../ui/common/RoundButton';
import { MeetingViewModel } from '../MeetingViewModel';
import { type Items, MeetingDetailSchema, mayJoin, participantText, statusText } from '../models';
import './meeting.css';

const plain = (html: string | null | undefined) => (html ? (CommonUtils.formatHtml(html) ?? '') : '');

function Row({ label, children }: { label: ReactNode; children: ReactNode }) {
  return (
    <div className="qv-meeting-detail-row">
      <span className="qv-meeting-detail-label">{label}</span>
      <span className="qv-meeting-detail-value">{children}</span>
    </div>
  );
}

/** "会议详情": one meeting as the server has it now, and "加入会议" while it may be joined. */
export default function MeetingDetail({ item }: { item: Pick<Items, 'conferenceHallId'> }) {
  const vm = useViewModel(MeetingViewModel);
  const [record, setRecord] = useState<Items | undefined>();

  useEffect(() => {
    let alive = true;
    setRecord(undefined);
    void appViewModels
      .get(MeetingViewModel)
      .repository.detail(item.conferenceHallId)
      .then((answer) => {
        if (!alive || !answer || DioHttpUtil.resultMsg(answer) !== undefined) return;
        const parsed = parseAnswer(MeetingDetailSchema, answer);
        if (parsed) setRecord(parsed.data);
      });
    return () => {
      alive = false;
    };
  }, [item.conferenceHallId]);

  return (
    <div className="qv-meeting-page" data-testid="meeting-detail">
      {new AppBarView().getAppBar({ title: '会议详情' })}
      {record && (
        <>
          <div className="qv-meeting-detail-scroll">
            <div className="qv-meeting-detail-panel">
              <div className="qv-meeting-detail-title">{record.roomName}</div>
              <Row label="主&nbsp;&nbsp;持&nbsp;&nbsp;人: ">{record.hostUserName ?? ''}</Row>
              <Row label="开始时间: ">{record.holdStartTime}</Row>
              <Row label="结束时间: ">{record.holdEndTime}</Row>
              <Row label="会议状态: ">{statusText(record.meetingStatus)}</Row>
              <Row label="参&nbsp;&nbsp;会&nbsp;&nbsp;人: ">{participantText(record.users)}</Row>
              <div className="qv-meeting-detail-block">
                <div className="qv-meeting-detail-label">会议简介: </div>
                <div className="qv-meeting-detail-text">{plain(record.conferenceIntroduction)}</div>
              </div>
              <div className="qv-meeting-detail-block">
                <div className="qv-meeting-detail-label">会议日程: </div>
                <div className="qv-meeting-detail-text">{plain(record.conferenceContent)}</div>
              </div>
            </div>
          </div>
          {mayJoin(record) && (
            <div className="qv-meeting-join-bar">
              <RoundButton
                width={158}
                height={38}
                text="加入会议"
                onTap={() => void vm.enterMeetingRoom(record)}
              />
            </div>
          )}
        </>
      )}
    </div>
  );
}
