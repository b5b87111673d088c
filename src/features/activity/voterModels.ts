import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// The voter reception list answer; every field may be absent, a wrong JSON type fails the answer.

const text = z.string().nullish();
const int = numberish.nullish();

/** The reception list's paging block. */
export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/** One voter reception of the list. */
export const ItemsSchema = z.object({
  id: int,
  congressId: int,
  structureId: int,
  stationId: int,
  voterTime: text,
  contactName: text,
  contactPhone: text,
  voterType: int,
  humans: int,
  hostMan: text,
  company: text,
  identity: text,
  problem: text,
  handleWay: text,
  examine: int,
  created: int,
  // any JSON value, kept as its text
  createUserId: z
    .unknown()
    .optional()
    .transform((v) => (v === undefined || v === null ? v : typeof v === 'string' ? v : JSON.stringify(v))),
  updated: int,
  updateUserId: int,
  isDel: int,
  status: int,
  createUserName: text,
  congressNames: text,
  voterTypeName: text,
  stationName: text,
  voterTimeStr: text,
});
export type Items = z.infer<typeof ItemsSchema>;

export const ActivityVoterListDataSchema = z.object({
  total: TotalSchema.nullish(),
  items: z.array(ItemsSchema.nullable()).nullish(),
});
export type ActivityVoterListData = z.infer<typeof ActivityVoterListDataSchema>;

export const ActivityVoterListSchema = BaseModeSchema(ActivityVoterListDataSchema);
export type ActivityVoterList = z.infer<typeof ActivityVoterListSchema>;
