// Where the phone's system sounds cannot be set from here: the sheet says so, saves the sound, and tells
// how to pick it as that kind of sound on Android and on iPhone. A streamed sound has no file to save: the
// sheet says that instead.
import { useRef } from 'preact/hooks';
import { BottomSheet } from '../../ui/BottomSheet';
import { useCloseOnBack } from '../../ui/closeOnBack';
import type { RingtoneKind } from '../ringtone/ringtoneService';
import './keepSoundSheet.css';

interface Steps {
  readonly title: string;
  readonly line: string;
  readonly android: readonly string[];
  readonly ios: readonly string[];
}

const SAVE = 'Tap "Save sound" above.';
/** iPhone takes ringtone-like sounds only through GarageBand. */
const IOS_IMPORT = ['In Files, open Downloads and share the sound to GarageBand.', 'In GarageBand, hold the song, tap Share, then Ringtone, then Export.'];

export const KEEP_STEPS: Readonly<Record<RingtoneKind, Steps>> = {
  ringtone: {
    title: 'Set as ringtone',
    line: 'This browser cannot change the phone\'s ringtone, but you can save the sound and pick it yourself.',
    android: [SAVE, 'Open Settings, then Sound and vibration, then Phone ringtone.', 'Tap the add button (or My sounds) and choose the saved file.'],
    ios: [SAVE, ...IOS_IMPORT, 'Open Settings, then Sounds and Haptics, then Ringtone, and choose it.'],
  },
  notification: {
    title: 'Set as notification',
    line: 'This browser cannot change the phone\'s notification sound, but you can save the sound and pick it yourself.',
    android: [SAVE, 'Open Settings, then Sound and vibration, then Default notification sound.', 'Tap the add button (or My sounds) and choose the saved file.'],
    ios: [SAVE, ...IOS_IMPORT, 'Open Settings, then Sounds and Haptics, then Text Tone (or another alert), and choose it.'],
  },
  alarm: {
    title: 'Set as alarm',
    line: 'This browser cannot change the phone\'s alarm sound, but you can save the sound and pick it yourself.',
    android: [SAVE, 'Open the Clock app and tap the alarm.', 'Tap its sound, then the add button, and choose the saved file.'],
    ios: [SAVE, ...IOS_IMPORT, 'Open the Clock app, tap Edit on the alarm, then Sound, and choose it under Ringtones.'],
  },
};

export const STREAMED_LINE = 'This sound is streamed, so it cannot be saved or set as a phone sound.';

interface KeepSoundSheetProps {
  /** The kind the user chose; null while the sheet is closed. */
  kind: RingtoneKind | null;
  /** The sound is a stream (HLS, DASH): nothing to save. */
  streamed: boolean;
  onClose: () => void;
  onSave: () => void;
}

export function KeepSoundSheet({ kind, streamed, onClose, onSave }: KeepSoundSheetProps) {
  // The sheet keeps its words while it slides away.
  const last = useRef({ kind: 'ringtone' as RingtoneKind, streamed });
  if (kind) last.current = { kind, streamed };
  useCloseOnBack(kind !== null, onClose);
  const steps = KEEP_STEPS[last.current.kind];
  return (
    <BottomSheet open={kind !== null} onClose={onClose} label={steps.title} class="keep-sheet">
      <div class="keep-sheet__content">
        <h2 class="keep-sheet__title">{steps.title}</h2>
        {last.current.streamed ? (
          <p class="keep-sheet__line">{STREAMED_LINE}</p>
        ) : (
          <>
            <p class="keep-sheet__line">{steps.line}</p>
            <div class="keep-sheet__save">
              <button type="button" class="text-button" onClick={onSave}>
                Save sound
              </button>
            </div>
            <StepList heading="On Android" steps={steps.android} />
            <StepList heading="On iPhone" steps={steps.ios} />
          </>
        )}
        <div class="keep-sheet__actions">
          <button type="button" class="text-button" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}

function StepList({ heading, steps }: { heading: string; steps: readonly string[] }) {
  return (
    <section class="keep-sheet__steps" aria-label={heading}>
      <h3 class="keep-sheet__heading">{heading}</h3>
      <ol>
        {steps.map((s) => (
          <li key={s}>{s}</li>
        ))}
      </ol>
    </section>
  );
}
