// "Export mix": the mix rendered to an MP3 of 1, 10 or 30 minutes, its layers at their volumes and the
// now-and-then ones at random waits, off the UI thread; then saved or shared as "Save sound" keeps a track.
import type { FileExport } from '../../platform/fileExport';
import type { MixRenderer, RenderTask, RenderedFile } from '../../platform/mixRender';
import type { RandomSource } from '../../platform/random';
import { StateHolder } from '../../platform/state';
import { debugPrint } from '../../platform/log';
import { ERROR_TEXT, type Notifier } from './ringtoneService';
import { readSound, safeTitle, type SoundSourceDeps } from './soundSource';
import { layerMode, mixTitle, type Mix } from '../mix/mix';
import { drawWaits } from '../mix/nowAndThen';

/** The lengths offered, in minutes. */
export const EXPORT_MINUTES = [1, 10, 30] as const;
export type ExportMinutes = (typeof EXPORT_MINUTES)[number];

export type ExportPhase = 'idle' | 'rendering' | 'ready' | 'failed';

export interface ExportState {
  readonly phase: ExportPhase;
  /** 0..1 while rendering. */
  readonly progress: number;
  /** The file's name, once one is being made. */
  readonly name: string | null;
}

export const EXPORT_FAILED = 'The mix could not be exported.';
export const exportedText = (name: string): string => `Exported as "${name}"`;

/** The file is named after the mix: its name, else its layers' titles. */
export function exportName(name: string | null | undefined, mix: Mix): string {
  const base = safeTitle(name?.trim() || mixTitle(mix)) || 'Mix';
  return `${base}.mp3`;
}

export interface MixExportDeps extends SoundSourceDeps {
  readonly renderer: () => Promise<MixRenderer>;
  readonly files: () => Promise<FileExport>;
  readonly random: () => RandomSource;
}

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export class MixExport {
  readonly states = new StateHolder<ExportState>({ phase: 'idle', progress: 0, name: null });
  private task: RenderTask | null = null;
  private file: RenderedFile | null = null;
  /** Each start's number: the work of one that was cancelled or replaced changes nothing. */
  private run = 0;

  constructor(private readonly deps: MixExportDeps) {}

  get state(): ExportState {
    return this.states.state;
  }

  /** Renders the mix to minutes of sound; a render under way is replaced. */
  async start(mix: Mix, minutes: number, name: string | null, artist?: string): Promise<void> {
    this.cancel();
    const run = ++this.run;
    const file = exportName(name, mix);
    const seconds = Math.max(1, Math.round(minutes * 60));
    this.states.emit({ phase: 'rendering', progress: 0, name: file });
    try {
      if (mix.length === 0) throw new Error('An empty mix');
      const random = this.deps.random();
      const layers = await Promise.all(
        mix.map(async (l) => ({
          bytes: (await readSound(l.item, this.deps)).bytes,
          volume: l.volume,
          waits: layerMode(l) === 'nowAndThen' ? drawWaits(seconds * 1000, random) : null,
        })),
      );
      const renderer = await this.deps.renderer();
      if (run !== this.run) return;
      const task = renderer.render({ layers, seconds, title: file.slice(0, -'.mp3'.length), artist }, (progress) => {
        if (run === this.run) this.states.emit({ progress });
      });
      this.task = task;
      const rendered = await task.result;
      if (run !== this.run) return;
      this.task = null;
      this.file = rendered;
      this.states.emit({ phase: 'ready', progress: 1 });
    } catch (e) {
      if (run !== this.run || isAbort(e)) return;
      this.task = null;
      debugPrint(`Mix not exported: ${e instanceof Error ? e.message : String(e)}`);
      this.states.emit({ phase: 'failed' });
    }
  }

  /** Stops a render under way and forgets a file made; back to idle. */
  cancel(): void {
    this.run++;
    this.task?.cancel();
    this.task = null;
    this.file = null;
    if (this.state.phase !== 'idle') this.states.emit({ phase: 'idle', progress: 0, name: null });
  }

  async canShare(): Promise<boolean> {
    const { name } = this.state;
    try {
      return !!name && (await this.deps.files()).canShare({ name, type: 'audio/mpeg' });
    } catch {
      return false;
    }
  }

  save(notifier: Notifier): Promise<void> {
    return this.hand('save', notifier);
  }

  share(notifier: Notifier): Promise<void> {
    return this.hand('share', notifier);
  }

  private async hand(how: 'save' | 'share', notifier: Notifier): Promise<void> {
    const { file } = this;
    const { name } = this.state;
    if (!file || !name || this.state.phase !== 'ready') return;
    try {
      await (await this.deps.files())[how]({ name, type: 'audio/mpeg', bytes: file.bytes });
      // A share sheet tells its own outcome; a download may land unseen.
      if (how === 'save') notifier.show(exportedText(name));
    } catch (e) {
      // Closing the share sheet is the person's choice, not a failure.
      if (isAbort(e)) return;
      notifier.show(ERROR_TEXT, 'error');
      debugPrint(`Mix file not kept: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
