/*
 * Creates the updater on first use, native or browser according to the platform, and shares that
 * one object afterwards.
 */
import { isNative } from '../device';
import type { AppUpdater } from './AppUpdater';
import { BrowserUpdater } from './BrowserUpdater';
import { NativeUpdater } from './NativeUpdater';

export * from './AppUpdater';

let instance: AppUpdater | undefined;

/** The platform's updater. */
export function appUpdater(): AppUpdater {
  instance ??= isNative() ? new NativeUpdater() : new BrowserUpdater();
  return instance;
}

/** Tests only. */
export function setAppUpdaterForTest(u: AppUpdater | undefined): void {
  // Passing undefined makes the next appUpdater call create a fresh one.
  instance = u;
}
