/*
 * Holds one row of the answer cache and converts it to and from database columns. Absent optional
 * fields are undefined in memory and null in the table, and `fromRow` and `toRow` translate
 * between the two.
 */
import type { Row } from './SqlDatabase';

/** One cached answer: the key is the request path (with a filter suffix where it matters). */
export class CacheData {
  cacheId?: number;
  key: string;
  value?: string;
  updateTime: number;
  createTime: number;
  expireTime?: number;

  constructor(
    key: string,
    value?: string,
    opts: { cacheId?: number; createTime?: number; expireTime?: number; updateTime?: number } = {},
  ) {
    // Read once, so a new entry's two times are equal.
    const now = Date.now();
    this.key = key;
    this.value = value;
    this.cacheId = opts.cacheId;
    this.updateTime = opts.updateTime ?? now;
    this.createTime = opts.createTime ?? now;
    this.expireTime = opts.expireTime;
  }

  static fromRow(row: Row): CacheData {
    // Null is caught first because `Number(null)` is 0, which would turn a missing expiry into a
    // real time.
    const num = (v: unknown) => (v === null || v === undefined ? undefined : Number(v));
    return new CacheData(String(row.key), row.value === null ? undefined : String(row.value), {
      cacheId: num(row.cache_id),
      updateTime: num(row.update_time),
      createTime: num(row.create_time),
      expireTime: num(row.expire_time),
    });
  }

  toRow(): Record<string, string | number | null> {
    return {
      cache_id: this.cacheId ?? null,
      key: this.key,
      value: this.value ?? null,
      update_time: this.updateTime,
      create_time: this.createTime,
      expire_time: this.expireTime ?? null,
    };
  }
}
