export interface Engines {
  firefox?: string;
  webkitDriver?: string;
  miniBrowser?: string;
  xvfb?: string;
  pulseaudio?: string;
  /** Debian packages still to install; empty when both engines can run. */
  missing: string[];
}
export function findEngines(): Engines;
export const enginePackages: string[];
export function engineInstallHint(missing: string[]): string;
