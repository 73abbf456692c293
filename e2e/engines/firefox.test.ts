// The smoke run in Firefox (Debian's firefox-esr over WebDriver BiDi).
import { inject } from 'vitest';
import { launchFirefox } from './firefox';
import { smokeSuite } from './smoke';

smokeSuite('firefox', (options) => launchFirefox(inject('engines').firefox!, options));
