// What plays, on every page but its own player page: the picture, the title (a tap opens that page), the sleep
// timer's time left, play/pause and stop, over a thin progress line.
import { mdiPause, mdiPlay, mdiStop } from '@mdi/js';
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { PageConfig } from '../../project/types';
import { IconButton } from '../../ui/IconButton';
import { material } from '../../ui/Icon';
import { warn } from '../../platform/log';
import type { PlayerServices } from '../playerServices';
import { ownerRoute } from '../store/playbackStore';
import { mixOwner, ownerPage } from '../mix/mixService';
import { BarPicture, BarProgress, SleepLeft } from './NowPlayingDetails';
import './nowPlayingBar.css';

export { createPlayerServices } from '../playerServices';

interface Shown {
  readonly id: string;
  readonly title: string;
  readonly playing: boolean;
}

type BarServices = Pick<PlayerServices, 'slot' | 'playback' | 'mix' | 'sleepCountdown' | 'artworkLoader' | 'defaultPicture'>;

export function nowPlayingBarWith({ slot, playback, mix, sleepCountdown, artworkLoader, defaultPicture }: BarServices) {
  const shownOf = (pageRoute: string): Shown | null => {
    const { item, session } = playback.state.run;
    // A mix is shown on its own page by the page itself, as a list is.
    if (ownerRoute(playback.owner) === mixOwner(pageRoute)) return null;
    return item ? { id: item.id, title: item.title, playing: session.playing } : null;
  };
  const same = (a: Shown | null, b: Shown | null) => a === b || (!!a && !!b && a.id === b.id && a.title === b.title && a.playing === b.playing);
  return function NowPlayingBar({ page }: { page: PageConfig }) {
    const app = useApp();
    const [shown, setShown] = useState<Shown | null>(() => shownOf(page.route));
    useEffect(() => {
      // What the latest handler plays; positions come by many times a second and change nothing here.
      const sub = playback.stream.subscribe(() => {
        const next = shownOf(page.route);
        setShown((was) => (same(was, next) ? was : next));
      });
      return () => sub.unsubscribe();
    }, [page.route]);
    if (!shown) return null;
    // Mix seam: a mix holds the player where a list's handler would.
    const handler = () => slot.handler ?? mix.playback;
    const openPlayer = () => {
      const owner = ownerRoute(playback.owner);
      const route = owner && ownerPage(owner);
      const node = app.config.pages.find((n) => n.page.route === route);
      if (node) void app.navigation.navigateTo(app.navigator, node.page);
    };
    return (
      <section class="now-playing-bar" aria-label="Now playing">
        <BarProgress playback={playback} />
        <BarPicture id={shown.id} artwork={artworkLoader} fallback={defaultPicture} />
        <button type="button" class="now-playing-bar__title" onClick={openPlayer} title="Open the player">
          {shown.title}
        </button>
        <SleepLeft countdown={sleepCountdown} />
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
