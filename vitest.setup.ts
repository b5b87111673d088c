import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// sql.js cannot fetch its wasm from a file path under jsdom; hand it the bytes instead.
const require = createRequire(import.meta.url);
(globalThis as { __sqlWasmBinary?: Uint8Array }).__sqlWasmBinary = readFileSync(
  require.resolve('sql.js/dist/sql-wasm.wasm'),
);

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
