import { isInteger, isSafeNumber, parse } from 'lossless-json';

/** JSON without losing digits: integers beyond 2^53 stay as their text. */
export function parseJson(text: string): unknown {
  return parse(text, null, (value: string) => {
    if (isSafeNumber(value)) return Number(value);
    return isInteger(value) ? value : Number(value);
  });
}

/** A JSON object, not a list or a scalar. */
export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
