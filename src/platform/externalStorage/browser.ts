// The shared sound directories as folders of the Origin Private File System ("/external/Ringtones", ...):
// a browser has no shared storage, so the files stay the app's own.
import { browserTempDirectory } from '../files/browser';
import type { ExternalStorage, StorageDirectoryType } from './index';

const FOLDERS: Readonly<Record<StorageDirectoryType, string>> = {
  ringtones: 'external/Ringtones',
  notifications: 'external/Notifications',
  alarms: 'external/Alarms',
};

interface Options {
  root?: () => Promise<FileSystemDirectoryHandle>;
}

export function browserExternalStorage({ root }: Options = {}): ExternalStorage {
  const dirs = Object.fromEntries(
    Object.entries(FOLDERS).map(([type, folder]) => [type, browserTempDirectory({ root, folder })]),
  ) as Record<StorageDirectoryType, ReturnType<typeof browserTempDirectory>>;
  return {
    async directories(type) {
      return [await dirs[type].path()];
    },
    async write(absolutePath, bytes) {
      const type = (Object.keys(FOLDERS) as StorageDirectoryType[]).find((t) => absolutePath.startsWith(`/${FOLDERS[t]}/`));
      // Each directory refuses paths that leave it ("..", empty names), so only the prefix is chosen here.
      if (!type) throw new Error(`not a file of a shared sound directory: ${absolutePath}`);
      await dirs[type].write(absolutePath, bytes);
    },
  };
}
