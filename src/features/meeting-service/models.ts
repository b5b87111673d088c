import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

// The meeting service's answers: every field may be absent or null, a value of the wrong JSON type
// fails the whole answer, a null list element stays null. Each record has a writer with its keys in
// the readers' order.

const text = z.string().nullish();
const int = numberish.nullish();
/** Any JSON value as its text form; absent or null stays null. */
const idText = z
  .unknown()
  .transform((v) => (v === undefined || v === null ? null : typeof v === 'string' ? v : JSON.stringify(v)))
  .optional();

type Kind = 'i' | 's' | 'id';
type FieldSchema<K extends Kind> = K extends 's' ? typeof text : K extends 'id' ? typeof idText : typeof int;
const shapeOf = <const F extends readonly (readonly [string, Kind])[]>(fields: F) =>
  Object.fromEntries(fields.map(([k, t]) => [k, t === 's' ? text : t === 'id' ? idText : int])) as {
    [E in F[number] as E[0]]: FieldSchema<E[1]>;
  };
const writerOf =
  (keys: readonly string[]) =>
  (value: object): Record<string, unknown> =>
    Object.fromEntries(keys.map((k) => [k, (value as Record<string, unknown>)[k] ?? null]));

const ITEM_FIELDS = [
  ['id', 'i'],
  ['title', 's'],
  ['type', 'i'],
  ['description', 's'],
  ['content', 's'],
  ['fileNames', 's'],
  ['filePaths', 's'],
  ['baseYearId', 'i'],
  ['baseGradeId', 'i'],
  ['baseNumberId', 'i'],
  ['status', 'i'],
  ['releaseDate', 'i'],
  ['releaseAccountId', 'id'],
  ['createAccountId', 'id'],
  ['created', 'i'],
  ['createAccountName', 's'],
  ['releaseAccountName', 's'],
  ['baseYearName', 's'],
  ['sessionName', 's'],
  ['numberName', 's'],
  ['fileUrls', 's'],
  ['h5Url', 's'],
] as const;

/** One conference record: a notice, a material or a briefing (22 keys). */
export const ConferenceItemsSchema = z.object(shapeOf(ITEM_FIELDS));
export type ConferenceItems = z.infer<typeof ConferenceItemsSchema>;
export const writeConferenceItems = writerOf(ITEM_FIELDS.map(([k]) => k));

export const ConferenceTotalSchema = z.object({ total: int, limit: int, page: int });

export const ConferenceListSchema = z.object({
  code: int,
  msg: text,
  data: z
    .object({
      total: ConferenceTotalSchema.nullish(),
      items: z.array(ConferenceItemsSchema.nullable()).nullish(),
    })
    .nullish(),
});
export type ConferenceList = z.infer<typeof ConferenceListSchema>;

const AM_FIELDS = [
  ['id', 'i'],
  ['agendaTime', 's'],
  ['type', 'i'],
  ['content', 's'],
  ['baseYearId', 'i'],
  ['baseGradeId', 'i'],
  ['baseNumberId', 'i'],
  ['createAccountId', 'id'],
  ['created', 'i'],
  ['hmTime', 's'],
] as const;

/** One agenda item, morning or afternoon. */
export const AmSchema = z.object(shapeOf(AM_FIELDS));
export type Am = z.infer<typeof AmSchema>;
export const writeAm = writerOf(AM_FIELDS.map(([k]) => k));

/** One meeting day of the schedule. */
export const ConferenceAgendaStatDataSchema = z.object({
  time: int,
  am: z.array(AmSchema.nullable()).nullish(),
  pm: z.array(AmSchema.nullable()).nullish(),
  checkAm: z.boolean().nullish(),
});
export type ConferenceAgendaStatData = z.infer<typeof ConferenceAgendaStatDataSchema>;
export const writeConferenceAgendaStatData = (d: ConferenceAgendaStatData) => ({
  time: d.time ?? null,
  am: d.am?.map((a) => (a ? writeAm(a) : null)) ?? null,
  pm: d.pm?.map((a) => (a ? writeAm(a) : null)) ?? null,
  checkAm: d.checkAm ?? null,
});

export const ConferenceAgendaStatSchema = BaseModeSchema(z.array(ConferenceAgendaStatDataSchema.nullable()));
export type ConferenceAgendaStat = z.infer<typeof ConferenceAgendaStatSchema>;
