// Mixes kept by name across restarts, over the listener's kept settings. A kept layer names its track by its
// link key, so a track gone from the list is dropped when the mix is read back.
import type { Prefs } from '../../app/prefs/prefs';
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

export class KeptMixes {
  readonly states: StateHolder<{ readonly mixes: readonly KeptMix[] }>;

  constructor(private readonly prefs: Prefs) {
    this.states = new StateHolder<{ readonly mixes: readonly KeptMix[] }>({ mixes: prefs.read(MIXES_KEY, parseKept) ?? [] });
  }

  get mixes(): readonly KeptMix[] {
    return this.states.state.mixes;
  }

  /** Keeps the mix under name, in place of one kept under it; false for an empty name or mix. */
  save(name: string, mix: Mix): boolean {
    const n = cleanName(name);
    if (!n || mix.length === 0) return false;
    const kept = { name: n, layers: encodeMix(mix) };
    const at = this.mixes.findIndex((m) => m.name === n);
    this.change(at < 0 ? [...this.mixes, kept] : this.mixes.map((m, i) => (i === at ? kept : m)));
    return true;
  }

  /** False when the name is empty or another mix holds it. */
  rename(from: string, to: string): boolean {
    const n = cleanName(to);
    if (!n || (n !== from && this.mixes.some((m) => m.name === n))) return false;
    if (!this.mixes.some((m) => m.name === from)) return false;
    this.change(this.mixes.map((m) => (m.name === from ? { ...m, name: n } : m)));
    return true;
  }

  delete(name: string): void {
    this.change(this.mixes.filter((m) => m.name !== name));
  }

  /** The kept mix's layers among tracks; null when no mix has that name. */
  open(name: string, tracks: readonly PlaylistItem[]): Mix | null {
    const kept = this.mixes.find((m) => m.name === name);
    return kept ? parseMix(kept.layers, tracks).mix : null;
  }

  private change(mixes: readonly KeptMix[]): void {
    this.states.emit({ mixes });
    this.prefs.write(MIXES_KEY, mixes);
  }
}
