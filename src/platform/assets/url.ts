// First bundle: loaded by the cover route; keep it small.
// Where a packed asset is served: below the app's base, whatever slashes the key starts with.
export const assetUrlFor = (base: string) => (key: string): string => base + key.replace(/^\/+/, '');
