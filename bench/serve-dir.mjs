// Serves a built folder on 127.0.0.1 for `npm run bench -- --url`: node bench/serve-dir.mjs DIR PORT
import { serve } from './lib/serve.mjs';

const [dir, port] = process.argv.slice(2);
if (!dir || !port) {
  console.log('usage: node bench/serve-dir.mjs DIR PORT');
  process.exit(1);
}
const s = await serve([dir], Number(port));
console.log(`serving ${dir} at ${s.origin}`);
