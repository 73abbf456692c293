/*
 * Checks two ways of loading code late. One shares a single load among its uses and forgets it
 * only on failure; the other retries by itself, but only after a failure met while offline.
 * Counting the calls to the load shows whether a result was reused or fetched again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOnline, onFirstUse } from './onFirstUse';

describe('onFirstUse', () => {
  it('loads once for every use, at the first one', async () => {
    const load = vi.fn(async () => 'engine');
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls come before the load settles. They share it because the promise is kept, not its
    // value.
    expect(await Promise.all([get(), get()])).toEqual(['engine', 'engine']);
    expect(await get()).toBe('engine');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails its use and is tried again at the next one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('engine');
    const get = onFirstUse(load);
    await expect(get()).rejects.toThrow('Failed to fetch');
    expect(await get()).toBe('engine');
    expect(await get()).toBe('engine');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('loadOnline', () => {
  const failed = () => new TypeError('Failed to fetch dynamically imported module');
  // The argument is the reverse of the browser's flag: offline(true) makes navigator.onLine answer
  // false.
  const offline = (off: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!off);
  afterEach(() => vi.restoreAllMocks());

  it('offline, a failed load waits for the network and is tried again then', async () => {
    offline(true);
    const load = vi.fn().mockRejectedValueOnce(failed()).mockResolvedValue('telemetry');
    const loaded = loadOnline(load);
    // The listener for "online" is added only once the rejection has been handled. An event sent
    // before that would be missed, and the load would wait for ever.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    offline(false);
    dispatchEvent(new Event('online'));
    await expect(loaded).resolves.toBe('telemetry');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('online, a failure stands', async () => {
    offline(false);
    // Rejects on every call, so an unwanted retry would show in the call count.
    const load = vi.fn().mockRejectedValue(failed());
    await expect(loadOnline(load)).rejects.toThrow('Failed to fetch');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
