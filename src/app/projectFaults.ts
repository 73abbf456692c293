// Everything the build checks before it builds: the settings, then the model generated from them.
import { modelFaults, type PackedFiles } from '../project/check/modelFaults';
import type { ProjectModel } from '../project/types';
import { readSettings, type Env } from './settings';
import { settingsFaults } from './settingsFaults';

export interface ProjectCheckInput {
  readonly model: ProjectModel;
  /** The VITE_ settings the build runs with. */
  readonly env: Env;
  /** The names VITE_PROJECT may take. */
  readonly projects: readonly string[];
  readonly packed?: PackedFiles;
}

/** One line per fault, settings first. */
export function projectFaults({ model, env, projects, packed }: ProjectCheckInput): string[] {
  const faults = settingsFaults(env, projects);
  let generated: ReturnType<ProjectModel['generate']>;
  try {
    generated = model.generate(readSettings(env));
  } catch (e) {
    return [...faults, `The pages of "${model.appName}" could not be generated: ${(e as Error).message}`];
  }
  return [
    ...faults,
    ...modelFaults({ homeRoute: model.homeRoute, theme: model.theme, ...generated }, packed),
  ];
}
