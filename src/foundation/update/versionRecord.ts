import { getAppVersion, getPlatform } from '../../platform/device';
import type { UpdateDescription } from '../../platform/updater';
import { CommonRepository } from '../base-data/CommonRepository';
import { CacheData } from '../db/CacheData';
import { NewEnv } from '../env/NewEnv';
import { AppInfoCodec, type CommonDictData, type UploadInfoBean } from './models';
import { isRemoteNewer } from './versionCompare';

/** The version record's keys, joined by ",". */
export const VERSION_DICT_KEY = 'APP_VERSION,APP_STORE_KEY,APP_ANDRIOD_DOWNLOAD_URL';
export const ACTIVE_KEY = '/kp-api/common/statActive';
export const DOWNLOAD_KEY = '/kp-api/common/statDownload';

/** Holds the latest good version record (the app-wide `CommonViewModel`). */
export interface VersionHolder {
  commonDictData?: CommonDictData;
  /** The home frame offers an update once per run. */
  isUpgradeShown: boolean;
}

const repository = new CommonRepository();

/** The updater and its dialogs load when an update is set up or offered, not with the home page. */
const updater = () => import('../../platform/updater');

const isZero = (code: unknown) => code === 0 || code === '0';

/**
 * Requests the version record. A record without a download address offers no update: it is not
 * kept and none is returned, and nothing downstream stops.
 */
export async function commonDict(holder: VersionHolder, key: string): Promise<CommonDictData | undefined> {
  const bean = await repository.commonDict(key);
  if (!bean || !isZero(bean.code)) return undefined;
  return parseCommonDictData(holder, bean.data) ? bean.data : undefined;
}

/** Keeps a record that carries its download address; gives whether it was kept. */
export function parseCommonDictData(holder: VersionHolder, record: CommonDictData | undefined): boolean {
  if (!record?.apkUrl) {
    console.log('qov_ version record without apkUrl: no update offered');
    return false;
  }
  holder.commonDictData = record;
  return true;
}

/** True when the remote version is newer than the installed one; never fails. */
export async function getIsAppUpgrade(remote: string): Promise<boolean> {
  try {
    return isRemoteNewer(await getAppVersion(), remote);
  } catch (e) {
    console.log('qov_ version comparison', e);
    return false;
  }
}

/** The home frame's description; an absent `forced` counts as false. */
export function homeDescription(d: CommonDictData): UpdateDescription {
  const forced = d.forced === true;
  return {
    hasUpdate: true,
    isForce: forced,
    isIgnorable: !forced,
    versionCode: 0,
    versionName: d.versions ?? '',
    updateContent: `更新内容\n${d.remarks ?? 'null'}`,
    downloadUrl: d.apkUrl ?? '',
    apkSize: 0,
  };
}

/** The profile tab's description: never ignorable, force left to the updater. */
export function profileDescription(d: CommonDictData): UpdateDescription {
  return { ...homeDescription(d), isForce: undefined, isIgnorable: false };
}

/** The updater's description of its own update JSON text. */
export function customParseJsonStr(text: string): UpdateDescription {
  const a = AppInfoCodec.fromJson(text);
  console.log(`qov_ ${AppInfoCodec.toString(a)}`);
  return {
    hasUpdate: a.hasUpdate,
    isForce: a.isForce,
    isIgnorable: a.isIgnorable,
    versionCode: a.versionCode,
    versionName: a.versionName,
    updateContent: a.updateLog,
    downloadUrl: a.apkUrl,
    apkSize: a.apkSize,
  };
}

function builtInAppStoreId(): string {
  return (import.meta.env as Record<string, string | undefined>).VITE_APP_STORE_ID ?? '';
}

/** The home frame's upgrade: the updater (Android, and the browser's offer) or the App Store (iOS). */
export async function upgradeApp(holder: VersionHolder, from: 'home' | 'profile' = 'home'): Promise<void> {
  const record = holder.commonDictData;
  if (getPlatform() === 'ios') {
    const appId = record?.appId || builtInAppStoreId();
    if (appId) await (await updater()).appUpdater().openAppStore(appId);
    return;
  }
  if (!record) return;
  const { appUpdater } = await updater();
  if (from === 'profile') {
    await appUpdater().update(profileDescription(record), { background: true });
    return;
  }
  if (record.forced === undefined || record.forced === null) record.forced = false;
  await appUpdater().update(homeDescription(record), { background: !record.forced });
}

/** Sends the activity report unless one was stored for today (local date). */
export async function uploadActiveInfo(now: Date = new Date()): Promise<UploadInfoBean | undefined> {
  const [y, m, d] = await Promise.all(
    ['year', 'month', 'day'].map((part) => repository.getCacheData(`${ACTIVE_KEY}${part}`)),
  );
  if (y?.value && m?.value && d?.value) {
    const stored = new Date(Number(y.value), Number(m.value) - 1, Number(d.value));
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    if (!(today.getTime() > stored.getTime())) return undefined;
  }
  const answer = await repository.activeInfoUpload();
  if (answer && isZero(answer.code)) {
    await repository.insertCacheData(new CacheData(`${ACTIVE_KEY}year`, String(now.getFullYear())));
    await repository.insertCacheData(new CacheData(`${ACTIVE_KEY}month`, String(now.getMonth() + 1)));
    await repository.insertCacheData(new CacheData(`${ACTIVE_KEY}day`, String(now.getDate())));
  }
  return answer;
}

/** Sends the download report until the server has answered it once, whatever the code. */
export async function downloadCount(): Promise<UploadInfoBean | undefined> {
  const row = await repository.getCacheData(DOWNLOAD_KEY);
  if (row?.value) return undefined;
  const answer = await repository.downloadCountUpload();
  if (answer) {
    await repository.insertCacheData(
      new CacheData(DOWNLOAD_KEY, JSON.stringify({ code: answer.code ?? null, msg: answer.msg ?? null })),
    );
  }
  return answer;
}

/** The platform's file host: the only place a package is downloaded from. */
export function packageHosts(fileArea: string = NewEnv.fileArea): string[] {
  try {
    return [new URL(fileArea, globalThis.location?.href).host];
  } catch {
    return [];
  }
}

/**
 * Sets up the Android updater (nothing elsewhere): its settings, errors only logged, and update JSON
 * texts read as the app's own description. A failed set-up is logged.
 */
export async function initXUpdate(): Promise<void> {
  if (getPlatform() !== 'android') return;
  try {
    const { appUpdater, DEFAULT_UPDATER_SETTINGS } = await updater();
    await appUpdater().init(
      { ...DEFAULT_UPDATER_SETTINGS, packageHosts: packageHosts() },
      {
        onUpdateError: (e) => console.log('qov_ update error', e.code, e.message),
        customParse: customParseJsonStr,
      },
    );
  } catch (e) {
    console.log('qov_ updater init', e);
  }
}
