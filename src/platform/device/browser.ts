// First bundle: loaded by the cover route; keep it small.
import type { DeviceInfo, DeviceInfoService } from './index';

// Android versions to API levels, for user agents that name the release ("Android 14").
// Releases before 4.4 count too: they are below API level 20 and must get no ads.
const apiLevels: Readonly<Record<string, number>> = {
  '1': 1, '2': 5, '3': 11, '4': 14, '4.1': 16, '4.2': 17, '4.3': 18, '4.4': 19, '5': 21, '5.1': 22, '6': 23, '7': 24, '7.1': 25, '8': 26, '8.1': 27, '9': 28,
  '10': 29, '11': 30, '12': 31, '13': 33, '14': 34, '15': 35, '16': 36,
};

export function parseUserAgent(ua: string): DeviceInfo {
  const android = /Android (\d+(?:\.\d+)?)/.exec(ua);
  if (android) {
    const release = android[1];
    const level = apiLevels[release] ?? apiLevels[release.split('.')[0]];
    return level === undefined ? { platform: 'android' } : { platform: 'android', androidApiLevel: level };
  }
  if (/iPhone|iPad|iPod/.test(ua)) return { platform: 'ios' };
  return { platform: 'web' };
}

export const browserDeviceInfo = (): DeviceInfoService => ({
  read: async () => parseUserAgent(navigator.userAgent),
});
