import { StandInNativeSide } from '@quorel/method-channel';

/** The browser's stand-in for the native IM client; it fills as the messenger is built. */
export function createImclientStandIn(): StandInNativeSide {
  const state = { deviceToken: undefined as string | undefined, pushType: undefined as number | undefined };
  return new StandInNativeSide({
    disconnect: () => undefined,
    setDeviceToken: (args) => {
      state.pushType = Number(args?.pushType);
      state.deviceToken = String(args?.deviceToken ?? '');
    },
    getClientId: () => {
      let id = localStorage.getItem('qv.im.clientId');
      if (!id) {
        id = crypto.randomUUID();
        localStorage.setItem('qv.im.clientId', id);
      }
      return id;
    },
  });
}
