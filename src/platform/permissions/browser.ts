// In a browser the storage permission is persistent storage: files the app writes are then kept
// when the browser runs short of space.
import type { PermissionService } from './index';

export function browserPermissions(storage: Pick<StorageManager, 'persist'> | undefined = navigator.storage): PermissionService {
  return {
    async request(permission) {
      if (permission !== 'storage' || !storage?.persist) return 'denied';
      return (await storage.persist().catch(() => false)) ? 'granted' : 'denied';
    },
  };
}
