/*
 * Runs the build's checks on both project models with the settings of this checkout, first as they
 * stand and then with one thing broken per test. Each broken case compares the full list of
 * messages, so their wording and order are part of what is checked.
 */
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { packedFiles } from '../../scripts/project-check.mjs';
import { sampleModel } from '../project/sample/model';
import { tarselModel } from '../project/tarsel';
import { projectFaults } from './projectFaults';

const root = resolve(import.meta.dirname, '../..');
/**
 * Besides the env files, loadEnv takes VITE_ variables from the process environment, and those win
 * over the files.
 */
const env = loadEnv('production', root, 'VITE_');
const projects = ['tarsel', 'sample'];

describe('what the build checks', () => {
  it.each([
    ['Tarsel Sounds HD', tarselModel, {}, ['public']],
    [
      'Harbor Sampler',
      sampleModel,
      { VITE_PROJECT: 'sample', VITE_SAMPLE_MEDIA_URL: 'http://127.0.0.1:4311/media/' },
      ['public', 'public-sample'],
    ],
  ] as const)('%s with the committed settings: no fault', (_name, model, set, dirs) => {
    // Spreading set last lets the sample's own values replace the same names in env.
    expect(
      projectFaults({ model, env: { ...env, ...set }, projects, packed: packedFiles(root, dirs) }),
    ).toEqual([]);
  });

  // One wrong value gives two faults: it fails the settings check, yet pages are still generated
  // with it, so the model check meets the same address in a link card.
  it('a bad setting, then what it breaks in the model generated from it', () => {
    expect(
      projectFaults({ model: tarselModel, env: { ...env, VITE_LINK_MORE_APPS_URL: 'store/more' }, projects }),
    ).toEqual([
      'Setting VITE_LINK_MORE_APPS_URL: "store/more" is not an address the app opens (http, https, mailto, tel, sms, market): it is not an absolute address.',
      'Page "/dashboard_1631103770_52a32dba48", item "linkcard_1631104867_16b4e3a652": address "store/more": it is not an absolute address',
    ]);
  });

  it('Harbor Sampler without its media address: its streamed tracks have none', () => {
    expect(
      projectFaults({ model: sampleModel, env: { ...env, VITE_SAMPLE_MEDIA_URL: '' }, projects }),
    ).toEqual([
      'Page "/audioplayer_1700000200_8d2f4b6a10": track 3: network source "/night-ferry.mp3": it is not an absolute address',
      'Page "/audioplayer_1700000200_8d2f4b6a10": track 4: network source "/radio/index.m3u8": it is not an absolute address',
    ]);
  });

  it('a model whose pages cannot be generated: one line', () => {
    const model = {
      ...tarselModel,
      generate: () => {
        throw new TypeError('no pages');
      },
    };
    // A throw while generating ends the check early, so modelFaults never runs; the settings have
    // no fault here, which leaves this single line.
    expect(projectFaults({ model, env, projects })).toEqual([
      'The pages of "Tarsel Sounds HD" could not be generated: no pages',
    ]);
  });
});
