// Prints which source folders import which, and fails when two folders import each other.
// A folder is a top-level folder of src/, or a subfolder of src/audio/ (its logic and its views apart).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = resolve(import.meta.dirname, '..', 'src');
const split = new Set(['audio']);

const files = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return files(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });

const folderOf = (file) => {
  const [top, sub, ...rest] = relative(src, file).split('/');
  return split.has(top) && rest.length > 0 ? `${top}/${sub}` : top;
};

const edges = new Map();
for (const file of files(src)) {
  const from = folderOf(file);
  for (const [, target] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
    const to = folderOf(resolve(dirname(file), target));
    if (to === from) continue;
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from).add(to);
  }
}

const both = [];
for (const [from, tos] of [...edges].sort()) {
  if (process.argv.includes('--print')) console.log(`${from} → ${[...tos].sort().join(', ')}`);
  for (const to of tos) if (from < to && edges.get(to)?.has(from)) both.push(`${from} ⇄ ${to}`);
}
if (both.length > 0) {
  console.error(`Folders importing each other:\n  ${both.join('\n  ')}`);
  process.exit(1);
}
