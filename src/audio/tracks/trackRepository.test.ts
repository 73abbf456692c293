/*
 * Feeds small hand-made track lists, and the project's own packed list, through the repository and
 * checks the items that come out. The id carries the most weight: it is built from the trimmed
 * source, and item equality rests on it alone.
 */
import { describe, expect, it } from 'vitest';
import { playerTracks } from '../../project/tracks';
import { AudioSourceType, type AudioTrack } from '../../project/types';
import { sameItem } from './playlistItem';
import { TrackRepository } from './trackRepository';

/**
 * The padded title and the artist "Someone" are there to be told apart from the result: the title
 * must keep its spaces, and the artist must be replaced by the publisher.
 */
const track = (sourceType: AudioSourceType, source: string, artist = 'Someone'): AudioTrack => ({
  sourceType,
  source,
  info: { title: ' Title ', artist },
});

describe('TrackRepository', () => {
  // Trimming covers tabs, line breaks and Unicode spaces. An asset source with nothing left after
  // it is no failure: its id is the bare scheme.
  it.each([
    { type: AudioSourceType.assets, source: '  downloaded_assets/a.mp3 \t', id: 'asset:///downloaded_assets/a.mp3' },
    { type: AudioSourceType.assets, source: '\u00a0\u2003downloaded_assets/a.mp3\n', id: 'asset:///downloaded_assets/a.mp3' },
    { type: AudioSourceType.assets, source: ' \n\t ', id: 'asset:///' },
    { type: AudioSourceType.assets, source: '', id: 'asset:///' },
    { type: AudioSourceType.network, source: ' https://cdn.example/a.mp3', id: 'https://cdn.example/a.mp3' },
  ])('$type source "$source" -> id "$id"', async ({ type, source, id }) => {
    const [item] = await new TrackRepository({ tracks: [track(type, source)] }).loadTracks();
    // The title stays as defined, the publisher is the artist, and nothing else is set.
    expect(item).toEqual({ id, title: ' Title ', album: '', artist: 'Harbeck', playable: true });
  });

  it('turns the twenty packed tracks into items in order', async () => {
    const items = await new TrackRepository(playerTracks).loadTracks();
    expect(items).toHaveLength(20);
    expect(items.map((i) => i.title)).toEqual(Array.from({ length: 20 }, (_, i) => `Tarsel Sound ${i + 1}`));
    expect(items[0].id).toBe('asset:///downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1635177477286.mp3');
  });

  it('fails the whole list with "Wrong audio type" for one unknown source type', async () => {
    // The first track is valid, yet no partial list comes back: the throw inside map ends the
    // async method, and the caller sees a rejected promise.
    const tracks = [track(AudioSourceType.assets, 'a.mp3'), track(7 as AudioSourceType, 'b.mp3')];
    await expect(new TrackRepository({ tracks }).loadTracks()).rejects.toThrow('Wrong audio type');
  });

  it('items are equal exactly when their ids are', () => {
    const a = { id: 'asset:///x', title: 'X' };
    // The spread makes a different object, so the identity shortcut in sameItem does not apply and
    // the equal ids decide.
    expect(sameItem(a, { ...a, artworkUri: 'file:////tmp/music.png' })).toBe(true);
    expect(sameItem(a, { ...a, id: 'asset:///y' })).toBe(false);
    expect(sameItem(a, null)).toBe(false);
  });
});
