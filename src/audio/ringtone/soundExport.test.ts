import { describe, expect, it } from 'vitest';
import type { ExportFile, FileExport } from '../../platform/fileExport';
import type { HttpClient } from '../../platform/http';
import { ERROR_TEXT } from './ringtoneService';
import { createSoundExport } from './soundExport';

const BYTES = new Uint8Array([1, 2, 3]);

function rig(share: (f: ExportFile) => Promise<void> = async () => {}) {
  const handed: [string, ExportFile][] = [];
  const files: FileExport = {
    save: async (f) => void handed.push(['save', f]),
    canShare: ({ type }) => type === 'audio/mpeg',
    share: async (f) => (handed.push(['share', f]), share(f)),
  };
  const http: HttpClient = {
    get: async (url) => ({
      status: url.endsWith('missing.mp3') ? 404 : 200,
      reasonPhrase: url.endsWith('missing.mp3') ? 'Not Found' : 'OK',
      contentType: 'audio/ogg; codecs=opus',
      header: (name) => (name === 'content-type' ? 'audio/ogg; codecs=opus' : null),
      body: async () => BYTES,
    }),
    close: () => {},
  };
  const sounds = createSoundExport({ assets: { read: async () => BYTES }, http: async () => http, files: async () => files });
  const shown: string[] = [];
  const notifier = { show: (m: string) => void shown.push(m) };
  return { sounds, handed, shown, notifier };
}

const item = (id: string) => ({ id, title: 'T' });

describe('Save sound and Share sound', () => {
  it.each([
    { id: 'asset:///downloaded_assets/p/file_1635177477286.mp3', file: { name: 'file_1635177477286.mp3', type: 'audio/mpeg', bytes: BYTES } },
    { id: 'https://cdn.example/a/b%20c.opus?x=1', file: { name: 'b c.opus', type: 'audio/ogg', bytes: BYTES } },
  ])('hands $id over under its own name and type', async ({ id, file }) => {
    const r = rig();
    await r.sounds.save(item(id), r.notifier);
    await r.sounds.share(item(id), r.notifier);
    expect(r.handed).toEqual([['save', file], ['share', file]]);
    expect(r.shown).toEqual([]);
  });

  it('a closed share sheet is no failure; a missing download or a failed share shows the error snack bar', async () => {
    const abort = rig(() => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' })));
    await abort.sounds.share(item('asset:///a/file_1.mp3'), abort.notifier);
    expect(abort.shown).toEqual([]);

    const broken = rig(() => Promise.reject(new TypeError('share failed')));
    await broken.sounds.share(item('asset:///a/file_1.mp3'), broken.notifier);
    await broken.sounds.save(item('https://cdn.example/missing.mp3'), broken.notifier);
    await broken.sounds.save(null, broken.notifier);
    expect(broken.shown).toEqual([ERROR_TEXT, ERROR_TEXT, ERROR_TEXT]);
  });

  it('offers sharing only for files the platform can share', async () => {
    const r = rig();
    expect(await r.sounds.canShare(item('asset:///a/file_1.mp3'))).toBe(true);
    expect(await r.sounds.canShare(item('asset:///a/file_1.wav'))).toBe(false);
  });
});
