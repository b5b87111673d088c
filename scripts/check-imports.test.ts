// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { checkImports } from './check-imports';

/**
 * Files under the key's prefix must not import from the prefixes listed for it; the opposite
 * direction is open.
 */
const LAYERS = { 'src/core/': ['src/ui/'] };

/**
 * Writes the given files into a fresh temporary directory and returns its path. Parent directories
 * are created first, since `writeFileSync` does not make them.
 */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the import check', () => {
  let root: string | undefined;
  // Runs after a failed test too, so no tree is left on disk.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('finds a circle and a lower layer importing a higher one, lazily too', async () => {
    root = tree({
      'src/core/net.ts': "export const get = () => import('../ui/alert');\n",
      'src/ui/alert.ts': "import { page } from './page';\nexport const alert = () => page;\n",
      'src/ui/page.ts': "import { alert } from './alert';\nexport const page = alert;\n",
    });
    const { problems } = await checkImports(root, ['src'], LAYERS);
    // The exact list matters: `net.ts` breaks the layer rule although its import is lazy, and it
    // is not named in the circle, which runs only between the two `ui` files.
    expect(problems).toEqual([
      'circular import: src/ui/alert.ts → src/ui/page.ts → src/ui/alert.ts',
      'layer: src/core/net.ts imports src/ui/alert.ts (src/core/ must not import src/ui/)',
    ]);
  });

  // The way back from `model.ts` to `page.ts` is a dynamic import, so it closes no circle. For
  // layers, by contrast, the first test counts a lazy import.
  it('lets a module lazily open one that imports it: both have loaded when it runs', async () => {
    root = tree({
      'src/ui/model.ts': "export const open = () => import('./page');\n",
      'src/ui/page.ts': "import { open } from './model';\nexport default open;\n",
    });
    expect((await checkImports(root, ['src'], LAYERS)).problems).toEqual([]);
  });

  // Type-only imports are erased before the code runs, so `state.ts` and `obs.ts` do not wait for
  // each other. `view.ts` shows the permitted direction, from `ui` down to `core`.
  it('passes one-way code, and type-only imports in a circle', async () => {
    root = tree({
      'src/core/state.ts': "import type { Obs } from './obs';\nexport class State { o?: Obs }\n",
      'src/core/obs.ts': "import type { State } from './state';\nexport interface Obs { s: State }\n",
      'src/ui/view.ts': "import { State } from '../core/state';\nexport const v = new State();\n",
    });
    expect((await checkImports(root, ['src'], LAYERS)).problems).toEqual([]);
  });

  // `Home.ts` reaches the notes feature three ways: through its index, by a type import of the
  // model and by a lazy import of a page.
  it('lets a feature use another only through its index, lazily and for types too', async () => {
    root = tree({
      'src/features/notes/index.ts': "export const openNote = () => import('./pages/NotePage');\n",
      'src/features/notes/pages/NotePage.ts': "import { rows } from '../NotesModel';\nexport default rows;\n",
      'src/features/notes/NotesModel.ts': 'export const rows = [];\nexport interface Note { id: number }\n',
      'src/features/home/Home.ts': [
        "import { openNote } from '../notes';",
        "import type { Note } from '../notes/NotesModel';",
        "export const open = () => import('../notes/pages/NotePage');",
        'export const first = (n: Note) => (openNote(), n);',
        '',
      ].join('\n'),
      // the app's root wires the features together
      'src/App.ts': "import { rows } from './features/notes/NotesModel';\nexport default rows;\n",
    });
    // Only the last two are reported. The index import is allowed, imports inside notes are its
    // own affair, and `App.ts` may reach into the model because it lies outside `src/features`.
    expect((await checkImports(root, ['src'], LAYERS)).problems).toEqual([
      'feature: src/features/home/Home.ts imports src/features/notes/NotesModel.ts (use src/features/notes/index.ts)',
      'feature: src/features/home/Home.ts imports src/features/notes/pages/NotePage.ts (use src/features/notes/index.ts)',
    ]);
  });
});
