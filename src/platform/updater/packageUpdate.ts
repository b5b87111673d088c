/** Where a package download stands; the updater's dialog shows it. */
export type PackageState =
  | { phase: 'offer' }
  | { phase: 'downloading'; received: number; total: number }
  | { phase: 'installing' }
  | { phase: 'failed'; message: string }
  | { phase: 'refused'; message: string };

/** The device side of an update: a download with progress, and the system's installer. */
export interface PackageDevice {
  /** Downloads to the app's cache; gives the file's address for the installer. */
  download(url: string, onProgress: (received: number, total: number) => void): Promise<string>;
  install(fileUri: string): Promise<void>;
}

export const REFUSED_ADDRESS = '更新包地址不可信，已停止更新';
export const DOWNLOAD_FAILED = '更新包下载失败，请稍后重试';
export const INSTALL_FAILED = '无法打开安装程序，请稍后重试';

/**
 * Only an https address on one of the platform's own file hosts is downloaded: a package from
 * anywhere else would be installed as this app's update.
 */
export function isTrustedPackageUrl(url: string, hosts: readonly string[]): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' || u.username || u.password) return false;
  const host = u.host.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host);
}

/**
 * Checks the address, downloads the package reporting progress, and hands it to the installer.
 * Every outcome is a state (failures too); the caller's error handler hears of each failure.
 */
export async function runPackageUpdate(
  url: string,
  hosts: readonly string[],
  device: PackageDevice,
  report: (s: PackageState) => void,
  onError: (e: { code?: number; message?: string }) => void,
): Promise<PackageState> {
  const end = (s: PackageState) => {
    report(s);
    return s;
  };
  if (!isTrustedPackageUrl(url, hosts)) {
    onError({ code: -1, message: 'untrusted package address' });
    return end({ phase: 'refused', message: REFUSED_ADDRESS });
  }
  report({ phase: 'downloading', received: 0, total: 0 });
  let fileUri: string;
  try {
    fileUri = await device.download(url, (received, total) =>
      report({ phase: 'downloading', received, total }),
    );
  } catch (e) {
    onError({ code: -2, message: e instanceof Error ? e.message : String(e) });
    return end({ phase: 'failed', message: DOWNLOAD_FAILED });
  }
  try {
    await device.install(fileUri);
  } catch (e) {
    onError({ code: -3, message: e instanceof Error ? e.message : String(e) });
    return end({ phase: 'failed', message: INSTALL_FAILED });
  }
  return end({ phase: 'installing' });
}
