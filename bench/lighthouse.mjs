// Lighthouse (mobile, its default simulated throttling) on the first screen: the performance score and its
// paint figures, plus the other categories' scores.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';

export async function lighthouseScores(url, chromePath) {
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const { categories, audits } = result.lhr;
    return {
      scores: Object.fromEntries(Object.entries(categories).map(([k, c]) => [k, c.score === null ? NaN : Math.round(c.score * 100)])),
      fcp: audits['first-contentful-paint']?.numericValue,
      lcp: audits['largest-contentful-paint']?.numericValue,
      tbt: audits['total-blocking-time']?.numericValue,
      cls: audits['cumulative-layout-shift']?.numericValue,
      lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? null,
      // Lighthouse 12.2.3 cannot read the element from this Chromium's traces (its RootCauses step fails); the
      // metric itself is unaffected.
      lcpElementError: audits['largest-contentful-paint-element']?.errorMessage ?? null,
      runtimeError: result.lhr.runtimeError?.code ?? null,
      failing: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    await chrome.kill();
  }
}
