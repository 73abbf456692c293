// First bundle: loaded by the cover route; keep it small.
// The project model this build runs. The build setting VITE_PROJECT=sample points this module at
// sample/model.ts instead (vite.config.ts), so a build holds exactly one model.
export { tarselModel as projectModel } from './tarsel';
