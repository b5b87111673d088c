import { isInteger, isSafeNumber, parse } from 'lossless-json';

/** Only a run of 16 digits can be a number that a double does not hold exactly. */
const LONG_DIGITS = /\d{16}/;

/**
 * JSON without losing digits: integers beyond 2^53 stay as their text. The browser's own parser
 * (several times faster) reads every text that has no such run of digits.
 */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text);
  return parse(text, null, (value: string) => {
    if (isSafeNumber(value)) return Number(value);
    return isInteger(value) ? value : Number(value);
  });
}

/** A JSON object, not a list or a scalar. */
export type JsonMap = Record<string, unknown>;

export const isJsonMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
