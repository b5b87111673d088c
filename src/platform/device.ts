export type AppPlatform = 'android' | 'ios' | 'web';

interface Bridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

// On a phone the native side defines `Capacitor` before the page's scripts run (and the plugins'
// core module takes it over); read from there, the first screen needs none of that module's code.
const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor;

/** The platform the app runs on; the browser counts as neither phone. */
export function getPlatform(): AppPlatform {
  const p = bridge()?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';
export const isNative = (): boolean => bridge()?.isNativePlatform?.() === true;

let versionPromise: Promise<string> | undefined;
let knownVersion: string | undefined;

/** The installed app's version name; in the browser the build's own version. */
export function getAppVersion(): Promise<string> {
  versionPromise ??= (async () => {
    if (isNative()) {
      try {
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version;
      } catch {
        // fall back to the build's version
      }
    }
    return __APP_VERSION__;
  })().then((v) => {
    knownVersion = v;
    return v;
  });
  return versionPromise;
}

/** The version once `getAppVersion` has found it, read without waiting a turn; none before. */
export function appVersionNow(): string | undefined {
  return knownVersion;
}

/**
 * The battery level from 0 to 1: on a physical phone, or from a browser that tells it; none on an
 * emulator, a simulator or when it cannot be read.
 */
export async function readBatteryLevel(): Promise<number | undefined> {
  try {
    if (isNative()) {
      const { Device } = await import('@capacitor/device');
      if ((await Device.getInfo()).isVirtual) return undefined;
      return (await Device.getBatteryInfo()).batteryLevel ?? undefined;
    }
    const nav = globalThis.navigator as { getBattery?: () => Promise<{ level: number }> } | undefined;
    const level = (await nav?.getBattery?.())?.level;
    return typeof level === 'number' && Number.isFinite(level) ? level : undefined;
  } catch {
    return undefined;
  }
}
