import { z } from 'zod';

// The readers the oversight records are made of. Every field may be absent or null; a value of the
// wrong JSON type fails the whole answer (a failed answer, never a crash).

export const text = z.string().nullish();
export const int = z.number().int().nullish();

/**
 * An id or time that the server sends as a number or as text, held as its text. The answer reader
 * keeps integers beyond 2^53 as their digits, so no id passes through a JS number on the way.
 */
export const asText = z
  .union([z.string(), z.number(), z.boolean()])
  .nullish()
  .transform((v) => (v === undefined || v === null ? undefined : String(v)));

/** As `asText`, but an absent value reads as the text "null", as the platform's clients hold it. */
export const asTextOrNull = z
  .unknown()
  .optional()
  .transform((v) =>
    v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );

/** A whole number given as a number or as its digits (a record id beyond 2^53 stays text). */
export const intish = z.union([z.number().int(), z.string().regex(/^-?\d+$/)]).nullish();

/** A list of unit ids; absent or null reads as an empty list. */
export const unitIds = z
  .array(intish)
  .nullish()
  .transform((v) => (v ?? []).filter((x): x is number | string => x !== null && x !== undefined));

/** A list of unit ids that stays absent when the answer has none. */
export const unitIdsOrNone = z
  .array(intish)
  .nullish()
  .transform((v) => v?.filter((x): x is number | string => x !== null && x !== undefined));

/** A list whose null entries are dropped; absent or null stays absent. */
export const listOf = <T extends z.ZodType>(item: T) =>
  z
    .array(item.nullable())
    .nullish()
    .transform((v) => v?.filter((x): x is NonNullable<z.output<T>> => x !== null && x !== undefined));

/** The envelope {code, msg, data}. */
export const envelope = <T extends z.ZodType>(data: T) =>
  z.object({ code: int, msg: text, data: data.nullish() });

/** The paging block {total, limit, page}. */
export const TotalSchema = z.object({ total: int, limit: int, page: int });
export type Total = z.infer<typeof TotalSchema>;

/** A page {total, items}. */
export const pageOf = <T extends z.ZodType>(item: T) =>
  z.object({ total: TotalSchema.nullish(), items: listOf(item) });

/** The answer of writes without payload. */
export const NoDataSchema = z.object({ code: int, msg: text });
export type NoData = z.infer<typeof NoDataSchema>;

// The appraisal families read strictly, kind by kind: a value of another JSON type refuses the answer.

/** Whatever JSON value arrives, held as text (a number as its digits); absent stays absent. */
export const textForm = z
  .unknown()
  .optional()
  .transform((v) =>
    v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );

/** The JSON value as it arrives, unchecked. */
export const untyped = z.unknown().optional();

/** A list of whole numbers; absent reads as an empty list. */
export const idList = z
  .array(z.number().int())
  .nullish()
  .transform((v) => v ?? []);

/** A list of whole numbers that stays absent when the answer has none. */
export const idListOrNone = z
  .array(z.number().int())
  .nullish()
  .transform((v) => v ?? undefined);
