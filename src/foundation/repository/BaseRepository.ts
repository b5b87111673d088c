import type { CacheData } from '../db/CacheData';
import { AnswerCache } from '../db/DatabaseHelper';

/** Base of every repository. */
export class BaseRepository {
  private held: Promise<void> | undefined;

  getCacheData(key: string): Promise<CacheData | undefined> {
    return AnswerCache.get(key);
  }

  insertCacheData(data: CacheData): Promise<number> {
    return AnswerCache.put(data);
  }

  /**
   * The requests asked of this repository from now on go out once `until` has settled (a page that
   * draws its stored answers first asks the server after that first drawing). A later hold replaces
   * an earlier one.
   */
  holdRequests(until: Promise<unknown>): void {
    const held = until.then(
      () => {},
      () => {},
    );
    this.held = held;
    void held.then(() => {
      if (this.held === held) this.held = undefined;
    });
  }

  /** Settles once this repository's requests may go out; none while they are not held. */
  requestsReleased(): Promise<void> | undefined {
    return this.held;
  }
}
