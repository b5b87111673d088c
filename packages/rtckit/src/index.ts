import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';
import { Rtckit } from './Rtckit';

export const CHANNEL_NAME = 'rtckit';

/** The channel to the native call engine; its browser stand-in knows no call yet. */
export const rtckitChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(
    CHANNEL_NAME,
    () =>
      new StandInNativeSide({
        getMaxAudioCallCount: () => 9,
        getMaxVideoCallCount: () => 4,
        currentCallSession: () => null,
      }),
  ),
);
Rtckit.channel = rtckitChannel;

export { CallEndReason } from './CallEndReason';
export {
  type CallConversation,
  type CallSession,
  type MemberPickerHook,
  Rtckit,
  type RtckitCallbacks,
} from './Rtckit';
