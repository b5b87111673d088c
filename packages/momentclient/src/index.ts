/*
 * Sets up the moments client for its importers: loading the module registers a channel factory,
 * and the public names are re-exported. The channel and its native side are made when the client
 * calls that factory.
 */
import { MethodChannel, nativeSideFor } from '@quorel/method-channel';
import { MethodChannelMomentClient } from './MethodChannelMomentClient';
import { createMomentclientStandIn } from './standIn/MomentclientStandIn';

export const CHANNEL_NAME = 'momentclient';

// The device's plugin when running natively, otherwise the stand-in over the IM connection.
MethodChannelMomentClient.setChannelFactory(
  () => new MethodChannel(CHANNEL_NAME, nativeSideFor(CHANNEL_NAME, createMomentclientStandIn)),
);

export * from './contents';
export {
  type ErrorCallback,
  type IdSuccessCallback,
  type MentionedFeedCallback,
  MethodChannelMomentClient,
  type NewCommentCallback,
} from './MethodChannelMomentClient';
export { MomentClient } from './MomentClient';
export * from './records';
export { type MomentConnection, MomentclientStandIn } from './standIn/MomentclientStandIn';
