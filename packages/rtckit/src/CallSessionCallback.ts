/*
 * Gives the receiver of a call's events as empty methods, so that a subclass overrides just those
 * it needs; four of them get the changed value (reason, initiator, mode or state) after the
 * session.
 */
import type { CallSession } from './RtckitPlatform';

/** Receives one call's events; every operation does nothing unless a receiver overrides it. */
export class CallSessionCallback {
  didCallEndWithReason(_session: CallSession, _reason: number): void {}
  didChangeInitiator(_session: CallSession, _initiator: string | undefined): void {}
  didChangeMode(_session: CallSession, _isAudioOnly: boolean): void {}
  didChangeState(_session: CallSession, _state: number): void {}
  didCreateLocalVideoTrack(_session: CallSession): void {}
  didError(_session: CallSession): void {}
  didGetStats(_session: CallSession): void {}
  didParticipantConnected(_session: CallSession): void {}
  didParticipantJoined(_session: CallSession): void {}
  didParticipantLeft(_session: CallSession): void {}
  didReceiveRemoteVideoTrack(_session: CallSession): void {}
  didVideoMuted(_session: CallSession): void {}
  /**
   * The one operation without the session: a receiver learns that volumes were reported, but not
   * whose or how loud.
   */
  didReportAudioVolume(): void {}
  didChangeType(_session: CallSession): void {}
  didChangeAudioRoute(_session: CallSession): void {}
  didMuteStateChanged(_session: CallSession): void {}
  didMediaLost(_session: CallSession): void {}
  didRemoteMediaLost(_session: CallSession): void {}
}
