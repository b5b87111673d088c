import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';
import { RtckitPlatform } from './RtckitPlatform';

export const CHANNEL_NAME = 'rtckit';

// The device's plugin when running natively, otherwise a stand-in that knows no call yet.
RtckitPlatform.setChannelFactory(
  () =>
    new MethodChannel(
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
    ),
);

export { RtcVideoViews } from '@quorel/rtcengine';
export { CallEndReason } from './CallEndReason';
export { CallSessionCallback } from './CallSessionCallback';
export { type MemberPickerHook, Rtckit } from './Rtckit';
export { CallSession, ParticipantProfile, type RtckitCallbacks, RtckitPlatform } from './RtckitPlatform';
