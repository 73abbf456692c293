// Why the tracks did not load, looking like a dialog card on the page, with one way out: "Try again".
import { useId } from 'preact/hooks';
import type { PlayerMessage } from '../tracks/playerMessage';

export function TrackErrorView({ message, onRetry }: { message: PlayerMessage; onRetry: () => void }) {
  const id = useId();
  return (
    <div class="track-error">
      <section class="track-error__card" role="alert" aria-labelledby={`${id}-t`} aria-describedby={`${id}-m`}>
        <h2 class="track-error__title" id={`${id}-t`}>{message.title}</h2>
        <p class="track-error__message" id={`${id}-m`}>{message.message}</p>
        <div class="track-error__actions">
          <button type="button" class="text-button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}
