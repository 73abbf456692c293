// Adaptive streams on the audio element; each library is fetched only when such a source plays.
import { PlayerException } from './index';
import { MEDIA_ERR_NETWORK, MEDIA_ERR_SRC_NOT_SUPPORTED } from './sources';

export interface Streamer {
  destroy(): void;
}

export type StreamFailure = (error: PlayerException) => void;

/** hls.js's `NetworkErrorAction.RetryRequest` (a const enum it does not export as a value). */
const RETRY_REQUEST = 5;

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
    // A segment hls.js will not ask for again is no fatal error to it when the stream has one level (it
    // "penalises" that level and tries it again for ever), but the sound cannot go past it.
    const segmentLost =
      (data.details === Hls.ErrorDetails.FRAG_LOAD_ERROR || data.details === Hls.ErrorDetails.FRAG_LOAD_TIMEOUT) &&
      data.errorAction?.action !== RETRY_REQUEST &&
      hls.levels.length < 2;
    if (!data.fatal && !segmentLost) return;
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
