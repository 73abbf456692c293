// Setting the current track as the phone's ringtone, notification sound or alarm sound: the track's audio
// is put into a file on the device, and the native side of "ringtone_set" registers that file.
import type { AssetReader } from '../../platform/assets';
import { PlatformError, type ChannelRegistry, type MethodChannel } from '../../platform/channels';
import type { ExternalStorage, StorageDirectoryType } from '../../platform/externalStorage';
import type { TempDirectory } from '../../platform/files';
import type { HttpClient } from '../../platform/http';
import { debugPrint } from '../../platform/log';
import type { PermissionService } from '../../platform/permissions';
import type { PlayerState } from '../player/PlayerState';
import { AudioType } from '../tracks/audioType';
import { ASSET_SCHEME } from '../tracks/playlistItem';
import { audioTypeOf, downloadFailure, fileNameOf } from './soundSource';

/** One message at a time, shown to the user; "error" in the error colours. */
export interface Notifier {
  show(message: string, tone?: 'error'): void;
}

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** What a flow started from the player page reaches. */
export interface SetAsContext {
  /** The page's controller: the track is the one at its currentIndex. */
  readonly controller: { readonly state: Pick<PlayerState, 'tracks' | 'currentIndex'> };
  /** Tells the user the outcome (the page shows it in its snack bar). */
  readonly notifier: Notifier;
}

export interface RingtoneService {
  /** Whether this platform's native side answers "ringtone_set"; without it `setAs` cannot succeed. */
  available(): Promise<boolean>;
  /** Starts the flow and returns at once; the outcome is only shown to the user. */
  setAs(context: SetAsContext, kind: RingtoneKind): void;
}

export const RINGTONE_CHANNEL = 'ringtone_set';
export const ERROR_TEXT = 'Error. Something went wrong';
/** Two spaces after "granted", as the native side writes it. */
const WRITE_SETTINGS_MISSING = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** From this API level on, the file goes to the temporary directory and no storage permission is asked for. */
const SCOPED_STORAGE_LEVEL = 29;

const KINDS: Readonly<Record<RingtoneKind, { method: string; directory: StorageDirectoryType; label: string }>> = {
  ringtone: { method: 'setRingtone', directory: 'ringtones', label: 'Ringtone' },
  notification: { method: 'setNotification', directory: 'notifications', label: 'Notification' },
  alarm: { method: 'setAlarm', directory: 'alarms', label: 'Alarm' },
};

export interface RingtoneDeps {
  readonly channels: () => Promise<ChannelRegistry>;
  readonly assets: Pick<AssetReader, 'read'>;
  readonly http: () => Promise<HttpClient>;
  readonly tempDirectory: () => Promise<Pick<TempDirectory, 'path' | 'write'>>;
  readonly externalStorage: () => Promise<ExternalStorage>;
  readonly permissions: () => Promise<PermissionService>;
}

const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export function createRingtoneService(deps: RingtoneDeps): RingtoneService {
  const channel = async (): Promise<MethodChannel> => {
    const c = (await deps.channels()).channel(RINGTONE_CHANNEL);
    if (!c) throw new Error(`No native side answers "${RINGTONE_CHANNEL}"`);
    return c;
  };

  async function platformSdk(): Promise<number> {
    const level = await (await channel()).invokeMethod('getPlatformSdk');
    if (typeof level !== 'number' || !Number.isInteger(level)) throw new Error(`Not an API level: ${String(level)}`);
    return level;
  }

  /** Where the copy goes, and how it is written there. */
  async function targetPath(source: string, type: StorageDirectoryType): Promise<{ path: string; write: (bytes: Uint8Array) => Promise<void> }> {
    const level = await platformSdk();
    const name = fileNameOf(source);
    if (level >= SCOPED_STORAGE_LEVEL) {
      const temp = await deps.tempDirectory();
      const path = `${await temp.path()}/${name}`;
      return { path, write: (bytes) => temp.write(path, bytes) };
    }
    const external = await deps.externalStorage();
    const dir = (await external.directories(type))[0];
    if (dir === undefined) throw new Error(`No external storage directory of type ${type}`);
    const path = `${dir}/${name}`;
    return { path, write: (bytes) => external.write(path, bytes) };
  }

  async function setFromAsset(method: string, assetKey: string, type: StorageDirectoryType): Promise<unknown> {
    const target = await targetPath(assetKey, type);
    const bytes = await deps.assets.read(assetKey);
    await target.write(bytes);
    return (await channel()).invokeMethod(method, { path: target.path });
  }

  async function setFromUrl(method: string, type: StorageDirectoryType, url: string): Promise<unknown> {
    const target = await targetPath(url, type);
    const response = await (await deps.http()).get(url);
    if (response.status !== 200) throw downloadFailure(response);
    await target.write(await response.body());
    const mimeType = response.header('content-type')?.split(';')[0]?.trim() || null;
    return (await channel()).invokeMethod(method, { path: target.path, mimeType });
  }

  async function run({ controller, notifier }: SetAsContext, kind: RingtoneKind): Promise<void> {
    try {
      const { tracks, currentIndex } = controller.state;
      const track = tracks[currentIndex];
      if (!track) throw new RangeError(`No track at index ${currentIndex} of ${tracks.length}`);
      const id = track.id;
      if ((await platformSdk()) < SCOPED_STORAGE_LEVEL) {
        // The answer is not looked at: a refusal shows up as a failed write.
        await (await deps.permissions()).request('storage').catch(() => undefined);
      }
      const { method, directory, label } = KINDS[kind];
      const result =
        audioTypeOf(id) === AudioType.asset
          ? await setFromAsset(method, id.slice(ASSET_SCHEME.length), directory)
          : await setFromUrl(method, directory, id);
      if (result === true) {
        notifier.show(`${label} set`);
      } else if (result === false) {
        notifier.show(ERROR_TEXT, 'error');
        debugPrint(`Ringtone not set. setRingtone() result: ${result}`);
      } else {
        throw new TypeError(`Not a true-or-false answer: ${String(result)}`);
      }
    } catch (e) {
      // The native side asks for the write-settings permission itself; there is nothing to tell.
      if (e instanceof PlatformError && e.message.includes(WRITE_SETTINGS_MISSING)) return;
      notifier.show(ERROR_TEXT, 'error');
      debugPrint(`Ringtone set exception: ${failureText(e)}`);
    }
  }

  return {
    available: async () => (await deps.channels()).channel(RINGTONE_CHANNEL) !== null,
    setAs(context, kind) {
      void run(context, kind);
    },
  };
}
