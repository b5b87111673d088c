/*
 * Picks the push implementation by platform on first use and keeps it, so handlers and consent set
 * by one caller hold for the others.
 */
import { isNative } from '../device';
import { BrowserPushService } from './BrowserPushService';
import { CapacitorPushService } from './CapacitorPushService';
import type { PushService } from './PushService';

export * from './PushService';
export { BrowserPushService };

let instance: PushService | undefined;

/** The push service's single instance. */
export function pushService(): PushService {
  instance ??= isNative() ? new CapacitorPushService() : new BrowserPushService();
  return instance;
}

/** Tests only. */
export function setPushServiceForTest(s: PushService | undefined): void {
  // Passing undefined makes the next pushService() call choose by platform again.
  instance = s;
}
