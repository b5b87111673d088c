/*
 * Describes the answers of the version and usage-report requests, and the app's own update text,
 * as zod schemas with the types inferred from them. Fields of the version record may be absent or
 * null, so a sparse record still parses, while the update text must be complete. A field is
 * changed in its schema and the type follows, but commonDictDataToJson and AppInfoCodec list their
 * keys by hand and must be changed along with it.
 */
import { z } from 'zod';
import { numberish } from '../network/models';

/** The latest version record the platform publishes. */
export const CommonDictDataSchema = z.object({
  id: numberish.nullish(),
  type: numberish.nullish(),
  versions: z.string().nullish(),
  remarks: z.string().nullish(),
  apkUrl: z.string().nullish(),
  appId: z.string().nullish(),
  forced: z.boolean().nullish(),
});
export type CommonDictData = z.infer<typeof CommonDictDataSchema>;

/** The version answer: "data" must be an object. */
export const CommonDictBeanSchema = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
  data: CommonDictDataSchema,
});
export type CommonDictBean = z.infer<typeof CommonDictBeanSchema>;

/**
 * Absent fields become null because JSON.stringify would drop undefined ones. A forced of false
 * stays false, since ?? replaces only null and undefined.
 */
export function commonDictDataToJson(d: CommonDictData): Record<string, unknown> {
  return {
    id: d.id ?? null,
    type: d.type ?? null,
    versions: d.versions ?? null,
    apkUrl: d.apkUrl ?? null,
    remarks: d.remarks ?? null,
    appId: d.appId ?? null,
    forced: d.forced ?? null,
  };
}

/** The answer of both usage reports. */
export const UploadInfoBeanSchema = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
});
export type UploadInfoBean = z.infer<typeof UploadInfoBeanSchema>;

/**
 * Cuts toward zero: 12.9 becomes 12 and -12.9 becomes -12. A numeric string such as "12" is
 * refused, not converted.
 */
const int = z.number().transform((n) => Math.trunc(n));

/** The app's own JSON update description; every key is required. */
export const AppInfoSchema = z.object({
  hasUpdate: z.boolean(),
  isIgnorable: z.boolean(),
  isForce: z.boolean(),
  versionCode: int,
  versionName: z.string(),
  updateLog: z.string(),
  apkUrl: z.string(),
  apkSize: int,
});
export type AppInfo = z.infer<typeof AppInfoSchema>;

export const AppInfoCodec = {
  /** Throws when the text is not JSON or a key is missing. */
  fromJson(text: string): AppInfo {
    // Keys the schema does not name are dropped from the result.
    return AppInfoSchema.parse(JSON.parse(text));
  },
  toMap(a: AppInfo): Record<string, unknown> {
    return {
      hasUpdate: a.hasUpdate,
      isIgnorable: a.isIgnorable,
      isForce: a.isForce,
      versionCode: a.versionCode,
      versionName: a.versionName,
      updateLog: a.updateLog,
      apkUrl: a.apkUrl,
      apkSize: a.apkSize,
    };
  },
  toJson(a: AppInfo): string {
    return JSON.stringify(AppInfoCodec.toMap(a));
  },
  toString(a: AppInfo): string {
    return (
      `AppInfo hasUpdate: ${a.hasUpdate}, isIgnorable: ${a.isIgnorable}, isForce: ${a.isForce}, ` +
      `versionCode: ${a.versionCode}, versionName: ${a.versionName}, updateLog: ${a.updateLog}, ` +
      `apkUrl: ${a.apkUrl}, apkSize: ${a.apkSize}`
    );
  },
};
