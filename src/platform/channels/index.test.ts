import { describe, expect, it } from 'vitest';
import { PlatformError, createChannelRegistry } from './index';

describe('channel registry', () => {
  it('a channel is there only while a native side is plugged in; arguments cross as a copy', async () => {
    const registry = createChannelRegistry();
    expect(registry.channel('ringtone_set')).toBeNull();
    const seen: unknown[] = [];
    const unplug = registry.register('ringtone_set', async (method, args) => (seen.push([method, args]), true));
    const channel = registry.channel('ringtone_set')!;
    const args = { path: '/tmp/a.mp3' };
    expect(await channel.invokeMethod('setRingtone', args)).toBe(true);
    args.path = '/elsewhere';
    expect(seen).toEqual([['setRingtone', { path: '/tmp/a.mp3' }]]);

    unplug();
    expect(registry.channel('ringtone_set')).toBeNull();
    await expect(channel.invokeMethod('getPlatformSdk')).rejects.toBeInstanceOf(PlatformError);
  });
});
