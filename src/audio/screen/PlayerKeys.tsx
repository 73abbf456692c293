// The player page's keys, and the "?" dialog that lists them.
import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { useApp } from '../../app/context';
import { BottomSheet } from '../../ui/BottomSheet';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { warn } from '../../platform/log';
import { KEY_HELP, keyAction, stepTo, type KeyAction } from '../player/playerKeys';
import { focusInfo, onPageKey, shownUncovered } from '../../ui/pageKeys';
import type { PlayerController } from '../player/PlayerController';
import { showsPause } from '../player/playerSelectors';
import type { ScreenServices } from './playerContext';

const STEP_MS = 5000;

/**
 * Keys act while this page is the one on top, its screen (`screen`) is what a person sees with nothing over it,
 * and nothing focused owns them.
 */
export function usePlayerKeys(
  controller: PlayerController,
  services: Pick<ScreenServices, 'volume'>,
  screen: RefObject<HTMLElement>,
  openHelp: () => void,
) {
  const { routeState } = useApp();
  useEffect(() => {
    const run = (action: KeyAction) => {
      const s = controller.state;
      const handler = controller.handler;
      switch (action) {
        case 'playPause':
          if (showsPause(s)) controller.pause();
          else controller.playPressed(controller.pageRoute, s.tracks);
          return;
        case 'back5':
        case 'forward5':
          if (s.isActivePlayer) void controller.seek(stepTo(s.position, s.duration, action === 'back5' ? -STEP_MS : STEP_MS)).catch(warn('Seeking failed'));
          return;
        case 'previous':
          if (s.isActivePlayer) void handler?.skipToPrevious().catch(warn('Skipping failed'));
          return;
        case 'next':
          if (s.isActivePlayer) void handler?.skipToNext().catch(warn('Skipping failed'));
          return;
        case 'loop':
          if (s.isActivePlayer) controller.toggleLoop();
          return;
        case 'mute':
          services.volume.toggleMute();
          return;
        case 'help':
          openHelp();
      }
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || routeState.state.currentRoute !== controller.pageRoute || !shownUncovered(screen.current)) return;
      const action = keyAction(e, focusInfo());
      if (!action) return;
      e.preventDefault();
      run(action);
    };
    return onPageKey(onKey);
  }, [controller]);
}

interface KeyHelpProps {
  open: boolean;
  onClose: () => void;
  /** The page the keys act on: it takes focus when the list closes. */
  page: () => HTMLElement | null;
}

/**
 * The list of keys. It was opened by a key, not by a control, so closing it gives focus to the page: the next
 * key (Space, just read in the list) is the page's, not that of whichever button had focus before.
 */
export function KeyHelp({ open, onClose, page }: KeyHelpProps) {
  useCloseOnBack(open, onClose);
  return (
    <BottomSheet open={open} onClose={onClose} label="Keyboard keys" class="key-help" returnFocusTo={page}>
      <div class="key-help__content">
        <h2 class="key-help__title">Keyboard keys</h2>
        <dl class="key-help__list">
          {KEY_HELP.map(([keys, does]) => (
            <div class="key-help__row" key={keys}>
              <dt>{keys}</dt>
              <dd>{does}</dd>
            </div>
          ))}
        </dl>
        <button type="button" class="text-button" onClick={onClose}>
          Close
        </button>
      </div>
    </BottomSheet>
  );
}
