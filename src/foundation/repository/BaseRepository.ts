import type { CacheData } from '../db/CacheData';
import { AnswerCache } from '../db/DatabaseHelper';

/** Base of every repository. */
export class BaseRepository {
  getCacheData(key: string): Promise<CacheData | undefined> {
    return AnswerCache.get(key);
  }

  insertCacheData(data: CacheData): Promise<number> {
    return AnswerCache.put(data);
  }
}
