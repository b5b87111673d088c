/** The app's database file. */
export const DB_FILE = 'quorelDb.db';
