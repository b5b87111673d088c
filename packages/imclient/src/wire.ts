import { isSafeNumber, parse, stringify } from 'lossless-json';

/** An answer or event of the native side that does not have the shape the app relies on. */
export class ImWireError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImWireError';
  }
}

export type WireMap = Record<string, unknown>;

const kind = (v: unknown): string => (v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v);

export function isMap(v: unknown): v is WireMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

export function asMap(v: unknown, what = 'value'): WireMap {
  if (!isMap(v)) throw new ImWireError(`${what}: a map was expected, got ${kind(v)}`);
  return v;
}

export function asList(v: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(v)) throw new ImWireError(`${what}: a list was expected, got ${kind(v)}`);
  return v;
}

/** An integer of the channel: a JS number, or a bigint the codec gave for a 64-bit value. */
export function toInt(v: unknown, what: string): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'bigint' && v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER))
    return Number(v);
  throw new ImWireError(`${what}: an integer was expected, got ${kind(v)}`);
}

const absent = (v: unknown) => v === undefined || v === null;

export function reqInt(m: WireMap, key: string): number {
  if (absent(m[key])) throw new ImWireError(`"${key}" is missing`);
  return toInt(m[key], `"${key}"`);
}

export function optInt(m: WireMap, key: string): number | undefined {
  return absent(m[key]) ? undefined : toInt(m[key], `"${key}"`);
}

export function reqStr(m: WireMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new ImWireError(`"${key}": a text was expected, got ${kind(v)}`);
  return v;
}

export function optStr(m: WireMap, key: string): string | undefined {
  return absent(m[key]) ? undefined : reqStr(m, key);
}

/** An optional text where an empty one counts as absent. */
export function optText(m: WireMap, key: string): string | undefined {
  const v = optStr(m, key);
  return v === '' ? undefined : v;
}

export function reqBool(m: WireMap, key: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw new ImWireError(`"${key}": a boolean was expected, got ${kind(v)}`);
  return v;
}

export function optBool(m: WireMap, key: string): boolean | undefined {
  return absent(m[key]) ? undefined : reqBool(m, key);
}

/** A list of texts; absent or empty gives a new empty list, any other element fails. */
export function convertDynamicList(v: unknown, what = 'list'): string[] {
  if (absent(v)) return [];
  return asList(v, what).map((e) => {
    if (typeof e !== 'string') throw new ImWireError(`${what}: texts were expected, got ${kind(e)}`);
    return e;
  });
}

export const Tools = { convertDynamicList };

/** The member of a numbered enumeration at the given number; outside its table is a failure. */
export function enumAt<T extends number>(count: number, v: unknown, what: string): T {
  const n = toInt(v, what);
  if (n < 0 || n >= count) throw new ImWireError(`${what}: ${n} is outside its table`);
  return n as T;
}

// --- 64-bit message uids ---

/** A server message id: 64 bits, so never a JS number. */
export type MessageUid = bigint;

/** A message uid written as decimal text in a payload's bytes (the recall and delete notices); 0 without bytes. */
export function uidOfBytes(bytes: Uint8Array | undefined, what: string): MessageUid {
  if (bytes === undefined) return 0n;
  const text = utf8Text(bytes).trim();
  if (!/^-?\d+$/.test(text)) throw new ImWireError(`${what}: not a decimal uid`);
  return BigInt(text);
}

/**
 * Reads a uid as the native side sends it: an integer, or a text of digits marked with "L"
 * ("1234L"). Every "L" is dropped; a text that is then no integer gives no uid.
 */
export function readUid(v: unknown, what = '"messageUid"'): MessageUid | undefined {
  if (absent(v)) return undefined;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) throw new ImWireError(`${what}: an integer was expected`);
    return BigInt(v);
  }
  if (typeof v === 'string') {
    const digits = v.replaceAll('L', '');
    return /^-?\d+$/.test(digits) ? BigInt(digits) : undefined;
  }
  throw new ImWireError(`${what}: an integer was expected, got ${kind(v)}`);
}

/** A uid from app code that may hold it as bigint, digits or a safe number. */
export function toUid(v: MessageUid | number | string): MessageUid {
  const uid = readUid(v);
  if (uid === undefined) throw new ImWireError(`not a message uid: ${String(v)}`);
  return uid;
}

// --- JSON inside payloads: integers beyond 2^53 stay exact ---

function parseNumber(text: string): number | bigint {
  if (/^-?\d+$/.test(text) && !isSafeNumber(text)) return BigInt(text);
  return Number(text);
}

/** Parses JSON text; big integers become bigint. Fails on text that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return parse(text, undefined, parseNumber);
  } catch (e) {
    throw new ImWireError(`not JSON: ${(e as Error).message}`);
  }
}

/** Writes JSON text; bigint values are written as plain integers. */
export function writeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export function utf8Bytes(text: string): Uint8Array {
  return utf8.encode(text);
}

export function utf8Text(bytes: Uint8Array): string {
  try {
    return utf8Strict.decode(bytes);
  } catch {
    throw new ImWireError('not UTF-8');
  }
}

/** Parses the UTF-8 JSON object of a binary slot. */
export function parseJsonBytes(bytes: Uint8Array): WireMap {
  return asMap(parseJson(utf8Text(bytes)), 'binary JSON');
}

// --- Base64 ---

export function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array {
  let bin: string;
  try {
    bin = atob(text);
  } catch {
    throw new ImWireError('not Base64');
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
