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

// jsdom has no ResizeObserver; with nothing laid out there is nothing to report anyway. Tests of a
// virtual list give it a size with react-virtuoso's VirtuosoMockContext.
if (typeof window !== 'undefined' && !window.ResizeObserver) {
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

// jsdom lays nothing out and loads no stylesheet: antd-mobile's own measuring elements get the
// styles its global stylesheet gives them, so it does not report itself as set up wrongly.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent =
    '.adm-px-tester { position: fixed; } .adm-picker-view-item-height-measure { height: 34px; }';
  document.head.append(style);
}

// A green run reads green. The app's diagnostics (console.log, and the warnings and errors it tags
// "qov_") report the failures that tests drive on purpose; they are kept, not printed, and a test
// that cares reads them with its own spy. Anything else on the console (React's act() warning, a
// library's complaint) still prints, so it gets mended rather than ignored.
beforeEach(() => {
  const quiet = (level: 'log' | 'info' | 'debug' | 'warn' | 'error', tagged: boolean) => {
    const print = console[level].bind(console);
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (!tagged || (typeof args[0] === 'string' && args[0].startsWith('qov_'))) return;
      print(...args);
    });
  };
  quiet('log', false);
  quiet('info', false);
  quiet('debug', false);
  quiet('warn', true);
  quiet('error', true);
});
