/*
 * Runs the static preference calls over in-memory backends: defaults, reads right after writes,
 * value types, a single opening, and the split between plain and secret stores. The open store is
 * module-level state, so a test resets it with its own backend and then awaits getInstance; before
 * that, reads give defaults and writes go nowhere.
 */
import { memoryPreferences, securedPreferences } from './PreferenceBackend';
import { SharedPreferencesUtils as P, SECRET_KEYS } from './SharedPreferencesUtils';

describe('SharedPreferencesUtils', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    backend = memoryPreferences();
    P.resetForTest(backend);
  });

  it('reads defaults and ignores writes before the store is open', async () => {
    await P.putString('k', 'v');
    expect(P.getString('k')).toBe('');
    expect(P.getBool('isLogin')).toBe(false);
    expect(backend.data.size).toBe(0);
  });

  it('gives the defaults of absent keys', async () => {
    await P.getInstance();
    expect(P.getString('none')).toBe('');
    expect(P.getString('none', { defValue: 'default' })).toBe('default');
    expect(P.getBool('none')).toBe(false);
    expect(P.getBool('none', { defValue: true })).toBe(true);
    expect(P.getInt('none')).toBe(0);
    expect(P.getObject('none')).toBeUndefined();
    expect(P.getStringList('none')).toEqual([]);
  });

  it('shows a write and a removal to the next read at once', async () => {
    await P.getInstance();
    // Not awaited: the in-memory mirror changes before the backend is called, so the next read
    // already sees the value.
    void P.putBool('isLogin', true);
    expect(P.getBool('isLogin')).toBe(true);
    void P.putInt('MY_ID', 42);
    expect(P.getInt('MY_ID')).toBe(42);
    void P.remove('isLogin');
    expect(P.getBool('isLogin')).toBe(false);
  });

  it('round-trips objects and treats an empty text as no object', async () => {
    await P.getInstance();
    // The map is encoded twice, once by putObject and once by the store, so getObject has to parse
    // the text it reads once more.
    await P.putObject('o', { a: 1, b: ['x'] });
    expect(P.getObject('o')).toEqual({ a: 1, b: ['x'] });
    await P.putString('empty', '');
    expect(P.getObject('empty')).toBeUndefined();
  });

  it('keeps values across a reopen, with their types', async () => {
    await P.getInstance();
    await P.putString('s', 'text');
    await P.putBool('b', true);
    await P.putStringList('l', ['a', 'b']);
    // Drops the mirror but keeps the backend's data, so the reads below come from the stored JSON
    // texts.
    P.resetForTest(backend);
    await P.getInstance();
    expect(P.getString('s')).toBe('text');
    expect(P.getBool('b')).toBe(true);
    expect(P.getStringList('l')).toEqual(['a', 'b']);
    expect(P.getBool('s')).toBe(false); // a text is not a boolean
  });

  it('opens once for overlapping first calls', async () => {
    const spy = vi.spyOn(backend, 'loadAll');
    // Both calls start before an instance exists; the second waits for the lock and then finds the
    // instance the first one made.
    const [a, b] = await Promise.all([P.getInstance(), P.getInstance()]);
    expect(a).toBe(b);
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('secrets on a device', () => {
  function secureStore(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial));
    return {
      data,
      keys: async () => [...data.keys()],
      // An absent key must give null: loadAll compares with null, so undefined would enter the
      // mirror as a value.
      get: async (k: string) => data.get(k) ?? null,
      set: async (k: string, v: string) => void data.set(k, v),
      remove: async (k: string) => void data.delete(k),
    };
  }

  it('keeps the tokens in the secret store only, and moves one an older version left behind', async () => {
    // The inner quotes belong to the value, because the store keeps a string as its JSON text.
    const plain = memoryPreferences({ keyAppToken: '"old-token"', isLogin: 'true' });
    const secret = secureStore();
    P.resetForTest(securedPreferences(plain, secret, SECRET_KEYS));
    await P.getInstance();
    expect(P.getString('keyAppToken')).toBe('old-token');
    expect(plain.data.has('keyAppToken')).toBe(false);
    await P.putString('keyAppIMToken', 'im-token');
    await P.putString('MY_USER_ID', '10001');
    expect([...secret.data.keys()].sort()).toEqual(['keyAppIMToken', 'keyAppToken']);
    expect([...plain.data.values()].join()).not.toContain('token');
    await P.remove('keyAppToken');
    expect(secret.data.has('keyAppToken')).toBe(false);
  });
});
