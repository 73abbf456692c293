// The bridge script's compiled text (scripts/build/securityPlugin.ts), the one inline script the policy allows.
declare module 'virtual:web-view-bridge' {
  const source: string;
  export default source;
}
