// Fails when a module imports another in a circle, when a layer imports one above it, or when a
// feature reaches past another feature's index.
// Code flows one way: app → features, im → app-pages → ui → foundation → platform, packages.
// Type-only imports vanish at run time and are left out of circles and layers. A lazy `import()`
// counts for the layers, but not for circles: it runs after both modules have loaded, so a view model
// may lazily open the page that shows it.
// A feature (or a folder of the messenger) is used by the others only through its `index.ts`, lazily
// or not, types too: what else it holds is its own to change.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import madge from 'madge';

/** What each layer may not import: folder prefix → forbidden prefixes. */
export const APP_LAYERS: Record<string, string[]> = {
  'src/platform/': ['src/foundation/', 'src/ui/', 'src/app-pages/', 'src/features/', 'src/im/', 'src/dev/'],
  'src/foundation/': ['src/ui/', 'src/app-pages/', 'src/features/', 'src/im/', 'src/dev/'],
  'src/ui/': ['src/app-pages/', 'src/features/', 'src/im/', 'src/dev/'],
  'src/app-pages/': ['src/features/', 'src/im/', 'src/dev/'],
  'packages/': ['src/', 'dev-server/'],
  'dev-server/': ['src/'],
};

/** The folders that are features: each is entered by the others only through its index. */
export const FEATURE_FOLDER = /^src\/(features|im)\/[^/]+\//;

export interface ImportReport {
  modules: number;
  problems: string[];
  unresolved: string[];
}

/** Reads the import graph of `dirs` below `root` (tests left out) and lists circles and layer breaks. */
export async function checkImports(
  root: string,
  dirs: string[],
  layers: Record<string, string[]>,
  tsConfig?: string,
  featureFolder: RegExp = FEATURE_FOLDER,
): Promise<ImportReport> {
  const read = (skipAsyncImports: boolean, skipTypeImports = true) => {
    const detective = { skipTypeImports, skipAsyncImports };
    return madge(
      dirs.map((d) => resolve(root, d)).filter((d) => existsSync(d)),
      {
        baseDir: root,
        fileExtensions: ['ts', 'tsx'],
        excludeRegExp: [/\.test\.tsx?$/, /(^|\/)testing\.tsx?$/, /\.d\.ts$/, /node_modules/],
        tsConfig: tsConfig && resolve(root, tsConfig),
        detectiveOptions: { ts: detective, tsx: detective },
      },
    );
  };
  const [result, eager, withTypes] = await Promise.all([read(false), read(true), read(false, false)]);
  const problems: string[] = [];
  for (const cycle of eager.circular()) problems.push(`circular import: ${[...cycle, cycle[0]].join(' → ')}`);
  const graph = result.obj();
  for (const [from, deps] of Object.entries(graph)) {
    const layer = Object.keys(layers).find((prefix) => from.startsWith(prefix));
    if (!layer) continue;
    for (const to of deps) {
      const banned = layers[layer].find((prefix) => to.startsWith(prefix));
      if (banned) problems.push(`layer: ${from} imports ${to} (${layer} must not import ${banned})`);
    }
  }
  for (const [from, deps] of Object.entries(withTypes.obj())) {
    // the app's root wires the features together; only a feature's own modules are held to this
    const home = from.match(featureFolder)?.[0];
    if (!home) continue;
    for (const to of deps) {
      const folder = to.match(featureFolder)?.[0];
      if (!folder || folder === home || /^index\.tsx?$/.test(to.slice(folder.length))) continue;
      problems.push(`feature: ${from} imports ${to} (use ${folder}index.ts)`);
    }
  }
  const unresolved = result.warnings().skipped.filter((p) => !p.startsWith('node:'));
  return { modules: Object.keys(graph).length, problems, unresolved };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(import.meta.dirname, '..');
  const report = await checkImports(
    root,
    ['src', 'packages', 'dev-server/src'],
    APP_LAYERS,
    'tsconfig.app.json',
  );
  if (report.problems.length) {
    console.error(report.problems.join('\n'));
    console.error(`\n${report.problems.length} import problem(s)`);
    process.exit(1);
  }
  console.log(`imports: ${report.modules} modules, no circle, layers one way, features through their index`);
  if (report.unresolved.length)
    console.log(`(not resolved, so not checked: ${report.unresolved.join(', ')})`);
}
