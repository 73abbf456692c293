// Builds of the app for the bench: the app as it ships, and variants whose generated model is swapped at
// build time (more tracks, more pages), each into a folder of its own.
import { readFileSync } from 'node:fs';
import { build } from 'vite';

/**
 * Relative and without a leading slash, as it is joined to folders on disk and also put after "/"
 * in URLs.
 */
const TRACK_DIR = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';

/**
 * @param {string} outDir
 * @param {{ extraTracks?: { source: string, title: string }[], trackCount?: number, pageCount?: number }} [model]
 */
export async function buildApp(outDir, model = {}) {
  // `emptyOutDir` clears the folder before each build, so media written into it earlier would be
  // lost. A model left empty adds no plugin and builds the app unchanged.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
    plugins: model.extraTracks || model.trackCount || model.pageCount ? [modelPlugin(model)] : [],
  });
}

/**
 * Replaces the first match only, and stops the build when the text is gone; a plain `replace`
 * would quietly build the app without the variant.
 */
const edit = (code, from, to) => {
  if (!code.includes(from)) throw new Error(`bench model: "${from}" not found; the generated model changed`);
  return code.replace(from, to);
};

/**
 * Swaps source text in memory as Vite loads it, leaving the files on disk untouched. `enforce:
 * 'pre'` puts it ahead of Vite's own loading, and the returned TypeScript still goes through the
 * normal transforms.
 */
function modelPlugin({ extraTracks = [], trackCount = 0, pageCount = 0 }) {
  return {
    name: 'bench-model',
    enforce: 'pre',
    load(id) {
      // Vite ids can carry a query, which is no part of the path on disk.
      const file = id.split('?')[0];
      if (file.endsWith('/src/project/tracks.ts') && (extraTracks.length || trackCount)) {
        let code = readFileSync(file, 'utf8');
        // The shipped list loses its export and gets another name, so the list built below can
        // take over `playerTracks` and importers need no change.
        code = edit(code, 'export const playerTracks: TrackList = {', 'const shippedTracks: TrackList = {');
        // The anchor comment is written back at the end of the insert. Repeats cycle through the
        // shipped tracks: if 20 ship, number 21 plays the first one's source as "Bench Sound 21".
        // A `trackCount` of 0 keeps the shipped list, and the extra tracks follow in either case.
        code = edit(
          code,
          '/** "audio", "player"',
          `const extra = ${JSON.stringify(extraTracks)};
const repeated = (n: number) => Array.from({ length: n }, (_, i) => ({
  ...shippedTracks.tracks[i % shippedTracks.tracks.length]!,
  info: { title: \`Bench Sound \${i + 1}\`, artist: publisherName },
}));
export const playerTracks: TrackList = {
  tracks: [
    ...(${trackCount} ? repeated(${trackCount}) : shippedTracks.tracks),
    ...extra.map((t: { source: string; title: string }) => ({ sourceType: AudioSourceType.assets, source: t.source, info: { title: t.title, artist: publisherName } })),
  ],
};
/** "audio", "player"`,
        );
        return code;
      }
      if (file.endsWith('/src/project/pages.ts') && pageCount) {
        let code = readFileSync(file, 'utf8');
        code = edit(code, 'export function generatePages(', 'function shippedPages(');
        // The appended function wraps the renamed one and fills up with copies of its first custom
        // page, each under a route of its own. If 12 pages ship, a `pageCount` of 100 adds 88; a
        // count below 12 adds none and removes none.
        code += `
export function generatePages(publisher: PublisherSettings): { pages: PageNode[]; drawer: DrawerConfig } {
  const shipped = shippedPages(publisher);
  const privacy = shipped.pages.find((n) => n.page.kind === 'custom')!.page as CustomPageConfig;
  const more: PageNode[] = Array.from({ length: Math.max(0, ${pageCount} - shipped.pages.length) }, (_, i) => ({
    page: { ...privacy, route: \`/custompage_bench_\${i}\`, title: \`Bench Page \${i + 1}\` },
    items: new Map(),
  }));
  return { pages: [...shipped.pages, ...more], drawer: shipped.drawer };
}
`;
        return code;
      }
      return null;
    },
  };
}

export { TRACK_DIR };
