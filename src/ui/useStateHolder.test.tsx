import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { StateHolder } from '../platform/state';
import { useStateHolder } from './useStateHolder';

describe('useStateHolder', () => {
  it('redraws for named fields only, and catches a change published before it subscribed', () => {
    const holder = new StateHolder({ a: 0, b: 0 });
    let draws = 0;
    function View() {
      const s = useStateHolder(holder, ['a']);
      draws++;
      // A child effect runs before the parent's: this publishes between render and subscription.
      return <><span>{s.a}</span><Publisher /></>;
    }
    function Publisher() {
      useEffect(() => holder.emit({ a: 1 }), []);
      return null;
    }
    const { container } = render(<View />);
    expect(container.textContent).toBe('1');
    const before = draws;
    act(() => holder.emit({ b: 5 }));
    expect(draws).toBe(before);
    act(() => holder.emit({ a: 2 }));
    expect(container.textContent).toBe('2');
  });
});
