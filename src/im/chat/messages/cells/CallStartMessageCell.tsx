import type { CallStartMessageContent } from '@quorel/imclient';
import { Utilities } from '../../Utilities';
import { Bubble } from './Bubble';
import type { ContentProps } from './contentCells';

/** The call engine's end reasons, in its order; a record stores the position. */
export const CALL_END_TEXTS = [
  '未接通', // UnKnown
  '线路忙', // Busy
  '网络错误', // SignalError
  '已取消', // Hangup
  '网络错误', // MediaError
  '对方已取消', // RemoteHangup
  '网络错误', // OpenCameraFailure
  '未接听', // Timeout
  '已在其他端接听', // AcceptByOtherClient
  '通话已结束', // AllLeft
  '对方已取消', // RemoteBusy
  '对方未接听', // RemoteTimeout
  '对方网络错误', // RemoteNetworkError
  '通话已结束', // RoomDestroyed
  '通话已结束', // RoomNotExist
  '已达到最大通话人数', // RoomParticipantsFull
];

/** The call's length when it was connected, else how it ended. */
export function callText(c: Pick<CallStartMessageContent, 'connectTime' | 'endTime' | 'status'>): string {
  const start = c.connectTime ?? 0;
  const end = c.endTime ?? 0;
  if (start >= 1 && end >= 1) {
    const ms = end - start;
    return ms <= 0 ? '' : Utilities.formatCallTime(Math.floor(ms / 1000));
  }
  const i = Number.isInteger(c.status) && c.status >= 0 && c.status <= 15 ? c.status : 0;
  return CALL_END_TEXTS[i];
}

/** A call record: its text and a voice or video call icon. */
export function CallStartMessageCell({ message, received }: ContentProps) {
  const content = message.content as CallStartMessageContent;
  const icon = (
    <img
      src={`assets/images/imclient/${content.audioOnly ? 'ic_msg_cell_voice_call' : 'ic_msg_cell_video_call'}.png`}
      alt=""
      style={{ width: 15, height: 15 }}
    />
  );
  const text = <span>{callText(content)}</span>;
  return (
    <Bubble received={received} className="qv-call-cell">
      {received ? text : icon}
      {received ? icon : text}
    </Bubble>
  );
}
