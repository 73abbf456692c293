// A crash-report DSN as the SDK reads it: "scheme://publicKey[:secret]@host[:port]/[path/]projectId".
// The SDK prints a DSN it cannot read in full, key included, so the app checks it first.

const DSN = /^(\w+):\/\/(\w+)(?::(\w+)?)?@(\[[:.%\w]+\]|[\w.-]+)(?::(\d+))?\/(.+)$/;

/** Where the DSN's reports go ("scheme://host[:port]"), or null when it is not a DSN the SDK takes. */
export function dsnOrigin(dsn: string): string | null {
  const m = DSN.exec(dsn);
  if (!m) return null;
  const [, scheme, , , host, port, path] = m;
  const project = path.split('/').pop() ?? '';
  if ((scheme !== 'http' && scheme !== 'https') || !/^\d/.test(project)) return null;
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}
