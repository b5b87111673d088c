/*
 * Runs one set of database checks against four ways of opening: SQLite in the page, and three
 * forms of a worker reached over a message channel. Calls pass from `DatabaseHelper` and
 * `AnswerCache` through `openWithSchema` to whichever `LockedDatabase` the case's `open` returns.
 * `DatabaseHelper` keeps its instance and opener in module state, so a test that uses them must
 * call `resetForTest` before its first read. Byte stores stand for the file: opening twice on one
 * store plays a reload, provided the first database was flushed. The last block checks when the
 * result of a worker's early batch may be used.
 */
import { CacheData } from './CacheData';
import { AnswerCache, DatabaseHelper, OPEN_STEPS, openWithSchema } from './DatabaseHelper';
import { idbByteStore } from './idbByteStore';
import type { LockedDatabase } from './LockedDatabase';
import type { SqlStep } from './SqlDatabase';
import { SqlJsDatabase } from './SqlJsDatabase';
import type { ByteStore } from './SqlJsEngine';
import { serveSqlDatabase } from './sqlWorkerProtocol';
import { WorkerSqlDatabase } from './WorkerSqlDatabase';

// The worker's side runs here too, at the far end of a message channel: every request and answer
// is copied across it as between the page and a real worker.
const ports: MessagePort[] = [];
/**
 * `store` is the file's bytes, `preopen` names a file to open unasked, and `firstBatch` goes to
 * both ends so the page can recognise its result. `sent` collects the op of each message the page
 * posts, and `earlier` hands over messages that arrived before the page listened.
 */
async function openInWorker(
  store?: ByteStore,
  preopen?: string,
  firstBatch?: SqlStep[],
  sent?: string[],
  earlier?: unknown[],
): Promise<LockedDatabase> {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveSqlDatabase(port1, () => store, { preopen, firstBatch });
  // A port holds its messages in a queue until it is started, so nothing posted before this point
  // is lost.
  port1.start();
  port2.start();
  // The original method is kept, bound to its port, before it is replaced; calling
  // `port2.postMessage` inside the wrapper would recurse without end.
  const post = port2.postMessage.bind(port2);
  port2.postMessage = (m: { op: string }) => {
    sent?.push(m.op);
    post(m);
  };
  return WorkerSqlDatabase.connect(port2, 'test.db', firstBatch, earlier);
}
afterAll(() => {
  // An open port can keep the test process alive, so both ends of every channel are closed here.
  for (const p of ports) p.close();
});

/**
 * `saved` stays undefined until the first save, which a load reports as no file yet. Passing the
 * same object to a second open gives that open the last saved bytes.
 */
const memoryStore = (): ByteStore & { saved?: Uint8Array } => {
  const store: ByteStore & { saved?: Uint8Array } = {
    load: async () => store.saved,
    save: async (b) => {
      store.saved = b;
    },
  };
  return store;
};

// The whole body below runs once per opener, so a check there must hold for each of them. The
// title arrives as `_` and is also used to name a file in the IndexedDB test.
describe.each([
  ['in the page', (store?: ByteStore): Promise<LockedDatabase> => SqlJsDatabase.open(store)],
  ['in a worker', (store?: ByteStore) => openInWorker(store)],
  // as the app's worker does: the file is read before the page asks for it
  ['in a worker that opened the file first', (store?: ByteStore) => openInWorker(store, 'test.db')],
  // as the app's worker does: it also runs the open's first batch before the page asks
  [
    'in a worker that ran the first batch of the open by itself',
    (store?: ByteStore) => openInWorker(store, 'test.db', OPEN_STEPS),
  ],
])('the database %s', (_, open) => {
  const tables = async () => {
    const db = (await DatabaseHelper.getDatabase())!;
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    return rows.map((r) => r.name);
  };

  describe('DatabaseHelper', () => {
    // The extra arrow drops the file name that `DatabaseHelper` passes to its opener; handing over
    // `open` itself would make that string the byte store.
    beforeEach(() => DatabaseHelper.resetForTest(() => open()));

    it('creates every table on a first run, at version 2', async () => {
      expect(await tables()).toEqual(
        expect.arrayContaining(['BookConfig', 'CACHE_DATA', 'FileManager', 'USER_TABLE', 'network_disk']),
      );
      expect(await (await DatabaseHelper.getDatabase())!.getVersion()).toBe(2);
    });

    it('upgrades a version 1 file without losing its rows', async () => {
      const store = memoryStore();
      // Opened without `openWithSchema`, so the file holds just the two tables made here and the
      // version set below.
      const v1 = await open(store);
      await v1.execute(
        'CREATE TABLE USER_TABLE (id INTEGER PRIMARY KEY, name TEXT, phone TEXT, photo_path TEXT)',
      );
      await v1.execute(
        'CREATE TABLE CACHE_DATA (cache_id INTEGER PRIMARY KEY AUTOINCREMENT,"key" TEXT UNIQUE,"value" TEXT,update_time INTEGER,create_time INTEGER,expire_time INTEGER)',
      );
      await v1.execute(`INSERT INTO CACHE_DATA ("key", "value") VALUES ('/old', '{"code":0}')`);
      await v1.setVersion(1);
      // The second open reads `store.saved`, so the bytes must be there before the reset. That
      // open finds version 1, below 2, and changes only the number; `FileManager` therefore has to
      // come from the open steps.
      await v1.flush();
      DatabaseHelper.resetForTest(() => open(store));
      expect((await AnswerCache.get('/old'))?.value).toBe('{"code":0}');
      expect(await tables()).toContain('FileManager');
      expect(await (await DatabaseHelper.getDatabase())!.getVersion()).toBe(2);
    });

    it('opens an existing version 2 file without running the create step again', async () => {
      const db = await openWithSchema(await open());
      await db.insert('FileManager', { name: 'a.pdf', status: 2 });
      // The second pass reads version 2, so it takes neither the create nor the upgrade branch and
      // returns the object it was given.
      await expect(openWithSchema(db)).resolves.toBe(db);
      expect(await db.query('SELECT name FROM FileManager')).toEqual([{ name: 'a.pdf' }]);
    });

    it('opens once for overlapping first calls', async () => {
      const opener = vi.fn(() => open());
      DatabaseHelper.resetForTest(opener);
      // Both calls start while no instance exists. The second waits on the creation lock, then
      // finds the instance the first one made, so the opener is not called again.
      const [a, b] = await Promise.all([DatabaseHelper.getInstance(), DatabaseHelper.getInstance()]);
      expect(a).toBe(b);
      expect(opener).toHaveBeenCalledTimes(1);
    });

    it('reports no database when the open fails, and the cache gives its empty results', async () => {
      // A failed open leaves no instance behind, so each of the three cache calls below tries the
      // opener again and gets no database.
      DatabaseHelper.resetForTest(() => Promise.reject(new Error('disk gone')));
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(await AnswerCache.get('/x')).toBeUndefined();
      expect(await AnswerCache.put(new CacheData('/x', '1'))).toBe(0);
      await expect(AnswerCache.clear()).resolves.toBeUndefined();
    });
  });

  describe('answer cache', () => {
    beforeEach(() => DatabaseHelper.resetForTest(() => open()));

    it('keeps one row per key, the later value with a new id', async () => {
      const first = await AnswerCache.put(new CacheData('/auth/login', 'one'));
      // `put` leaves `cache_id` unset and inserts with 'replace', so the old row is removed and a
      // fresh one takes its place: the count stays 1 while the id changes.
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

    // a read ahead is taken by the first reader only, and never outlives a write to its key
    it.each([
      ['nothing written since', async () => {}, ['old', 'old']],
      [
        'a newer answer put',
        () => AnswerCache.put(new CacheData('/ahead', 'new')).then(() => {}),
        ['new', 'new'],
      ],
      ['the key removed', () => AnswerCache.remove('/ahead'), [undefined, undefined]],
      ['the cache cleared (a sign-out)', () => AnswerCache.clear(), [undefined, undefined]],
    ] as const)('a stored answer read ahead, then %s', async (_, meanwhile, seen) => {
      await AnswerCache.put(new CacheData('/ahead', 'old'));
      // This must follow the first `put`, which would drop a read of its own key. The reads are
      // registered before the call returns, so `meanwhile` already meets them.
      AnswerCache.readAhead(['/ahead', '/none']);
      await meanwhile();
      const first = await AnswerCache.get('/ahead');
      // A write to another key must leave '/ahead' alone. The second `get` finds no read ahead and
      // goes to the table, so the pair shows that both routes agree.
      await AnswerCache.put(new CacheData('/other', 'x'));
      const second = await AnswerCache.get('/ahead');
      expect([first?.value, second?.value]).toEqual(seen);
      expect(await AnswerCache.get('/none')).toBeUndefined();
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
      const first = await openWithSchema(await open(store));
      await first.insert('CACHE_DATA', { key: '/k', value: 'v' }, 'replace');
      // `openWithSchema` returns the object it was given, which is what makes this cast hold.
      await (first as LockedDatabase).flush();
      DatabaseHelper.resetForTest(() => open(store));
      expect((await AnswerCache.get('/k'))?.value).toBe('v');
    });

    it('a flush waits for the save that is already running', async () => {
      let saved: Uint8Array | undefined;
      const store = {
        load: async () => undefined,
        save: async (b: Uint8Array) => {
          // `saved` is set only after 20 ms, so a flush that returned early would leave it
          // undefined at the check.
          await new Promise((r) => setTimeout(r, 20));
          saved = b;
        },
      };
      const db = await open(store);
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
      const db = await open(store);
      await db.execute('CREATE TABLE t (a)');
      await expect(db.flush()).rejects.toThrow('quota');
      await expect(db.close()).rejects.toThrow('quota');
      // The bound covers the flush and the close together, and leaves room for a few retries
      // without fixing their number.
      expect(saves).toBeLessThan(5);
    });

    it('keeps the file in IndexedDB, so a reload finds the cache', async () => {
      // The title in the name gives each opener its own file. The later open builds a new store
      // with the same name, so the row can only come from IndexedDB.
      DatabaseHelper.resetForTest(() => open(idbByteStore(`reload-${_}.db`)));
      await AnswerCache.put(new CacheData('/kept', 'yes'));
      await ((await DatabaseHelper.getDatabase()) as LockedDatabase).flush();
      DatabaseHelper.resetForTest(() => open(idbByteStore(`reload-${_}.db`)));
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
      // This read also needs the lock, so it shows that the failed transaction released it.
      expect(await AnswerCache.get('/t')).toBeUndefined();
    });
  });

  it('a save that comes due during a transaction waits for its end: a rolled-back row never reaches the file', async () => {
    const store = memoryStore();
    // The plain save is kept first, because the slow one below replaces it and calls it.
    const save = store.save;
    store.save = async (b) => {
      await new Promise((r) => setTimeout(r, 10));
      await save(b);
    };
    const db = await open(store);
    await db.execute('CREATE TABLE t (a)');
    await db.execute('INSERT INTO t VALUES (1)'); // a second save queued behind the running one
    await expect(
      db.transaction(async (tx) => {
        await tx.execute('INSERT INTO t VALUES (2)');
        await new Promise((r) => setTimeout(r, 40)); // the saves come due meanwhile
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.flush();
    // A fresh open sees only what was saved: row 1 was written before the transaction, row 2 was
    // rolled back.
    const again = await open(store);
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 1 }]);
  });

  it('an SQL error reaches the caller as an error, and the database goes on', async () => {
    const db = await open();
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
    // The failed query must have released the lock, or this one would wait for ever.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('a batch gives every statement its own result or error; an atomic one rolls back whole', async () => {
    const db = await open();
    // The failing second step does not stop the third, and results keep the order of the steps.
    const [made, missing, rows] = await db.batch([
      { op: 'execute', sql: 'CREATE TABLE t (a)' },
      { op: 'query', sql: 'SELECT * FROM missing' },
      { op: 'query', sql: 'SELECT ? AS one', params: [1] },
    ]);
    expect(made.status).toBe('fulfilled');
    expect(missing).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringMatching(/no such table/) },
    });
    expect(rows).toEqual({ status: 'fulfilled', value: [{ one: 1 }] });
    await expect(
      db.atomicBatch([
        { op: 'execute', sql: 'INSERT INTO t VALUES (1)' },
        { op: 'execute', sql: 'INSERT INTO nowhere VALUES (2)' },
      ]),
    ).rejects.toThrow(/no such table/);
    // The first insert succeeded on its own, so an empty table proves that the second one's
    // failure undid it.
    expect(await db.query('SELECT a FROM t')).toEqual([]);
    // Inside a transaction the atomic batch runs as a plain one, with no second begin. The result
    // has one list of rows per step, hence the nested array.
    expect(await db.transaction((tx) => tx.atomicBatch([{ op: 'query', sql: 'SELECT 2 AS two' }]))).toEqual([
      [{ two: 2 }],
    ]);
  });

  it('keeps blobs and numbers as they were written', async () => {
    const db = await open();
    await db.execute('CREATE TABLE b (n, x)');
    // 2 ** 40 does not fit in 32 bits, so a narrowed integer would show; the bytes include both
    // ends of their range, 0 and 255.
    await db.insert('b', { n: 2 ** 40, x: new Uint8Array([0, 255, 7]) });
    const [row] = await db.query('SELECT n, x FROM b');
    expect(row.n).toBe(2 ** 40);
    expect(Array.from(row.x as Uint8Array)).toEqual([0, 255, 7]);
  });
});

describe('the first batch a worker runs as it opens the file', () => {
  const count: SqlStep[] = [{ op: 'query', sql: 'SELECT count(*) AS n FROM t' }];
  const storeWithTable = async () => {
    const store = memoryStore();
    const base = await SqlJsDatabase.open(store);
    await base.execute('CREATE TABLE t (x INTEGER)');
    // Without this flush the worker could load a file that has no table `t`.
    await base.flush();
    return store;
  };

  it('answers a first call of those steps without another message, and only once', async () => {
    const sent: string[] = [];
    const db = await openInWorker(await storeWithTable(), 'test.db', count, sent);
    const first = await db.batch(count);
    expect(first[0]).toMatchObject({ status: 'fulfilled', value: [{ n: 0 }] });
    // Only the open was posted, so the count of 0 came from the batch the worker had already run.
    // The same steps asked again do cost a message.
    expect(sent).toEqual(['open']);
    await db.batch(count);
    expect(sent).toEqual(['open', 'batch']);
  });

  it('is not used once another statement ran first: the batch then sees that statement', async () => {
    const sent: string[] = [];
    const db = await openInWorker(await storeWithTable(), 'test.db', count, sent);
    // The early result says 0 rows; after this insert it would be stale, so the page has to ask
    // again and get 1.
    await db.run('INSERT INTO t (x) VALUES (1)');
    const after = await db.batch(count);
    expect(after[0]).toMatchObject({ status: 'fulfilled', value: [{ n: 1 }] });
    expect(sent).toEqual(['open', 'run', 'batch']);
  });

  it('is heard when the worker spoke before the page listened', async () => {
    const store = await storeWithTable();
    const { port1, port2 } = new MessageChannel();
    ports.push(port1, port2);
    const said = new Promise<unknown>((resolve) => {
      // Setting `onmessage` also starts the port, so the worker's unasked message is consumed
      // here, before `connect` exists to hear it.
      port2.onmessage = (e) => resolve(e.data);
    });
    serveSqlDatabase(port1, () => store, { preopen: 'test.db', firstBatch: count });
    port1.start();
    const announce = await said;
    port2.onmessage = null;
    port2.start();
    const sent: string[] = [];
    const post = port2.postMessage.bind(port2);
    port2.postMessage = (m: { op: string }) => {
      sent.push(m.op);
      post(m);
    };
    // The consumed message is handed over as `earlier`; the early batch still answers, as the
    // single 'open' below shows.
    const db = await WorkerSqlDatabase.connect(port2, 'test.db', count, [announce]);
    expect((await db.batch(count))[0]).toMatchObject({ value: [{ n: 0 }] });
    expect(sent).toEqual(['open']);
  });

  it('that cannot open the file leaves the open to fail, so the page can open it itself', async () => {
    const broken: ByteStore = {
      load: async () => {
        throw new Error('file unreadable');
      },
      save: async () => {},
    };
    // The store's own error must come out of `connect`: the default opener catches such a
    // rejection and goes on to open in the page.
    await expect(openInWorker(broken, 'test.db', count)).rejects.toThrow('file unreadable');
  });
});
