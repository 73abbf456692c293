// Reads a state holder in a view: the view redraws only for the changes it accepts, and draws the state
// it accepted last, so a redraw of its parent leaves out a change it ignored.
import { useEffect, useReducer, useRef } from 'preact/hooks';

/** A state holder, or anything that keeps a current state and hands it over with every change (the playback store). */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: { subscribe(listener: (state: S) => void): { unsubscribe(): void } };
}

/** Which changes redraw: any of these fields, every new record, or a test of drawn against next. */
export type Accept<S> = readonly (keyof S)[] | 'all' | ((drawn: S, next: S) => boolean);

/** Redraw when any of these fields differs from the drawn state. */
export const fieldsChanged =
  <S extends object>(fields: readonly (keyof S)[]) =>
  (drawn: S, next: S): boolean =>
    fields.some((k) => drawn[k] !== next[k]);

const test = <S extends object>(accept: Accept<S>): ((drawn: S, next: S) => boolean) =>
  accept === 'all' ? () => true : typeof accept === 'function' ? accept : fieldsChanged(accept);

export function useStateHolder<S extends object>(holder: StateSource<S>, accept: Accept<S>): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(holder.state);
  const acceptRef = useRef(accept);
  acceptRef.current = accept;
  useEffect(() => {
    // The holder hands over its latest state first: a change published before this subscription is caught.
    const sub = holder.stream.subscribe((next) => {
      if (next === drawn.current || !test(acceptRef.current)(drawn.current, next)) return;
      drawn.current = next;
      redraw(0);
    });
    return () => sub.unsubscribe();
  }, [holder]);
  return drawn.current;
}
