// The build's check of the project model and its settings (src/app/projectFaults.ts), as a Vite plugin: any
// fault stops the build with one line each. The checks are TypeScript, loaded through Vite's module runner.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { runnerImport } from 'vite';

/**
 * The packed files of the public folders, looked up in the order the build merges them.
 * @param {string} root @param {readonly string[]} dirs folders relative to root
 * @returns {import('../src/project/check/assetFaults').PackedFiles}
 */
export function packedFiles(root, dirs) {
  /** @param {string} path @returns {{ file: string, size: number } | undefined} */
  const find = (path) => {
    for (const dir of dirs) {
      const base = resolve(root, dir);
      const file = resolve(base, path);
      if (!file.startsWith(base + sep)) continue;
      try {
        const stat = statSync(file);
        if (stat.isFile()) return { file, size: stat.size };
      } catch {
        // not in this folder
      }
    }
    return undefined;
  };
  return {
    where: dirs.map((d) => `${d}/`).join(' or '),
    size: (path) => find(path)?.size,
    head(path, length) {
      const found = find(path);
      if (!found) return undefined;
      const bytes = new Uint8Array(Math.min(length, found.size));
      const fd = openSync(found.file, 'r');
      try {
        readSync(fd, bytes, 0, bytes.length, 0);
      } finally {
        closeSync(fd);
      }
      return bytes;
    },
  };
}

/** @param {string} root @param {string} file */
async function load(root, file) {
  const { module } = await runnerImport(resolve(root, file), { root, configFile: false, logLevel: 'silent' });
  return module;
}

/**
 * The faults of the model that `modelModule` exports as `projectModel`, with these settings.
 * @param {import('./project-check.d.mts').ProjectCheckOptions} options
 * @returns {Promise<string[]>}
 */
export async function checkProject({ root, modelModule, env, projects, publicDirs }) {
  const [{ projectFaults }, { projectModel }] = await Promise.all([
    load(root, 'src/app/projectFaults.ts'),
    load(root, modelModule),
  ]);
  return projectFaults({ model: projectModel, env, projects, packed: packedFiles(root, publicDirs) });
}

/**
 * Checks once, when the build's config is resolved: before the service worker's own build (which runs these
 * plugins too) or anything else is written.
 * @param {import('./project-check.d.mts').ProjectCheckOptions} options
 * @returns {import('vite').Plugin}
 */
export function projectCheck(options) {
  /** @type {Promise<string[]> | undefined} */
  let faults;
  return {
    name: 'project-check',
    apply: 'build',
    async configResolved() {
      faults ??= checkProject(options);
      const found = await faults;
      if (found.length === 0) return;
      throw new Error(`${found.length} fault(s) in the project model or its settings:\n${found.join('\n')}`);
    },
  };
}
