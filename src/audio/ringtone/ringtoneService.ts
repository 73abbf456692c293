// Setting the current track as the phone's ringtone, notification sound or alarm sound.
import type { AppServices } from '../../app/context';
import type { PlayerController } from '../player/PlayerController';

/** One message at a time, shown to the user. */
export interface Notifier {
  show(message: string): void;
}

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** What a flow started from the player page reaches. */
export interface SetAsContext {
  /** The page's controller: the track is the one at its currentIndex. */
  readonly controller: PlayerController;
  /** Tells the user the outcome (the page shows it in its snack bar). */
  readonly notifier: Notifier;
  readonly app: AppServices;
}

export interface RingtoneService {
  /** Starts the flow and returns at once; the outcome is only shown to the user. */
  setAs(context: SetAsContext, kind: RingtoneKind): void;
}

export const NOT_AVAILABLE = 'Setting sounds is not available in this version';

/** Until the system sounds can be written, the page says so instead of failing quietly. */
export const ringtoneService: RingtoneService = {
  setAs({ notifier }) {
    notifier.show(NOT_AVAILABLE);
  },
};
