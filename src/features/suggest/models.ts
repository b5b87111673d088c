/*
 * Zod schemas and matching types for the suggestion answers: list pages, one suggestion in full,
 * progress records, handling details and the stored survey. The wide records are described by
 * tables of key and kind, which shapeOf turns into object shapes; a data schema is built on a
 * shape, and BaseModeSchema wraps it into the schema of a whole answer. The row tables also feed
 * the key lists that toJsonInOrder writes by, so reading and writing share one source. Shapes
 * assembled at run time carry no literal keys, so their types are attached by casts.
 */
import { z } from 'zod';
import { CongressGetCurrentDataSchema } from '../../foundation/base-data/deputyRecord';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// Generated-style models: every field may be absent or null, unknown keys are dropped, a value of
// the wrong JSON type fails the whole answer. Ids and numbers accept a number or its text.

const text = z.string().nullish();
const int = numberish.nullish();
/**
 * Null is allowed at two levels, for the list itself and for its elements: [null, {...}] parses,
 * and an absent list stays undefined. Readers have to handle both. One element of the wrong shape
 * still fails the whole list.
 */
const listOf = <T extends z.ZodType>(item: T) => z.array(item.nullable()).nullish();

type Kind = 'i' | 's';
/**
 * Kind 's' selects the text schema and 'i' the number one, so ['code', 's'] becomes code: text. A
 * key entered twice keeps the kind of its last entry, without an error.
 */
const shapeOf = (fields: readonly (readonly [string, Kind])[]) =>
  Object.fromEntries(fields.map(([k, t]) => [k, t === 's' ? text : int]));

/** A number field as a number; absent, null or not a number gives none. */
export function toInt(v: unknown): number | undefined {
  // NaN and Infinity also have the type number, so they are ruled out here.
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  // Number('') and Number('  ') are 0, so blank text has to be excluded first or it would pass for
  // id 0. "12" gives 12 and "12a" gives none. Despite the name nothing is rounded: "1.5" gives
  // 1.5.
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

// ---- the deputy record of a suggestion (co-signers)

const deputyShape = (CongressGetCurrentDataSchema as unknown as z.ZodObject<z.ZodRawShape>).shape;

/** The list rows' co-signer record: the deputy record without "joinWorkDate" (86 keys). */
export const ListCongressInfoListSchema = z.object(
  Object.fromEntries(Object.entries(deputyShape).filter(([k]) => k !== 'joinWorkDate')),
);
/** The detail's co-signer record: every key of the deputy record (87 keys). */
export const CongressInfoListSchema = z.object(deputyShape);
/**
 * Only four keys are typed by name. Any other key of the record reads as unknown through the index
 * signature and must be narrowed before use.
 */
export type CongressInfoList = {
  id?: number | string | null;
  name?: string | null;
  number?: string | null;
  mobile?: string | null;
  [key: string]: unknown;
};

// ---- one suggestion row (69 keys, in the server's order)

const ITEM_HEAD = [
  ['id', 'i'],
  ['motionId', 'i'],
  ['type', 'i'],
  ['submitType', 'i'],
  ['code', 's'],
  ['title', 's'],
  ['content', 's'],
  ['fileNames', 's'],
  ['filePaths', 's'],
  ['congressId', 'i'],
  ['congressNumber', 's'],
  ['congressMobile', 's'],
  ['congressPhone', 's'],
  ['congressAddress', 's'],
  ['congressEmail', 's'],
  ['congressPostcode', 's'],
  ['resource', 'i'],
  ['reactionCount', 'i'],
  ['opinionType', 'i'],
  ['isOpen', 'i'],
  ['refusedOpenReason', 's'],
  ['status', 'i'],
  ['assignType', 'i'],
  ['contactCount', 'i'],
  ['replyCount', 'i'],
  ['backCount', 'i'],
  ['assignDate', 'i'],
  ['assignAccountId', 'i'],
  ['unitChangeEndDate', 'i'],
  ['replyEndDate', 'i'],
  ['replyDate', 'i'],
  ['banFuDate', 'i'],
  ['banFuAccountId', 'i'],
  ['baseYearId', 'i'],
  ['baseGradeId', 'i'],
  ['baseNumberId', 'i'],
  ['turnType', 'i'],
  ['turnDepartments', 's'],
  ['isMatterOversee', 'i'],
  ['matterOverseeStartTime', 'i'],
  ['matterOverseeEndTime', 'i'],
  ['isTrackOversee', 'i'],
  ['trackOverseeStartTime', 'i'],
  ['trackOverseeEndTime', 'i'],
  ['isFill', 'i'],
  ['isDelay', 'i'],
  ['isAdjust', 'i'],
  ['isSurvey', 'i'],
  ['isView', 'i'],
] as const;

/**
 * Kept apart from ITEM_HEAD because "created" and the three lists stand between the two in the key
 * order, and lists fit neither kind. "as const" keeps keys and kinds literal, which ItemFields
 * depends on.
 */
const ITEM_TAIL = [
  ['fileUrls', 's'],
  ['congressName', 's'],
  ['baseGroupName', 's'],
  ['createAccountName', 's'],
  ['pushTimeStr', 's'],
  ['typeName', 's'],
  ['statusName', 's'],
  ['mainUnitNames', 's'],
  ['supportUnitNames', 's'],
  ['replyDateStr', 's'],
  ['banFuDateStr', 's'],
  ['overseeStartTimeStr', 's'],
  ['overseeEndTimeStr', 's'],
  ['baseYearName', 's'],
  ['sessionName', 's'],
  ['numberName', 's'],
] as const;

/**
 * The elements are not looked at, so an entry of an unexpected form can't fail the row. Whoever
 * reads one has to narrow it first.
 */
const anyList = z.array(z.unknown()).nullish();

/** Any JSON value, held as its text (12 becomes "12"). */
const asText = z
  .unknown()
  .transform((v) =>
    v === undefined || v === null ? (v as null | undefined) : typeof v === 'string' ? v : JSON.stringify(v),
  )
  .optional();

/**
 * Maps each table entry to a property: ['title', 's'] gives title?: string | null, and ['status',
 * 'i'] gives status?: number | string | null. A line added to either table therefore extends the
 * type, both row schemas and the key lists together.
 */
type ItemFields = {
  [K in (typeof ITEM_HEAD)[number] | (typeof ITEM_TAIL)[number] as K[0]]?: K[1] extends 's'
    ? string | null
    : number | string | null;
};

/** One suggestion row of a stage list. */
export type Items = ItemFields & {
  created?: number | string | null;
  congressInfoList?: (CongressInfoList | null)[] | null;
  mainUnitList?: unknown[] | null;
  supportUnitList?: unknown[] | null;
};

/**
 * The cast keeps the compiler from comparing this shape with Items. A key added here by hand,
 * outside the two tables, also has to go into Items and ITEM_KEYS.
 */
export const ItemsSchema = z.object({
  ...shapeOf(ITEM_HEAD),
  created: int,
  congressInfoList: listOf(ListCongressInfoListSchema),
  mainUnitList: anyList,
  supportUnitList: anyList,
  ...shapeOf(ITEM_TAIL),
}) as unknown as z.ZodType<Items>;

export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/**
 * "total" is the paging object, not the count; the count is total.total.
 */
export interface AdviceAllListData {
  total?: Total | null;
  items?: (Items | null)[] | null;
}
/**
 * Annotated instead of cast, so here the compiler does check the schema against the interface.
 */
export const AdviceAllListDataSchema: z.ZodType<AdviceAllListData> = z.object({
  total: TotalSchema.nullish(),
  items: listOf(ItemsSchema),
});
export const AdviceAllListSchema = BaseModeSchema(AdviceAllListDataSchema);
export type AdviceAllList = z.infer<typeof AdviceAllListSchema>;

// ---- one suggestion as filed (the row's keys and two more)

export type AdviceGetData = Items & { createAccountId?: string | null; assignDateStr?: string | null };

/**
 * Differs from the list row in three places: the co-signers use the full deputy record,
 * createAccountId is turned into text whatever JSON type it arrives in, and assignDateStr closes
 * the record.
 */
export const AdviceGetDataSchema = z.object({
  ...shapeOf(ITEM_HEAD),
  createAccountId: asText,
  created: int,
  congressInfoList: listOf(CongressInfoListSchema),
  mainUnitList: anyList,
  supportUnitList: anyList,
  ...shapeOf(ITEM_TAIL),
  assignDateStr: text,
}) as unknown as z.ZodType<AdviceGetData>;
export const AdviceGetSchema = BaseModeSchema(AdviceGetDataSchema);
export type AdviceGet = z.infer<typeof AdviceGetSchema>;

/** The writer: every key of a model in its order, absent values as null. */
export const ITEM_KEYS: readonly string[] = [
  ...ITEM_HEAD.map(([k]) => k),
  'created',
  'congressInfoList',
  'mainUnitList',
  'supportUnitList',
  ...ITEM_TAIL.map(([k]) => k),
];
/**
 * slice(ITEM_HEAD.length) skips the 49 head keys already listed, so createAccountId lands between
 * "isView" and "created", the place it has in AdviceGetDataSchema.
 */
export const ADVICE_GET_KEYS: readonly string[] = [
  ...ITEM_HEAD.map(([k]) => k),
  'createAccountId',
  ...ITEM_KEYS.slice(ITEM_HEAD.length),
  'assignDateStr',
];

/**
 * Walks the key list and not the value, so a property missing from the list is dropped. "??"
 * replaces only undefined and null, so 0, false and '' are written as they are. Nested objects are
 * passed on by reference, without ordering their keys.
 */
export function toJsonInOrder(keys: readonly string[], value: object): Record<string, unknown> {
  const src = value as Record<string, unknown>;
  return Object.fromEntries(keys.map((k) => [k, src[k] ?? null]));
}

// ---- progress records

export const AdviceProcessItemSchema = z.object({
  id: int,
  adviceId: int,
  accountId: int,
  progress: int,
  content: text,
  created: int,
});
export type AdviceProcessItem = z.infer<typeof AdviceProcessItemSchema>;

/**
 * The progress answer is an object with one list under each of these keys, not an array. The keys
 * are strings as in JSON, and a key outside the list, such as '9', is dropped on parsing.
 */
export const PROCESS_KEYS = ['0', '1', '2', '3', '4', '5', '6', '7', '8'] as const;
export type ProcessKey = (typeof PROCESS_KEYS)[number];
export type AdviceProcessData = { [K in ProcessKey]?: (AdviceProcessItem | null)[] | null };
export const AdviceProcessDataSchema = z.object(
  Object.fromEntries(PROCESS_KEYS.map((k) => [k, listOf(AdviceProcessItemSchema)])),
) as unknown as z.ZodType<AdviceProcessData>;
export const AdviceProcessListSchema = BaseModeSchema(AdviceProcessDataSchema);
export type AdviceProcessList = z.infer<typeof AdviceProcessListSchema>;

// ---- handling details

export const AdviceContactInfoListDataSchema = z.object(
  shapeOf([
    ['id', 'i'],
    ['type', 'i'],
    ['adviceId', 'i'],
    ['baseUnitId', 'i'],
    ['congressId', 'i'],
    ['accountId', 'i'],
    ['contactName', 's'],
    ['contactType', 'i'],
    ['contactAddress', 's'],
    ['contactContent', 's'],
    ['filePaths', 's'],
    ['fileNames', 's'],
    ['created', 'i'],
    ['baseUnitName', 's'],
    ['accountName', 's'],
    ['congressName', 's'],
  ]),
);
/**
 * The index signature gives up the kinds of the single keys: id and contactName have the same type
 * here. Callers narrow each value themselves, and a misspelt key still compiles.
 */
export type AdviceContactInfoListData = {
  [k: string]: string | number | null | undefined;
};
export const AdviceContactInfoListSchema = BaseModeSchema(
  listOf(AdviceContactInfoListDataSchema as unknown as z.ZodType<AdviceContactInfoListData>),
);
export type AdviceContactInfoList = z.infer<typeof AdviceContactInfoListSchema>;

export const AdviceReplyInfoListDataSchema = z.object(
  shapeOf([
    ['id', 'i'],
    ['adviceId', 'i'],
    ['baseUnitId', 'i'],
    ['accountId', 'i'],
    ['type', 'i'],
    ['baseReplyTypeId', 'i'],
    ['fileNames', 's'],
    ['fileUrls', 's'],
    ['filePaths', 's'],
    ['content', 's'],
    ['created', 'i'],
    ['accountName', 's'],
    ['baseUnitName', 's'],
    ['baseReplyTypeName', 's'],
  ]),
);
/**
 * The same loose type serves both records, so the compiler can't tell a reply from a contact; only
 * the schemas differ.
 */
export type AdviceReplyInfoListData = AdviceContactInfoListData;
export const AdviceReplyInfoListSchema = BaseModeSchema(
  listOf(AdviceReplyInfoListDataSchema as unknown as z.ZodType<AdviceReplyInfoListData>),
);
export type AdviceReplyInfoList = z.infer<typeof AdviceReplyInfoListSchema>;

// ---- the stored survey (read by hand: see surveyCodec.ts)

export const AdviceSurveyInfoListSchema = BaseModeSchema(z.array(z.unknown()));
/**
 * The records stay unknown: the schema asks for a list and says nothing about its elements, so a
 * record that parses here may still turn out unreadable later.
 */
export type AdviceSurveyInfoList = z.infer<typeof AdviceSurveyInfoListSchema>;
