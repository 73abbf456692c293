// Mixes kept by name across restarts, over the listener's kept settings. A kept layer names its track by its
// link key, so a track gone from the list is dropped when the mix is read back.
import type { Prefs, WriteOutcome } from '../../app/prefs/prefs';
import type { PlaylistItem } from '../tracks/playlistItem';
import { StateHolder } from '../../platform/state';
import type { Mix } from './mix';
import { encodeMix, parseMix } from './mixLink';

export const MIXES_KEY = 'tarsel.mixes';
export const MAX_NAME = 60;

export interface KeptMix {
  readonly name: string;
  /** The mix in its link form. */
  readonly layers: string;
}

const parseKept = (v: unknown): KeptMix[] | null =>
  Array.isArray(v)
    ? v.filter((m): m is KeptMix => !!m && typeof m.name === 'string' && typeof m.layers === 'string' && m.name.trim() !== '')
    : null;

/** A name as kept: trimmed, white space folded, at most MAX_NAME characters; "" when nothing is left. */
export const cleanName = (name: string): string => name.replace(/\s+/g, ' ').trim().slice(0, MAX_NAME);

/** What a save did: stored for good, kept only until the app closes (and why), or nothing to keep. */
export type SaveOutcome = WriteOutcome | 'nothing';

/** What the person is told of a save; null when there was nothing to keep. */
export const savedMessage = (name: string, outcome: SaveOutcome): string | null =>
  outcome === 'nothing'
    ? null
    : outcome === 'stored'
      ? `Mix saved as "${cleanName(name)}"`
      : `Mix "${cleanName(name)}" kept until the app closes: storage is ${outcome}`;

interface KeptState {
  readonly mixes: readonly KeptMix[];
  /** Names of the mixes this run could not store: they go when the app closes. */
  readonly unkept: ReadonlySet<string>;
}

export class KeptMixes {
  readonly states: StateHolder<KeptState>;

  constructor(private readonly prefs: Prefs) {
    this.states = new StateHolder<KeptState>({ mixes: this.stored(), unkept: new Set() });
    // Another window's saves, renames and deletes show here too.
    prefs.watch(MIXES_KEY, () => this.states.emit({ mixes: this.stored() }));
  }

  get mixes(): readonly KeptMix[] {
    return this.states.state.mixes;
  }

  /** Keeps the mix under name, in place of one kept under it; 'nothing' for an empty name or mix. */
  save(name: string, mix: Mix): SaveOutcome {
    const n = cleanName(name);
    if (!n || mix.length === 0) return 'nothing';
    const kept = { name: n, layers: encodeMix(mix) };
    const mixes = this.stored();
    const at = mixes.findIndex((m) => m.name === n);
    return this.change(at < 0 ? [...mixes, kept] : mixes.map((m, i) => (i === at ? kept : m)), [n], [], 'quiet');
  }

  /** False when the name is empty or another mix holds it. */
  rename(from: string, to: string): boolean {
    const n = cleanName(to);
    const mixes = this.stored();
    if (!n || (n !== from && mixes.some((m) => m.name === n))) return false;
    if (!mixes.some((m) => m.name === from)) return false;
    this.change(mixes.map((m) => (m.name === from ? { ...m, name: n } : m)), [n], [from]);
    return true;
  }

  delete(name: string): void {
    this.change(this.stored().filter((m) => m.name !== name), [], [name]);
  }

  /** The kept mix's layers among tracks; null when no mix has that name. */
  open(name: string, tracks: readonly PlaylistItem[]): Mix | null {
    const kept = this.mixes.find((m) => m.name === name);
    return kept ? parseMix(kept.layers, tracks).mix : null;
  }

  // Read at each change, so a mix another window kept meanwhile is never written over.
  private stored(): readonly KeptMix[] {
    return this.prefs.read(MIXES_KEY, parseKept) ?? [];
  }

  private change(mixes: readonly KeptMix[], touched: readonly string[], gone: readonly string[], quiet?: 'quiet'): WriteOutcome {
    const outcome = this.prefs.write(MIXES_KEY, mixes, quiet);
    const unkept = new Set(outcome === 'stored' ? [] : this.states.state.unkept);
    for (const n of gone) unkept.delete(n);
    if (outcome !== 'stored') for (const n of touched) unkept.add(n);
    this.states.emit({ mixes, unkept });
    return outcome;
  }
}
