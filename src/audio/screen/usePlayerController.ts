// One controller per player page: created with the page, loading its tracks at once, closed with it.
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { AudioPlayerPageConfig } from '../../project/types';
import { PlayerController } from '../player/PlayerController';
import type { PlayerServices } from '../playerServices';
import { knownTrackIds } from '../prefs/favourites';

export function usePlayerController(page: AudioPlayerPageConfig, services: PlayerServices): PlayerController {
  const { config } = useApp();
  const [controller] = useState(
    () =>
      new PlayerController({
        pageRoute: page.route,
        session: services.session,
        slot: services.slot,
        artworkLoader: services.artworkLoader,
        initAudioService: services.initAudioService,
        prepareAudio: services.prepareAudio,
        favourites: services.favourites,
      }),
  );
  useEffect(() => {
    // Loaded once the page is mounted, so the views see every state it publishes; then where the last list
    // of this page stood (after a restart, or a stop) is shown.
    void controller.loadTracks(page.tracks).then(() => {
      const point = services.resume.pointFor(page.route);
      if (point) controller.offerResume(point);
    });
    // Stars of tracks a new build removed would be kept for ever.
    void knownTrackIds(config.pages).then((known) => known && services.favourites.keepOnly(known));
    return () => controller.close();
  }, [controller]);
  return controller;
}
