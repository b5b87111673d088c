/** Strict readers of what reaches the engine: the app's arguments and the other parties' signals. */

export type Json = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because `typeof` gives 'object' for both; without that,
 * `m[key]` on null would throw an error that names no argument.
 */
export const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

export function mapOf(v: unknown, what: string): Json {
  if (!isMap(v)) throw new TypeError(`${what}: a map was expected`);
  return v;
}

export function text(m: Json, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}": a text was expected`);
  return v;
}

export function bool(m: Json, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}": a bool was expected`);
  return v;
}

/**
 * Fractions, NaN and the infinities are refused as well as other types: 4.5 throws, while 4.0
 * passes because it is the same number as 4.
 */
export function int(m: Json, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}": an int was expected`);
  return v;
}

export function texts(m: Json, key: string): string[] {
  const v = m[key];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
    throw new TypeError(`"${key}": a list of texts was expected`);
  // This is the caller's own array, not a copy; an empty list passes.
  return v as string[];
}

/** A conversation map of the channel ({"type", "target", "line"}). */
export interface ConversationMap {
  type: number;
  target: string;
  line: number;
}

export function conversationOf(v: unknown): ConversationMap {
  const m = mapOf(v, 'conversation');
  const type = int(m, 'type');
  if (type !== 0 && type !== 1) throw new TypeError('"type": a one-to-one or group chat was expected');
  // Only an undefined line becomes 0; a null one goes to `int` and throws. Further keys of the map
  // are left behind.
  return { type, target: text(m, 'target'), line: m.line === undefined ? 0 : int(m, 'line') };
}
