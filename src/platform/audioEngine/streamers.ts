// Adaptive streams on the audio element; each library is fetched only when such a source plays.
import { PlayerException } from './index';
import { MEDIA_ERR_NETWORK, MEDIA_ERR_SRC_NOT_SUPPORTED } from './sources';

export interface Streamer {
  destroy(): void;
}

export type StreamFailure = (error: PlayerException) => void;

export async function attachHls(audio: HTMLAudioElement, url: string, index: number, fail: StreamFailure): Promise<Streamer | null> {
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) {
    // Safari and some Android browsers play HLS themselves.
    if (audio.canPlayType('application/vnd.apple.mpegurl')) {
      audio.src = url;
      return null;
    }
    throw new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, 'HLS is not supported here', index);
  }
  const hls = new Hls({ enableWorker: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    const code = data.type === Hls.ErrorTypes.NETWORK_ERROR ? MEDIA_ERR_NETWORK : MEDIA_ERR_SRC_NOT_SUPPORTED;
    fail(new PlayerException(code, `HLS: ${data.details}`, index));
  });
  hls.loadSource(url);
  hls.attachMedia(audio);
  return { destroy: () => hls.destroy() };
}

export async function attachDash(audio: HTMLAudioElement, url: string, index: number, fail: StreamFailure): Promise<Streamer> {
  const dashjs = await import('dashjs');
  const player = dashjs.MediaPlayer().create();
  player.on(dashjs.MediaPlayer.events.ERROR, (e) => {
    const detail = (e as { error?: { message?: string } }).error?.message ?? 'error';
    fail(new PlayerException(MEDIA_ERR_SRC_NOT_SUPPORTED, `DASH: ${detail}`, index));
  });
  player.initialize(audio, url, false);
  return { destroy: () => player.destroy() };
}
