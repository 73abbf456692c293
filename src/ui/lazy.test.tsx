/*
 * Checks that a preload lets the view draw without its fallback, and that a failed load is
 * forgotten so the next draw fetches again. Mock loaders count the fetches.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('a lazy view fetched ahead', () => {
  it('draws the view in its first render once preloaded, and loads its code once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const View = lazyView(load, () => <p>loading</p>);
    await View.preload();
    render(<View name="player" />);
    expect(screen.getByText('hello player')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed preload quiet and fetches again when the view is drawn', async () => {
    // Fails the first call only, so the second fetch can come from the draw.
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const View = lazyView(load, () => <p>loading</p>);
    await expect(View.preload()).resolves.toBeUndefined();
    render(<View name="again" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('hello again')).toBeTruthy();
    // One call from the failed preload, one from the view's effect.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
