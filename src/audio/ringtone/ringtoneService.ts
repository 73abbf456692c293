// Setting the current track as the phone's ringtone, notification sound or alarm sound.
import type { AppServices } from '../../app/context';
import type { SnackBarController } from '../../ui/SnackBar';
import type { PlayerController } from '../player/PlayerController';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** What a flow started from the player page reaches. */
export interface SetAsContext {
  /** The page's controller: the track is the one at its currentIndex. */
  readonly controller: PlayerController;
  /** The page's snack bar, where the outcome shows. */
  readonly snacks: SnackBarController;
  readonly app: AppServices;
}

export interface RingtoneService {
  /** Starts the flow and returns at once; the outcome is only shown to the user. */
  setAs(context: SetAsContext, kind: RingtoneKind): void;
}

export const NOT_AVAILABLE = 'Setting sounds is not available in this version';

/** Until the system sounds can be written, the page says so instead of failing quietly. */
export const ringtoneService: RingtoneService = {
  setAs({ snacks }) {
    snacks.show({ content: NOT_AVAILABLE });
  },
};
