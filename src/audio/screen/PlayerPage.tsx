// The audio player page: one controller for the page's life, drawn by the player screen.
import type { AudioPlayerPageConfig } from '../../project/types';
import { usePlayerController } from './usePlayerController';
import { ringtoneService } from '../ringtone/ringtoneService';
import { PlayerScreen } from './PlayerScreen';

export default function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const controller = usePlayerController(page);
  return <PlayerScreen page={page} controller={controller} ringtone={ringtoneService} />;
}
