/*
 * Reads and writes the rows of recorded attachments, with the URL as the key for lookup, update
 * and deletion. Without a database, reads come back empty and writes end silently, so a caller
 * cannot tell from the result that nothing was stored.
 */
import { DatabaseHelper } from '../db/DatabaseHelper';
import type { Row } from '../db/SqlDatabase';

/** A FileManager row as written: keys in table order. */
export interface FileManagerRow {
  name: string;
  url: string;
  path: string;
  type: string;
  status: number;
  total: number;
  createTime: number;
}

/** The FileManager table; each operation is its own transaction and gives none without a database. */
export const FileManagerTable = {
  async first(url: string): Promise<Row | undefined> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return undefined;
    const rows = await db.transaction((tx) =>
      tx.query('SELECT * FROM FileManager WHERE url = ? LIMIT 1', [url]),
    );
    // Undefined when no row has this URL.
    return rows[0];
  },

  async all(): Promise<Row[]> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return [];
    // The fixed order keeps the list the same from one read to the next.
    return db.transaction((tx) => tx.query('SELECT * FROM FileManager ORDER BY _id'));
  },

  async insert(row: FileManagerRow): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    // No check for an existing URL is made here, so a caller that wants one row per file looks it
    // up first.
    await db.transaction((tx) => tx.insert('FileManager', { ...row }));
  },

  async update(row: FileManagerRow): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    // Every column is written, createTime included, so pass the complete row.
    await db.transaction((tx) => tx.update('FileManager', { ...row }, 'url = ?', [row.url]));
  },

  async delete(url: string): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.delete('FileManager', 'url = ?', [url]));
  },

  async clear(): Promise<void> {
    const db = await DatabaseHelper.getDatabase();
    if (!db) return;
    await db.transaction((tx) => tx.execute('DELETE FROM FileManager'));
  },
};
