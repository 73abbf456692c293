/*
 * Runs the plugin's preview hook against a fake server and a temporary build directory, then
 * rewrites index.html to see whether the policy header follows it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { contentSecurity } from './securityPlugin';

let root: string | undefined;
// Runs after a failed test too; the guard covers a failure before the directory was made.
afterEach(() => root && rmSync(root, { recursive: true, force: true }));

/** The preview server's middleware as the plugin installs it, and the headers it sets on one answer. */
function previewOf(dir: string) {
  const plugin = contentSecurity({
    bridgeFile: join(import.meta.dirname, '../../src/platform/webview/frameBridge.ts'),
    sources: { backendBaseUrl: '', crashDsn: '', mediaOrigins: [] },
  });
  // Filled when the hook calls the fake server's use, so the hook must run before the returned
  // function is called.
  let handler!: (req: unknown, res: { setHeader(n: string, v: string): void }, next: () => void) => void;
  const hook = plugin.configurePreviewServer as (server: unknown) => void;
  hook({ config: { root: dir, build: { outDir: 'dist' } }, middlewares: { use: (h: typeof handler) => (handler = h) } });
  return () => {
    const headers: Record<string, string> = {};
    handler({}, { setHeader: (n, v) => (headers[n] = v) }, () => {});
    return headers['Content-Security-Policy'] ?? null;
  };
}

/**
 * The middleware rereads the index only when its modification time differs, so each build sets its
 * own time; two quick writes might otherwise share one.
 */
const build = (dir: string, policy: string, at: number) => {
  const index = join(dir, 'dist', 'index.html');
  writeFileSync(index, `<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${policy}" /></head>`);
  utimesSync(index, at, at);
};

// One middleware instance serves all three requests, so its remembered time and headers carry over
// from step to step.
it('the preview header follows the build it serves: none before a build, each rebuild\'s own policy after it', () => {
  root = mkdtempSync(join(tmpdir(), 'preview-headers-'));
  const policy = previewOf(root);
  expect(policy()).toBeNull();
  mkdirSync(join(root, 'dist'));
  build(root, "default-src 'self'", 1_000);
  expect(policy()).toBe("default-src 'self'; frame-ancestors 'none'");
  build(root, "default-src 'self'; connect-src https://backend.test", 2_000);
  expect(policy()).toBe("default-src 'self'; connect-src https://backend.test; frame-ancestors 'none'");
});
