// A view that redraws only when its own condition holds, and then draws the state it accepted.
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { StateHolder } from '../../platform/state';

/** Redraw when any of these fields differs from the drawn state. */
export const fieldsChanged =
  <S extends object>(fields: readonly (keyof S)[]) =>
  (drawn: S, next: S): boolean =>
    fields.some((k) => drawn[k] !== next[k]);

/**
 * The state as of the last accepted change. A redraw of the parent draws the same state again, so
 * a change the view does not accept stays out of it.
 */
export function useDrawnState<S extends object>(holder: StateHolder<S>, accept: (drawn: S, next: S) => boolean): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(holder.state);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  useEffect(() => {
    // The subject hands over its latest state first: a change made before this subscription is caught.
    const sub = holder.stream.subscribe((next) => {
      if (next === drawn.current || !acceptRef.current(drawn.current, next)) return;
      drawn.current = next;
      redraw(0);
    });
    return () => sub.unsubscribe();
  }, [holder]);
  return drawn.current;
}
