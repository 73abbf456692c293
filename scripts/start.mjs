// npm start: install what is missing, build, and serve the app on http://localhost:$PORT (4173).
// The build and the server are children of this process: stopping this one, or the `npm start` above it, by
// its id stops them too.
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { exitOf, runChild } from './run-child.mjs';

ensureDeps();
// Vite itself, not through npx, so the signals reach it.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
if ((await exitOf(runChild(process.execPath, [vite, 'build']))) === 0) {
  const port = process.env.PORT ?? '4173';
  console.log(`Tarsel Sounds HD: http://localhost:${port}`);
  runChild(process.execPath, [vite, 'preview', '--port', port, '--strictPort', '--host', 'localhost', '--bypass-lock']);
}
