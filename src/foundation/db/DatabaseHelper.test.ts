import { CacheData } from './CacheData';
import { AnswerCache, DatabaseHelper, openWithSchema } from './DatabaseHelper';
import { idbByteStore } from './idbByteStore';
import { SqlJsDatabase } from './SqlJsDatabase';

const tables = async () => {
  const db = (await DatabaseHelper.getDatabase())!;
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => r.name);
};

describe('DatabaseHelper', () => {
  beforeEach(() => DatabaseHelper.resetForTest(() => SqlJsDatabase.open()));

  it('creates every table on a first run, at version 2', async () => {
    expect(await tables()).toEqual(
      expect.arrayContaining(['BookConfig', 'CACHE_DATA', 'FileManager', 'USER_TABLE', 'network_disk']),
    );
    expect(await (await DatabaseHelper.getDatabase())!.getVersion()).toBe(2);
  });

  it('upgrades a version 1 file without losing its rows', async () => {
    const v1 = await SqlJsDatabase.open();
    await v1.execute(
      'CREATE TABLE USER_TABLE (id INTEGER PRIMARY KEY, name TEXT, phone TEXT, photo_path TEXT)',
    );
    await v1.execute(
      'CREATE TABLE CACHE_DATA (cache_id INTEGER PRIMARY KEY AUTOINCREMENT,"key" TEXT UNIQUE,"value" TEXT,update_time INTEGER,create_time INTEGER,expire_time INTEGER)',
    );
    await v1.execute(`INSERT INTO CACHE_DATA ("key", "value") VALUES ('/old', '{"code":0}')`);
    await v1.setVersion(1);
    const bytes = v1.export();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open({ load: async () => bytes, save: async () => {} }));
    expect((await AnswerCache.get('/old'))?.value).toBe('{"code":0}');
    expect(await tables()).toContain('FileManager');
    expect(await (await DatabaseHelper.getDatabase())!.getVersion()).toBe(2);
  });

  it('opens an existing version 2 file without running the create step again', async () => {
    const db = await openWithSchema(await SqlJsDatabase.open());
    await db.insert('FileManager', { name: 'a.pdf', status: 2 });
    await expect(openWithSchema(db)).resolves.toBe(db);
    expect(await db.query('SELECT name FROM FileManager')).toEqual([{ name: 'a.pdf' }]);
  });

  it('opens once for overlapping first calls', async () => {
    const open = vi.fn(() => SqlJsDatabase.open());
    DatabaseHelper.resetForTest(open);
    const [a, b] = await Promise.all([DatabaseHelper.getInstance(), DatabaseHelper.getInstance()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reports no database when the open fails, and the cache gives its empty results', async () => {
    DatabaseHelper.resetForTest(() => Promise.reject(new Error('disk gone')));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await AnswerCache.get('/x')).toBeUndefined();
    expect(await AnswerCache.put(new CacheData('/x', '1'))).toBe(0);
    await expect(AnswerCache.clear()).resolves.toBeUndefined();
  });
});

describe('answer cache', () => {
  beforeEach(() => DatabaseHelper.resetForTest(() => SqlJsDatabase.open()));

  it('keeps one row per key, the later value with a new id', async () => {
    const first = await AnswerCache.put(new CacheData('/auth/login', 'one'));
    const second = await AnswerCache.put(new CacheData('/auth/login', 'two'));
    const row = await AnswerCache.get('/auth/login');
    expect(second).not.toBe(first);
    expect(row?.value).toBe('two');
    expect(row?.cacheId).toBe(second);
    expect(row?.expireTime).toBeUndefined();
    const db = (await DatabaseHelper.getDatabase())!;
    expect(await db.query('SELECT COUNT(*) AS n FROM CACHE_DATA')).toEqual([{ n: 1 }]);
  });

  it('gives none for a key never stored', async () => {
    expect(await AnswerCache.get('/never')).toBeUndefined();
  });

  it('clear empties the cache and spares the other tables', async () => {
    const db = (await DatabaseHelper.getDatabase())!;
    await AnswerCache.put(new CacheData('/a', '1'));
    await db.insert('FileManager', { name: 'f', status: 1 });
    await db.insert('network_disk', { name: 'd', status: 1 });
    await AnswerCache.clear();
    expect(await AnswerCache.get('/a')).toBeUndefined();
    expect(await db.query('SELECT COUNT(*) AS n FROM FileManager')).toEqual([{ n: 1 }]);
    expect(await db.query('SELECT COUNT(*) AS n FROM network_disk')).toEqual([{ n: 1 }]);
  });

  it('survives a reopen through its byte store', async () => {
    let saved: Uint8Array | undefined;
    const store = {
      load: async () => saved,
      save: async (b: Uint8Array) => {
        saved = b;
      },
    };
    const first = await openWithSchema(await SqlJsDatabase.open(store));
    await first.insert('CACHE_DATA', { key: '/k', value: 'v' }, 'replace');
    await (first as SqlJsDatabase).flush();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open(store));
    expect((await AnswerCache.get('/k'))?.value).toBe('v');
  });

  it('a flush waits for the save that is already running', async () => {
    let saved: Uint8Array | undefined;
    const store = {
      load: async () => undefined,
      save: async (b: Uint8Array) => {
        await new Promise((r) => setTimeout(r, 20));
        saved = b;
      },
    };
    const db = await SqlJsDatabase.open(store);
    await db.execute('CREATE TABLE t (a)');
    await db.flush();
    expect(saved).toBeDefined();
  });

  it('a store that refuses every save fails the flush and the close instead of waiting for ever', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let saves = 0;
    const store = {
      load: async () => undefined,
      save: async () => {
        saves++;
        throw new Error('quota');
      },
    };
    const db = await SqlJsDatabase.open(store);
    await db.execute('CREATE TABLE t (a)');
    await expect(db.flush()).rejects.toThrow('quota');
    await expect(db.close()).rejects.toThrow('quota');
    expect(saves).toBeLessThan(5);
  });

  it('keeps the file in IndexedDB, so a reload finds the cache', async () => {
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open(idbByteStore('reload-test.db')));
    await AnswerCache.put(new CacheData('/kept', 'yes'));
    await ((await DatabaseHelper.getDatabase()) as SqlJsDatabase).flush();
    DatabaseHelper.resetForTest(() => SqlJsDatabase.open(idbByteStore('reload-test.db')));
    expect((await AnswerCache.get('/kept'))?.value).toBe('yes');
  });

  it('rolls a failed transaction back', async () => {
    const db = (await DatabaseHelper.getDatabase())!;
    await expect(
      db.transaction(async (tx) => {
        await tx.insert('CACHE_DATA', { key: '/t', value: 'x' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await AnswerCache.get('/t')).toBeUndefined();
  });
});
