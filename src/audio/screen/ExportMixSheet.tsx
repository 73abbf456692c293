// "Export mix": a sheet to pick the file's length, render it (a progress bar and Cancel) and then save or
// share the file, as "Save sound" keeps a track. The render goes on if the sheet is closed; reopened, the
// sheet shows where it is.
import { useEffect, useState } from 'preact/hooks';
import { BottomSheet } from '../../ui/BottomSheet';
import { LinearProgress } from '../../ui/LinearProgress';
import { useCloseOnBack } from '../../ui/closeOnBack';
import type { SnackBarController } from '../../ui/SnackBar';
import { useStateHolder } from '../../ui/useStateHolder';
import type { Mix } from '../mix/mix';
import { EXPORT_FAILED, EXPORT_MINUTES, exportName, type ExportMinutes, type MixExport } from '../ringtone/mixExport';
import './exportMixSheet.css';

interface ExportMixSheetProps {
  open: boolean;
  onClose: () => void;
  exporter: MixExport;
  mix: Mix;
  /** The mix's name, which names the file; its layers' titles when it has none. */
  name: string | null;
  artist?: string;
  snacks: SnackBarController;
}

export function ExportMixSheet({ open, onClose, exporter, mix, name, artist, snacks }: ExportMixSheetProps) {
  const s = useStateHolder(exporter.states, 'all');
  const [minutes, setMinutes] = useState<ExportMinutes>(EXPORT_MINUTES[0]);
  const [sharable, setSharable] = useState(false);
  useCloseOnBack(open, onClose);
  useEffect(() => {
    if (s.phase === 'ready') void exporter.canShare().then(setSharable);
  }, [s.phase]);
  const notifier = { show: (content: string, tone?: 'error') => snacks.show({ content, tone }) };
  const file = s.name ?? exportName(name, mix);

  return (
    <BottomSheet open={open} onClose={onClose} label="Export mix" class="export-sheet">
      <section class="export-sheet__content" aria-labelledby="export-title">
        <h2 id="export-title" class="export-sheet__title">Export mix</h2>
        <p class="export-sheet__line">
          An MP3 file, <span class="export-sheet__file">{file}</span>
        </p>
        {s.phase === 'idle' || s.phase === 'failed' ? (
          <>
            <fieldset class="export-sheet__lengths">
              <legend>Length</legend>
              {EXPORT_MINUTES.map((m) => (
                <label key={m} class="export-sheet__length">
                  <input type="radio" name="export-length" value={m} checked={minutes === m} onChange={() => setMinutes(m)} />
                  <span>{m} min</span>
                </label>
              ))}
            </fieldset>
            {s.phase === 'failed' && (
              <p class="export-sheet__line export-sheet__failed" role="alert">
                {EXPORT_FAILED}
              </p>
            )}
            <div class="export-sheet__actions">
              <button type="button" class="text-button" onClick={onClose}>
                Close
              </button>
              <button type="button" class="text-button" disabled={mix.length === 0} onClick={() => void exporter.start(mix, minutes, name, artist)}>
                Export
              </button>
            </div>
          </>
        ) : s.phase === 'rendering' ? (
          <>
            <LinearProgress class="export-sheet__progress" value={s.progress} height={6} label="Exporting" />
            <p class="export-sheet__line" aria-live="polite">
              Exporting… {Math.floor(s.progress * 100)} %
            </p>
            <div class="export-sheet__actions">
              <button type="button" class="text-button" onClick={() => exporter.cancel()}>
                Cancel
              </button>
            </div>
          </>
        ) : (
          <>
            <p class="export-sheet__line" role="status">
              Ready: {file}
            </p>
            <div class="export-sheet__actions">
              <button type="button" class="text-button" onClick={() => (exporter.cancel(), onClose())}>
                Done
              </button>
              {sharable && (
                <button type="button" class="text-button" onClick={() => void exporter.share(notifier)}>
                  Share file
                </button>
              )}
              <button type="button" class="text-button" onClick={() => void exporter.save(notifier)}>
                Save file
              </button>
            </div>
          </>
        )}
      </section>
    </BottomSheet>
  );
}
