// The search field laid over the app bar while the frame's search mode is open.
import { mdiArrowLeft, mdiMagnify } from '@mdi/js';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useCloseOnBack } from '../../ui/closeOnBack';
import { cssColor } from '../../ui/color';
import { focusedElement, focusIsLost, refocus } from '../../ui/focus';
import { material } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import type { ThemeData } from '../../ui/theme';
import { useStateHolder } from '../../ui/useStateHolder';
import type { SearchMode } from './searchMode';

interface SearchFieldProps {
  mode: SearchMode;
  theme: ThemeData;
  /** Every change of the text, and "" when the field clears. */
  onChange: (query: string) => void;
}

export function SearchField({ mode, theme, onChange }: SearchFieldProps) {
  const { open, focus } = useStateHolder(mode, ['open']);
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const wasOpen = useRef(false);
  // What had focus when the search opened (its button); it gets focus back when the search closes.
  const opener = useRef<Element | null>(null);
  const s = theme.colorScheme;

  useEffect(() => {
    focus.bind(input.current);
    return () => focus.bind(null);
  }, [focus]);

  // Taken as the mode opens, before it moves focus into the field.
  useEffect(() => {
    let shown = mode.state.open;
    const sub = mode.stream.subscribe(({ open: now }) => {
      if (now && !shown) opener.current = focusedElement();
      shown = now;
    });
    return () => sub.unsubscribe();
  }, [mode]);

  useEffect(() => {
    if (open) {
      // The field was hidden when the mode asked for focus, so ask again now it shows.
      input.current?.focus();
    } else {
      if (wasOpen.current) {
        setText('');
        onChange('');
      }
      giveFocusBack();
    }
    wasOpen.current = open;
  }, [open]);

  const giveFocusBack = () => {
    const el = opener.current;
    opener.current = null;
    // Unless focus went somewhere on purpose meanwhile.
    if (focusIsLost()) refocus(el);
  };

  // While open, the system back action closes the search instead of leaving the page.
  useCloseOnBack(open, () => mode.closeSearch());

  // Closing clears the field and reports "" at once, so a search asked for just before has the last word.
  const close = () => {
    setText('');
    onChange('');
    wasOpen.current = false;
    mode.closeSearch();
  };
  const submit = () => {
    onChange(input.current?.value ?? text);
    close();
  };

  return (
    <div class="search-field" hidden={!open} role="search" style={{ '--search-rule': cssColor(s.onBackground) }}>
      <IconButton label="Close search" glyph={material(mdiArrowLeft)} size={24} color={cssColor(s.primary)} onClick={close} />
      <input
        ref={input}
        class="search-field__input"
        type="text"
        aria-label="Search"
        placeholder="Search"
        autocapitalize="none"
        autocomplete="off"
        enterkeyhint="search"
        value={text}
        style={{ background: cssColor(s.background), color: cssColor(s.onBackground), '--search-hint': cssColor(s.onBackground, 0.7) }}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          e.preventDefault();
          close();
        }}
        onInput={(e) => {
          const value = e.currentTarget.value;
          setText(value);
          onChange(value);
        }}
      />
      <IconButton label="Submit search" glyph={material(mdiMagnify)} size={24} color={cssColor(s.primary)} onClick={submit} />
    </div>
  );
}
