import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { fakeArtwork } from '../../testing/audioFakes';
import { ARTWORK_QUIET_TIME } from '../artwork/artworkRefresh';
import { BarPicture } from './NowPlayingDetails';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the bar's picture", () => {
  it('is the track\'s own once it has stayed current; a track change takes the last one away at once; none is the default icon', async () => {
    vi.useFakeTimers();
    const artwork = fakeArtwork();
    artwork.pictures.set('asset:///a.mp3', new Uint8Array([1, 2, 3]));
    const drawn = () => screen.queryByTestId('now-playing-picture')?.getAttribute('src') ?? null;
    const { rerender } = render(<BarPicture id="asset:///a.mp3" artwork={artwork} fallback="/music.png" />);
    expect(drawn()).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(ARTWORK_QUIET_TIME)));
    expect(drawn()).toMatch(/^blob:/);

    // Another track: nothing of the last one's picture while the new one waits for its quiet second.
    rerender(<BarPicture id="asset:///b.mp3" artwork={artwork} fallback="/music.png" />);
    expect(drawn()).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(ARTWORK_QUIET_TIME)));
    expect(drawn()).toBe('/music.png');

    // A mix's first layer names no track of its own only when it has none: the default icon, nothing read.
    const read = vi.spyOn(artwork, 'readEmbeddedPicture');
    rerender(<BarPicture id={null} artwork={artwork} fallback="/music.png" />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ARTWORK_QUIET_TIME)));
    expect(drawn()).toBe('/music.png');
    expect(read).not.toHaveBeenCalled();
  });
});
