import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './browser';

describe('device information from the user agent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', { platform: 'android', androidApiLevel: 34 }],
    ['Mozilla/5.0 (Linux; Android 4.4; Nexus 5) AppleWebKit/537.36', { platform: 'android', androidApiLevel: 19 }],
    ['Mozilla/5.0 (Linux; U; Android 4.2.2; en-us; GT-I9505) AppleWebKit/534.30', { platform: 'android', androidApiLevel: 17 }],
    ['Mozilla/5.0 (Linux; U; Android 2.3.6; en-us; GT-S5830)', { platform: 'android', androidApiLevel: 5 }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', { platform: 'android', androidApiLevel: 29 }],
    ['Mozilla/5.0 (Linux; Android 99; X)', { platform: 'android' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', { platform: 'ios' }],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { platform: 'web' }],
  ])('%s', (ua, expected) => expect(parseUserAgent(ua)).toEqual(expected));
});
