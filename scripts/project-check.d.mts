// Types for project-check.mjs so vite.config.ts and tests can import it.
import type { Plugin } from 'vite';
import type { PackedFiles } from '../src/project/check/assetFaults';

export interface ProjectCheckOptions {
  /** The project folder. */
  root: string;
  /** The module (relative to root) that exports the model as `projectModel`. */
  modelModule: string;
  /** The VITE_ settings the build runs with. */
  env: Readonly<Record<string, string>>;
  /** The names VITE_PROJECT may take. */
  projects: readonly string[];
  /** The public folders (relative to root) whose files the build packs. */
  publicDirs: readonly string[];
}

export function packedFiles(root: string, dirs: readonly string[]): PackedFiles;
export function checkProject(options: ProjectCheckOptions): Promise<string[]>;
export function projectCheck(options: ProjectCheckOptions): Plugin;
