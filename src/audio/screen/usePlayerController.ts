// One controller per player page: created with the page, loading its tracks at once, closed with it.
import { useEffect, useState } from 'preact/hooks';
import { useApp } from '../../app/context';
import type { AudioPlayerPageConfig } from '../../project/types';
import { bindAudioService } from '../handler/initAudioService';
import { playbackHandlerSlot } from '../handler/PlaybackHandlerSlot';
import { createArtworkLoader } from '../artwork/artworkLoader';
import { PlayerController } from '../player/PlayerController';

export function usePlayerController(page: AudioPlayerPageConfig): PlayerController {
  const { routeState, platform, config } = useApp();
  const [controller] = useState(() => {
    const c = new PlayerController({
      pageRoute: page.route,
      routeState,
      slot: playbackHandlerSlot,
      artworkLoader: createArtworkLoader({ assets: platform.assets, temp: platform.tempDirectory, pictures: platform.id3 }),
      initAudioService: bindAudioService({
        loadEngine: platform.audioEngine,
        loadMediaSession: platform.mediaSession,
        loadLifecycle: platform.lifecycle,
        device: platform.device,
        packageName: config.packageName,
      }),
    });
    return c;
  });
  useEffect(() => {
    // Loaded once the page is mounted, so the views see every state it publishes.
    void controller.loadTracks(page.tracks);
    return () => controller.close();
  }, [controller]);
  return controller;
}
