// Reads a state holder in a view and redraws only when one of the named fields changes.
import { useEffect, useReducer, useRef } from 'preact/hooks';
import type { StateHolder } from '../platform/state';

export function useStateHolder<S extends object, K extends keyof S>(
  holder: StateHolder<S>,
  fields: readonly K[] | 'all',
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const seen = useRef(holder.state);
  // The state this render drew: a change published before the effect subscribes is caught on subscription.
  seen.current = holder.state;
  const fieldsRef = useRef(fields);
  fieldsRef.current = fields;
  useEffect(() => {
    const sub = holder.stream.subscribe((next) => {
      const prev = seen.current;
      seen.current = next;
      const f = fieldsRef.current;
      const changed = f === 'all' ? prev !== next : f.some((k) => prev[k] !== next[k]);
      if (changed) redraw(0);
    });
    return () => sub.unsubscribe();
  }, [holder]);
  return holder.state;
}
