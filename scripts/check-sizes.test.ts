// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { oversizedModules } from './check-sizes';

describe('the module size check', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('names the modules past the limit, and leaves tests, type declarations and dependencies out', () => {
    root = mkdtempSync(join(tmpdir(), 'sizes-'));
    // There is no newline after the last line, so splitting the file on newlines gives exactly `n`
    // parts; a trailing newline would count as one line more.
    const lines = (n: number) =>
      `${Array.from({ length: n }, (_, i) => `export const a${i} = ${i};`).join('\n')}`;
    const files: Record<string, number> = {
      'src/features/im/Service.ts': 5,
      'src/features/im/Groups.ts': 3,
      'src/features/im/Service.test.ts': 9,
      'src/types.d.ts': 9,
      'src/node_modules/lib/index.ts': 9,
      'src/styles.css': 9,
    };
    for (const [path, n] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), lines(n));
    }
    // With a limit of 4, the 3-line module passes and the 5-line one is named. The folder
    // `missing` does not exist: reading it throws, and the check goes on with the next folder.
    expect(oversizedModules(root, ['src', 'missing'], 4)).toEqual(['src/features/im/Service.ts: 5 lines']);
    // a module already long is held to its size: it may not grow
    expect(oversizedModules(root, ['src'], 4, { 'src/features/im/Service.ts': 5 })).toEqual([]);
    // The held size is now 4, so the limit is max(4, 4) = 4 and 5 lines break it.
    expect(oversizedModules(root, ['src'], 4, { 'src/features/im/Service.ts': 4 })).toHaveLength(1);
  });
});
