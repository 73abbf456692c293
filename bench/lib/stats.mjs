// Several runs of one figure summed up as median, min and max.

/** @param {number[]} values */
export function summary(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return { median: NaN, min: NaN, max: NaN, runs: values.length };
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], runs: v.length };
}

/**
 * One row of the table.
 * @param {string} group @param {string} name @param {number[]} values @param {string} unit
 * @param {{ goal?: string, ok?: (s: ReturnType<typeof summary>) => boolean, note?: string, why?: string }} [o]
 *   why: what is said when the goal could not be measured
 */
export function figure(group, name, values, unit, o = {}) {
  const s = summary(values);
  // A goal the run could not measure is not met, and says why.
  const unmeasured = o.ok && !Number.isFinite(s.median);
  const note = unmeasured ? (o.why ?? (o.note || 'not measured')) : (o.note ?? '');
  return { group, name, unit, ...s, values, goal: o.goal ?? '', met: o.ok ? (unmeasured ? false : o.ok(s)) : null, note };
}

const fmt = (x, unit) => {
  if (!Number.isFinite(x)) return '–';
  if (unit === 'KB' || unit === 'MB') return x.toFixed(2);
  if (unit === 'score' || unit === 'fps' || unit === 'count') return String(Math.round(x));
  if (unit === 'ms') return x < 10 ? x.toFixed(1) : String(Math.round(x));
  return String(Math.round(x * 1000) / 1000);
};

/** Median and range of a row as one cell, e.g. "92 ms (81 – 131)". */
export const cell = (r) =>
  !r || !Number.isFinite(r.median) ? '–' : `${fmt(r.median, r.unit)} ${r.unit}${r.runs > 1 ? ` (${fmt(r.min, r.unit)} – ${fmt(r.max, r.unit)})` : ''}`.replace('  ', ' ');

/** The printed table: one line a figure. */
export function printTable(rows) {
  const lines = rows.map((r) => ({
    figure: `${r.group}: ${r.name}`,
    median: `${fmt(r.median, r.unit)} ${r.unit}`,
    'min – max': r.runs > 1 && Number.isFinite(r.min) ? `${fmt(r.min, r.unit)} – ${fmt(r.max, r.unit)}` : '',
    runs: String(r.runs),
    goal: r.goal,
    met: r.met === null ? '' : r.met ? 'yes' : 'no',
    note: r.note ?? '',
  }));
  const cols = ['figure', 'median', 'min – max', 'runs', 'goal', 'met', 'note'];
  const width = cols.map((c) => Math.max(c.length, ...lines.map((l) => l[c].length)));
  const row = (cells) => `| ${cells.map((c, i) => c.padEnd(width[i])).join(' | ')} |`;
  console.log(row(cols));
  console.log(row(width.map((w) => '-'.repeat(w))));
  for (const l of lines) console.log(row(cols.map((c) => l[c])));
}
