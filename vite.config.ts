import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';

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

/** The id of the list of the home body's code in the page (read by `preloadListedCode`). */
const HOME_CODE_ID = 'qov-home-code';

/**
 * The home tab's body follows the first paint of every start. Its code is several chunks, which
 * the browser would find one level of imports at a time; the page lists them all (every chunk the
 * body imports that the entry has not), so the start-up asks for them at once as it imports the
 * body. A list, not links: asked from the head, they held up the entry and the database.
 */
function homeCodeList(): Plugin {
  return {
    name: 'qov-home-code-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        const walk = (file: string, into: Set<string>, stop: Set<string>) => {
          if (into.has(file) || stop.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into, stop);
        };
        const inEntry = new Set<string>();
        walk(entry.fileName, inEntry, new Set());
        const wanted = new Set<string>();
        // (the body's own module may sit in a group of the chunking, which has no facade)
        for (const c of chunks)
          if (c.moduleIds.some((m) => /src\/features\/home\/pages\/MainCenter\.tsx$/.test(m)))
            walk(c.fileName, wanted, inEntry);
        if (wanted.size === 0) return;
        const list = JSON.stringify([...wanted].map((f) => `./${f}`));
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: HOME_CODE_ID },
            children: list,
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

/**
 * The entry's own modules, named as a group so that they stay in the entry: with any group of its
 * own, the bundler would move the modules the entry shares with that group into a chunk of their own
 * (React among them), one more file before the first screen.
 */
const entryGroup: Rolldown.CodeSplittingGroup = {
  name: 'index',
  tags: ['$initial'],
  priority: 1,
  includeDependenciesRecursively: false,
};

const ENTRY_MODULE = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const HOME_MODULE = fileURLToPath(new URL('./src/features/home/pages/MainCenter.tsx', import.meta.url));
const LOGIN_MODULE = fileURLToPath(new URL('./src/app-pages/session/LoginWidget.tsx', import.meta.url));

/**
 * The modules the home body imports that the entry does not, as two chunks: left to itself the
 * bundler cuts them into some thirty files (each shared with some other page), and every file costs
 * the start-up a link, a request and its answer's handling on the main thread. Every start loads
 * the home body, so a page sharing a piece of it loads nothing it would not have had anyway; but the
 * part the sign-in page shares (the HTTP layer, the models) is a chunk of its own, so a signed-out
 * first tap does not wait for the rest of the home body to be evaluated. The rest of the sign-in
 * page's code (its view model, form parts and the sign-out, shared with other pages) is one chunk
 * with the page: a signed-out first tap comes while it is on its way, and each further file held
 * the push a request, a task of its own and one more level of imports to link. Every start loads
 * it anyway (the view model reads the cached sign-in data). The entry's own modules stay where they
 * are (no dependencies are pulled in after the groups' own).
 */
function homeBodyGroup(): Rolldown.CodeSplittingGroup {
  let home: Set<string> | undefined;
  let login: Set<string> | undefined;
  const closure = (from: string, ctx: Rolldown.ChunkingContext, stop?: Set<string>) => {
    const seen = new Set<string>();
    const todo = [from];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id) || stop?.has(id)) continue;
      seen.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return {
    debugName: 'home body and sign-in page',
    name: (id, ctx) => {
      if (!home || !login) {
        const entry = closure(ENTRY_MODULE, ctx);
        home = closure(HOME_MODULE, ctx, entry);
        login = closure(LOGIN_MODULE, ctx, entry);
      }
      if (!home.has(id)) return login.has(id) ? 'LoginWidget' : null;
      return login.has(id) ? 'homeShared' : 'MainCenter';
    },
    includeDependenciesRecursively: false,
  };
}

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * The home body's chunks (the groups of `homeBodyGroup`), which every start evaluates and renders,
 * and the sign-in page's, which a signed-out start loads and its first tap renders.
 */
const EAGER_CHUNKS = new Set(['MainCenter', 'homeShared', 'LoginWidget']);

/**
 * Most of the entry's functions run before the first screen (React's render and commit, the
 * start-up). Marked so, Chromium (the Android web view) compiles the whole file while it arrives,
 * off the main thread, instead of stopping the start-up at each function's first call. The home
 * body's chunks too (most of theirs run before the home content shows): compiled function by
 * function, they held its evaluation and first render. So did the sign-in page's at the first push. Added once the chunk is minified, which
 * would drop the comment; elsewhere it is only a comment.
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
          if (
            chunk.type === 'chunk' &&
            (chunk.isEntry || EAGER_CHUNKS.has(chunk.name)) &&
            !chunk.code.startsWith(HINT)
          )
            chunk.code = `${HINT}\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), databaseWorkerFromHead(), homeCodeList(), eagerlyCompiledEntry()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: { output: { codeSplitting: { groups: [entryGroup, homeBodyGroup()] } } },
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
