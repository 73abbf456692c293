// @vitest-environment node
// The set-as flow against a fake native side and fake directories; downloads go over real HTTP to a
// server of the test's own on 127.0.0.1.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlatformError, createChannelRegistry, type MethodArguments } from '../../platform/channels';
import type { StorageDirectoryType } from '../../platform/externalStorage';
import { fetchHttpClient } from '../../platform/http/browser';
import { setLogSinks } from '../../platform/log';
import type { PermissionStatus } from '../../platform/permissions';
import type { PlaylistItem } from '../tracks/playlistItem';
import { createRingtoneService, ERROR_TEXT, type RingtoneKind } from './ringtoneService';

/**
 * Served by both the asset reader and the HTTP server, so a written file can be compared with it
 * whichever way the track came.
 */
const SOUND = new Uint8Array([0x49, 0x44, 0x33, 1, 2, 3]);
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/sounds/x/tone.mp3') {
      // The parameter after the semicolon gives the flow something to cut off: only "audio/mpeg"
      // may reach the native side.
      res.writeHead(200, { 'content-type': 'audio/mpeg; charset=binary' });
      res.end(Buffer.from(SOUND));
    } else if (req.url === '/partial/tone.mp3') {
      // A 2xx answer that is not the whole file.
      res.writeHead(206, 'Partial Content', { 'content-type': 'audio/mpeg' });
      // 206 lies in the 2xx range, so a check on the range alone would let these three bytes
      // through as the whole sound.
      res.end(Buffer.from(SOUND.subarray(0, 3)));
    } else if (req.url === '/bare/tone.ogg') {
      // No content-type header at all.
      res.end(Buffer.from(SOUND));
    } else {
      res.writeHead(404, 'Not Found');
      res.end('nothing here');
    }
  });
  // Any free port: a fixed one clashes with other servers on the machine.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // The port is known only once the server listens. Tables given to it.each are built before this
  // hook runs, so they hold bare paths and the test bodies prepend base.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Shared by every rig of a test: the lines of two rigs land in the same list, and an expectation
 * on it covers both.
 */
const debug: string[] = [];
afterEach(() => {
  debug.length = 0;
  setLogSinks({ debug: () => {} });
});

const ASSET = 'asset:///downloaded_assets/audioplayer_1/file_1.mp3';
const track = (id: string): PlaylistItem => ({ id, title: id });

interface RigOptions {
  level?: number;
  /** The native side's answer to the set methods, or what it throws. */
  answer?: unknown;
  /**
   * Wins over answer when both are given; undefined means nothing is thrown.
   */
  throws?: unknown;
  externalDirs?: Partial<Record<StorageDirectoryType, string[]>>;
  permission?: PermissionStatus;
}

/**
 * Wires the real service to recording fakes. The defaults describe a flow that succeeds at level
 * 29; a test overrides just what it is about.
 */
function rig({ level = 29, answer = true, throws, externalDirs = {}, permission = 'denied' }: RigOptions = {}) {
  setLogSinks({ debug: (line) => debug.push(line) });
  /** Everything the flow did, in order. */
  const events: string[] = [];
  // Keeps the arguments of channel calls, while events holds only names but mixes in reads, writes
  // and permission requests to show their order.
  const calls: { method: string; args: MethodArguments | undefined }[] = [];
  const writes: { path: string; bytes: Uint8Array }[] = [];
  const shown: [string, string | undefined][] = [];
  const channels = createChannelRegistry();
  // The level question is answered before throws and answer are looked at, so a test's failure
  // hits the set method and not the steps leading to it.
  channels.register('ringtone_set', async (method, args) => {
    events.push(method);
    calls.push({ method, args });
    if (method === 'getPlatformSdk') return level;
    if (throws !== undefined) throw throws;
    return answer;
  });
  // Two ringtone directories make it visible that the first is taken. An override replaces the
  // whole list of its type, so { alarms: [] } leaves alarms without a directory.
  const dirs: Record<StorageDirectoryType, string[]> = {
    ringtones: ['/ext/Ringtones', '/sd/Ringtones'],
    notifications: ['/ext/Notifications'],
    alarms: ['/ext/Alarms'],
    ...externalDirs,
  };
  // Used for temporary and external storage alike; the path alone tells which one the flow chose.
  const write = async (path: string, bytes: Uint8Array) => {
    events.push(`write ${path}`);
    writes.push({ path, bytes });
  };
  const service = createRingtoneService({
    channels: async () => channels,
    assets: { read: async (key) => (events.push(`read ${key}`), SOUND) },
    // The real client, so status, headers and body pass through an actual HTTP exchange.
    http: async () => fetchHttpClient(),
    tempDirectory: async () => ({ path: async () => '/tmp', write }),
    externalStorage: async () => ({ directories: async (type) => dirs[type], write }),
    permissions: async () => ({ request: async (p) => (events.push(`permission ${p}`), permission) }),
  });
  const notifier = { show: (message: string, tone?: 'error') => void shown.push([message, tone]) };
  // The service's setAs returns before the flow is done, so a test has to wait for outcome. That
  // wait wants exactly one message, which is why a second flow gets a rig of its own.
  const setAs = (kind: RingtoneKind, tracks: PlaylistItem[] = [track(ASSET)], currentIndex = 0) =>
    service.setAs({ controller: { state: { tracks, currentIndex } }, notifier }, kind);
  /** Until the flow has told the user something. */
  const outcome = () => vi.waitFor(() => (expect(shown).toHaveLength(1), shown[0]!));
  return { service, setAs, events, calls, writes, shown, outcome };
}

/**
 * Compared with the tone included: a success shows its text with the tone undefined.
 */
const ERROR: [string, string] = [ERROR_TEXT, 'error'];

describe('RingtoneService.setAs', () => {
  it.each([
    { kind: 'ringtone', method: 'setRingtone', text: 'Ringtone set', dir: '/ext/Ringtones' },
    { kind: 'notification', method: 'setNotification', text: 'Notification set', dir: '/ext/Notifications' },
    { kind: 'alarm', method: 'setAlarm', text: 'Alarm set', dir: '/ext/Alarms' },
  ] as const)('$kind: level 29 copies to the temporary directory unasked, level 28 asks first and copies to $dir', async ({ kind, method, text, dir }) => {
    const now = rig({ level: 29 });
    now.setAs(kind);
    expect(await now.outcome()).toEqual([text, undefined]);
    const file = '/tmp/file_1.mp3';
    // The level is asked twice, first to decide on the permission and then to choose the
    // directory. The write must come before the set method, which is handed the path of a file
    // that has to exist by then.
    expect(now.events).toEqual(['getPlatformSdk', 'getPlatformSdk', 'read downloaded_assets/audioplayer_1/file_1.mp3', `write ${file}`, method]);
    expect(now.calls.at(-1)!.args).toEqual({ path: file });
    expect(now.writes[0]!.bytes).toEqual(SOUND);

    // A refused permission does not stop the flow; the first external directory of the kind's type is used.
    const old = rig({ level: 28, permission: 'denied' });
    old.setAs(kind);
    expect(await old.outcome()).toEqual([text, undefined]);
    // Below level 29 the permission request sits between the two level questions, ahead of
    // anything that touches storage.
    expect(old.events).toEqual(['getPlatformSdk', 'permission storage', 'getPlatformSdk', 'read downloaded_assets/audioplayer_1/file_1.mp3', `write ${dir}/file_1.mp3`, method]);
    expect(old.calls.at(-1)!.args).toEqual({ path: `${dir}/file_1.mp3` });
    expect(debug).toEqual([]);
  });

  it.each([
    { name: 'the answer false', opts: { answer: false }, log: ['Ringtone not set. setRingtone() result: false'] },
    { name: 'an answer neither true nor false', opts: { answer: 1 }, log: ['Ringtone set exception: Not a true-or-false answer: 1'] },
    { name: 'another platform error', opts: { throws: new PlatformError('FAILED', 'no sound provider') }, log: ['Ringtone set exception: no sound provider'] },
    {
      name: 'no external directory of the type (level 28)',
      opts: { level: 28, externalDirs: { alarms: [] } },
      log: ['Ringtone set exception: No external storage directory of type alarms'],
    },
  ])('$name: the error snack bar and its debug line', async ({ opts, log }) => {
    // The answer 1 is truthy yet no success, since the flow compares with true and false strictly.
    // In the level 28 row the missing directory ends the flow before the asset is read.
    const r = rig(opts);
    r.setAs('alarm');
    expect(await r.outcome()).toEqual(ERROR);
    expect(debug).toEqual(log);
  });

  it('a missing write-settings permission ends silently: nothing shown, nothing logged', async () => {
    const message = 'com.harbeck.tarselsounds was not granted  this permission: android.permission.WRITE_SETTINGS.';
    // Silence needs both the PlatformError type and the exact words; they may stand anywhere in
    // the message, here after a package name.
    const r = rig({ throws: new PlatformError('error', message) });
    r.setAs('ringtone');
    // No message will come, so outcome would time out; reaching the set method is the sign to wait
    // for instead.
    await vi.waitFor(() => expect(r.events).toContain('setRingtone'));
    // The event is recorded before the fake throws. One timer turn lets the rejection reach the
    // flow's catch, otherwise the checks below could pass too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(r.shown).toEqual([]);
    expect(debug).toEqual([]);

    // The same words with one space are another error.
    const other = rig({ throws: new PlatformError('error', message.replace('granted  this', 'granted this')) });
    other.setAs('ringtone');
    expect(await other.outcome()).toEqual(ERROR);
  });

  it('takes the track at currentIndex; an index outside the list fails before any call', async () => {
    const tracks = [track(ASSET), track('asset:///downloaded_assets/audioplayer_1/file_2.mp3')];
    const second = rig();
    second.setAs('ringtone', tracks, 1);
    await second.outcome();
    expect(second.calls.at(-1)!.args).toEqual({ path: '/tmp/file_2.mp3' });

    // Reading index -1 of an array gives undefined, which the flow turns into an error before it
    // asks for the level; hence the empty calls.
    const none = rig();
    none.setAs('ringtone', tracks, -1);
    expect(await none.outcome()).toEqual(ERROR);
    expect(debug).toEqual(['Ringtone set exception: No track at index -1 of 2']);
    expect(none.calls).toEqual([]);
  });

  it('downloads a network track over HTTP: the body is written, the media type goes without parameters', async () => {
    const r = rig();
    r.setAs('notification', [track(`${base}/sounds/x/tone.mp3`)]);
    expect(await r.outcome()).toEqual(['Notification set', undefined]);
    // The file is named after the last segment of the address, so /sounds/x/tone.mp3 becomes
    // /tmp/tone.mp3.
    expect(r.writes).toEqual([{ path: '/tmp/tone.mp3', bytes: SOUND }]);
    expect(r.calls.at(-1)).toEqual({ method: 'setNotification', args: { path: '/tmp/tone.mp3', mimeType: 'audio/mpeg' } });

    // Without the header the media type is passed as an explicit null and the sound is still set.
    const bare = rig();
    bare.setAs('ringtone', [track(`${base}/bare/tone.ogg`)]);
    await bare.outcome();
    expect(bare.calls.at(-1)!.args).toEqual({ path: '/tmp/tone.ogg', mimeType: null });
  });

  it.each([
    ['/gone.mp3', '404, Not Found'],
    ['/partial/tone.mp3', '206, Partial Content'],
  ])('a download of %s answered other than 200 shows the error snack bar and logs the network error', async (path, code) => {
    const r = rig();
    r.setAs('ringtone', [track(`${base}${path}`)]);
    expect(await r.outcome()).toEqual(ERROR);
    expect(debug).toEqual([`Ringtone set exception: Network error. Code ${code}`]);
    // The status is checked before the body is read, so a refused download leaves no file behind.
    expect(r.writes).toEqual([]);
    // Both level questions were asked, but no set method followed.
    expect(r.calls.map((c) => c.method)).toEqual(['getPlatformSdk', 'getPlatformSdk']);
  });

  describe('a track id with path segments never writes outside the chosen directory', () => {
    // written is the name expected inside the chosen directory, taken from what follows the last
    // slash: "../../../data/app.db" leaves app.db. null marks ids whose last part is empty, a dot
    // segment or holds backslashes; they must fail without a write.
    const cases = [
      { id: 'asset:///downloaded_assets/../../../data/app.db', written: 'app.db' },
      { id: 'asset:///../Ringtones/../../evil.mp3', written: 'evil.mp3' },
      { id: 'asset:///downloaded_assets/..', written: null },
      { id: 'asset:///downloaded_assets/.', written: null },
      { id: 'asset:///downloaded_assets/', written: null },
      { id: 'asset:///downloaded_assets/..\\..\\evil.mp3', written: null },
      { id: 'https://cdn.example/sounds/..', written: null },
    ];
    // Each id runs at both levels, 7 × 2 = 14 tests, because the two levels write through
    // different storage.
    it.each(cases.flatMap((c) => [29, 28].map((level) => ({ ...c, level }))))('$id at level $level', async ({ id, written, level }) => {
      const r = rig({ level });
      r.setAs('ringtone', [track(id)]);
      await r.outcome();
      const dir = level > 28 ? '/tmp' : '/ext/Ringtones';
      expect(r.writes.map((w) => w.path)).toEqual(written ? [`${dir}/${written}`] : []);
      // The https row needs no network as long as its name is refused: the target path is settled
      // before the download starts.
      if (!written) expect(r.shown).toEqual([ERROR]);
    });
  });
});
