/** Why a call ended, by the numbers the "rtckit" channel carries (the app's `CallEndReason`). */
export const Reason = {
  UnKnown: 0,
  Busy: 1,
  SignalError: 2,
  Hangup: 3,
  MediaError: 4,
  RemoteHangup: 5,
  OpenCameraFailure: 6,
  Timeout: 7,
  AcceptByOtherClient: 8,
  AllLeft: 9,
  RemoteBusy: 10,
  RemoteTimeout: 11,
  RemoteNetworkError: 12,
} as const;

/** Call states, as the channel carries them. */
export const State = { Idle: 0, Outgoing: 1, Incoming: 2, Connecting: 3, Connected: 4 } as const;
