import { gzipSync } from 'node:zlib';
import { test } from 'vitest';
import { launchChromium, phoneContext, serveApp } from '../e2e/harness';

interface LoadedResource {
  url: string;
  type: string;
  gzipBytes: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

// The first screen's budgets: its JavaScript, everything it loads, and when its largest paint lands on a
// phone-class CPU (4× throttled).
const budgets = { firstScreenJsKb: 110, firstLoadKb: 300, lcpMs: 1000 };

test('first load of the library', async () => {
  const app = await serveApp();
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // A first visit: the service worker's precache is measured apart from what the first screen needs.
    await context.route('**/sw.js', (route) => route.abort());
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const resources: LoadedResource[] = [];
    page.on('response', async (response) => {
      const body = await response.body().catch(() => null);
      if (!body) return;
      const type = response.request().resourceType();
      const compressible = /javascript|css|html|json|svg/.test(response.headers()['content-type'] ?? '');
      resources.push({
        url: response.url(),
        type,
        gzipBytes: compressible ? gzipSync(body, { level: 9 }).length : body.length,
      });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { lcpMs: number };
      w.lcpMs = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.lcpMs = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(app.url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    const timing = await page.evaluate(() => ({
      lcpMs: (window as unknown as { lcpMs: number }).lcpMs,
      fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      // paintTime is newer than the DOM types here.
      fcpRenderedMs:
        (performance.getEntriesByName('first-contentful-paint')[0] as { paintTime?: number } | undefined)
          ?.paintTime ?? null,
      started: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((entry) => ({ url: entry.name, startMs: entry.startTime })),
    }));
    const { lcpMs, fcpMs } = timing;
    // What the first screen needs is what was asked for before its first contentful frame was drawn: the
    // screens' preload and the service worker start after that frame. The paint's own time (startTime) is
    // when the frame was presented, by which time the preload may already have been asked for; paintTime is
    // when the page's thread finished drawing it.
    const firstFrameMs = timing.fcpRenderedMs ?? fcpMs;
    const beforePaint = new Set(
      timing.started.filter((entry) => entry.startMs < firstFrameMs).map((entry) => entry.url),
    );
    const jsBytes = resources
      .filter((r) => r.type === 'script' && beforePaint.has(r.url))
      .reduce((sum, r) => sum + r.gzipBytes, 0);
    const allBytes = resources.reduce((sum, r) => sum + r.gzipBytes, 0);
    const fonts = resources.filter((r) => r.type === 'font').map((r) => r.url.split('/').pop());
    const rows = [
      ['first screen JavaScript (gzip)', `${kb(jsBytes)} KB`, `${budgets.firstScreenJsKb} KB`],
      ['whole first load (gzip)', `${kb(allBytes)} KB`, `${budgets.firstLoadKb} KB`],
      ['largest contentful paint, CPU 4×', `${lcpMs.toFixed(0)} ms`, `${budgets.lcpMs} ms`],
      ['first contentful paint, CPU 4×', `${fcpMs.toFixed(0)} ms`, ''],
      ['its frame drawn, CPU 4×', `${firstFrameMs.toFixed(0)} ms`, ''],
    ];
    console.log(
      [
        'First load of the library at 390×844',
        `${'measure'.padEnd(34)}${'measured'.padStart(12)}${'budget'.padStart(10)}`,
        ...rows.map(
          ([name, value, budget]) => `${name?.padEnd(34)}${value?.padStart(12)}${budget?.padStart(10)}`,
        ),
        `resources: ${resources.length}; fonts: ${fonts.join(', ') || 'none'}`,
        ...resources.map(
          (r) =>
            `  ${kb(r.gzipBytes).padStart(7)} KB  ${r.type.padEnd(10)} ${beforePaint.has(r.url) ? 'first screen' : 'after paint '}  ${new URL(r.url).pathname}`,
        ),
      ].join('\n'),
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
});
