import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

describe('onFirstUse', () => {
  it('loads once for every use, at the first one', async () => {
    const load = vi.fn(async () => 'engine');
    const get = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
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
