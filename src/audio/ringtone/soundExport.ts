// Keeping a sound beyond the app: the current track's file saved as a download, or shared with another app.
import type { FileExport } from '../../platform/fileExport';
import { debugPrint } from '../../platform/log';
import type { PlaylistItem } from '../tracks/playlistItem';
import { StreamedSoundError, isStreamed, keptName, readSound, soundNameOf, typeOfName, type SoundSourceDeps } from './soundSource';
import { ERROR_TEXT, type Notifier } from './ringtoneService';

export const STREAMED_TEXT = 'This sound is streamed: it cannot be saved';
export const savedText = (name: string) => `Sound saved as "${name}"`;

export interface SoundExport {
  /** Whether "Share sound" can hand this track's file over here. */
  canShare(item: PlaylistItem): Promise<boolean>;
  save(item: PlaylistItem | null, notifier: Notifier): Promise<void>;
  share(item: PlaylistItem | null, notifier: Notifier): Promise<void>;
}

export interface SoundExportDeps extends SoundSourceDeps {
  readonly files: () => Promise<FileExport>;
}

const isAbort = (e: unknown) => e instanceof Error && e.name === 'AbortError';

export function createSoundExport(deps: SoundExportDeps): SoundExport {
  async function hand(item: PlaylistItem | null, notifier: Notifier, how: 'save' | 'share'): Promise<void> {
    try {
      if (!item) throw new Error('No track to keep');
      const [file, files] = await Promise.all([readSound(item, deps), deps.files()]);
      await files[how](file);
      // A share sheet tells its own outcome; a download may land unseen.
      if (how === 'save') notifier.show(savedText(file.name));
    } catch (e) {
      // Closing the share sheet is the user's choice, not a failure.
      if (isAbort(e)) return;
      if (e instanceof StreamedSoundError) notifier.show(STREAMED_TEXT);
      else notifier.show(ERROR_TEXT, 'error');
      debugPrint(`Sound not kept: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return {
    async canShare(item) {
      try {
        if (isStreamed(item.id)) return false;
        const source = soundNameOf(item.id);
        const type = typeOfName(source);
        return (await deps.files()).canShare({ name: keptName(item.title, source, type), type });
      } catch {
        return false;
      }
    },
    save: (item, notifier) => hand(item, notifier, 'save'),
    share: (item, notifier) => hand(item, notifier, 'share'),
  };
}
