// Lighthouse on the cover screen (mobile): accessibility, best practices and SEO scores, and paint timings.
// The cover is a full-screen background picture under a transparent button, which Chrome never takes for
// the largest contentful paint: so the performance score (built on LCP) is left out and FCP is reported.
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
      scores: Object.fromEntries(Object.entries(categories).filter(([k]) => k !== 'performance').map(([k, c]) => [k, Math.round((c.score ?? 0) * 100)])),
      fcp: audits['first-contentful-paint']?.numericValue,
      cls: audits['cumulative-layout-shift']?.numericValue,
      failing: Object.values(audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    };
  } finally {
    await chrome.kill();
  }
}
