/*
 * Checks which "Set as" choices a page offers, without a player: the entries are built from two
 * page flags and compared by label, and the single-button form is drawn and clicked. Callbacks are
 * stubs, so only the choice of kind is tested.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../app/context';
import type { AudioPlayerPageConfig } from '../../project/types';
import type { RingtoneKind } from '../ringtone/ringtoneService';
import { setAsAction, setAsEntries } from './SetAsAction';

/**
 * Holds just the two flags the code under test reads; the cast covers the rest.
 */
const page = (setAsNotification: boolean, setAsAlarm: boolean) => ({ setAsNotification, setAsAlarm }) as AudioPlayerPageConfig;
const keep = { save: () => {} };

describe('"Set as"', () => {
  // Columns: name, notification, alarm, sharing, expected labels. The comparison is exact, so it
  // checks order and absence too.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['both allowed, sharing possible', true, true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm', 'Save sound', 'Share sound']],
    ['notification only', true, false, false, ['Set as ringtone', 'Set as notification', 'Save sound']],
    ['alarm only', false, true, false, ['Set as ringtone', 'Set as alarm', 'Save sound']],
  ])('offers what the page allows (%s)', (_name, notification, alarm, share, labels) => {
    const entries = setAsEntries(page(notification, alarm), () => {}, share ? { ...keep, share: () => {} } : keep);
    expect(entries.map((e) => e.label)).toEqual(labels);
  });

  it('on a page that allows neither notification nor alarm is one button that sets the ringtone at once', () => {
    const setAs = vi.fn<(kind: RingtoneKind) => void>();
    const action = setAsAction(page(false, false), setAs, keep, {});
    render(<>{action.bar({} as AppServices)}</>);
    expect(screen.queryByRole('button', { name: 'Set as' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(action.menuLabel).toBe('Set as ringtone');
    action.onMenuSelect({} as AppServices);
    // One call from the bar's button and one from the overflow entry.
    expect(setAs.mock.calls).toEqual([['ringtone'], ['ringtone']]);
  });
});
