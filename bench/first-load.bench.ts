/**
 * The library's first load on a phone-class CPU (Debian's Chromium at 390×844, CPU throttled 4×): what the
 * first screen loads, when it paints, and every task over 50 ms from the navigation to the library's idle.
 *
 * Each build is loaded BENCH_LOADS=<n> times in fresh profiles (5), and with BENCH_BASELINE=<git ref> that
 * commit too, alternately with this tree, so a slow stretch of the machine hits both alike.
 */
import { availableParallelism, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { test } from 'vitest';
import { launchChromium, phoneContext } from '../e2e/harness';
import { measuredBuilds } from './app-builds';
import { median } from './stats';
import { markdownTable } from './text-table';

interface LoadedResource {
  url: string;
  type: string;
  gzipBytes: number;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** A script that ran in a long frame, as the browser's long-animation-frame entry reports it. */
interface StartScript {
  duration: number;
  invoker: string;
  sourceURL: string;
  sourceFunctionName: string;
}

/** A main-thread stretch over 50 ms (a long animation frame) during the first load. */
interface StartTask {
  startMs: number;
  durationMs: number;
  scripts: StartScript[];
}

// The first screen's budgets: its JavaScript, everything it loads, and when its largest paint lands on a
// phone-class CPU (4× throttled).
const budgets = { firstScreenJsKb: 110, firstLoadKb: 300, lcpMs: 1000 };

/** One load's figures and its printed detail. */
interface FirstLoad {
  jsBytes: number;
  lcpMs: number;
  longTasks: StartTask[];
  report: string;
}

async function loadOnce(browser: Browser, url: string): Promise<FirstLoad> {
  const context = await phoneContext(browser);
  try {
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
      const w = window as unknown as { lcpMs: number; longTasks: StartTask[]; longFrames: StartTask[] };
      w.lcpMs = 0;
      w.longTasks = [];
      w.longFrames = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.lcpMs = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      // Every task over 50 ms from the navigation on, and every frame over 50 ms with the scripts it ran.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration, scripts: [] });
        }
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const scripts = (entry as PerformanceEntry & { scripts?: StartScript[] }).scripts ?? [];
          w.longFrames.push({
            startMs: entry.startTime,
            durationMs: entry.duration,
            scripts: scripts
              .filter((script) => script.duration >= 5)
              .map((script) => ({
                duration: script.duration,
                invoker: script.invoker,
                sourceURL: script.sourceURL,
                sourceFunctionName: script.sourceFunctionName,
              })),
          });
        }
      }).observe({ type: 'long-animation-frame', buffered: true });
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    const timing = await page.evaluate(() => ({
      lcpMs: (window as unknown as { lcpMs: number }).lcpMs,
      longTasks: (window as unknown as { longTasks: StartTask[] }).longTasks,
      longFrames: (window as unknown as { longFrames: StartTask[] }).longFrames,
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
      ['tasks over 50 ms, CPU 4×', `${timing.longTasks.length}`, '0'],
      [
        'longest task, CPU 4×',
        `${Math.max(0, ...timing.longTasks.map((task) => task.durationMs)).toFixed(0)} ms`,
        '50 ms',
      ],
    ];
    const report = [
      `${'measure'.padEnd(34)}${'measured'.padStart(12)}${'budget'.padStart(10)}`,
      ...rows.map(
        ([name, value, budget]) => `${name?.padEnd(34)}${value?.padStart(12)}${budget?.padStart(10)}`,
      ),
      'tasks over 50 ms (start, duration):',
      ...timing.longTasks.map(
        (task) => `  ${task.startMs.toFixed(0).padStart(6)} ms  ${task.durationMs.toFixed(0)} ms`,
      ),
      'frames over 50 ms and their scripts of 5 ms or more:',
      ...timing.longFrames.flatMap((frame) => [
        `  ${frame.startMs.toFixed(0).padStart(6)} ms  ${frame.durationMs.toFixed(0)} ms`,
        ...frame.scripts.map(
          (script) =>
            `      ${script.duration.toFixed(0).padStart(4)} ms  ${script.invoker} ${script.sourceFunctionName} ${script.sourceURL.split('/').pop()}`,
        ),
      ]),
      `resources: ${resources.length}; fonts: ${fonts.join(', ') || 'none'}`,
      ...resources.map(
        (r) =>
          `  ${kb(r.gzipBytes).padStart(7)} KB  ${r.type.padEnd(10)} ${beforePaint.has(r.url) ? 'first screen' : 'after paint '}  ${new URL(r.url).pathname}`,
      ),
    ].join('\n');
    const longTasks = timing.longTasks;
    return { jsBytes, lcpMs, longTasks, report };
  } finally {
    await context.close();
  }
}

const loadCount = () => {
  const value = Number(process.env.BENCH_LOADS ?? 5);
  return Number.isInteger(value) && value > 0 ? value : 5;
};

const longestOf = (load: FirstLoad) => Math.max(0, ...load.longTasks.map((task) => task.durationMs));

test('first load of the library', async () => {
  const { builds, close } = await measuredBuilds();
  const browser = await launchChromium();
  const loads = new Map<string, FirstLoad[]>(builds.map((build) => [build.label, []]));
  const loadsBefore = loadavg()[0] ?? 0;
  try {
    for (let turn = 0; turn < loadCount(); turn++) {
      // Alternately, so a slow stretch of the machine hits each build alike.
      const order = turn % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) loads.get(build.label)?.push(await loadOnce(browser, build.app.url));
    }
  } finally {
    await browser.close();
    await close();
  }
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const lines: string[] = [];
  for (const build of builds) {
    const all = loads.get(build.label) ?? [];
    // The load of median longest task shows its detail.
    const typical = [...all].sort((a, b) => longestOf(a) - longestOf(b))[Math.floor((all.length - 1) / 2)];
    lines.push(`First load of the library at 390×844, ${build.label}, the load of median longest task:`);
    if (typical) lines.push(typical.report);
  }
  const summary = builds.map((build) => {
    const all = loads.get(build.label) ?? [];
    const counts = all.map((load) => load.longTasks.length);
    return [
      build.label,
      String(all.length),
      `${median(counts)} (${Math.min(...counts)}–${Math.max(...counts)})`,
      `${ms(median(all.map(longestOf)))} (${ms(Math.min(...all.map(longestOf)))}–${ms(Math.max(...all.map(longestOf))).replace(' ms', '')} ms)`,
      ms(median(all.map((load) => load.lcpMs))),
      `${kb(median(all.map((load) => load.jsBytes)))} KB`,
      all
        .map((load) => load.longTasks.map((task) => task.durationMs.toFixed(0)).join('/') || '–')
        .join(' · '),
    ];
  });
  lines.push(
    `Tasks over 50 ms at CPU 4× (goal: none, longest ≤ 50 ms; first-screen JS ≤ ${budgets.firstScreenJsKb} KB); machine load ${loadsBefore.toFixed(1)} → ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
    markdownTable(
      [
        'build',
        'loads',
        'tasks > 50 ms, median (range)',
        'longest, median (range)',
        'LCP median',
        'first-screen JS',
        "each load's long tasks (ms)",
      ],
      summary,
    ),
  );
  console.log(lines.join('\n'));
});
