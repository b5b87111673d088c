/** Reads one QR code; the text it holds, or none when the user cancels or nothing was read. */
export interface QrScanner {
  scan(): Promise<string | undefined>;
}
