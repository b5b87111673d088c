import { MethodChannel, nativeSideFor } from '@quorel/method-channel';
import { createImclientStandIn } from './standIn';

export const CHANNEL_NAME = 'imclient';

/** The channel to the native IM client library. */
export const imclientChannel = new MethodChannel(
  CHANNEL_NAME,
  nativeSideFor(CHANNEL_NAME, createImclientStandIn),
);

/** The app side of the IM client. */
export class Imclient {
  static disconnect(): Promise<void> {
    return imclientChannel.invokeMethod('disconnect', { disablePush: false, clearSession: false });
  }

  /** pushType: 0 on iOS, 8 elsewhere. */
  static setDeviceToken(pushType: number, deviceToken: string): Promise<void> {
    return imclientChannel.invokeMethod('setDeviceToken', { pushType, deviceToken });
  }

  static getClientId(): Promise<string> {
    return imclientChannel.invokeMethod<string>('getClientId');
  }
}
