import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';
import { Rtckit } from './Rtckit';

export const CHANNEL_NAME = 'rtckit';

/** The channel to the native call engine; its browser stand-in answers nothing yet. */
export const rtckitChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(CHANNEL_NAME, () => new StandInNativeSide()),
);
Rtckit.channel = rtckitChannel;

export { CallEndReason } from './CallEndReason';
export { type CallSession, Rtckit } from './Rtckit';
