import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The settings the server shares with the app's development build. */
function readEnvFile(): Record<string, string> {
  const path = fileURLToPath(new URL('../../.env.development', import.meta.url));
  const out: Record<string, string> = {};
  try {
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
      if (m) out[m[1]] = m[2];
    }
  } catch {
    // no file: only the process environment
  }
  return out;
}

const file = readEnvFile();
const setting = (name: string): string => process.env[name] ?? file[name] ?? '';

export const settings = {
  /** Shared signing text of file-store downloads. */
  downloadSigningKey: setting('VITE_DOWNLOAD_SIGNING_KEY'),
  /** The "auth" header value of attachment downloads. */
  downloadAuth: setting('VITE_DOWNLOAD_AUTH'),
  /**
   * The app's own origins, the only parents the platform pages answer; empty means this server's own
   * origin (it serves the app too).
   */
  appOrigins: setting('VITE_APP_ORIGINS')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean),
};
