import { MethodChannel, nativeSideFor, StandInNativeSide } from '@quorel/method-channel';

export const APP_INTERFACE_CHANNEL = 'com.vantok.quorel/interface';

/** The browser's stand-in: it remembers the icon asked for and answers as the phone does. */
export const appInterfaceStandIn = new StandInNativeSide({
  changeIcon: (args) => {
    appInterfaceStandIn.shownIcon = String((args as { showIcon?: unknown } | undefined)?.showIcon ?? '');
    return `icon:${appInterfaceStandIn.shownIcon}`;
  },
}) as StandInNativeSide & { shownIcon?: string };

let channel: MethodChannel | undefined;

/** The app's own native channel (launcher icon and the like), made at first use. */
export function appInterfaceChannel(): MethodChannel {
  channel ??= new MethodChannel(
    APP_INTERFACE_CHANNEL,
    nativeSideFor(APP_INTERFACE_CHANNEL, () => appInterfaceStandIn),
  );
  return channel;
}
