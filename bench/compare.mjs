// Two bench results side by side, as a Markdown table: node bench/compare.mjs BEFORE.json AFTER.json
import { readFileSync } from 'node:fs';
import { cell } from './lib/stats.mjs';

const [a, b] = process.argv.slice(2).map((f) => JSON.parse(readFileSync(f, 'utf8')));
if (!a || !b) {
  console.log('usage: node bench/compare.mjs BEFORE.json AFTER.json');
  process.exit(1);
}
const key = (r) => `${r.group}: ${r.name}`;
const before = new Map(a.figures.map((r) => [key(r), r]));
const names = [...new Set([...a.figures.map(key), ...b.figures.map(key)])];
const after = new Map(b.figures.map((r) => [key(r), r]));
console.log(`| figure | before (${a.url ?? 'this build'}) | after (${b.url ?? 'this build'}) | goal | met after | note |`);
console.log('|---|---|---|---|---|---|');
for (const n of names) {
  const r = after.get(n) ?? before.get(n);
  const met = after.get(n)?.met;
  console.log(`| ${n} | ${cell(before.get(n))} | ${cell(after.get(n))} | ${r.goal} | ${met === null || met === undefined ? '' : met ? 'yes' : 'no'} | ${after.get(n)?.note ?? ''} |`);
}
for (const [which, r] of [['before', a], ['after', b]]) if (r.served) console.log(`${which}: ${r.served.line}`);
const load = (m) => (m.loadAverage ? `, load average ${m.loadAverage.join(' ')}` : '');
console.log(`\n${b.machine.cpu}, ${b.machine.cores} cores, ${b.machine.memoryGB} GB, ${b.machine.os}, Chromium ${b.machine.chromium}${load(b.machine)}; ${b.date}`);
