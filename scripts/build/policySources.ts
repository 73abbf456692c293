// What the build takes from the deployment settings and the project model: the policy's sources, the home page,
// the settings themselves and whether search is offered. vite.config.ts runs this through
// Vite's module runner, so the config file does not bundle the app's own modules.
import { readSettings } from '../../src/app/settings';
import { sampleModel } from '../../src/project/sample/model';
import { tarselModel } from '../../src/project/tarsel';
import { mediaOrigins, type PolicySources } from './contentSecurity';

const models = { tarsel: tarselModel, sample: sampleModel };

export { readSettings };

export function policySources(env: Readonly<Record<string, string>>, project: keyof typeof models): Omit<PolicySources, 'scriptHashes'> {
  const settings = readSettings(env);
  return {
    backendBaseUrl: settings.backendBaseUrl,
    crashDsn: settings.crashDsn,
    mediaOrigins: mediaOrigins(models[project].generate(settings).pages),
  };
}

/** The home page of the model being built, as these settings generate it. */
export function homePage(env: Readonly<Record<string, string>>, project: keyof typeof models) {
  const model = models[project];
  const home = model.generate(readSettings(env)).pages.find((n) => n.page.route === model.homeRoute);
  if (!home) throw new Error(`the ${project} model has no page at its home route ${model.homeRoute}`);
  return home.page;
}

/** Whether any page of the model being built offers page search: without one, the bundle leaves search out. */
export function offersPageSearch(env: Readonly<Record<string, string>>, project: keyof typeof models): boolean {
  return models[project].generate(readSettings(env)).pages.some((n) => n.page.searchType !== 'none');
}
