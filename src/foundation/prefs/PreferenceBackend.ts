import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStore } from '../../platform/secureStorage';

/** The platform's key-value store: texts only; typed values are kept as JSON text. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Store = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

const over = (store: Store): PreferenceBackend => ({
  async loadAll() {
    const { keys } = await store.keys();
    const all = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await store.get({ key });
        if (value !== null) all.set(key, value);
      }),
    );
    return all;
  },
  set: (key, value) => store.set({ key, value }),
  remove: (key) => store.remove({ key }),
});

let plugin: Promise<Store> | undefined;
const preferencesPlugin = (): Promise<Store> => {
  plugin ??= import('@capacitor/preferences').then((m) => m.Preferences);
  return plugin;
};

/** The platform's store through its plugin (loaded with the first use). */
export const capacitorPreferences: PreferenceBackend = over({
  keys: async () => (await preferencesPlugin()).keys(),
  get: async (o) => (await preferencesPlugin()).get(o),
  set: async (o) => (await preferencesPlugin()).set(o),
  remove: async (o) => (await preferencesPlugin()).remove(o),
});

// where the plugin keeps each key in a browser
const GROUP = 'CapacitorStorage.';

/**
 * The browser's store: the same keys in local storage as the plugin's own browser store keeps them,
 * read at once, without the plugin's code (fetched on its first use, a round trip in the start-up).
 */
export const browserPreferences: PreferenceBackend = over({
  async keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(GROUP)) keys.push(k.slice(GROUP.length));
    }
    return { keys };
  },
  get: async ({ key }) => ({ value: localStorage.getItem(GROUP + key) }),
  set: async ({ key, value }) => localStorage.setItem(GROUP + key, value),
  remove: async ({ key }) => localStorage.removeItem(GROUP + key),
});

/**
 * Secrets (the access and IM tokens) in the device's secret store, everything else in the plain
 * one. A secret an older version left in the plain store moves over at the first load.
 */
export function securedPreferences(
  plain: PreferenceBackend,
  secret: SecureStore,
  secretKeys: readonly string[],
): PreferenceBackend {
  const isSecret = (key: string) => secretKeys.includes(key);
  return {
    async loadAll() {
      const all = await plain.loadAll();
      for (const key of secretKeys) {
        const left = all.get(key);
        if (left !== undefined) {
          await secret.set(key, left);
          await plain.remove(key);
        }
        const value = await secret.get(key);
        if (value !== null) all.set(key, value);
        else all.delete(key);
      }
      return all;
    },
    set: (key, value) => (isSecret(key) ? secret.set(key, value) : plain.set(key, value)),
    remove: (key) => (isSecret(key) ? secret.remove(key) : plain.remove(key)),
  };
}

/** In memory only; for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    loadAll: async () => new Map(data),
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}
