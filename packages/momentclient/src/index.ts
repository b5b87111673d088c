import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';

export const CHANNEL_NAME = 'momentclient';

/** The channel to the native moments library; its browser stand-in answers nothing yet. */
export const momentclientChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(CHANNEL_NAME, () => new StandInNativeSide()),
);
