// The app-bar entry that sets the current track as ringtone, notification or alarm sound.
import { mdiAlarm, mdiBell, mdiCellphoneSound, mdiDownload, mdiPhoneRing, mdiShareVariant } from '@mdi/js';
import type { AppBarAction } from '../../app/frame/actions';
import type { AudioPlayerPageConfig } from '../../project/types';
import { Icon, material } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { PopupMenu, type MenuEntry } from '../../ui/PopupMenu';
import type { RingtoneKind } from '../ringtone/ringtoneService';

type SetAs = (kind: RingtoneKind) => void;

/** Keeping the current sound beyond the app: "Share sound" only where the browser can share the file. */
export interface KeepSound {
  readonly save: () => void;
  readonly share?: () => void;
}

/** The menu's entries in their order: ringtone always, the others as the page allows, then save and share. */
export function setAsEntries(page: Pick<AudioPlayerPageConfig, 'setAsNotification' | 'setAsAlarm'>, setAs: SetAs, keep: KeepSound): MenuEntry[] {
  const entry = (key: string, label: string, path: string, onSelect: () => void): MenuEntry => ({
    key,
    label,
    icon: <Icon glyph={material(path)} size={24} />,
    onSelect,
  });
  const kind = (k: RingtoneKind, label: string, path: string) => entry(k, label, path, () => setAs(k));
  const { share } = keep;
  return [
    kind('ringtone', 'Set as ringtone', mdiPhoneRing),
    ...(page.setAsNotification ? [kind('notification', 'Set as notification', mdiBell)] : []),
    ...(page.setAsAlarm ? [kind('alarm', 'Set as alarm', mdiAlarm)] : []),
    entry('save', 'Save sound', mdiDownload, keep.save),
    ...(share ? [entry('share', 'Share sound', mdiShareVariant, share)] : []),
  ];
}

/** Opens the menu from the overflow entry, where the bar's own button is not drawn. */
export interface OverflowMenuHandle {
  open?: () => void;
}

export function setAsAction(page: AudioPlayerPageConfig, setAs: SetAs, keep: KeepSound, overflow: OverflowMenuHandle): AppBarAction {
  if (!page.setAsNotification && !page.setAsAlarm) {
    return {
      key: 'set-as',
      bar: () => <IconButton label="Set as ringtone" glyph={material(mdiPhoneRing)} size={24} onClick={() => setAs('ringtone')} />,
      menuLabel: 'Set as ringtone',
      onMenuSelect: () => setAs('ringtone'),
    };
  }
  const entries = setAsEntries(page, setAs, keep);
  return {
    key: 'set-as',
    bar: () => (
      <PopupMenu
        label="Set as"
        class="set-as-menu"
        entries={entries}
        trigger={({ open, toggle, ref }) => (
          <span ref={ref}>
            <IconButton label="Set as" glyph={material(mdiCellphoneSound)} size={24} hasPopup="menu" expanded={open} onClick={toggle} />
          </span>
        )}
      />
    ),
    menuLabel: 'Set as...',
    onMenuSelect: () => overflow.open?.(),
  };
}

/** The same menu, hung from the top end of the page, for the overflow entry. */
export function SetAsOverflowMenu({ entries, handle }: { entries: readonly MenuEntry[]; handle: OverflowMenuHandle }) {
  return (
    <PopupMenu
      label="Set as"
      class="set-as-menu"
      entries={entries}
      trigger={({ open, toggle, ref }) => {
        handle.open = () => !open && toggle();
        return <span ref={ref} class="set-as-anchor" aria-hidden="true" />;
      }}
    />
  );
}
