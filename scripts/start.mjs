// npm start: install what is missing, build, and serve the app on http://localhost:$PORT (4173).
// The server is a child of this process: stopping this one by its id stops it too.
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { runChild } from './run-child.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
console.log(`Tarsel Sounds HD: http://localhost:${port}`);
// Vite itself, not through npx, so the signal reaches the server.
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
runChild(process.execPath, [vite, 'preview', '--port', port, '--strictPort', '--host', 'localhost', '--bypass-lock']);
