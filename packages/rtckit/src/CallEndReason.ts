/** Why a call ended, as the call engine numbers it (a call record stores the number). */
export enum CallEndReason {
  UnKnown = 0,
  Busy = 1,
  SignalError = 2,
  Hangup = 3,
  MediaError = 4,
  RemoteHangup = 5,
  OpenCameraFailure = 6,
  Timeout = 7,
  AcceptByOtherClient = 8,
  AllLeft = 9,
  RemoteBusy = 10,
  RemoteTimeout = 11,
  RemoteNetworkError = 12,
  RoomDestroyed = 13,
  RoomNotExist = 14,
  RoomParticipantsFull = 15,
}
