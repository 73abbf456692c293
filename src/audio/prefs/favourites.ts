// The tracks the person starred, by track id, kept across restarts.
import { StateHolder } from '../../platform/state';
import type { PageNode } from '../../project/types';
import { TrackRepository } from '../tracks/trackRepository';
import type { Prefs, WriteOutcome } from '../../app/prefs/prefs';

export const FAVOURITES_KEY = 'tarsel.favourites';

const parseIds = (v: unknown): readonly string[] | null =>
  Array.isArray(v) && v.every((id) => typeof id === 'string') ? v : null;

export class Favourites {
  readonly states: StateHolder<{ readonly ids: ReadonlySet<string> }>;

  constructor(private readonly prefs: Prefs) {
    this.states = new StateHolder<{ readonly ids: ReadonlySet<string> }>({ ids: this.stored() });
    // Another window's stars show here too.
    prefs.watch(FAVOURITES_KEY, () => this.show(this.stored()));
  }

  has(id: string): boolean {
    return this.states.state.ids.has(id);
  }

  /** Forgets the stars of tracks no page of this build has (removed by a new build). */
  keepOnly(known: ReadonlySet<string>): void {
    const kept = this.stored();
    const ids = new Set([...kept].filter((id) => known.has(id)));
    // Quiet: a star left in storage for a track that is gone costs the person nothing.
    if (ids.size !== kept.size) this.change(ids, 'quiet');
    else this.show(ids);
  }

  /** Stars the track, or takes its star, as this window shows it; another window's stars stay. */
  toggle(id: string): WriteOutcome {
    const ids = this.stored();
    if (this.has(id)) ids.delete(id);
    else ids.add(id);
    return this.change(ids);
  }

  // Read again at each change: another window may have starred since.
  private stored(): Set<string> {
    return new Set(this.prefs.read(FAVOURITES_KEY, parseIds) ?? []);
  }

  private change(ids: ReadonlySet<string>, quiet?: 'quiet'): WriteOutcome {
    this.show(ids);
    return this.prefs.write(FAVOURITES_KEY, [...ids], quiet);
  }

  private show(ids: ReadonlySet<string>): void {
    const now = this.states.state.ids;
    if (ids.size !== now.size || [...ids].some((id) => !now.has(id))) this.states.emit({ ids });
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
