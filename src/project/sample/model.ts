// "Harbor Sampler" as one project model; a build with VITE_PROJECT=sample runs it instead of Tarsel Sounds HD.
import type { ProjectModel } from '../types';
import { generateSamplePages, sampleRoutes } from './pages';
import { sampleBaseTheme } from './themes';
import { sampleArtist } from './tracks';

export const sampleModel: ProjectModel = {
  appName: 'Harbor Sampler',
  version: '1.2',
  versionCode: 12,
  packageName: 'example.corvane.harborsampler',
  builderVersion: '2.15.4',
  publisherName: sampleArtist,
  homeRoute: sampleRoutes.home,
  theme: sampleBaseTheme,
  generate: generateSamplePages,
};

export { sampleModel as projectModel };
