// Fails when a module imports another in a circle, or when a layer imports one above it.
// Code flows one way: app → features, im → app-pages → ui → foundation → platform, packages.
// Type-only imports vanish at run time and are left out. A lazy `import()` counts for the layers, but
// not for circles: it runs after both modules have loaded, so a view model may lazily open the page
// that shows it.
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
): Promise<ImportReport> {
  const read = (skipAsyncImports: boolean) => {
    const detective = { skipTypeImports: true, skipAsyncImports };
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
  const [result, eager] = await Promise.all([read(false), read(true)]);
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
  console.log(`imports: ${report.modules} modules, no circle, layers one way`);
  if (report.unresolved.length)
    console.log(`(not resolved, so not checked: ${report.unresolved.join(', ')})`);
}
