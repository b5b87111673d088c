import { z } from 'zod';
import { deputyRecordShape } from '../../foundation/base-data/deputyRecord';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// Every field may be absent; a field of the wrong JSON type fails the whole answer.

const text = z.string().nullish();
const int = numberish.nullish();
const listOf = <T extends z.ZodType>(item: T) => z.array(item.nullable()).nullish();

// ---- the activity list

/** One invited deputy of a list row. Only the name is read; every other key is carried as it came. */
export const CongressInfoListSchema = z.looseObject({ id: int, name: text });
export type CongressInfoList = z.infer<typeof CongressInfoListSchema>;

/** The activity list's paging block. */
export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/** One activity of the list. */
export const ItemsSchema = z.object({
  id: int,
  unitId: int,
  unitName: text,
  type: int,
  topic: text,
  acForm: int,
  acAddress: text,
  beginTime: text,
  endTime: text,
  contactName: text,
  contactPhone: text,
  orgDesc: text,
  acContent: text,
  isMeal: int,
  isPark: int,
  isStay: int,
  filePath: text,
  fileName: text,
  message: text,
  examine: int,
  acStatus: int,
  createUserId: z.unknown().optional(),
  created: int,
  updateUserId: int,
  updated: int,
  status: int,
  isDel: int,
  createUserName: text,
  congressInfoList: listOf(CongressInfoListSchema),
  document: z.unknown().optional(),
  // not read from the answer
  contentType: z
    .unknown()
    .optional()
    .transform(() => 0),
});
export type Items = z.infer<typeof ItemsSchema>;

/** The keys of a row in the order the writer writes them. */
export const ITEMS_KEYS = [
  'id',
  'unitId',
  'unitName',
  'type',
  'topic',
  'acForm',
  'acAddress',
  'beginTime',
  'endTime',
  'contactName',
  'contactPhone',
  'orgDesc',
  'acContent',
  'isMeal',
  'isPark',
  'isStay',
  'filePath',
  'fileName',
  'message',
  'examine',
  'acStatus',
  'createUserId',
  'created',
  'updateUserId',
  'updated',
  'status',
  'isDel',
  'createUserName',
  'congressInfoList',
  'document',
  'contentType',
] as const satisfies readonly (keyof Items)[];

export function itemsToJson(row: Items): Record<string, unknown> {
  return Object.fromEntries(ITEMS_KEYS.map((k) => [k, row[k] ?? null]));
}

export const ActivityListDataSchema = z.object({ total: TotalSchema.nullish(), items: listOf(ItemsSchema) });
export type ActivityListData = z.infer<typeof ActivityListDataSchema>;

export const ActivityListSchema = BaseModeSchema(ActivityListDataSchema);
export type ActivityList = z.infer<typeof ActivityListSchema>;

// ---- the activity form tree

export interface ActivityFormGetAcFormTreeData {
  id?: number | string | null;
  name?: string | null;
  pid?: number | string | null;
  createUserId?: number | string | null;
  created?: number | string | null;
  updateUserId?: number | string | null;
  updated?: number | string | null;
  children?: (ActivityFormGetAcFormTreeData | null)[] | null;
}

export const ActivityFormGetAcFormTreeDataSchema: z.ZodType<ActivityFormGetAcFormTreeData> = z.lazy(() =>
  z.object({
    id: int,
    name: text,
    pid: int,
    createUserId: int,
    created: int,
    updateUserId: int,
    updated: int,
    children: listOf(ActivityFormGetAcFormTreeDataSchema),
  }),
);

export const ActivityFormGetAcFormTreeSchema = z.object({
  code: int,
  msg: text,
  data: listOf(ActivityFormGetAcFormTreeDataSchema),
});
export type ActivityFormGetAcFormTree = z.infer<typeof ActivityFormGetAcFormTreeSchema>;

// ---- shared row helpers

/** Success of the envelope; a code sent as text counts as its number. */
export const isCodeZero = (answer: { code?: unknown } | null | undefined): boolean =>
  intOf(answer?.code) === 0;

/** 1 means yes; any other value, or none, means no. */
export const isYes = (flag: unknown): boolean => flag === 1 || flag === '1';

/** The same integer, whether sent as a number or as text; none when it is not one. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

/** An activity's attachments, paired by position; none unless both lists are there with one count. */
export function attachmentsOf(row: {
  fileName?: string | null;
  filePath?: string | null;
}): { name: string; path: string }[] {
  if (!row.fileName || !row.filePath) return [];
  const names = row.fileName.split(',');
  const paths = row.filePath.split(',');
  if (names.length !== paths.length) return [];
  return names.map((name, i) => ({ name, path: paths[i] }));
}

// ---- one activity's full record

/** The deputy profile of the activity info: the deputy record and the activity's own keys. */
const PROFILE = {
  ...deputyRecordShape(int, text),
  baseRankName: text,
  isCommittee: int,
  committeeType: int,
  baseCommitteeId: text,
  accountId: int,
};
const { joinPartisanDate: _p, joinWorkDate: _w, ...PROFILE_OF_ABSENT } = PROFILE;

/** An invited deputy of the activity info; `id`, `name` and `isCheck` are read, the rest is carried. */
export const InfoCongressSchema = z.object({ ...PROFILE, isCheck: z.boolean().nullish() });
export type InfoCongress = z.infer<typeof InfoCongressSchema>;
export const AttendCongressListSchema = z.object(PROFILE);
export type AttendCongressList = z.infer<typeof AttendCongressListSchema>;
export const LeaveCongressListSchema = z.object(PROFILE);
export type LeaveCongressList = z.infer<typeof LeaveCongressListSchema>;
export const UnAttendCongressListSchema = z.object(PROFILE_OF_ABSENT);
export type UnAttendCongressList = z.infer<typeof UnAttendCongressListSchema>;

const idList = z.array(int.transform((v) => v ?? null)).nullish();

export const ActivityGetActivityInfoDataSchema = z.object({
  id: int,
  baseYearId: int,
  baseGradeId: int,
  baseNumberId: int,
  unitId: int,
  type: int,
  topic: text,
  acForm: int,
  acAddress: text,
  beginTime: text,
  endTime: text,
  contactName: text,
  contactPhone: text,
  orgDesc: text,
  acContent: text,
  isMeal: int,
  isPark: int,
  isStay: int,
  filePath: text,
  fileName: text,
  message: text,
  examine: int,
  examineReason: text,
  acStatus: int,
  createUserId: int,
  created: int,
  status: int,
  isDel: int,
  attendCongressIds: idList,
  unAttendCongressIds: idList,
  leaveCongressIds: idList,
  congressInfoList: listOf(InfoCongressSchema),
  attendCongressList: listOf(AttendCongressListSchema),
  unAttendCongressList: listOf(UnAttendCongressListSchema),
  leaveCongressList: listOf(LeaveCongressListSchema),
  createUserName: text,
  unitName: text,
  fileUrl: text,
  acFormName: text,
});
export type ActivityGetActivityInfoData = z.infer<typeof ActivityGetActivityInfoDataSchema>;

export const ActivityGetActivityInfoSchema = BaseModeSchema(ActivityGetActivityInfoDataSchema);
export type ActivityGetActivityInfo = z.infer<typeof ActivityGetActivityInfoSchema>;

// ---- enrolment statistics

export const ActivityConfirmStatItemDataSchema = z.object({
  id: int,
  acId: int,
  congressId: int,
  isConfirm: int,
  isJoin: int,
  type: int,
  isAttend: int,
  isUnAttend: int,
  isLeave: int,
  status: int,
  isMeal: int,
  isPark: int,
  isStay: int,
  isView: int,
  viewDate: text,
  congressName: text,
});
export type ActivityConfirmStatItemData = z.infer<typeof ActivityConfirmStatItemDataSchema>;

export const ActivityConfirmStatDataSchema = z.object({
  data: listOf(ActivityConfirmStatItemDataSchema),
  joinCount: int,
  parkCount: int,
  stayCount: int,
  mealCount: int,
  viewCount: int,
});
export type ActivityConfirmStatData = z.infer<typeof ActivityConfirmStatDataSchema>;

export const ActivityConfirmStatSchema = BaseModeSchema(ActivityConfirmStatDataSchema);
export type ActivityConfirmStat = z.infer<typeof ActivityConfirmStatSchema>;
