/*
 * Entry point of the package: importing it installs the channel factory on `ImclientPlatform` and
 * re-exports the public modules. The factory is passed as a function, so the import itself opens
 * no channel; one is built when the platform calls the factory. Code that imports
 * `ImclientPlatform` directly, without this module, does not get the factory set from here.
 */
import { MethodChannel, nativeSideFor } from '@quorel/method-channel';
import { ImclientPlatform } from './ImclientPlatform';
import { createImclientStandIn } from './standIn/ImclientStandIn';

/**
 * Names the channel and also selects its native side, so both uses must stay on this one constant.
 */
export const CHANNEL_NAME = 'imclient';

// The device's plugin when running natively, otherwise the stand-in over the IM service.
ImclientPlatform.setChannelFactory(
  () => new MethodChannel(CHANNEL_NAME, nativeSideFor(CHANNEL_NAME, createImclientStandIn)),
);

export * from './convert';
export * from './directory';
export * from './enums';
export * from './events';
export { Imclient } from './Imclient';
export {
  type ErrorCallback,
  type ImCallbacks,
  ImclientPlatform,
  type SendSuccessCallback,
  type SuccessCallback,
} from './ImclientPlatform';
export * from './message/builtins';
export * from './message/CompositeMessageContent';
export * from './message/contents';
export * from './message/MessageContent';
export * from './message/MessagePayload';
export * from './message/notifications';
export * from './message/registry';
export * from './message/TextMessageContent';
export * from './message/thumbnail';
export * from './models';
export {
  type CallListener,
  type CallMethod,
  ConnectionStatus,
  createImclientStandIn,
  ImclientStandIn,
  type ImclientStandInOptions,
  imCallLink,
  imclientStandInOptions,
  MAX_MEDIA_BYTES,
  type SocketLike,
  StandInError,
  serviceUrls,
  sharedImConnection,
} from './standIn/ImclientStandIn';
export * from './wire';
