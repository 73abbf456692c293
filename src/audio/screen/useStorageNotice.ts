// The person is told, once per kind of fault and run, that what they change cannot be kept past this run.
import { useEffect } from 'preact/hooks';
import { storageNotice, type StorageNotices } from '../../app/prefs/prefs';
import type { SnackBarController } from '../../ui/SnackBar';
import { useStateHolder } from '../../ui/useStateHolder';

export function useStorageNotice(storage: StorageNotices, snacks: SnackBarController): void {
  const { faults } = useStateHolder(storage.untold, 'all');
  useEffect(() => {
    const fault = faults[0];
    if (!fault) return;
    storage.told(fault);
    snacks.show({ content: storageNotice(fault), tone: 'error' });
  }, [faults]);
}
