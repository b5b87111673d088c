/*
 * Checks the answers of the deputy lists and of the congress structure with zod and gives the view
 * model the matching types. The deputy record is built from two lists of key names, which feed its
 * type, its schema and the keys written back to JSON. Groups nest deputies and an answer nests
 * groups, and the codecs of these three follow the same nesting in both directions. The structure
 * types are inferred from their schemas instead. A small table at the end turns a kind name into
 * the id that is requested.
 */
import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

const text = z.string().nullish();
const int = numberish.nullish();

/**
 * A key added here reaches the type, the schema and `toJson` together. The `as const` keeps the
 * literal names; without it the key type would widen to any string.
 */
const RESULT_TEXT = [
  'filePath',
  'name',
  'number',
  'birth',
  'joinPartisanDate',
  'politicalType',
  'identification',
  'country',
  'joinWorkDate',
  'birthplace',
  'fullTimeCollege',
  'jobCollege',
  'position',
  'address',
  'postcode',
  'phone',
  'email',
  'mobile',
  'remark',
] as const;

const RESULT_INT = [
  'id',
  'gender',
  'baseNationId',
  'basePartisanId',
  'baseProvinceId',
  'baseCityId',
  'baseDistrictId',
  'baseRankId',
  'baseHealthId',
  'baseGroupId',
  'baseStreetId',
  'baseLocationId',
  'baseContactStationId',
  'baseFullTimeEducationId',
  'baseFullTimeDegreeId',
  'baseJobEducationId',
  'baseJobDegreeId',
  'isOverseas',
  'isOverseasPr',
  'isOverseasLr',
  'isOverseasFund',
  'isBeforeCongress',
  'beforeProvinceId',
  'beforeCityId',
  'beforeDistrictId',
  'beforeGradeId',
  'isCurrentCongress',
  'currentProvinceId',
  'currentCityId',
  'currentDistrictId',
  'currentGradeId',
  'isAbsence',
  'absenceReasonId',
  'absenceDate',
  'created',
] as const;

type ResultText = (typeof RESULT_TEXT)[number];
type ResultInt = (typeof RESULT_INT)[number];

/** One deputy of the picker's lists; `isCheck` is the picker's mark. */
export type Result = { [K in ResultText]?: string | null } & { [K in ResultInt]?: number | string | null } & {
  /**
   * The select-all head carries this mark too, though it has a name and no id.
   */
  isCheck?: boolean | null;
};

/**
 * `Object.fromEntries` loses the literal key names, so the cast restores `Result`. The compiler
 * can't check that schema and type agree; the shared key lists keep them in step.
 */
export const ResultSchema = z.object({
  ...Object.fromEntries(RESULT_TEXT.map((k) => [k, text])),
  ...Object.fromEntries(RESULT_INT.map((k) => [k, int])),
  isCheck: z.boolean().nullish(),
}) as unknown as z.ZodType<Result>;

/** One group of a kind: a delegation, a committee, a street… */
export interface CongressQueryData {
  id?: number | string | null;
  name?: string | null;
  /**
   * After the view model's analysis entry 0 is the select-all head and the deputies start at 1.
   */
  result?: (Result | null)[] | null;
  isCheck?: boolean | null;
}

/**
 * Absent and null pass at each level, but one value of the wrong kind inside a single deputy fails
 * the parse of the whole answer.
 */
export const CongressQueryDataSchema: z.ZodType<CongressQueryData> = z.object({
  id: int,
  name: text,
  result: z.array(ResultSchema.nullable()).nullish(),
  isCheck: z.boolean().nullish(),
});

export interface CongressQueryBean {
  code?: number | string | null;
  msg?: string | null;
  data?: (CongressQueryData | null)[] | null;
}

export const CongressQueryBeanSchema: z.ZodType<CongressQueryBean> = BaseModeSchema(
  z.array(CongressQueryDataSchema.nullable()),
);

/** Every key written, an absent one as null, as the stored answers have them. */
const withKeys = (keys: readonly string[], value: Record<string, unknown>) =>
  Object.fromEntries(keys.map((k) => [k, value[k] ?? null]));

const RESULT_KEYS = [...RESULT_TEXT, ...RESULT_INT, 'isCheck'] as const;

/** The codecs of the deputy lists: `fromJson` throws on a value of the wrong kind. */
export const Result = {
  fromJson: (json: unknown): Result => ResultSchema.parse(json),
  // Absent keys become null while false, 0 and '' stay: `{ id: 5, isCheck: false }` writes id 5,
  // isCheck false and null for the rest.
  toJson: (r: Result): Record<string, unknown> => withKeys(RESULT_KEYS, r),
};

export const CongressQueryData = {
  fromJson: (json: unknown): CongressQueryData => CongressQueryDataSchema.parse(json),
  // A null deputy keeps its place in the list; an absent list becomes null, an empty one stays
  // empty.
  toJson: (d: CongressQueryData): Record<string, unknown> => ({
    ...withKeys(['id', 'name'], d as Record<string, unknown>),
    result: d.result?.map((r) => (r ? Result.toJson(r) : null)) ?? null,
    isCheck: d.isCheck ?? null,
  }),
};

export const CongressQueryBean = {
  fromJson: (json: unknown): CongressQueryBean => CongressQueryBeanSchema.parse(json),
  toJson: (b: CongressQueryBean): Record<string, unknown> => ({
    code: b.code ?? null,
    msg: b.msg ?? null,
    data: b.data?.map((d) => (d ? CongressQueryData.toJson(d) : null)) ?? null,
  }),
};

/** One street, liaison station or delegation of the congress structure. */
export const ChildBeanSchema = z.object({
  id: int,
  bindId: int,
  name: text,
  code: text,
  remark: text,
  status: int,
  created: int,
});
export type ChildBean = z.infer<typeof ChildBeanSchema>;

/**
 * `GROUP` is checked as well, so a malformed one fails the parse although the view model's
 * analysis reads just the other two.
 */
export const StructureGetAllDataSchema = z.object({
  GROUP: z.array(ChildBeanSchema.nullable()).nullish(),
  STREET: z.array(ChildBeanSchema.nullable()).nullish(),
  CONTACT_STATION: z.array(ChildBeanSchema.nullable()).nullish(),
});
export type StructureGetAllData = z.infer<typeof StructureGetAllDataSchema>;

export const StructureGetAllSchema = BaseModeSchema(StructureGetAllDataSchema);
export type StructureGetAll = z.infer<typeof StructureGetAllSchema>;

/** The four kinds in the picker's order: kind name, id sent as "id", section label. */
export const CONGRESS_KINDS = [
  { name: 'special', id: 208, label: '常委' },
  { name: 'committee', id: 207, label: '专委会' },
  { name: 'group', id: 205, label: '代表团' },
  { name: 'street', id: 206, label: '街镇' },
] as const;

export type CongressKindName = (typeof CONGRESS_KINDS)[number]['name'];

/** Unknown kind names count as the standing committee. */
export function kindId(name: string): number {
  // 'street' gives 206; a name without an exact match gives 208, as 'special' does. The view model
  // picks the target list by these ids as text, so a changed id must change there too.
  return CONGRESS_KINDS.find((k) => k.name === name)?.id ?? 208;
}
