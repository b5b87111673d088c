import { CacheData } from '../db/CacheData';
import { DioHttpUtil, type RequestOptions } from '../network/DioHttpUtil';
import { parseJson } from '../network/json';
import { PrefKeys } from '../prefs/prefKeys';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';
import type { BaseRepository } from '../repository/BaseRepository';

/**
 * Turns a decoded JSON value into a model; none (or a throw) when it does not fit. A reader may
 * answer later, when its model's code comes with its first use.
 */
export type AnswerReader<T> = (value: unknown) => T | undefined | Promise<T | undefined>;

/** The envelope code as a number; text codes ("0") count as their number. */
export function answerCode(answer: { code?: unknown } | undefined | null): number | undefined {
  const code = answer?.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))) return Number(code);
  return undefined;
}

export const isCode = (code: number) => (answer: { code?: unknown } | undefined | null) =>
  answerCode(answer) === code;

/** Success of the REST envelope. */
export const isCodeZero = isCode(0);

function readSafely<T>(read: AnswerReader<T>, value: unknown): T | undefined | Promise<T | undefined> {
  try {
    const answer = read(value);
    // a reader that answers at once is taken at once (no extra turn)
    return answer instanceof Promise
      ? answer.then(
          (a) => a ?? undefined,
          () => undefined,
        )
      : (answer ?? undefined);
  } catch {
    return undefined;
  }
}

/**
 * The stored answer under a key, read with the model's reader. A missing row, an empty value, text
 * that is not JSON or a value that does not fit the model all give none.
 */
export async function readCachedAnswer<T>(
  repo: BaseRepository,
  key: string,
  read: AnswerReader<T>,
): Promise<T | undefined> {
  let row: CacheData | undefined;
  try {
    row = await repo.getCacheData(key);
  } catch {
    return undefined;
  }
  if (row?.value === undefined || row.value === '') return undefined;
  let decoded: unknown;
  try {
    decoded = parseJson(row.value);
  } catch {
    return undefined;
  }
  return readSafely(read, decoded);
}

/** The signed-in session a request was sent for, told apart by its access token. */
const currentSession = () => SharedPreferencesUtils.getString(PrefKeys.appToken);

export interface FetchSpec<T> {
  path: string;
  request: RequestOptions;
  read: AnswerReader<T>;
  /** Where a good answer is stored; none stores nothing. */
  cacheKey?: string;
  /** Whether the answer may be stored; only successful answers are. */
  isGood: (answer: T) => boolean;
  /** What is stored for a good answer (the whole answer or its data part). */
  toCache?: (answer: T) => unknown;
}

/**
 * Asks the server and parses its answer. A good answer is written to the cache as it is returned (the
 * store runs its reads and writes in the order they were asked, so a later read finds it; the caller
 * does not wait for the write); a failed or unsuccessful one never touches the stored row. No answer,
 * or one that does not fit the model, gives none.
 */
export async function fetchAnswer<T>(repo: BaseRepository, spec: FetchSpec<T>): Promise<T | undefined> {
  const session = currentSession();
  const held = repo.requestsReleased();
  if (held) {
    await held;
    // the user signed out (or another signed in) while it waited: not asked for anybody now
    if (currentSession() !== session) return undefined;
  }
  const map = await DioHttpUtil.request(spec.path, spec.request);
  if (map === undefined) return undefined;
  // The user signed out (or another signed in) while it was on its way: it belongs to nobody now,
  // and must neither refill the emptied cache nor be shown.
  if (currentSession() !== session) return undefined;
  const read = readSafely(spec.read, map);
  const answer = read instanceof Promise ? await read : read;
  if (answer === undefined) return undefined;
  // (a reader that took its time: the session may have changed meanwhile)
  if (read instanceof Promise && currentSession() !== session) return undefined;
  if (spec.cacheKey !== undefined && spec.isGood(answer)) {
    const stored = spec.toCache ? spec.toCache(answer) : answer;
    // a cache that cannot be written costs only the next cold start
    repo.insertCacheData(new CacheData(spec.cacheKey, JSON.stringify(stored ?? null))).catch(() => {});
  }
  return answer;
}

export interface CachedLoad<T> {
  repo: BaseRepository;
  key: string;
  /** Reader of the stored value (which may be the whole answer or its data part). */
  readCache: AnswerReader<T>;
  fetch: () => Promise<T | undefined>;
  /** Called with the stored answer when one fits, then with the server's answer when one comes. */
  apply: (answer: T, source: 'cache' | 'server') => void;
  /** Stored answers that are not good are not applied. */
  isGood?: (answer: T) => boolean;
  /** Checked before each apply: false once the load has been overtaken by a newer one. */
  isCurrent?: () => boolean;
  /** Called once the store has been read (and what it held applied), before the server's answer. */
  onStoredRead?: () => void;
}

/**
 * The cached-answer pattern: apply the stored answer first, then the server's answer; the server is
 * asked at once, alongside the read of the store.
 */
export async function cacheThenServer<T>(load: CachedLoad<T>): Promise<{ cached?: T; fresh?: T }> {
  const current = load.isCurrent ?? (() => true);
  // The request goes out with the cache read rather than after it. The effects keep their order
  // whichever comes first: the stored answer, then the server's, which so always has the last word.
  const request = load.fetch();
  request.catch(() => {});
  const cached = await readCachedAnswer(load.repo, load.key, load.readCache);
  const cachedOk = cached !== undefined && (load.isGood?.(cached) ?? true);
  if (cachedOk && current()) load.apply(cached, 'cache');
  load.onStoredRead?.();
  const fresh = await request;
  if (fresh !== undefined && current()) load.apply(fresh, 'server');
  return { cached: cachedOk ? cached : undefined, fresh };
}
