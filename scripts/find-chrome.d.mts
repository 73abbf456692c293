/**
 * Types for the browser lookup; undefined means no executable was found.
 */
export function findChrome(): string | undefined;
export const installHint: string;
