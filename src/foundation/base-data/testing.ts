import { vi } from 'vitest';
import { CacheData } from '../db/CacheData';
import { AnswerCache, DatabaseHelper } from '../db/DatabaseHelper';
import { SqlJsDatabase } from '../db/SqlJsDatabase';
import { DioHttpUtil } from '../network/DioHttpUtil';
import type { JsonMap } from '../network/json';
import { memoryPreferences } from '../prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../prefs/SharedPreferencesUtils';

/** What the server does with a request in a test: an answer map, or none (transport failure…). */
export type ServerAnswer =
  JsonMap | undefined | ((path: string, query: Record<string, unknown>) => JsonMap | undefined);

/**
 * A fresh answer cache and preference store, and a stand-in server: `serve` sets what the next requests
 * get; `requests` lists what was asked.
 */
export async function baseDataTestBed() {
  DatabaseHelper.resetForTest(() => SqlJsDatabase.open());
  SharedPreferencesUtils.resetForTest(memoryPreferences());
  await SharedPreferencesUtils.getInstance();
  let answer: ServerAnswer;
  const requests: { path: string; query: Record<string, unknown> }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    const query = opts?.queryParameters ?? {};
    requests.push({ path, query });
    const a = typeof answer === 'function' ? answer(path, query) : answer;
    return a === undefined ? undefined : structuredClone(a);
  });
  return {
    requests,
    serve(a: ServerAnswer) {
      answer = a;
    },
    async store(key: string, value: unknown) {
      await AnswerCache.put(new CacheData(key, typeof value === 'string' ? value : JSON.stringify(value)));
    },
    async stored(key: string): Promise<unknown> {
      const row = await AnswerCache.get(key);
      return row?.value === undefined ? undefined : JSON.parse(row.value);
    },
  };
}

/** Counts a notifier's notifications. */
export function countNotifies(n: { addListener(l: () => void): () => void }): { readonly count: number } {
  const c = { count: 0 };
  n.addListener(() => {
    c.count++;
  });
  return c;
}
