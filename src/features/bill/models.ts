/*
 * Field tables drive the wire format here: a list of key and kind pairs yields the zod schema that
 * checks an incoming record and the key list that fixes the order in which it is written back.
 * Answers are checked from the outside in, with the list envelope holding a page of motions and a
 * motion holding its co-signers. Numbers may still be text after the check, so code that compares
 * or calculates with them goes through toInt first. The TypeScript types are kept by hand beside
 * the tables and joined to the schemas by casts.
 */
import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// Generated-style models of the motion list: every field may be absent or null, a value of the wrong
// JSON type fails the whole answer, ids and numbers accept a number or its text. The writers give the
// keys back in the readers' order.

const text = z.string().nullish();
/**
 * A field that passes may still hold text such as "3", because the check does not settle on one
 * form.
 */
const int = numberish.nullish();

/**
 * 'i' selects the number check and 's' the text check. The motion table adds a third kind, 'list',
 * and so builds its schema without shapeOf.
 */
type Kind = 'i' | 's';
/**
 * Object.fromEntries loses the literal key names, so the cast promises no more than some string
 * key with one of the two checks. That is why named types are written separately.
 */
const shapeOf = (fields: readonly (readonly [string, Kind])[]) =>
  Object.fromEntries(fields.map(([k, t]) => [k, t === 's' ? text : int])) as Record<
    string,
    typeof text | typeof int
  >;

/** Writes the fields of a shape in its order, an absent one as null. */
const writerOf =
  (keys: readonly string[]) =>
  (value: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(keys.map((k) => [k, value[k] ?? null]));

/** A number field as a number; absent, null or not a number gives none. */
export function toInt(v: unknown): number | undefined {
  // NaN and the infinities are numbers to typeof, so they are dropped here.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // The trim test is needed because Number('') and Number('  ') are both 0, which would turn a
  // blank field into a real code. " 12 " gives 12, "12a" gives undefined, and "1.5" stays 1.5
  // since nothing is rounded.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  // Null, undefined, booleans and objects end here, so a caller picks its own fallback with ??.
  return undefined;
}

// ---- one deputy record of a motion (its co-signers), 84 keys in the server's order

const CONGRESS_INFO_FIELDS = [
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
  ['beforeGradeId', 'i'],
  ['isCurrentCongress', 'i'],
  ['currentProvinceId', 'i'],
  ['currentCityId', 'i'],
  ['currentDistrictId', 'i'],
  ['currentGradeId', 'i'],
  ['remark', 's'],
  ['isAbsence', 'i'],
  ['absenceReasonId', 'i'],
  ['absenceDate', 'i'],
  ['created', 'i'],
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

/**
 * Taken from the table so that reading and writing share one order; moving a row there moves the
 * key in the written record.
 */
export const CONGRESS_INFO_KEYS = CONGRESS_INFO_FIELDS.map(([k]) => k);
/**
 * Keys outside the table are dropped by z.object rather than refused, so a new server field is
 * lost until it gets a row.
 */
export const CongressInfoListSchema = z.object(shapeOf(CONGRESS_INFO_FIELDS));
/** A co-signer: the screens read only its name. */
export type CongressInfoList = {
  id?: number | string | null;
  name?: string | null;
  /**
   * Lets the remaining table fields travel along untyped, so they are still there when the record
   * is written again.
   */
  [key: string]: unknown;
};
/**
 * Gives the full set of keys even for a sparse record: { id: 5 } comes out with id 5 and null for
 * the rest.
 */
export const writeCongressInfoList = writerOf(CONGRESS_INFO_KEYS);

// ---- one motion: list row, detail record and edit prefill, 31 keys in the server's order

const ITEM_FIELDS = [
  ['id', 'i'],
  ['code', 's'],
  ['title', 's'],
  ['content', 's'],
  ['fileNames', 's'],
  ['filePaths', 's'],
  ['congressId', 'i'],
  ['congressNumber', 's'],
  ['congressMobile', 's'],
  ['congressAddress', 's'],
  ['congressEmail', 's'],
  ['congressPostcode', 's'],
  ['resource', 'i'],
  ['reactionCount', 'i'],
  ['isOpen', 'i'],
  ['refusedOpenReason', 's'],
  ['status', 'i'],
  ['adviceId', 'i'],
  ['baseYearId', 'i'],
  ['baseGradeId', 'i'],
  ['baseNumberId', 'i'],
  ['created', 'i'],
  ['congressInfoList', 'list'],
  ['congressName', 's'],
  ['baseGroupName', 's'],
  ['statusName', 's'],
  ['baseYearName', 's'],
  ['sessionName', 's'],
  ['numberName', 's'],
  ['fileUrls', 's'],
  ['createdStr', 's'],
] as const;

export const ITEM_KEYS = ITEM_FIELDS.map(([k]) => k);

/**
 * The co-signers need a nested array check, so the kinds are resolved here. The nullable entry
 * check keeps one null co-signer from failing the whole motion.
 */
export const ItemsSchema = z.object(
  Object.fromEntries(
    ITEM_FIELDS.map(([k, t]) => [
      k,
      // a JSON null entry stays an absent entry
      t === 'list' ? z.array(CongressInfoListSchema.nullable()).nullish() : t === 's' ? text : int,
    ]),
  ),
);

type Text = string | null | undefined;
type Int = number | string | null | undefined;
/**
 * Keep this in step with ITEM_FIELDS: the schema is cast to this type, so a field added in one
 * place does not make the compiler ask for it in the other.
 */
export interface Items {
  id?: Int;
  code?: Text;
  title?: Text;
  content?: Text;
  fileNames?: Text;
  filePaths?: Text;
  congressId?: Int;
  congressNumber?: Text;
  congressMobile?: Text;
  congressAddress?: Text;
  congressEmail?: Text;
  congressPostcode?: Text;
  resource?: Int;
  reactionCount?: Int;
  isOpen?: Int;
  refusedOpenReason?: Text;
  status?: Int;
  adviceId?: Int;
  baseYearId?: Int;
  baseGradeId?: Int;
  baseNumberId?: Int;
  created?: Int;
  congressInfoList?: (CongressInfoList | null)[] | null;
  congressName?: Text;
  baseGroupName?: Text;
  statusName?: Text;
  baseYearName?: Text;
  sessionName?: Text;
  numberName?: Text;
  fileUrls?: Text;
  createdStr?: Text;
}

/**
 * Writing happens in two passes, because the generic writer copies the co-signers as they are,
 * without their own key order or null filling.
 */
export function writeItems(item: Items): Record<string, unknown> {
  const out = writerOf(ITEM_KEYS)(item as Record<string, unknown>);
  // Assigning to a key that already exists keeps its position, so the order from the first pass
  // holds. An absent list becomes null, an empty one stays empty, and a null entry stays null in
  // its place.
  out.congressInfoList =
    item.congressInfoList?.map((c) => (c ? writeCongressInfoList(c as Record<string, unknown>) : null)) ??
    null;
  return out;
}

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/**
 * Both halves may be absent, and a row may be null, without failing the page; readers must allow
 * for gaps in items.
 */
export const MotionListDataSchema = z.object({
  total: TotalSchema.nullish(),
  items: z.array((ItemsSchema as z.ZodType<Items>).nullable()).nullish(),
});
export type MotionListData = { total?: Total | null; items?: (Items | null)[] | null };

export const MotionListBeanSchema = BaseModeSchema(MotionListDataSchema);
export type MotionListBean = { code?: Int; msg?: Text; data?: MotionListData | null };

/** The detail answer: the motion record under "data". */
export const MotionGetSchema = z.object({
  code: int,
  msg: text,
  data: (ItemsSchema as z.ZodType<Items>).nullish(),
});
export type MotionGet = z.infer<typeof MotionGetSchema>;
