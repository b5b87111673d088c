/**
 * The device's secret store: the Keychain on iOS, Keystore-backed storage on Android. Texts only.
 * Browsers have none; there the app keeps its usual store.
 */
export interface SecureStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Plugin = typeof import('@aparajita/capacitor-secure-storage')['SecureStorage'];
let plugin: Promise<Plugin> | undefined;

/** The plugin, loaded with the first use on a device. */
const secure = (): Promise<Plugin> => {
  plugin ??= import('@aparajita/capacitor-secure-storage').then(async (m) => {
    // kept on this device only: never restored onto another from a backup
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.afterFirstUnlockThisDeviceOnly);
    await m.SecureStorage.setSynchronize(false);
    return m.SecureStorage;
  });
  return plugin;
};

export const deviceSecureStore: SecureStore = {
  keys: async () => (await secure()).keys(),
  get: async (key) => (await secure()).getItem(key),
  set: async (key, value) => (await secure()).setItem(key, value),
  remove: async (key) => (await secure()).removeItem(key),
};

/** A random secret of `bytes` bytes as hexadecimal text. */
export function randomSecret(bytes = 32): string {
  const b = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}
