// Types for sample.mjs so TypeScript tests can import it.
export function sampleAssets(): Record<string, Uint8Array | string>;
export function sampleMedia(segmentSeconds?: number): Record<string, Uint8Array | string>;
