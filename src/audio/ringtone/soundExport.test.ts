/*
 * Checks what saving or sharing a track hands to the platform and what the user is told about it.
 * Each test builds its own rig, in which the real export runs on fake assets, HTTP and files;
 * handed collects the files given over and shown the messages. save and share settle only when
 * their flow has ended, failures included, so the tests simply await them.
 */
import { describe, expect, it } from 'vitest';
import type { ExportFile, FileExport } from '../../platform/fileExport';
import type { HttpClient } from '../../platform/http';
import { ERROR_TEXT } from './ringtoneService';
import { STREAMED_TEXT, createSoundExport, savedText } from './soundExport';

const BYTES = new Uint8Array([1, 2, 3]);

/**
 * share decides how the platform's share sheet ends; by default it succeeds.
 */
function rig(share: (f: ExportFile) => Promise<void> = async () => {}) {
  const handed: [string, ExportFile][] = [];
  const files: FileExport = {
    save: async (f) => void handed.push(['save', f]),
    canShare: ({ type }) => type === 'audio/mpeg',
    share: async (f) => (handed.push(['share', f]), share(f)),
  };
  // An address with "/live" looks like no playlist and is one only by its content type. Other
  // addresses answer with a parameter after the type, which must not reach the exported file.
  const typeOf = (url: string) => (url.includes('/live') ? 'application/vnd.apple.mpegurl' : 'audio/ogg; codecs=opus');
  const http: HttpClient = {
    get: async (url) => ({
      status: url.endsWith('missing.mp3') ? 404 : 200,
      reasonPhrase: url.endsWith('missing.mp3') ? 'Not Found' : 'OK',
      contentType: typeOf(url),
      header: (name) => (name === 'content-type' ? typeOf(url) : null),
      body: async () => BYTES,
    }),
    close: () => {},
  };
  const sounds = createSoundExport({ assets: { read: async () => BYTES }, http: async () => http, files: async () => files });
  const shown: string[] = [];
  // Drops the tone, so these tests compare texts only.
  const notifier = { show: (m: string) => void shown.push(m) };
  return { sounds, handed, shown, notifier };
}

const item = (id: string, title = 'Tarsel Sound 3') => ({ id, title });

describe('Save sound and Share sound', () => {
  it.each([
    { id: 'asset:///downloaded_assets/p/file_1635177477286.mp3', file: { name: 'Tarsel Sound 3.mp3', type: 'audio/mpeg', bytes: BYTES } },
    { id: 'https://cdn.example/a/b%20c.opus?x=1', file: { name: 'Tarsel Sound 3.opus', type: 'audio/ogg', bytes: BYTES } },
    { id: 'https://cdn.example/a/sound', file: { name: 'Tarsel Sound 3.ogg', type: 'audio/ogg', bytes: BYTES } },
  ])('hands $id over named after its title, with its type; a save is confirmed', async ({ id, file }) => {
    const r = rig();
    await r.sounds.save(item(id), r.notifier);
    await r.sounds.share(item(id), r.notifier);
    // The extension comes from the address when it has one, with the query ignored; "/a/sound" has
    // none and gets .ogg from its audio/ogg type.
    expect(r.handed).toEqual([['save', file], ['share', file]]);
    // One message for two actions: a successful share stays silent.
    expect(r.shown).toEqual([savedText(file.name)]);
  });

  it.each([
    ['an HLS playlist', 'https://cdn.example/radio/index.m3u8'],
    ['an HLS playlist with a query', 'https://cdn.example/radio/INDEX.M3U8?token=1'],
    ['a DASH manifest', 'https://cdn.example/show/manifest.mpd'],
    ['an address that answers with a playlist', 'https://cdn.example/live'],
  ])('%s is not kept: the user is told it is streamed', async (_, id) => {
    const r = rig();
    await r.sounds.save(item(id), r.notifier);
    await r.sounds.share(item(id), r.notifier);
    // The first three rows are recognisable by their extension, once in upper case; the last only
    // by the type it answers with.
    expect(r.handed).toEqual([]);
    expect(r.shown).toEqual([STREAMED_TEXT, STREAMED_TEXT]);
  });

  it.each([
    ['Tarsel Sound 3', 'Tarsel Sound 3.mp3'],
    ['AC/DC: "Live" <1>?', 'AC DC Live 1.mp3'],
    ['  ..hidden..  ', 'hidden.mp3'],
    ['a\u0000b\nc\u200bd', 'a b cd.mp3'],
    ['CON', 'CON sound.mp3'],
    ['\u200b\u200b', 'file_1.mp3'],
    ['/', 'file_1.mp3'],
    ['🎵'.repeat(120), `${'🎵'.repeat(100)}.mp3`],
  ])('the title %j gives the file name %j', async (title, name) => {
    // A title with nothing usable left falls back to the source's own name, file_1. The length
    // limit counts whole characters: 100 of the 120 notes stay, though each takes two UTF-16
    // units.
    const r = rig();
    await r.sounds.save(item('asset:///downloaded_assets/p/file_1.mp3', title), r.notifier);
    expect(r.handed[0]?.[1].name).toBe(name);
  });

  it('a closed share sheet is no failure; a missing download or a failed share shows the error snack bar', async () => {
    // The export recognises a closed sheet by the error's name, not by its class or message.
    const abort = rig(() => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
    await abort.sounds.share(item('asset:///a/file_1.mp3'), abort.notifier);
    expect(abort.shown).toEqual([]);

    const broken = rig(() => Promise.reject(new TypeError('share failed')));
    await broken.sounds.share(item('asset:///a/file_1.mp3'), broken.notifier);
    await broken.sounds.save(item('https://cdn.example/missing.mp3'), broken.notifier);
    await broken.sounds.save(null, broken.notifier);
    // One text each for the rejected share, the 404 answer and the missing track.
    expect(broken.shown).toEqual([ERROR_TEXT, ERROR_TEXT, ERROR_TEXT]);
  });

  it('offers sharing only for files the platform can share', async () => {
    const r = rig();
    expect(await r.sounds.canShare(item('asset:///a/file_1.mp3'))).toBe(true);
    // The fake platform shares audio/mpeg alone, and the type is judged from the file name without
    // loading the sound.
    expect(await r.sounds.canShare(item('asset:///a/file_1.wav'))).toBe(false);
  });
});
