import { isNative } from '../device';

export type RuntimePermission = 'camera' | 'microphone' | 'photos' | 'storage';

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** How a platform reads, asks for and shows runtime permissions. */
export interface PermissionBackend {
  status(p: RuntimePermission): Promise<PermissionStatus>;
  /** Asks for all at once; the answers in the order the platform reports them. */
  request(ps: RuntimePermission[]): Promise<PermissionStatus[]>;
  openAppSettings(): Promise<void>;
}

/** The browser asks for camera and microphone itself when a page uses them: count all as granted. */
export const browserPermissions: PermissionBackend = {
  status: async () => 'granted',
  request: async (ps) => ps.map(() => 'granted'),
  openAppSettings: async () => {},
};

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromPlugin(s: PluginState | undefined): PermissionStatus {
  if (s === 'granted') return 'granted';
  if (s === 'limited') return 'limited';
  return 'denied';
}

type MediaPermission = 'camera' | 'photos';
const isMedia = (p: RuntimePermission): p is MediaPermission => p === 'camera' || p === 'photos';

/**
 * On a device each permission is asked of the system through the plugin that owns it: camera and
 * photos through the camera plugin, the microphone through the microphone plugin. Storage needs no
 * asking: the app writes only its own folders.
 */
export const nativePermissions: PermissionBackend = {
  async status(p) {
    if (isMedia(p)) {
      const { Camera } = await import('@capacitor/camera');
      return fromPlugin((await Camera.checkPermissions())[p]);
    }
    if (p === 'microphone') {
      const { Microphone } = await import('@mozartec/capacitor-microphone');
      return fromPlugin((await Microphone.checkPermissions()).microphone);
    }
    return 'granted';
  },
  async request(ps) {
    const media = ps.filter(isMedia);
    const camera =
      media.length > 0
        ? await (await import('@capacitor/camera')).Camera.requestPermissions({ permissions: media })
        : undefined;
    const microphone = ps.includes('microphone')
      ? (await (await import('@mozartec/capacitor-microphone')).Microphone.requestPermissions()).microphone
      : undefined;
    return ps.map((p) =>
      isMedia(p) ? fromPlugin(camera?.[p]) : p === 'microphone' ? fromPlugin(microphone) : 'granted',
    );
  },
  /** The system's settings page of this app. */
  async openAppSettings() {
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },
};

let backend: PermissionBackend | undefined;

export function permissionBackend(): PermissionBackend {
  backend ??= isNative() ? nativePermissions : browserPermissions;
  return backend;
}

/** Tests: another backend. */
export function setPermissionBackend(b: PermissionBackend | undefined): void {
  backend = b;
}

/** Granted unless some answer is not; then the last such answer. */
export function combineStatuses(answers: PermissionStatus[]): PermissionStatus {
  let combined: PermissionStatus = 'granted';
  for (const a of answers) if (a !== 'granted') combined = a;
  return combined;
}

export const PermissionUtil = {
  async requestPermission(ps: RuntimePermission[]): Promise<PermissionStatus> {
    return combineStatuses(await permissionBackend().request(ps));
  },

  /** Runs onSuccess when all are granted (asking for the missing ones), onFail when denied. */
  async checkPermission(onFail: () => void, onSuccess: () => void, ps: RuntimePermission[]): Promise<void> {
    const b = permissionBackend();
    const missing: RuntimePermission[] = [];
    for (const p of ps) if ((await b.status(p)) !== 'granted') missing.push(p);
    if (missing.length === 0) return onSuccess();
    const status = await PermissionUtil.requestPermission(missing);
    switch (status) {
      case 'granted':
        return onSuccess();
      case 'denied':
        return onFail();
      case 'restricted':
      case 'limited':
      case 'permanentlyDenied':
        return b.openAppSettings();
      case 'provisional':
        return;
    }
  },
};
