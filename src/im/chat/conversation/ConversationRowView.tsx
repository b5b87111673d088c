import type { ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { StatusHeaderImage } from '../portrait/StatusHeaderImage';
import './conversation.css';

export const GROUP_AVATAR_DEFAULT = 'assets/images/imclient/group_avatar_default.png';
export const CHANNEL_AVATAR_DEFAULT = 'assets/images/imclient/channel_avatar_default.png';
const MUTE = 'assets/images/imclient/conversation_mute.png';

export interface ConversationRowViewProps {
  title: string;
  portrait: string | undefined;
  placeholder: ReactNode;
  /** Shown when the unread count is above 0; an empty text is a plain dot. */
  badge: string | undefined;
  secondLine?: ReactNode;
  time: string;
  silent: boolean;
  top: boolean;
}

/** One conversation: portrait with its badge, title (and a line below), time and mute mark. */
export function ConversationRowView({
  title,
  portrait,
  placeholder,
  badge,
  secondLine,
  time,
  silent,
  top,
}: ConversationRowViewProps) {
  const side = IntFit.rpx(43);
  return (
    <div className={`qv-conv-row${top ? ' is-top' : ''}`} data-testid="conversation-row">
      <div className="qv-conv-portrait">
        <StatusHeaderImage
          placeholder={placeholder}
          height={side}
          width={side}
          imageUrl={portrait}
          radius={5}
          needBorder
        />
        {badge !== undefined ? (
          <span className={`qv-conv-badge${badge === '' ? ' is-dot' : ''}`} data-testid="conversation-badge">
            {badge}
          </span>
        ) : null}
      </div>
      <div className="qv-conv-main">
        <div className="qv-conv-title" data-testid="conversation-title">
          {title}
        </div>
        {secondLine !== undefined ? <div className="qv-conv-second">{secondLine}</div> : null}
      </div>
      <div className="qv-conv-side">
        {/* the time alone is the column's own text; beside the mute mark it keeps its place */}
        {silent ? (
          <>
            <span className="qv-conv-time">{time}</span>
            <img src={MUTE} alt="免打扰" style={{ width: 10, height: 10 }} />
          </>
        ) : (
          time
        )}
      </div>
    </div>
  );
}

export function assetImage(path: string) {
  const side = IntFit.rpx(43);
  return <img src={path} alt="" style={{ width: side, height: side }} />;
}
