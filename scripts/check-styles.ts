// Fails when a stylesheet names a class outside the app's prefix: every class of our own is
// "qv-<component>-…", so its name says whose it is and no two features share one by chance. A state
// ("is-…") goes with such a class; the libraries' own classes (antd-mobile's "adm-…", video.js's)
// may be styled over.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ALLOWED = /^(qv-|is-|adm-|vjs-|video-js$)/;

function* stylesheets(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules') continue;
    if (statSync(path).isDirectory()) yield* stylesheets(path);
    else if (name.endsWith('.css')) yield path;
  }
}

/** The classes a stylesheet's selectors name (declarations and comments left out). */
export function selectorClasses(css: string): string[] {
  const out: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // a selector is what stands before "{" since the last "{", "}" or ";"
  for (const m of text.matchAll(/([^{};]*)\{/g)) {
    const selector = m[1].trim();
    if (selector.startsWith('@')) continue;
    for (const c of selector.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)) out.push(c[1]);
  }
  return out;
}

/** "file: class" for every class outside the prefix in the stylesheets below `dirs`. */
export function foreignClasses(root: string, dirs: string[]): string[] {
  const out = new Set<string>();
  for (const dir of dirs)
    for (const path of stylesheets(resolve(root, dir)))
      for (const c of selectorClasses(readFileSync(path, 'utf8')))
        if (!ALLOWED.test(c)) out.add(`${relative(root, path)}: .${c}`);
  return [...out].sort();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = resolve(import.meta.dirname, '..');
  const found = foreignClasses(root, ['src']);
  if (found.length) {
    console.error(found.map((f) => `class outside "qv-<component>-": ${f}`).join('\n'));
    process.exit(1);
  }
  console.log('styles: every class of our own is "qv-…"');
}
