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

type CameraState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function fromCamera(s: CameraState | undefined): PermissionStatus {
  if (s === 'granted') return 'granted';
  if (s === 'limited') return 'limited';
  return 'denied';
}

/** On a device, camera and photos go through the camera plugin; others are declared in the manifest. */
const nativePermissions: PermissionBackend = {
  async status(p) {
    if (p !== 'camera' && p !== 'photos') return 'granted';
    const { Camera } = await import('@capacitor/camera');
    const s = await Camera.checkPermissions();
    return fromCamera(s[p]);
  },
  async request(ps) {
    const wanted = ps.filter((p): p is 'camera' | 'photos' => p === 'camera' || p === 'photos');
    if (wanted.length === 0) return ps.map(() => 'granted');
    const { Camera } = await import('@capacitor/camera');
    const s = await Camera.requestPermissions({ permissions: wanted });
    return ps.map((p) => (p === 'camera' || p === 'photos' ? fromCamera(s[p]) : 'granted'));
  },
  async openAppSettings() {
    console.warn('qov_ app settings cannot be opened from here');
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
