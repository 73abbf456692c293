// The tracks the person starred, by track id, kept across restarts.
import { StateHolder } from '../../platform/state';
import type { PageNode } from '../../project/types';
import { TrackRepository } from '../tracks/trackRepository';
import type { Prefs } from '../../app/prefs/prefs';

export const FAVOURITES_KEY = 'tarsel.favourites';

const parseIds = (v: unknown): readonly string[] | null =>
  Array.isArray(v) && v.every((id) => typeof id === 'string') ? v : null;

export class Favourites {
  readonly states: StateHolder<{ readonly ids: ReadonlySet<string> }>;

  constructor(private readonly prefs: Prefs) {
    this.states = new StateHolder<{ readonly ids: ReadonlySet<string> }>({ ids: new Set(prefs.read(FAVOURITES_KEY, parseIds) ?? []) });
  }

  has(id: string): boolean {
    return this.states.state.ids.has(id);
  }

  /** Forgets the stars of tracks no page of this build has (removed by a new build). */
  keepOnly(known: ReadonlySet<string>): void {
    const ids = new Set([...this.states.state.ids].filter((id) => known.has(id)));
    if (ids.size === this.states.state.ids.size) return;
    this.states.emit({ ids });
    this.prefs.write(FAVOURITES_KEY, [...ids]);
  }

  toggle(id: string): void {
    const ids = new Set(this.states.state.ids);
    if (!ids.delete(id)) ids.add(id);
    this.states.emit({ ids });
    this.prefs.write(FAVOURITES_KEY, [...ids]);
  }
}

/** The rows a filtered list shows, each with its index in the full list (which is what plays). */
export const favouriteRows = <T extends { id: string }>(items: readonly T[], ids: ReadonlySet<string>, only: boolean) =>
  items.map((item, index) => ({ item, index })).filter(({ item }) => !only || ids.has(item.id));

/** Every track id of the build's player pages; null when a list does not load (nothing is known then). */
export async function knownTrackIds(pages: readonly PageNode[]): Promise<ReadonlySet<string> | null> {
  const ids = new Set<string>();
  for (const { page } of pages) {
    if (page.kind !== 'audioPlayer') continue;
    try {
      for (const item of await new TrackRepository(page.tracks).loadTracks()) ids.add(item.id);
    } catch {
      return null;
    }
  }
  return ids;
}
