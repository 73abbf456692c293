// The browser sides the player's "Set as", "Save sound" and "Share sound" use, loaded together with the
// first of them, so the cover carries none of their code.
import type { Platform } from '../platform';
import { createChannelRegistry } from '../platform/channels';
import { browserExternalStorage } from '../platform/externalStorage/browser';
import { browserFileExport } from '../platform/fileExport/browser';
import { fetchHttpClient } from '../platform/http/browser';
import { browserPermissions } from '../platform/permissions/browser';

type SoundSides = { [K in 'channels' | 'permissions' | 'externalStorage' | 'http' | 'fileExport']: Awaited<ReturnType<Platform[K]>> };

export const soundPlatform = (): SoundSides => ({
  // A browser has no native side: nothing is registered, and the player offers to keep the sound instead.
  channels: createChannelRegistry(),
  permissions: browserPermissions(),
  externalStorage: browserExternalStorage(),
  http: fetchHttpClient(),
  fileExport: browserFileExport(),
});
