/** The answer envelope {code, msg, data}; code 0 is success. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
}

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> =>
  data === undefined ? { code: 0, msg } : { code: 0, msg, data };

export const fail = (code: number, msg: string): Envelope => ({ code, msg });

export interface Paged<T> {
  total: { total: number; limit: number; page: number };
  items: T[];
}

/** One page of rows, from the "page" and "limit" query values (1 and 20 when absent). */
export function paged<T>(rows: T[], query: { page?: string | number; limit?: string | number }): Paged<T> {
  const page = Math.max(1, Number(query.page) || 1);
  const limit = Math.max(1, Number(query.limit) || 20);
  return { total: { total: rows.length, limit, page }, items: rows.slice((page - 1) * limit, page * limit) };
}
