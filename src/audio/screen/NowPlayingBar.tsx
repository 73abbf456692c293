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
import { ownerRoute, showsNowPlaying, type PlaybackState } from '../store/playbackStore';
import { BarPicture, BarProgress, SleepLeft } from './NowPlayingDetails';
import './nowPlayingBar.css';

export { createPlayerServices } from '../playerServices';

interface Shown {
  readonly title: string;
  readonly playing: boolean;
  /** The track whose picture is shown: the current track, or a mix's first layer (as on the lock screen). */
  readonly pictureId: string | null;
}

type BarServices = Pick<PlayerServices, 'session' | 'playback' | 'sleepCountdown' | 'artworkLoader' | 'defaultPicture'>;

/** What the bar shows of what plays, on the page at pageRoute; null on the page whose playback it is. */
export const shownOn = ({ owner, run }: PlaybackState, pageRoute: string): Shown | null => {
  if (!showsNowPlaying(owner, pageRoute) || !run.item) return null;
  const pictureId = owner.kind === 'mix' ? (run.queue[0]?.id ?? null) : run.item.id;
  return { title: run.item.title, playing: run.session.playing, pictureId };
};

export function nowPlayingBarWith({ session, playback, sleepCountdown, artworkLoader, defaultPicture }: BarServices) {
  const shownOf = (pageRoute: string): Shown | null => shownOn(playback.state, pageRoute);
  const same = (a: Shown | null, b: Shown | null) =>
    a === b || (!!a && !!b && a.pictureId === b.pictureId && a.title === b.title && a.playing === b.playing);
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
    // What plays, a list or a mix alike.
    const handler = () => session.current;
    const openPlayer = () => {
      const route = ownerRoute(playback.owner);
      const node = app.config.pages.find((n) => n.page.route === route);
      if (node) void app.navigation.navigateTo(app.navigator, node.page);
    };
    return (
      <section class="now-playing-bar" aria-label="Now playing">
        <BarProgress playback={playback} />
        <BarPicture id={shown.pictureId} artwork={artworkLoader} fallback={defaultPicture} />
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
