// The smoke run in WebKit (WebKitGTK's MiniBrowser over WebDriver classic).
import { inject } from 'vitest';
import { launchWebKit } from './webkit';
import { smokeSuite } from './smoke';

smokeSuite('webkit', (options) => {
  const { webkitDriver, miniBrowser } = inject('engines');
  return launchWebKit(webkitDriver!, miniBrowser!, options);
});
