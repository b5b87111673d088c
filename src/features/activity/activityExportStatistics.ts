import { z } from 'zod';
import { deputyRecordShape } from '../../foundation/base-data/deputyRecord';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// The duty statistics answer. Every field may be absent; a field of the wrong JSON type fails the
// whole answer.

const text = z.string().nullish();
const int = numberish.nullish();

/** The keys of one deputy's row, in the order the writer writes them; the type of each. */
const ITEMS_FIELDS = {
  ...deputyRecordShape(int, text),
  classifyCount: int,
  classifyEndCount: int,
  partitionCount: int,
  streetCount: int,
  deptCount: int,
  voterCount: int,
  baseGroupName: text,
  baseStreetName: text,
  // attendance at the congress meeting, a text as sent
  isOutCongress: text,
  attendCount: int,
  unAttendCount: int,
  leaveCount: int,
  partitionCount1: int,
  partitionCount2: int,
  partitionCount3: int,
  partitionCount4: int,
  adviceEndCount: int,
};

/** One deputy's row: the profile and the duty counts. */
export const StatisticsItemsSchema = z.object(ITEMS_FIELDS);
export type Items = z.infer<typeof StatisticsItemsSchema>;

export const STATISTICS_ITEMS_KEYS = Object.keys(ITEMS_FIELDS) as (keyof Items)[];

/** A row made of the given fields only; nothing is filled in. */
export const newItems = (fields: Partial<Items> = {}): Items => ({ ...fields });

/** The row as the writer writes it: every key, none as null. */
export function statisticsItemsToJson(row: Items): Record<string, unknown> {
  return Object.fromEntries(STATISTICS_ITEMS_KEYS.map((k) => [k, row[k] ?? null]));
}

/** This answer's own paging block. */
export const StatisticsTotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof StatisticsTotalSchema>;

export const ActivityExportStatisticsDataSchema = z.object({
  total: StatisticsTotalSchema.nullish(),
  // a null element stays in the list as an empty row
  items: z.array(StatisticsItemsSchema.nullable()).nullish(),
});
export type ActivityExportStatisticsData = z.infer<typeof ActivityExportStatisticsDataSchema>;

export const ActivityExportStatisticsSchema = BaseModeSchema(ActivityExportStatisticsDataSchema);
export type ActivityExportStatistics = z.infer<typeof ActivityExportStatisticsSchema>;

/** A count as the table and the form show it: the integer, "0" when it is missing. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return value.trim();
  return '0';
}
