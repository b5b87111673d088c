import { Imclient, type UserInfo } from '@quorel/imclient';
import type { CallSession } from '@quorel/rtckit';
import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { ImageUtil } from '../../foundation/utils/ImageUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { StatusHeaderImage } from '../chat';
import { CallStateView, type CallStateViewState } from './CallStateView';
import { MinimizeIcon, RoundCallIcon, type RoundIcon } from './callIcons';
import { type CallControl, showsTopBar } from './callRules';

export const USER_AVATAR_DEFAULT = 'assets/images/imclient/user_avatar_default.png';

/** A user's name on the call screens: the display name, else the directory name. */
export const nameOf = (user: { displayName?: string; name?: string } | undefined): string =>
  user?.displayName || user?.name || '';

/**
 * An IM user's info, asked once for the user (with its group, when given); none
 * until the IM client answers, and none when it knows nobody or fails.
 */
export function useCallUser(userId: string | undefined, groupId?: string): UserInfo | undefined {
  const [user, setUser] = useState<UserInfo>();
  useEffect(() => {
    if (!userId) return;
    let live = true;
    Imclient.getUserInfo(userId, groupId).then(
      (u) => {
        if (live && u) setUser(u);
      },
      (e) => console.log('qov_ call user', e),
    );
    return () => {
      live = false;
    };
  }, [userId, groupId]);
  return user;
}

/** A rounded portrait with the default avatar for none, while loading and on failure. */
export function CallPortrait({
  url,
  size,
  radius,
}: {
  url: string | undefined;
  size: number;
  radius: number;
}) {
  return (
    <StatusHeaderImage
      width={size}
      height={size}
      radius={radius}
      imageUrl={url ?? ''}
      placeholder={ImageUtil.getImageWidget(USER_AVATAR_DEFAULT, { width: size, height: size })}
    />
  );
}

/** The other party (or the group call's initiator): portrait and name, 80 below the top. */
export function PortraitAndName({ url, name, below }: { url?: string; name: string; below?: ReactNode }) {
  return (
    <div className="qv-call-person" data-testid="call-person">
      <CallPortrait url={url} size={100} radius={10} />
      <div className="qv-call-person-name">{name}</div>
      {below}
    </div>
  );
}

/**
 * An engine operation started by a tap. Its failure is told once, as a toast, and never left as
 * an unhandled rejection.
 */
export function engine(op: () => Promise<unknown> | undefined, what: string): void {
  try {
    void Promise.resolve(op()).catch((e) => {
      console.log(`qov_ call ${what}`, e);
      ToastUtils.toast('操作失败，请稍后重试');
    });
  } catch (e) {
    console.log(`qov_ call ${what}`, e);
  }
}

/** A group's members, by IM user id; none (told as a toast) when the IM client cannot say. */
export async function groupMemberIds(groupId: string): Promise<string[] | undefined> {
  try {
    return (await Imclient.getGroupMembers(groupId)).map((m) => m.memberId);
  } catch (e) {
    console.log('qov_ call group members', e);
    ToastUtils.toast('获取群成员失败，请稍后重试');
    return undefined;
  }
}

export interface ControlSpec {
  icon: RoundIcon;
  label: string;
  onTap: () => void;
}

/** The look and action of each control for the call as it stands. */
export function controlSpec(
  control: Exclude<CallControl, 'blank'>,
  session: CallSession,
  rebuild: () => void,
): ControlSpec {
  switch (control) {
    case 'answer':
      return {
        icon: 'answer',
        label: '接听',
        onTap: () => engine(() => session.answerCall(false), 'answer'),
      };
    case 'hangup':
      return { icon: 'hangup', label: '挂断', onTap: () => engine(() => session.endCall(), 'end') };
    case 'microphone':
      return {
        icon: session.audioMuted ? 'microphoneOff' : 'microphone',
        label: '麦克风',
        onTap: () => {
          engine(() => session.muteAudio(!session.audioMuted), 'mute audio');
          rebuild();
        },
      };
    case 'speaker':
      return {
        icon: session.speaker ? 'speakerOn' : 'speaker',
        label: '扬声器',
        onTap: () => {
          engine(() => session.enableSpeaker(!session.speaker), 'speaker');
          rebuild();
        },
      };
    case 'camera':
      return {
        icon: session.videoMuted ? 'cameraOff' : 'camera',
        label: '摄像头',
        onTap: () => {
          engine(() => session.muteVideo(!session.videoMuted), 'mute video');
          rebuild();
        },
      };
    case 'flip':
      return {
        icon: 'flip',
        label: '翻转',
        onTap: () => engine(() => session.switchCamera(), 'switch camera'),
      };
    case 'toVoice':
      return {
        icon: 'toVoice',
        label: session.state === 2 ? '语音接听' : '转为语音',
        onTap: () => {
          if (session.state === 2) engine(() => session.answerCall(true), 'answer voice');
          else if (session.state === 4) engine(() => session.changeToAudioOnly(), 'to voice');
          else return;
          rebuild();
        },
      };
  }
}

/** One control row: each control an equal share, a blank an empty one. */
export function ControlRow({
  controls,
  session,
  rebuild,
}: {
  controls: readonly CallControl[];
  session: CallSession;
  rebuild: () => void;
}) {
  if (controls.length === 0) return null;
  return (
    <div className="qv-call-row">
      {controls.map((c, i) => {
        // biome-ignore lint/suspicious/noArrayIndexKey: a blank is its place in the row
        if (c === 'blank') return <span key={`blank${i}`} className="qv-call-cell" />;
        const spec = controlSpec(c, session, rebuild);
        return (
          <span key={c} className="qv-call-cell">
            <button type="button" className="qv-call-control" onClick={spec.onTap} data-control={c}>
              <RoundCallIcon icon={spec.icon} />
              <span className="qv-call-control-label">{spec.label}</span>
            </button>
          </span>
        );
      })}
    </div>
  );
}

/** A 24 button of the top bar or a tile, without a label. */
export function GlyphButton({
  label,
  onTap,
  children,
  className,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button type="button" className={`qv-call-glyph ${className ?? ''}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The control layer of both call pages: the top bar while the call connects or runs (minimise at
 * the left, the page's own button at the right), the banner, and the two control rows.
 */
export function ControlLayer({
  session,
  stateViewKey,
  onMinimise,
  topRight,
  rows,
  rebuild,
  rebuildRow1 = rebuild,
  bottom,
}: {
  session: CallSession;
  stateViewKey: Ref<CallStateViewState>;
  onMinimise: () => void;
  topRight: ReactNode;
  rows: [CallControl[], CallControl[]];
  rebuild: () => void;
  rebuildRow1?: () => void;
  /** The margin under the rows: 40 on the one-to-one page, 16 on the group page. */
  bottom: number;
}) {
  return (
    <div className="qv-call-controls" data-testid="call-controls">
      <div className="qv-call-top">
        {showsTopBar(session.state) && (
          <>
            <GlyphButton label="最小化" onTap={onMinimise}>
              <MinimizeIcon />
            </GlyphButton>
            {topRight}
          </>
        )}
      </div>
      <div className="qv-call-gap" />
      <div className="qv-call-banner-line">
        <CallStateView ref={stateViewKey} callState={session.state} session={session} />
      </div>
      <ControlRow controls={rows[0]} session={session} rebuild={rebuildRow1} />
      <ControlRow controls={rows[1]} session={session} rebuild={rebuild} />
      <div style={{ height: bottom, flex: 'none' }} />
    </div>
  );
}
