import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The database worker starts from the page's head, before the entry has even arrived: its script
 * and SQLite's compilation then overlap the entry's download and evaluation, and the entry takes
 * it over (`startDatabaseWorker`). Not on a device, where the database is the native plugin.
 */
function databaseWorkerFromHead(): Plugin {
  return {
    name: 'qov-database-worker-from-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((f) =>
          /(^|\/)sqlDatabase\.worker-[\w-]+\.js$/.test(f),
        );
        if (!file) return;
        const start = `(() => {
  const cap = window.Capacitor;
  if (typeof Worker === 'undefined' || (cap && cap.isNativePlatform && cap.isNativePlatform())) return;
  try {
    const w = new Worker(new URL(${JSON.stringify(`./${file}`)}, document.baseURI), { type: 'module' });
    w.onerror = (e) => { e.preventDefault(); w.qovFailed = true; };
    // kept for the entry, which may arrive after the worker has spoken
    const said = [];
    const keep = (e) => said.push(e.data);
    w.addEventListener('message', keep);
    w.qovTakeOver = () => { w.removeEventListener('message', keep); return said; };
    window.qovDatabaseWorker = w;
  } catch {}
})();`;
        // Before the stylesheet, which an inline script would wait for.
        const at = html.indexOf('</title>');
        if (at < 0) return [{ tag: 'script', children: start, injectTo: 'head-prepend' }];
        const end = at + '</title>'.length;
        return `${html.slice(0, end)}\n    <script>${start}</script>${html.slice(end)}`;
      },
    },
  };
}

/** The home page's body and the session layer (watermark): what a signed-in start shows next. */
const SIGNED_IN_START = [
  /src\/features\/home\/pages\/MainCenter\.tsx$/,
  /src\/app-pages\/root\/RootSession\.tsx$/,
];

/**
 * For a signed-in user, the home page's body and the session layer follow the first paint, each a
 * lazy chunk whose imports the browser would find one level at a time. The page's head asks for all
 * of them at once when the last start was signed in (a mark the start-up leaves in local storage, or
 * the browser's own preference store), so they arrive, and are compiled, while the entry runs.
 */
function signedInPreload(): Plugin {
  return {
    name: 'qov-signed-in-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        // what the entry imports statically is in the page already
        const inEntry = new Set<string>();
        const walk = (file: string, into: Set<string>, stop: Set<string>) => {
          if (into.has(file) || stop.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into, stop);
        };
        walk(entry.fileName, inEntry, new Set());
        const wanted = new Set<string>();
        for (const c of chunks)
          if (c.facadeModuleId && SIGNED_IN_START.some((r) => r.test(c.facadeModuleId!)))
            walk(c.fileName, wanted, inEntry);
        if (wanted.size === 0) return;
        const files = JSON.stringify([...wanted].map((f) => `./${f}`));
        const script = `(() => {
  try {
    const hint = localStorage.getItem('qov.signedIn');
    if (hint !== '1' && !(hint === null && localStorage.getItem('CapacitorStorage.isLogin') === 'true')) return;
    for (const href of ${files}) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    }
  } catch {}
})();`;
        // before the stylesheet, which an inline script would wait for
        const at = html.indexOf('</title>');
        if (at < 0) return html.replace('</head>', `<script>${script}</script></head>`);
        const end = at + '</title>'.length;
        return `${html.slice(0, end)}\n    <script>${script}</script>${html.slice(end)}`;
      },
    },
  };
}

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Most of the entry's functions run before the first screen (React's render and commit, the
 * start-up). Marked so, Chromium (the Android web view) compiles the whole file while it arrives,
 * off the main thread, instead of stopping the start-up at each function's first call. Added once
 * the chunk is minified, which would drop the comment; elsewhere it is only a comment.
 */
export function eagerlyCompiledEntry(): Plugin {
  return {
    name: 'qov-eagerly-compiled-entry',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after the preload helper has put its list of dependencies at the top
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry && !chunk.code.startsWith(HINT))
            chunk.code = `${HINT}\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), databaseWorkerFromHead(), signedInPreload(), eagerlyCompiledEntry()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      polyfill: false,
      // A lazy chunk's own imports are found by the browser as it parses it: the preload helper's
      // one <link> per dependency cost the page more main-thread time than the round trips saved.
      // Kept for the page's head and for the sign-in page, which a signed-out first tap opens just
      // after the first paint, while its code may still be on its way. Stylesheets always.
      resolveDependencies: (file, deps, { hostType }) =>
        hostType === 'html' || /(^|\/)LoginWidget-[\w-]+\.js$/.test(file)
          ? deps
          : deps.filter((d) => d.endsWith('.css')),
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev` serves the app itself; the development server answers everything else.
    proxy: Object.fromEntries(
      ['/rest-api', '/api', '/upload_data', '/h5', '/__dev'].map((p) => [p, 'http://127.0.0.1:8787']),
    ),
  },
});
