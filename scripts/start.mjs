// npm start: install what is missing, build, and serve the app on http://localhost:$PORT (4173).
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
execSync('npx vite build', { stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
console.log(`Tarsel Sounds HD: http://localhost:${port}`);
execSync(`npx vite preview --port ${port} --strictPort --host localhost --bypass-lock`, { stdio: 'inherit' });
