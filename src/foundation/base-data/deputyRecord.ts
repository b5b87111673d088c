import { z } from 'zod';
import { numberish } from '../network/models';

// The keys of a deputy's record in the order the server writes them; "i" integer, "s" text. Every
// answer that carries a deputy's record starts from these; each adds its own keys.
export const DEPUTY_RECORD_FIELDS = [
  ['id', 'i'],
  ['filePath', 's'],
  ['name', 's'],
  ['number', 's'],
  ['gender', 'i'],
  ['birth', 's'],
  ['baseNationId', 'i'],
  ['basePartisanId', 'i'],
  ['joinPartisanDate', 's'],
  ['baseProvinceId', 'i'],
  ['baseCityId', 'i'],
  ['baseDistrictId', 'i'],
  ['baseRankId', 'i'],
  ['baseHealthId', 'i'],
  ['politicalType', 's'],
  ['identification', 's'],
  ['baseGroupId', 'i'],
  ['baseStreetId', 'i'],
  ['country', 's'],
  ['joinWorkDate', 's'],
  ['birthplace', 's'],
  ['baseLocationId', 'i'],
  ['baseContactStationId', 'i'],
  ['baseFullTimeEducationId', 'i'],
  ['baseFullTimeDegreeId', 'i'],
  ['fullTimeCollege', 's'],
  ['baseJobEducationId', 'i'],
  ['baseJobDegreeId', 'i'],
  ['jobCollege', 's'],
  ['position', 's'],
  ['isOverseas', 'i'],
  ['address', 's'],
  ['postcode', 's'],
  ['phone', 's'],
  ['email', 's'],
  ['mobile', 's'],
  ['isOverseasPr', 'i'],
  ['isOverseasLr', 'i'],
  ['isOverseasFund', 'i'],
  ['isBeforeCongress', 'i'],
  ['beforeProvinceId', 'i'],
  ['beforeCityId', 'i'],
  ['beforeDistrictId', 'i'],
  ['beforeYearId', 'i'],
  ['beforeGradeId', 'i'],
  ['isCurrentCongress', 'i'],
  ['currentProvinceId', 'i'],
  ['currentCityId', 'i'],
  ['currentDistrictId', 'i'],
  ['currentYearId', 'i'],
  ['currentGradeId', 'i'],
  ['remark', 's'],
  ['isAbsence', 'i'],
  ['absenceReasonId', 'i'],
  ['absenceDate', 'i'],
  ['created', 'i'],
] as const;

type RecordField = (typeof DEPUTY_RECORD_FIELDS)[number];

/** A deputy record's shape, with the given schemas for its integer and its text values. */
export function deputyRecordShape<I extends z.ZodType, S extends z.ZodType>(
  int: I,
  text: S,
): { [K in Extract<RecordField, readonly [string, 'i']>[0]]: I } & {
  [K in Extract<RecordField, readonly [string, 's']>[0]]: S;
} {
  return Object.fromEntries(DEPUTY_RECORD_FIELDS.map(([k, t]) => [k, t === 's' ? text : int])) as never;
}

// The signed-in deputy's record (and the suggestion detail's): the record and the names of its ids.
const FIELDS = [
  ...DEPUTY_RECORD_FIELDS,
  ['birthStr', 's'],
  ['joinWorkDateStr', 's'],
  ['joinPartisanDateStr', 's'],
  ['absenceDateStr', 's'],
  ['congressLabelIds', 's'],
  ['genderName', 's'],
  ['congressLabelNames', 's'],
  ['baseNationName', 's'],
  ['basePartisanName', 's'],
  ['baseOrigoName', 's'],
  ['baseRankName', 's'],
  ['baseHealthName', 's'],
  ['baseCommitteeName', 's'],
  ['baseGroupName', 's'],
  ['baseStreetName', 's'],
  ['baseLocationName', 's'],
  ['baseContactStationName', 's'],
  ['baseFullTimeEducationName', 's'],
  ['baseFullTimeDegreeName', 's'],
  ['baseJobEducationName', 's'],
  ['baseJobDegreeName', 's'],
  ['beforeProvinceName', 's'],
  ['beforeCityName', 's'],
  ['beforeDistrictName', 's'],
  ['beforeGradeName', 's'],
  ['currentProvinceName', 's'],
  ['currentCityName', 's'],
  ['currentDistrictName', 's'],
  ['currentGradeName', 's'],
  ['absenceReasonName', 's'],
  ['isOverseasName', 's'],
] as const;

export const CONGRESS_CURRENT_KEYS: readonly string[] = FIELDS.map(([k]) => k);

type Field = (typeof FIELDS)[number];
type TextKey = Extract<Field, readonly [string, 's']>[0];
type IntKey = Extract<Field, readonly [string, 'i']>[0];

/** The signed-in deputy's record; the suggestion detail's deputy record has the same keys. */
export type CongressGetCurrentData = { [K in TextKey]?: string | null } & {
  [K in IntKey]?: number | string | null;
};
export type CongressInfoList = CongressGetCurrentData;

export const CongressGetCurrentDataSchema = z.object(
  Object.fromEntries(FIELDS.map(([k, t]) => [k, t === 's' ? z.string().nullish() : numberish.nullish()])),
) as unknown as z.ZodType<CongressGetCurrentData>;

export interface CongressGetCurrent {
  code?: number | string | null;
  msg?: string | null;
  data?: CongressGetCurrentData | null;
}

export const CongressGetCurrentSchema: z.ZodType<CongressGetCurrent> = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
  data: CongressGetCurrentDataSchema.nullish(),
});

/** The writer: every key in order, absent values as null. */
export function congressCurrentToJson(data: CongressGetCurrentData): Record<string, unknown> {
  const src = data as Record<string, unknown>;
  return Object.fromEntries(CONGRESS_CURRENT_KEYS.map((k) => [k, src[k] ?? null]));
}
