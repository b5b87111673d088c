/*
 * Picks the plugin scanner or the in-page one on the first call and hands that same object to
 * later callers.
 */
import { isNative } from '../device';
import { BrowserQrScanner } from './BrowserQrScanner';
import { NativeQrScanner } from './NativeQrScanner';
import type { QrScanner } from './QrScanner';

export type { QrScanner } from './QrScanner';

let instance: QrScanner | undefined;

/** The platform's QR scanner. */
export function qrScanner(): QrScanner {
  instance ??= isNative() ? new NativeQrScanner() : new BrowserQrScanner();
  return instance;
}

/** Tests only. */
export function setQrScannerForTest(s: QrScanner | undefined): void {
  // Passing undefined makes the next qrScanner call choose again.
  instance = s;
}
