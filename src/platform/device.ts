import { Capacitor } from '@capacitor/core';

export type AppPlatform = 'android' | 'ios' | 'web';

/** The platform the app runs on; the browser counts as neither phone. */
export function getPlatform(): AppPlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => getPlatform() === 'android';
export const isIOS = (): boolean => getPlatform() === 'ios';
export const isNative = (): boolean => Capacitor.isNativePlatform();

let versionPromise: Promise<string> | undefined;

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
  })();
  return versionPromise;
}
