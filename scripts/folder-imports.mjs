// Prints which source folders import which, and fails on any cycle of folders, at every depth: the top-level
// folders (app, audio, …), then their subfolders (app/frame, audio/player, …), and so on, where a folder's own
// files are one node beside each subfolder. Static imports, `export … from` and lazy `import()` all count.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const sourceFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });

/** The file an import path names, as the bundler finds it (extension or index left out). */
const resolveImport = (from, target) => {
  const base = resolve(dirname(from), target.replace(/\?.*$/, ''));
  const tries = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return tries.find((p) => existsSync(p) && statSync(p).isFile()) ?? base;
};

/** Every import between source files of `src`, as [from, to] paths relative to it. */
export function importsOf(src) {
  const pairs = [];
  for (const file of sourceFiles(src)) {
    for (const [, target] of readFileSync(file, 'utf8').matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"](\.[^'"]+)['"]/g))
      pairs.push([relative(src, file), relative(src, resolveImport(file, target))]);
  }
  return pairs;
}

/** A file's folder cut to `depth` levels; "." is the source root's own files. */
const folderAt = (file, depth) => {
  const dirs = dirname(file).split('/').filter((d) => d !== '.');
  return dirs.length === 0 ? '.' : dirs.slice(0, depth).join('/');
};

/** The folder graph at one depth: folder → folder → one import that makes the edge. */
function graphAt(pairs, depth) {
  const edges = new Map();
  for (const [from, to] of pairs) {
    const a = folderAt(from, depth);
    const b = folderAt(to, depth);
    if (a === b) continue;
    if (!edges.has(a)) edges.set(a, new Map());
    if (!edges.get(a).has(b)) edges.get(a).set(b, `${from} → ${to}`);
  }
  return edges;
}

/** Each group of folders that reach each other, with one cycle through them: the folders in order, the first again last. */
function cyclesOf(edges) {
  const nodes = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((m) => [...m.keys()])])].sort();
  const next = (n) => [...(edges.get(n)?.keys() ?? [])].sort();
  // Tarjan's strongly connected components.
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const groups = [];
  const visit = (n) => {
    order.set(n, index);
    low.set(n, index++);
    stack.push(n);
    for (const m of next(n)) {
      if (!order.has(m)) {
        visit(m);
        low.set(n, Math.min(low.get(n), low.get(m)));
      } else if (stack.includes(m)) low.set(n, Math.min(low.get(n), order.get(m)));
    }
    if (low.get(n) === order.get(n)) {
      const group = [];
      let m;
      do group.push((m = stack.pop()));
      while (m !== n);
      if (group.length > 1) groups.push(new Set(group));
    }
  };
  for (const n of nodes) if (!order.has(n)) visit(n);
  // A shortest way back to the group's first folder, inside the group.
  return groups.map((group) => {
    const start = [...group].sort()[0];
    const back = new Map([[start, null]]);
    const queue = [start];
    for (let n = queue.shift(); n !== undefined; n = queue.shift()) {
      for (const m of next(n).filter((k) => group.has(k))) {
        if (m === start) {
          const path = [n];
          for (let p = back.get(n); p !== null; p = back.get(p)) path.unshift(p);
          return { group, cycle: [...path, start] };
        }
        if (back.has(m)) continue;
        back.set(m, n);
        queue.push(m);
      }
    }
    return { group, cycle: [start, start] };
  });
}

/**
 * The folder cycles of `src`, at every depth: for each group of folders that reach each other, one cycle through
 * them (the first folder again last), and one import behind each step between two folders of the group.
 */
export function folderCycles(src) {
  const pairs = importsOf(src);
  const deepest = Math.max(1, ...pairs.flat().map((f) => dirname(f).split('/').length));
  const seen = new Set();
  const found = [];
  for (let depth = 1; depth <= deepest; depth++) {
    const edges = graphAt(pairs, depth);
    for (const { group, cycle } of cyclesOf(edges)) {
      const key = [...group].sort().join(' ');
      if (seen.has(key)) continue;
      seen.add(key);
      const imports = [...group].sort().flatMap((a) => [...edges.get(a)].filter(([b]) => group.has(b)).map(([, i]) => i));
      found.push({ folders: cycle, imports });
    }
  }
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const src = resolve(import.meta.dirname, '..', 'src');
  if (process.argv.includes('--print')) {
    const edges = graphAt(importsOf(src), Infinity);
    for (const [from, tos] of [...edges].sort()) console.log(`${from} → ${[...tos.keys()].sort().join(', ')}`);
  }
  const cycles = folderCycles(src);
  if (cycles.length > 0) {
    console.error('Folders that import each other, round a cycle:');
    for (const { folders, imports } of cycles)
      console.error(`  ${folders.join(' → ')}\n${imports.map((i) => `      ${i}`).join('\n')}`);
    console.error(
      'Imports point one way: move what the lower folder takes from the higher one down into it (or into a folder both import), or hand it in from src/boot.',
    );
    process.exit(1);
  }
}
