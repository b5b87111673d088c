/** The stored recents: emoji names, the latest first, each at most once. */
export const RECENTS_KEY = 'recents';

/** A pick moves its name to the front; later copies go, the rest keep their order. */
export function addRecent(recents: readonly string[], name: string): string[] {
  const out: string[] = [];
  for (const n of [name, ...recents]) if (!out.includes(n)) out.push(n);
  return out;
}

/** Names and characters of all tables, appended table by table. */
export function flatten(tables: readonly ReadonlyMap<string, string>[]): {
  tableNames: string[];
  tableCharacters: string[];
} {
  const tableNames: string[] = [];
  const tableCharacters: string[] = [];
  for (const t of tables)
    for (const [n, c] of t) {
      tableNames.push(n);
      tableCharacters.push(c);
    }
  return { tableNames, tableCharacters };
}

/** The character of a name: its first occurrence over all tables, or none. */
export function characterOf(
  name: string,
  tableNames: string[],
  tableCharacters: string[],
): string | undefined {
  const i = tableNames.indexOf(name);
  return i < 0 ? undefined : tableCharacters[i];
}

/** Pages of 21 cells a table fills; a part-filled last page counts. */
export const pagesOf = (rows: number, perPage = 21): number =>
  Math.floor(rows / perPage) + (rows % perPage ? 1 : 0);

/**
 * The blue segment of the progress strip: one n-th of the strip at the current page's place inside its
 * category, following the scroll offset, cut off at both ends.
 */
export function progressSegment(
  scrollX: number,
  pageWidth: number,
  pagesBefore: number,
  pageCount: number,
  stripWidth: number,
): { left: number; width: number } {
  const o = (scrollX - pagesBefore * pageWidth) / pageWidth;
  const s = stripWidth / pageCount;
  const a = o * s;
  return { left: Math.max(a, 0), width: s - Math.max(0, s + a - stripWidth) + Math.min(0, a) };
}
