import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';
import { MomentClient } from './MomentClient';

export const CHANNEL_NAME = 'momentclient';

/** The channel to the native moments library; its browser stand-in answers nothing yet. */
export const momentclientChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(CHANNEL_NAME, () => new StandInNativeSide()),
);
MomentClient.channel = momentclientChannel;

export { type MomentCallback, MomentClient } from './MomentClient';
