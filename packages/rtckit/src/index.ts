import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';

export const CHANNEL_NAME = 'rtckit';

/** The channel to the native call engine; its browser stand-in answers nothing yet. */
export const rtckitChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(CHANNEL_NAME, () => new StandInNativeSide()),
);
export { CallEndReason } from './CallEndReason';
