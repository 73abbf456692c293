// What plays, on every page but its own player page: the title (a tap opens that page), play/pause and stop.
import { mdiPause, mdiPlay, mdiStop } from '@mdi/js';
import { combineLatest } from 'rxjs';
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { PageConfig } from '../../project/types';
import { IconButton } from '../../ui/IconButton';
import { material } from '../../ui/Icon';
import { warn } from '../../platform/log';
import type { PlayerServices } from '../playerServices';
import { ownerPage } from '../mix/mixService';
import './nowPlayingBar.css';

export { createPlayerServices } from '../playerServices';

interface Shown {
  readonly title: string;
  readonly playing: boolean;
}

export function nowPlayingBarWith({ slot, mix }: Pick<PlayerServices, 'slot' | 'mix'>) {
  // Mix seam: a mix holds the player where a list's handler would.
  const holder = () => slot.handler ?? mix.playback;
  return function NowPlayingBar(_: { page: PageConfig }) {
    const app = useApp();
    const [shown, setShown] = useState<Shown | null>(null);
    useEffect(() => {
      let followed: { unsubscribe(): void } | null = null;
      // A new list takes the player route once its handler is in the slot: follow whichever the slot holds.
      const sub = app.routeState.stream.subscribe(() => {
        followed?.unsubscribe();
        const handler = holder();
        followed = handler
          ? combineLatest([handler.mediaItem, handler.playbackState]).subscribe(([item, state]) =>
              setShown(item ? { title: item.title, playing: state.playing } : null),
            )
          : null;
        if (!handler) setShown(null);
      });
      return () => {
        sub.unsubscribe();
        followed?.unsubscribe();
      };
    }, []);
    if (!shown) return null;
    const handler = holder;
    const openPlayer = () => {
      const owner = app.routeState.state.playerRoute;
      const route = owner && ownerPage(owner);
      const node = app.config.pages.find((n) => n.page.route === route);
      if (node) void app.navigation.navigateTo(app.navigator, node.page);
    };
    return (
      <section class="now-playing-bar" aria-label="Now playing">
        <button type="button" class="now-playing-bar__title" onClick={openPlayer} title="Open the player">
          {shown.title}
        </button>
        <IconButton
          label={shown.playing ? 'Pause' : 'Play'}
          glyph={material(shown.playing ? mdiPause : mdiPlay)}
          onClick={() => void (shown.playing ? handler()?.pause() : handler()?.play())?.catch(warn('Playing failed'))}
        />
        <IconButton label="Stop" glyph={material(mdiStop)} onClick={() => void handler()?.stop().catch(warn('Stopping failed'))} />
      </section>
    );
  };
}
