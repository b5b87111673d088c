import { z } from 'zod';

/** An id or count that the server may send as a number or as text. */
export const numberish = z.union([z.number(), z.string()]);

/** Whatever JSON value arrives, as its text (a number keeps its digits); absent stays absent. */
export const jsonText = z
  .unknown()
  .transform((v) =>
    v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v),
  )
  .optional();

/** A count of the answer as a number; absent or unreadable counts count 0. */
export function countOf(v: number | string | null | undefined): number {
  const n = typeof v === 'number' ? v : Number(v);
  return v == null || v === '' || !Number.isFinite(n) ? 0 : n;
}

/** Answer of calls without payload. */
export const NoDataBeanSchema = z.object({
  code: numberish.nullish(),
  msg: z.string().nullish(),
});
export type NoDataBean = z.infer<typeof NoDataBeanSchema>;

/** The envelope with any payload, taken as it comes. */
export const BaseModeSchema = <T extends z.ZodType>(data: T) =>
  z.object({ code: numberish.nullish(), msg: z.string().nullish(), data: data.nullish() });
export type BaseMode<T> = { code?: number | string | null; msg?: string | null; data?: T | null };

export { Tuple2 } from './tuple';

/** Parses with a schema; a failure is a value (none), never a throw. */
export function parseAnswer<T>(schema: z.ZodType<T>, answer: unknown): T | undefined {
  const r = schema.safeParse(answer);
  if (!r.success) {
    console.warn('qov_ answer does not match its model', r.error.issues.slice(0, 3));
    return undefined;
  }
  return r.data;
}
