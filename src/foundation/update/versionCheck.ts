import { getAppVersion, getPlatform } from '../../platform/device';
import { CommonViewModel } from '../base-data/CommonViewModel';
import { appViewModels } from '../notifier/ViewModelRegistry';
import { uiPort } from '../ports/uiPort';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import type { CommonDictData } from './models';
import {
  commonDict,
  downloadCount,
  getIsAppUpgrade,
  initXUpdate,
  upgradeApp,
  uploadActiveInfo,
  VERSION_DICT_KEY,
  type VersionHolder,
} from './versionRecord';

// The version record's logic lives in versionRecord; this module adds what needs the app-wide holder.
export * from './versionRecord';

function commonViewModel(): CommonViewModel | undefined {
  return appViewModels.has(CommonViewModel) ? appViewModels.get(CommonViewModel) : undefined;
}

/** The sign-in's version request, not awaited. */
export function startVersionCheck(key: string = VERSION_DICT_KEY): Promise<unknown> {
  const vm = commonViewModel();
  return (vm ? commonDict(vm, key) : Promise.resolve(undefined)).catch((e) => {
    console.log('qov_ version request', e);
  });
}

function offerOnIos(holder: VersionHolder, record: CommonDictData, installed: string): void {
  uiPort.offerUpdate({
    installed,
    latest: record.versions ?? '',
    forced: record.forced === true,
    onUpdate: () => {
      upgradeApp(holder).catch((e) => console.log('qov_ update', e));
    },
  });
}

/**
 * The home frame's start: the updater is set up, the version record is fetched, the usage reports go
 * out while a token is stored, and a newer version is offered once per run.
 */
export async function startHomeFrameUpdateCheck(
  holder: VersionHolder | undefined = commonViewModel(),
): Promise<void> {
  await initXUpdate();
  if (!holder) return;
  let record: CommonDictData | undefined;
  try {
    record = await commonDict(holder, VERSION_DICT_KEY);
  } catch (e) {
    console.log('qov_ version request', e);
  }
  if (SharedPreferencesUtils.getString(PrefKeys.appToken) !== '') {
    void downloadCount().catch((e) => console.log('qov_ download report', e));
    void uploadActiveInfo().catch((e) => console.log('qov_ activity report', e));
  }
  if (!record?.versions || holder.isUpgradeShown) return;
  if (!(await getIsAppUpgrade(record.versions))) return;
  if (holder.isUpgradeShown) return;
  holder.isUpgradeShown = true;
  // The home frame does not wait on the offer: an updater that fails is only logged.
  try {
    if (getPlatform() === 'ios') offerOnIos(holder, record, await getAppVersion());
    else await upgradeApp(holder);
  } catch (e) {
    console.log('qov_ update', e);
  }
}
