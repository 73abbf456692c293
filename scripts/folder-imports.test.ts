// The folder check over a small source tree of its own: cycles at any depth, through any kind of import.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { folderCycles } from './folder-imports.mjs';

let root: string | undefined;
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

/** A source tree: path under src → file text. */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'folder-imports-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the folder check', () => {
  it.each<{ name: string; files: Record<string, string>; folders: string[] }>([
    {
      name: 'a cycle down the shell, closed by a lazy import',
      files: {
        'app/routes.ts': "import { Host } from './frame/Host';",
        'app/frame/Host.tsx': "const Search = () => import('../search/Frame');",
        'app/search/Frame.tsx': "export { useApp } from '../context';",
        'app/context.ts': 'export const useApp = 1;',
      },
      folders: ['app', 'app/frame', 'app/search', 'app'],
    },
    {
      name: 'two top-level folders, through subfolders and an index module',
      files: {
        'audio/player/a.ts': "import '../../pages/web';",
        'pages/web/index.ts': "import { x } from '../../audio/tracks/b';",
        'audio/tracks/b.ts': 'export const x = 1;',
      },
      folders: ['audio', 'pages', 'audio'],
    },
  ])('reports $name', ({ files, folders }) => {
    const cycles = folderCycles(tree(files));
    expect(cycles.map((c) => c.folders)).toEqual([folders]);
    expect(cycles[0]!.imports.length).toBeGreaterThanOrEqual(folders.length - 1);
  });

  it('passes imports that point one way, tests aside', () => {
    const src = tree({
      'boot/main.ts': "import('../app/frame/Host'); import { a } from '../app';",
      'app/index.ts': "export { h } from './frame/Host';",
      'app/frame/Host.tsx': "import { s } from '../search/s';",
      'app/search/s.ts': "import { log } from '../../platform/log';",
      'platform/log/index.ts': 'export const log = 1;',
      'app/search/s.test.ts': "import '../../boot/main';",
    });
    expect(folderCycles(src)).toEqual([]);
  });
});
