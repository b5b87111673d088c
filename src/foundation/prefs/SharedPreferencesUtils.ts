import { isNative } from '../../platform/device';
import { deviceSecureStore } from '../../platform/secureStorage';
import { Lock } from '../lock/Lock';
import {
  browserPreferences,
  capacitorPreferences,
  type PreferenceBackend,
  securedPreferences,
} from './PreferenceBackend';
import { PrefKeys } from './prefKeys';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/**
 * A handle on the opened store. Reads come from an in-memory mirror, so a read right after a write or
 * a removal sees it at once; the platform write finishes later.
 */
export class PreferenceStore {
  constructor(
    private readonly mirror: Map<string, string>,
    private readonly backend: PreferenceBackend,
  ) {}

  private read(key: string): unknown {
    const raw = this.mirror.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return raw; // a plain text written by someone else
    }
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getNumber(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
  }

  getJson(key: string): unknown {
    return this.read(key);
  }

  set(key: string, value: Json): Promise<void> {
    const raw = JSON.stringify(value);
    this.mirror.set(key, raw);
    return this.backend.set(key, raw);
  }

  remove(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.backend.remove(key);
  }
}

const creationLock = new Lock();
let instance: SharedPreferencesUtils | undefined;
let handle: PreferenceStore | undefined;
/** The keys whose values are secrets: kept in the device's secret store, never in the plain one. */
export const SECRET_KEYS = [PrefKeys.appToken, PrefKeys.appIMToken, PrefKeys.imToken];

let backend: PreferenceBackend = isNative()
  ? securedPreferences(capacitorPreferences, deviceSecureStore, SECRET_KEYS)
  : browserPreferences;

/** The app's preference store, opened once at start-up. */
export class SharedPreferencesUtils {
  private constructor() {}

  /** The opened store for components that keep their own keys (reader and disk settings). */
  static get prefs(): PreferenceStore | undefined {
    return handle;
  }

  static async getInstance(): Promise<SharedPreferencesUtils> {
    if (instance) return instance;
    return creationLock.synchronized(async () => {
      if (!instance) {
        const mirror = await backend.loadAll();
        handle = new PreferenceStore(mirror, backend);
        instance = new SharedPreferencesUtils();
      }
      return instance;
    });
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return handle?.getString(key) ?? defValue;
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    return handle?.getBool(key) ?? defValue;
  }

  static getInt(key: string): number {
    const v = handle?.getNumber(key);
    return v === undefined ? 0 : Math.trunc(v);
  }

  static getDouble(key: string): number {
    return handle?.getNumber(key) ?? 0;
  }

  static getStringList(key: string): string[] {
    return handle?.getStringList(key) ?? [];
  }

  static getObject(key: string): Record<string, unknown> | undefined {
    const raw = handle?.getJson(key);
    if (typeof raw === 'string') {
      if (raw === '') return undefined;
      try {
        const parsed = JSON.parse(raw);
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    }
    return undefined;
  }

  static async putString(key: string, value: string): Promise<void> {
    await handle?.set(key, value);
  }

  static async putBool(key: string, value: boolean): Promise<void> {
    await handle?.set(key, value);
  }

  static async putInt(key: string, value: number): Promise<void> {
    await handle?.set(key, Math.trunc(value));
  }

  static async putDouble(key: string, value: number): Promise<void> {
    await handle?.set(key, value);
  }

  static async putStringList(key: string, value: string[]): Promise<void> {
    await handle?.set(key, value);
  }

  /** Stores the map's JSON text. */
  static async putObject(key: string, value: Record<string, unknown>): Promise<void> {
    await handle?.set(key, JSON.stringify(value));
  }

  static async remove(key: string): Promise<void> {
    await handle?.remove(key);
  }

  /** Tests only: forget the open store and use another backend for the next open. */
  static resetForTest(next: PreferenceBackend = capacitorPreferences): void {
    instance = undefined;
    handle = undefined;
    backend = next;
  }
}
