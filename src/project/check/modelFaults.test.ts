/*
 * Runs `modelFaults` over copies of the intact models, which must give an empty list, and over
 * deliberately broken ones, which must give exactly the lines listed with each case. `packed`
 * supplies the real files on disk with a case's own sizes laid over them, and `checked` turns a
 * case into the shape the checks read. The last group compares the rules in `values.ts` with the
 * app's own launcher, font and glyph code, so that neither side can drift from the other
 * unnoticed.
 */
import { resolve } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { packedFiles } from '../../../scripts/project-check.mjs';
import { isLaunchable } from '../../platform/urlLauncher/browser';
import { fuzzRuns } from '../../testing/fuzz';
import {
  brokenModel,
  brokenModels,
  modelCopy,
  models,
  type BrokenModel,
} from '../../testing/brokenModels/cases';
import { fontFamilyCss } from '../../ui/fonts';
import { glyphFor } from '../../ui/Icon';
import { modelFaults, type CheckedModel, type PackedFiles } from './modelFaults';
import { openableFault, packedFontFamilies, packedGlyphs } from './values';

const root = resolve(import.meta.dirname, '../../..');
const publicDirs = { tarsel: ['public'], sample: ['public', 'public-sample'] } as const;

/** The real packed files, with the sizes a case sets in their place. */
function packed(c: Pick<BrokenModel, 'base' | 'sizes'>): PackedFiles {
  const files = packedFiles(root, publicDirs[c.base]);
  // The `??` lets a case set a size of 0; only a path the case leaves out falls back to the size
  // on disk.
  return { where: files.where, size: (path) => c.sizes?.[path] ?? files.size(path), head: files.head };
}

const checked = (c: BrokenModel): CheckedModel => {
  const model = brokenModel(c);
  // Generation runs with an empty settings object, so a case has to work without any publisher
  // values.
  return { homeRoute: model.homeRoute, theme: model.theme, ...model.generate({} as never) };
};

describe.each(Object.keys(models) as (keyof typeof models)[])('the %s model', (base) => {
  it('has no fault, its assets packed within the precache limit', () => {
    expect(modelFaults(modelCopy(models[base]) as unknown as CheckedModel, packed({ base }))).toEqual([]);
  });
});

describe('a broken model', () => {
  it.each(brokenModels.map((c) => [c.name, c] as const))('%s: each fault one line', (_name, c) => {
    // `toEqual` compares order as well, so a case must list its faults in the order `modelFaults`
    // pushes them.
    expect(modelFaults(checked(c), packed(c))).toEqual(c.faults);
  });

  it('checks names and folders without the packed files', () => {
    const c = brokenModels.find((b) => b.name === "an asset in another page's folder")!;
    expect(modelFaults(checked(c))).toEqual(c.faults);
  });
});

describe('what the checks take as the app does', () => {
  it('an address a link card may hold: the one the URL launcher opens, for any address', () => {
    // The upper-case scheme covers the URL parser's lower-casing, and the empty one yields
    // addresses without a scheme.
    const scheme = fc.constantFrom(
      'http:',
      'https:',
      'HTTPS:',
      'mailto:',
      'tel:',
      'sms:',
      'market:',
      'javascript:',
      'data:',
      'file:',
      'ftp:',
      '',
    );
    const address = fc.oneof(
      fc.webUrl(),
      fc.tuple(scheme, fc.constantFrom('', '/', '//'), fc.string()).map((p) => p.join('')),
      fc.string(),
    );
    fc.assert(
      fc.property(address, (url) => void expect(openableFault(url) === null).toBe(isLaunchable(url))),
      { numRuns: fuzzRuns(500) },
    );
  });

  it('the font families and glyphs the views draw', () => {
    for (const family of packedFontFamilies) expect(() => fontFamilyCss(family)).not.toThrow();
    for (const glyph of packedGlyphs) {
      // `FontAwesome5:f1c9` splits into the family and the code point 0xf1c9.
      const [fontFamily, code] = glyph.split(':') as [string, string];
      expect(
        glyphFor({ fontFamily, codePoint: parseInt(code, 16), matchTextDirection: false }),
        glyph,
      ).toBeDefined();
    }
  });

  it('a file of a public folder only, not a path out of it', () => {
    const files = packedFiles(root, ['public']);
    expect(files.size('robots.txt')).toBeGreaterThan(0);
    expect(files.size('../package.json')).toBeUndefined();
    // A folder has no size, just like a path that leaves the public folder.
    expect(files.size('downloaded_assets')).toBeUndefined();
  });
});
