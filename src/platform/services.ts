// The platform services the app's logic uses, each behind its own interface. The web view, a view, joins
// them in Platform (index.ts), which the logic does not import: its types would bring the DOM in.
import type { DeviceInfoService } from './device';
import type { HistoryPort } from './history';
import type { AssetReader } from './assets';
import type { UrlLauncher } from './urlLauncher';
import type { AudioEngine } from './audioEngine';
import type { MediaSessionService } from './mediaSession';
import type { AppLifecycle } from './lifecycle';
import type { TempDirectory } from './files';
import type { Id3PictureReader } from './id3';
import type { ChannelRegistry } from './channels';
import type { PermissionService } from './permissions';
import type { ExternalStorage } from './externalStorage';
import type { HttpClient } from './http';
import type { FileExport } from './fileExport';

export interface PlatformServices {
  readonly device: DeviceInfoService;
  readonly history: HistoryPort;
  readonly assets: AssetReader;
  readonly urlLauncher: UrlLauncher;
  /** Loaded with the first play; the same engine every time. */
  readonly audioEngine: () => Promise<AudioEngine>;
  /** Loaded with the first play; one media session for the whole run. */
  readonly mediaSession: () => Promise<MediaSessionService>;
  /** Loaded with the first play, or by the backend client once the start has settled. */
  readonly lifecycle: () => Promise<AppLifecycle>;
  /** Loaded with the first artwork. */
  readonly tempDirectory: () => Promise<TempDirectory>;
  /** The tag worker's client, loaded with the first artwork. */
  readonly id3: () => Promise<Id3PictureReader>;
  /** Where the app's native side plugs its channels in ("ringtone_set"); a browser has none. Loaded with the player. */
  readonly channels: () => Promise<ChannelRegistry>;
  /** Each loaded with the first sound set, saved or shared. */
  readonly permissions: () => Promise<PermissionService>;
  readonly externalStorage: () => Promise<ExternalStorage>;
  readonly http: () => Promise<HttpClient>;
  readonly fileExport: () => Promise<FileExport>;
}
