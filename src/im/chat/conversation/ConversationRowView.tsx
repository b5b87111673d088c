import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { noteShown, rasterOf } from '../../../ui/common/rasterPicture';
import { useImagePhase } from '../../../ui/common/StatusImage';
import { portraitPicture } from '../portrait/StatusHeaderImage';
import './conversation.css';

export const GROUP_AVATAR_DEFAULT = 'assets/images/imclient/group_avatar_default.png';
export const CHANNEL_AVATAR_DEFAULT = 'assets/images/imclient/channel_avatar_default.png';
const MUTE = 'assets/images/imclient/conversation_mute.png';
/** The ring around the picture, inside the portrait's 43 design units. */
const RING = 4;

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
  /** The row's own handlers (a tap, a long press). */
  buttonProps?: ButtonHTMLAttributes<HTMLButtonElement>;
}

/**
 * The portrait in its white ring, with the badge: one box for all three. The placeholder lies under
 * the picture until it has loaded; a picture that many rows show is drawn from its bitmap.
 */
function RowPortrait({
  portrait,
  placeholder,
  badge,
}: Pick<ConversationRowViewProps, 'portrait' | 'placeholder' | 'badge'>) {
  const picture = portraitPicture(portrait);
  const [phase, onLoad, onError] = useImagePhase(picture);
  const side = IntFit.rpx(43);
  const face = side - 2 * RING;
  const raster = rasterOf(picture, face, face);
  const size = { width: face, height: face };
  return (
    <span className="qv-conv-portrait" style={{ width: side, height: side }}>
      {raster ? (
        <span className={`qv-conv-face ${raster}`} style={size} />
      ) : (
        <>
          {phase !== 'loaded' ? placeholder : null}
          {phase !== 'failed' ? (
            <img
              src={picture}
              alt=""
              decoding="async"
              // asked once the row is laid out, so the pictures' answers (an SVG is a document to
              // build) come after the frame that first draws the rows, not in front of it
              loading="lazy"
              className={phase === 'loaded' ? 'qv-conv-face' : 'qv-conv-face is-loading'}
              style={size}
              onLoad={() => {
                onLoad();
                noteShown(picture, face, face);
              }}
              onError={onError}
            />
          ) : null}
        </>
      )}
      {badge !== undefined ? (
        <span className={`qv-conv-badge${badge === '' ? ' is-dot' : ''}`} data-testid="conversation-badge">
          {badge}
        </span>
      ) : null}
    </span>
  );
}

/**
 * One conversation, the row being its own button: portrait with its badge, title (and a line
 * below), time and mute mark. Few elements and no inline styles: a fling draws several every frame.
 */
export function ConversationRowView({
  title,
  portrait,
  placeholder,
  badge,
  secondLine,
  time,
  silent,
  top,
  buttonProps,
}: ConversationRowViewProps) {
  return (
    <button
      type="button"
      {...buttonProps}
      className={`qv-conv-row${top ? ' is-top' : ''}`}
      data-testid="conversation-row"
    >
      <RowPortrait portrait={portrait} placeholder={placeholder} badge={badge} />
      <span className="qv-conv-main">
        <span className="qv-conv-title" data-testid="conversation-title">
          {title}
        </span>
        {secondLine !== undefined ? <span className="qv-conv-second">{secondLine}</span> : null}
      </span>
      <span className={silent ? 'qv-conv-side is-muted' : 'qv-conv-side'}>
        {/* the time alone is the column's own text; beside the mute mark it keeps its place */}
        {silent ? (
          <>
            <span className="qv-conv-time">{time}</span>
            <img src={MUTE} alt="免打扰" className="qv-conv-mute" />
          </>
        ) : (
          time
        )}
      </span>
    </button>
  );
}

/** A portrait placeholder of the app's own pictures, sized by the portrait box it stands in. */
export function assetImage(path: string) {
  return <img src={path} alt="" />;
}
