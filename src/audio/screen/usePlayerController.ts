// One controller per player page: created with the page, loading its tracks at once, closed with it.
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { AudioPlayerPageConfig } from '../../project/types';
import { PlayerController } from '../player/PlayerController';
import type { PlayerServices } from '../playerServices';

export function usePlayerController(page: AudioPlayerPageConfig, services: PlayerServices): PlayerController {
  const { routeState } = useApp();
  const [controller] = useState(
    () =>
      new PlayerController({
        pageRoute: page.route,
        routeState,
        slot: services.slot,
        artworkLoader: services.artworkLoader,
        initAudioService: services.initAudioService,
        prepareAudio: services.prepareAudio,
      }),
  );
  useEffect(() => {
    // Loaded once the page is mounted, so the views see every state it publishes.
    void controller.loadTracks(page.tracks);
    return () => controller.close();
  }, [controller]);
  return controller;
}
