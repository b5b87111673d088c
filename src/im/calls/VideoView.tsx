import { ConversationType } from '@quorel/imclient';
import type { CallSession, ParticipantProfile } from '@quorel/rtckit';
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { currentUserId } from '../session';
import { CallPortrait, engine, GlyphButton, useCallUser } from './CallParts';
import { CameraSwitchIcon, MuteBadgeIcon, WaitingFrame } from './callIcons';
import { BIND_DELAY_MS, CallState } from './callRules';
import { NativeVideoView } from './NativeVideoView';

/** What the group page hands a tile on screen. */
export interface VideoViewState {
  /** The tile shows this profile; its video stays bound and its user is not asked again. */
  updateProfile(profile: ParticipantProfile): void;
}

/** Whether a profile's picture is live: invited or connected, with the camera on. */
export const showsVideo = (p: ParticipantProfile): boolean =>
  (p.state === CallState.outgoing || p.state === CallState.connected) && !p.videoMuted;

/**
 * One participant's tile of the group grid: the avatar, the live video over it, the waiting frames
 * while the participant is rung, and on the own tile the muted badge and the camera switch.
 */
export function VideoView({
  session,
  profile: first,
  ref,
}: {
  session: CallSession;
  profile: ParticipantProfile;
  ref?: Ref<VideoViewState>;
}) {
  const [profile, setProfile] = useState(first);
  const [frameIndex, setFrameIndex] = useState(0);
  const bound = useRef(false);
  const own = profile.userId === currentUserId();

  useImperativeHandle(ref, () => ({ updateProfile: setProfile }), []);

  const userId = first.userId;
  const c = session.conversation;
  const userInfo = useCallUser(userId, c?.conversationType === ConversationType.Group ? c.target : undefined);

  // bound once per tile, a moment after its view exists; later profiles only redraw it
  const viewId = useRef<number>(undefined);
  const bindTimer = useRef<number>(undefined);
  const onViewId = (id: number) => {
    if (bound.current) return;
    viewId.current = id;
    clearTimeout(bindTimer.current);
    bindTimer.current = window.setTimeout(() => {
      const view = viewId.current;
      if (view === undefined) return;
      bound.current = true;
      if (userId === currentUserId()) engine(() => session.setLocalVideoView(view), 'tile local view');
      else engine(() => session.setRemoteVideoView(userId, first.screenSharing, view), 'tile remote view');
    }, BIND_DELAY_MS);
  };
  useEffect(() => () => clearTimeout(bindTimer.current), []);

  // the waiting frames turn once a second while the participant is rung
  const ringing = profile.state === CallState.incoming;
  useEffect(() => {
    if (!ringing) return;
    const animationTimer = window.setInterval(() => setFrameIndex((i) => (i + 1) % 3), 1000);
    return () => clearInterval(animationTimer);
  }, [ringing]);

  const sessionLive = session.state === CallState.outgoing || session.state === CallState.connected;
  return (
    <div
      className="qv-call-tile"
      data-testid="call-tile"
      data-user={profile.userId}
      data-state={profile.state}
    >
      <div className="qv-call-tile-avatar">
        <CallPortrait url={userInfo?.portrait} size={100} radius={10} />
      </div>
      <NativeVideoView className="qv-call-tile-video" onViewId={onViewId} hidden={!showsVideo(profile)} />
      {ringing && (
        <div className="qv-call-tile-waiting" data-testid="tile-waiting">
          <WaitingFrame index={frameIndex} />
        </div>
      )}
      {own && profile.audioMuted && (
        <span className="qv-call-tile-mute" data-testid="tile-mute">
          <MuteBadgeIcon />
        </span>
      )}
      {own && !profile.videoMuted && sessionLive && (
        <GlyphButton
          className="qv-call-tile-switch"
          label="切换摄像头"
          onTap={() => engine(() => session.switchCamera(), 'switch camera')}
        >
          <CameraSwitchIcon />
        </GlyphButton>
      )}
    </div>
  );
}
