// The device's shared storage directories by type, where system sounds are picked from.

export type StorageDirectoryType = 'ringtones' | 'notifications' | 'alarms';

export interface ExternalStorage {
  /** Absolute paths of the directories of that type, the primary one first; empty when there is none. */
  directories(type: StorageDirectoryType): Promise<string[]>;
  /** Writes (replacing) a file at an absolute path inside one of those directories; rejects any other path. */
  write(absolutePath: string, bytes: Uint8Array): Promise<void>;
}
