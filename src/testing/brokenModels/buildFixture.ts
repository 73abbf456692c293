// One broken model as a build meets it (module export `projectModel`): scripts/fixtures/broken-model.config.mjs.
import { brokenModel, brokenModels } from './cases';

export const buildFixtureCase = brokenModels.find(
  (c) => c.name === 'a drawer entry for a page the model lacks',
)!;
export const projectModel = brokenModel(buildFixtureCase);
