// First bundle: loaded by the cover route; keep it small.
// Tarsel Sounds HD as one project model: the identity the builder gave it, its home route and its pages.
import { generatePages, routes } from './pages';
import { baseTheme } from './themes';
import { publisherName } from './tracks';
import type { ProjectModel } from './types';

export const tarselModel: ProjectModel = {
  appName: 'Tarsel Sounds HD',
  version: '3.5',
  versionCode: 1123,
  packageName: 'com.harbeck.tarselsounds.tarseltuner.tarselmusic',
  builderVersion: '2.15.4',
  publisherName,
  homeRoute: routes.cover,
  theme: baseTheme,
  generate: generatePages,
};
