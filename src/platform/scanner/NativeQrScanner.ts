import type { QrScanner } from './QrScanner';

/** The device's own scanner screen, through the barcode-scanning plugin. */
export class NativeQrScanner implements QrScanner {
  async scan(): Promise<string | undefined> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    try {
      const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
      return barcodes[0]?.rawValue || undefined;
    } catch (e) {
      // a cancelled scan ends here too
      console.log('qov_ QR scan', String(e));
      return undefined;
    }
  }
}
