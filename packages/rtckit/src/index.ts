import { MethodChannel } from '@quorel/method-channel';
import { RtcEngine } from '@quorel/rtcengine';
import { RtckitPlatform } from './RtckitPlatform';

export const CHANNEL_NAME = 'rtckit';

// The call engine is WebRTC in the browser and in the device's web view alike, signalled through
// the IM connection.
RtckitPlatform.setChannelFactory(() => new MethodChannel(CHANNEL_NAME, new RtcEngine()));

export { RtcVideoViews, rtcEngineOptions } from '@quorel/rtcengine';
export { CallEndReason } from './CallEndReason';
export { CallSessionCallback } from './CallSessionCallback';
export { type MemberPickerHook, Rtckit } from './Rtckit';
export { CallSession, ParticipantProfile, type RtckitCallbacks, RtckitPlatform } from './RtckitPlatform';
