/** Strict readers of the engine's maps: a value of the wrong type is refused, never defaulted. */

export type WireMap = Record<string, unknown>;

/**
 * `typeof` alone would report both null and a list as "object".
 */
const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);
const absent = (v: unknown) => v === undefined || v === null;

export function isMap(v: unknown): v is WireMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asMap(v: unknown, what: string): WireMap {
  if (!isMap(v)) throw new TypeError(`${what}: a map was expected, got ${kind(v)}`);
  return v;
}

export function asList(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new TypeError(`${what}: a list was expected, got ${kind(v)}`);
  return v;
}

/**
 * Fractions, NaN and infinities are refused along with other types: 3 passes, 1.5 throws with "got
 * number".
 */
export function asInt(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`${what}: an int was expected, got ${kind(v)}`);
}

export function reqInt(m: WireMap, key: string): number {
  return asInt(m[key], `"${key}"`);
}

/**
 * Only a missing or null value counts as absent; a present value of the wrong type still throws,
 * so "5" is an error and not undefined.
 */
export function optInt(m: WireMap, key: string): number | undefined {
  return absent(m[key]) ? undefined : reqInt(m, key);
}

/**
 * An empty text passes; only the type is checked.
 */
export function reqText(m: WireMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}": a text was expected, got ${kind(v)}`);
  return v;
}

export function optText(m: WireMap, key: string): string | undefined {
  return absent(m[key]) ? undefined : reqText(m, key);
}

export function reqBool(m: WireMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": a bool was expected, got ${kind(v)}`);
  return v;
}

/**
 * Returns the list from the map itself, not a copy. An empty list passes, and one entry that is
 * not a string refuses the whole list.
 */
export function reqTexts(m: WireMap, key: string): string[] {
  const list = asList(m[key], `"${key}"`);
  for (const v of list) if (typeof v !== 'string') throw new TypeError(`"${key}": texts were expected`);
  return list as string[];
}
