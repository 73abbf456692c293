// Lighthouse mobile figures, several runs.
import { lighthouseScores } from '../lighthouse.mjs';
import { figure } from '../lib/stats.mjs';

export async function lighthouseFigures(url, chromePath, runs) {
  const all = [];
  for (let i = 0; i < runs; i++) {
    const r = await lighthouseScores(url, chromePath);
    all.push(r);
    const score = r.scores.performance;
    console.log(`    run ${i + 1}: performance ${Number.isFinite(score) ? score : 'none'}, LCP ${r.lcp === undefined || r.lcp === null ? 'none' : `${Math.round(r.lcp)} ms`}${r.runtimeError ? `, error ${r.runtimeError}` : ''}`);
  }
  const last = all.at(-1);
  const element = last.lcpElement ?? (last.lcpElementError ? `not read (${last.lcpElementError.split(':').slice(0, 2).join(':').slice(0, 90)})` : 'none');
  console.log(`    LCP element: ${element}${last.runtimeError ? `, error ${last.runtimeError}` : ''}`);
  if (last.failing.length) console.log(`    audits below 0.9: ${last.failing.join(', ')}`);
  const pick = (f) => all.map(f).map((v) => (v === undefined || v === null ? NaN : v));
  // Lighthouse gives no performance score, LCP or TBT when it finds no largest contentful paint.
  const why = last.runtimeError ? `Lighthouse: ${last.runtimeError}` : `Lighthouse computed none (LCP element: ${last.lcpElement ?? 'none'})`;
  return [
    // Every run gives a score, none under 95.
    figure('Lighthouse mobile', 'performance score', pick((r) => r.scores.performance), 'score', { goal: '≥ 95 in every run', ok: (s) => s.runs === runs && s.min >= 95, why }),
    figure('Lighthouse mobile', 'FCP', pick((r) => r.fcp), 'ms'),
    figure('Lighthouse mobile', 'LCP', pick((r) => r.lcp), 'ms', { goal: '≤ 1000 ms', ok: (s) => s.median <= 1000, why }),
    figure('Lighthouse mobile', 'TBT', pick((r) => r.tbt), 'ms', { goal: '0 ms', ok: (s) => s.median === 0, why }),
    figure('Lighthouse mobile', 'CLS', pick((r) => r.cls), '', { goal: '0', ok: (s) => s.median === 0, why }),
    figure('Lighthouse mobile', 'accessibility', pick((r) => r.scores.accessibility), 'score'),
    figure('Lighthouse mobile', 'best practices', pick((r) => r.scores['best-practices']), 'score'),
    figure('Lighthouse mobile', 'SEO', pick((r) => r.scores.seo), 'score'),
  ];
}
