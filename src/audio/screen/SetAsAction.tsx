// The app-bar entry that sets the current track as ringtone, notification or alarm sound.
import { mdiAlarm, mdiBell, mdiCellphoneSound, mdiPhoneRing } from '@mdi/js';
import type { AppBarAction } from '../../app/frame/actions';
import type { AudioPlayerPageConfig } from '../../project/types';
import { Icon, material } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { PopupMenu, type MenuEntry } from '../../ui/PopupMenu';
import type { RingtoneKind } from '../ringtone/ringtoneService';

type SetAs = (kind: RingtoneKind) => void;

/** The menu's entries in their order: ringtone always, the others as the page allows. */
export function setAsEntries(page: Pick<AudioPlayerPageConfig, 'setAsNotification' | 'setAsAlarm'>, setAs: SetAs): MenuEntry[] {
  const entry = (kind: RingtoneKind, label: string, path: string): MenuEntry => ({
    key: kind,
    label,
    icon: <Icon glyph={material(path)} size={24} />,
    onSelect: () => setAs(kind),
  });
  return [
    entry('ringtone', 'Set as ringtone', mdiPhoneRing),
    ...(page.setAsNotification ? [entry('notification', 'Set as notification', mdiBell)] : []),
    ...(page.setAsAlarm ? [entry('alarm', 'Set as alarm', mdiAlarm)] : []),
  ];
}

/** Opens the menu from the overflow entry, where the bar's own button is not drawn. */
export interface OverflowMenuHandle {
  open?: () => void;
}

export function setAsAction(page: AudioPlayerPageConfig, setAs: SetAs, overflow: OverflowMenuHandle): AppBarAction {
  if (!page.setAsNotification && !page.setAsAlarm) {
    return {
      key: 'set-as',
      bar: () => <IconButton label="Set as ringtone" glyph={material(mdiPhoneRing)} size={24} onClick={() => setAs('ringtone')} />,
      menuLabel: 'Set as ringtone',
      onMenuSelect: () => setAs('ringtone'),
    };
  }
  const entries = setAsEntries(page, setAs);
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
