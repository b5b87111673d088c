/*
 * Exercises the version check from the server's answer to the updater call, plus the two usage
 * reports, without a network or a real updater. Requests end in a mock that looks the path up in a
 * shared map and logs it, so a test sets its answers first, runs the code, then inspects the log,
 * the holder or the stored rows. Tests that reach the updater put a fake in its place beforehand
 * and take it out at the end.
 */
import { Capacitor } from '@capacitor/core';
import { type AppUpdater, DEFAULT_UPDATER_SETTINGS, setAppUpdaterForTest } from '../../platform/updater';
import { CacheData } from '../db/CacheData';
import { AnswerCache, DatabaseHelper } from '../db/DatabaseHelper';
import { SqlJsDatabase } from '../db/SqlJsDatabase';
import { NewEnv } from '../env/NewEnv';
import { DioHttpUtil } from '../network/DioHttpUtil';
import type { JsonMap } from '../network/json';
import {
  commonDict,
  downloadCount,
  homeDescription,
  initXUpdate,
  profileDescription,
  startHomeFrameUpdateCheck,
  upgradeApp,
  uploadActiveInfo,
} from './versionCheck';

/**
 * Answer by request path; a path that is not set gives undefined, which the code under test reads
 * as no answer.
 */
const answers = new Map<string, JsonMap | undefined>();
const sent: string[] = [];

beforeEach(() => {
  // Report rows left by an earlier test would keep the next one from sending, so the database is
  // reset each time.
  DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
  answers.clear();
  // Emptied in place because the request mock pushes to this same array.
  sent.length = 0;
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path) => {
    sent.push(path);
    return answers.get(path);
  });
});

/**
 * The version has to be higher than the installed one, or the home frame's check would never reach
 * the updater.
 */
const record = {
  id: 1,
  versions: '9.0.0',
  remarks: '修复',
  apkUrl: 'https://h/app.apk',
  appId: '1',
  forced: null,
};

describe('commonDict', () => {
  it.each([
    ['a good record is kept and returned', { code: 0, data: record }, true],
    [
      'a record without apkUrl offers no update and is not kept',
      { code: 0, data: { ...record, apkUrl: null } },
      false,
    ],
    ['a code other than 0 keeps the old record', { code: 500, msg: 'x', data: record }, false],
    ['an answer without a data object keeps the old record', { code: 0, data: 'x' }, false],
    ['no answer keeps the old record', undefined, false],
  ])('%s', async (_what, answer, kept) => {
    // The old record differs from the new one in version and address, so a wrongly replaced record
    // shows up. In the row without apkUrl the code is 0 and the request succeeds, yet
    // parseCommonDictData refuses the record and the holder keeps 1.0.0.
    const old = { versions: '1.0.0', apkUrl: 'https://h/old.apk' };
    const holder = { commonDictData: old, isUpgradeShown: false };
    answers.set('/kp-api/apk/manage/getVersion', answer as JsonMap | undefined);
    const got = await commonDict(holder, 'K');
    expect(got).toEqual(kept ? record : undefined);
    expect(holder.commonDictData).toEqual(kept ? record : old);
  });
});

describe('update descriptions', () => {
  it('the home frame: forced is not ignorable; absent remarks read "null"', () => {
    // The text "null" comes from the fallback in homeDescription, which puts the word itself after
    // the heading when remarks are absent.
    expect(homeDescription({ ...record, forced: true, remarks: undefined })).toMatchObject({
      isForce: true,
      isIgnorable: false,
      updateContent: '更新内容\nnull',
      downloadUrl: 'https://h/app.apk',
    });
    // With forced null, homeDescription alone would give isForce false and isIgnorable true; the
    // profile version overrides both.
    expect(profileDescription(record)).toMatchObject({ isForce: undefined, isIgnorable: false });
  });

  it.each([
    [true, false],
    [null, true],
  ])('forced %j: background download %j, and an absent forced becomes false', async (forced, background) => {
    const update = vi.fn(async () => {});
    setAppUpdaterForTest({ init: async () => {}, update, openAppStore: async () => {} } as AppUpdater);
    // The record is spread into a copy because upgradeApp writes forced back into the holder's
    // record, which would otherwise alter the shared one for later tests.
    const holder = { commonDictData: { ...record, forced }, isUpgradeShown: false };
    await upgradeApp(holder);
    // Background is the opposite of forced: null is first turned into false, which gives isForce
    // false and background true.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ isForce: forced === true }), {
      background,
    });
    expect(holder.commonDictData.forced).toBe(forced === true);
    setAppUpdaterForTest(undefined);
  });
});

describe('the Android updater', () => {
  const appInfo = {
    hasUpdate: true,
    isIgnorable: false,
    isForce: true,
    versionCode: 12.9,
    versionName: '2.1.3',
    updateLog: '修复',
    apkUrl: 'https://h/app.apk',
    apkSize: 2048.5,
  };

  // Runs initXUpdate under the given platform and hands back the init spy. The fake can be removed
  // before the caller's assertions, since the spy keeps its recorded calls.
  async function setUp(platform: string) {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const init = vi.fn(async () => {});
    setAppUpdaterForTest({ init, update: async () => {}, openAppStore: async () => {} } as AppUpdater);
    await initXUpdate();
    setAppUpdaterForTest(undefined);
    return init;
  }

  it.each(['ios', 'web'])('is not set up on %s', async (platform) => {
    // On these platforms initXUpdate returns before it loads the updater module.
    expect(await setUp(platform)).not.toHaveBeenCalled();
  });

  it('reads an update text the updater received as the app’s description, numbers cut to integers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const init = await setUp('android');
    // the package comes only from the chosen server's file host
    expect(init).toHaveBeenCalledWith(
      { ...DEFAULT_UPDATER_SETTINGS, packageHosts: [new URL(NewEnv.fileArea, location.href).host] },
      expect.anything(),
    );
    // The spy is declared without parameters, so its recorded arguments need a cast before the
    // handlers can be taken from second place.
    const [, handlers] = init.mock.calls[0] as unknown as Parameters<AppUpdater['init']>;
    // Shows the renaming as well as the cut: updateLog becomes updateContent, apkUrl becomes
    // downloadUrl, 12.9 becomes 12 and 2048.5 becomes 2048.
    expect(handlers.customParse(JSON.stringify(appInfo))).toEqual({
      hasUpdate: true,
      isForce: true,
      isIgnorable: false,
      versionCode: 12,
      versionName: '2.1.3',
      updateContent: '修复',
      downloadUrl: 'https://h/app.apk',
      apkSize: 2048,
    });
    // The schema requires every key, and customParseJsonStr lets the parse error through to the
    // updater that called it.
    const { apkUrl: _left, ...withoutUrl } = appInfo;
    expect(() => handlers.customParse(JSON.stringify(withoutUrl))).toThrow();
    expect(() => handlers.onUpdateError({ code: 5000, message: 'x' })).not.toThrow();
  });

  it('a set-up that fails is only logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    setAppUpdaterForTest({
      init: async () => Promise.reject(new Error('no plugin')),
      update: async () => {},
      openAppStore: async () => {},
    } as AppUpdater);
    // The rejection is caught inside initXUpdate, so startHomeFrameUpdateCheck, which awaits it
    // first, still goes on to request the record.
    await expect(initXUpdate()).resolves.toBeUndefined();
    setAppUpdaterForTest(undefined);
  });
});

describe('upgrade on iOS', () => {
  it.each([
    ['the record’s App Store id', '42', '1600000000', ['42']],
    ['the built-in id when the record has none', null, '1600000000', ['1600000000']],
    ['nothing when neither exists', null, '', []],
  ])('opens %s', async (_what, appId, builtIn, opened) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    vi.stubEnv('VITE_APP_STORE_ID', builtIn);
    const openAppStore = vi.fn(async () => {});
    const update = vi.fn(async () => {});
    setAppUpdaterForTest({ init: async () => {}, update, openAppStore } as AppUpdater);
    await upgradeApp({ commonDictData: { ...record, appId }, isUpgradeShown: false });
    // Comparing the list of first arguments checks the id and the number of calls together; an
    // empty list means the store was not opened.
    expect(openAppStore.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
    // The iOS branch returns before the updater's update call, even though the holder has a record
    // with a download address.
    expect(update).not.toHaveBeenCalled();
    setAppUpdaterForTest(undefined);
    vi.unstubAllEnvs();
  });
});

describe('the home frame’s check', () => {
  it('offers a newer version once; an updater that fails leaves the check settled', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const update = vi.fn(async () => Promise.reject(new Error('no updater')));
    setAppUpdaterForTest({ init: async () => {}, update, openAppStore: async () => {} } as AppUpdater);
    answers.set('/kp-api/apk/manage/getVersion', { code: 0, data: record });
    const holder = { isUpgradeShown: false };
    // The failed update is caught and logged, so the check resolves. isUpgradeShown was set before
    // the updater was called, so the second check stops at that flag and update stays at one call
    // despite the failure.
    await expect(startHomeFrameUpdateCheck(holder)).resolves.toBeUndefined();
    await startHomeFrameUpdateCheck(holder);
    expect(update).toHaveBeenCalledTimes(1);
    setAppUpdaterForTest(undefined);
  });
});

describe('usage reports', () => {
  // Takes the month as 1 to 12. The time of 15:30 shows that a report stored for the same date
  // blocks sending at any hour, as both sides are compared at midnight.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 30);
  // Writes the same three rows uploadActiveInfo reads, with the month stored as 1 to 12.
  async function storeActive(y: number, m: number, d: number) {
    for (const [k, v] of [
      ['year', y],
      ['month', m],
      ['day', d],
    ] as const)
      await AnswerCache.put(new CacheData(`/kp-api/common/statActive${k}`, String(v)));
  }

  // The last row guards the comparison of whole dates: 2026-01-01 is after 2025-12-31, though its
  // month and day are both smaller numbers.
  it.each([
    ['no report stored', undefined, day(2026, 12, 21), true],
    ['a report of today', [2026, 12, 21], day(2026, 12, 21), false],
    ['a report of yesterday', [2026, 12, 20], day(2026, 12, 21), true],
    ['a report of last year, later in the year', [2025, 12, 31], day(2026, 1, 1), true],
  ] as const)('activity report with %s: sent %s', async (_what, stored, now, expectSent) => {
    if (stored) await storeActive(stored[0], stored[1], stored[2]);
    answers.set('/kp-api/common/statActive', { code: 0 });
    await uploadActiveInfo(now);
    expect(sent.includes('/kp-api/common/statActive')).toBe(expectSent);
    // A successful report must also leave today's day behind, since that row is part of what stops
    // a second report on the same date.
    if (expectSent)
      expect((await AnswerCache.get('/kp-api/common/statActiveday'))?.value).toBe(String(now.getDate()));
  });

  it('an activity answer with another code stores nothing, so the next start tries again', async () => {
    answers.set('/kp-api/common/statActive', { code: 500 });
    await uploadActiveInfo(day(2026, 12, 21));
    await uploadActiveInfo(day(2026, 12, 21));
    expect(sent.filter((p) => p.endsWith('statActive'))).toHaveLength(2);
  });

  // Any answer is stored as JSON text, even one with code 500, and that row stops the second
  // start. Without an answer no row is written, so both starts send.
  it.each([
    ['code 500', { code: 500 }, 1],
    ['code 0', { code: 0 }, 1],
    ['no answer', undefined, 2],
  ])('download report answered with %s is sent %i time(s) over two starts', async (_what, answer, times) => {
    answers.set('/kp-api/common/statDownload', answer as JsonMap | undefined);
    await downloadCount();
    await downloadCount();
    expect(sent.filter((p) => p.endsWith('statDownload'))).toHaveLength(times);
  });
});
