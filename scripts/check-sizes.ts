// Fails when a source module grows past what reads in one sitting. A module that would grow further
// is split by concern (a feature's messages, groups, calls … each a module of its own), never
// allowed to grow on; tests are left out.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const MAX_LINES = 600;

/**
 * Modules already past the limit, each held to the size it has: it may shrink (and leaves this list
 * once under the limit) but not grow. A new module is never added here; it is split instead.
 */
export const LONG_MODULES: Readonly<Record<string, number>> = {
  'dev-server/src/features/oversight.ts': 652,
  'src/features/oversight/models.ts': 682,
  'src/foundation/network/DioHttpUtil.ts': 607,
};

const SOURCE = /\.tsx?$/;
const LEFT_OUT = /(\.test\.tsx?|\.d\.ts)$|(^|\/)node_modules(\/|$)/;

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (LEFT_OUT.test(path)) continue;
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (SOURCE.test(name)) yield path;
  }
}

/** The modules below `dirs` longer than `max` lines (or than their entry in `held`), as "path: n lines". */
export function oversizedModules(
  root: string,
  dirs: string[],
  max = MAX_LINES,
  held: Readonly<Record<string, number>> = {},
): string[] {
  const out: string[] = [];
  for (const dir of dirs) {
    let found: string[];
    try {
      found = [...sources(resolve(root, dir))];
    } catch {
      continue; // a folder this checkout does not have
    }
    for (const path of found) {
      const lines = readFileSync(path, 'utf8').split('\n').length;
      const name = relative(root, path);
      if (lines > Math.max(max, held[name] ?? 0)) out.push(`${name}: ${lines} lines`);
    }
  }
  return out.sort();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(import.meta.dirname, '..');
  const dirs = [
    'src',
    'dev-server/src',
    ...readdirSync(join(root, 'packages')).map((p) => `packages/${p}/src`),
  ];
  const over = oversizedModules(root, dirs, MAX_LINES, LONG_MODULES);
  if (over.length) {
    console.error(over.map((o) => `too long (over ${MAX_LINES}, split it by concern): ${o}`).join('\n'));
    process.exit(1);
  }
  const held = Object.keys(LONG_MODULES).length;
  console.log(`module sizes: none over ${MAX_LINES} lines but the ${held} held to the size they have`);
}
